/** Records that cross the wire between the chat screens and the chat server. */

/** The chat login kept on this device; `expiry` is milliseconds since the epoch. */
export interface ChatLoginRecord {
  loggedUser: string;
  isLoggedIn: boolean;
  expiry: number;
}

/** Picture limits of the chat screens; sizes in bytes. */
export interface ImageLimits {
  imageCountLimit: number;
  sendImageSizeLimit: number;
  profImageSizeLimit: number;
}

export interface FieldOption {
  code: string;
  text: string;
}

/**
 * One field of a member's profile. Properties not named here (the field's id, for one) travel
 * back to the server exactly as they came.
 */
export interface ProfileField {
  code: string;
  name?: string;
  fieldType?: { type: 'Text' | 'Select' | string };
  fieldOptions?: FieldOption[];
  fieldValue: string;
  isInterestedIn?: boolean;
  order?: number;
  isDefault?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [property: string]: unknown;
}

/** The server's bookkeeping on a profile field, never sent back. */
export const PROFILE_BOOKKEEPING = [
  'createdAt',
  'fieldOptions',
  'fieldType',
  'isInterestedIn',
  'name',
  'order',
  'updatedAt',
  'isDefault',
] as const;

/** The profile form's template, or a member's profile with their values. */
export interface ProfileTemplate {
  /** The e-mail field first, then the password field. */
  emailPassFields: ProfileField[];
  fields: ProfileField[];
  interestedFields: ProfileField[];
  /** Its `fieldValue` is the picture reference, empty text when there is none. */
  profImgField: ProfileField;
}

/** A member in the member lists. `profImgUrl` is empty text for a member without a picture. */
export interface MemberCard {
  member: string;
  fullName: string;
  profImgUrl: string;
}

export interface LikedMemberInfo {
  fullName: string;
  profImgUrl: string;
}

export type ConversationStatus = 'PENDING' | 'ACCEPT';

export interface ConversationEntry {
  chatMemberId: string;
  likedByMember: string;
  likedToMember: string;
  status: ConversationStatus;
  fullName: string;
  profImgUrl: string;
  requiredDate: string;
  /** Set here: whether the other member has messages this member has not seen. */
  unseen?: boolean;
}

export interface ChatMessage {
  /** The server's identifier; later messages have larger ones. */
  id?: string;
  conversationId?: string;
  /** The sender. */
  member: string;
  /** The text, or the address of a picture on the app file server. */
  text: string;
  profImgUrl: string;
  createdAt?: string;
  /** Set here: whether `text` is a picture address. */
  isImage?: boolean;
}

/** Body of "/api/addChat". */
export interface OutgoingMessage {
  appId: string;
  loggedMemberId: string;
  conversationId: string;
  chattingMemberId: string;
  text: string;
  /** The sender's first name. */
  userName: string;
}

export interface ConversationHistory {
  messages: ChatMessage[];
}

/** Answer to a login attempt; `warning` explains a refusal. */
export interface LoginReply {
  status: boolean;
  id?: string;
  userToken?: string;
  deviceUUID?: string | null;
  warning?: string;
}

export interface AcceptReply {
  createdConversation: { id: string };
  acceptedRecord: { likedBy: string; likedTo: string };
}

export interface UnseenCount {
  fromMemberId: string;
  count: number;
}

/** Unseen messages per sender, from "/api/getUnseenChatCounts" and "mailbox_status". */
export interface UnseenCounts {
  msgCountInfo: UnseenCount[];
}

/** Answer of a profile update: updated, failed, or the e-mail belongs to another member. */
export type UpdateMemberAnswer = 'U' | 'E' | 'D';

export interface UnmatchAnswer {
  status: 'Done' | 'Fail';
}

export interface RequestStatus {
  hasClicked: boolean;
}

/** What `getConversationInfo` answers when the pair has no conversation. */
export const NO_CONVERSATION = 'Faild';

/** Payload of "chatmessage". */
export interface ChatMessageEvent {
  message: ChatMessage;
}

/** Payload of "chatlikes"; `likedBy` is the member who liked. */
export interface ChatLikeEvent {
  likedBy?: string;
  [field: string]: unknown;
}

/** Payload of "track_device": the device the member has just logged in on. */
export interface TrackDeviceEvent {
  deviceUUID?: string | null;
}

/** The realtime events the chat server sends, with their payloads. */
export interface ChatEvents {
  chatmessage: ChatMessageEvent;
  chatlikes: ChatLikeEvent;
  mailbox_status: UnseenCounts;
  track_device: TrackDeviceEvent;
}
