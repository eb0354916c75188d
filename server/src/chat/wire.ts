/** The records the chat server answers, built in one place so every route answers them alike. */
import type { ChatMessage } from './repos/conversations.ts';
import type { Like } from './repos/likes.ts';
import { fullName, type ChatMember } from './repos/members.ts';
import { pictureAddress } from './picture-links.ts';

export interface MemberCard {
  member: string;
  fullName: string;
  profImgUrl: string;
}

export function memberCard(base: string, member: ChatMember): MemberCard {
  return { member: member.id, fullName: fullName(member), profImgUrl: memberPicture(base, member) };
}

export function memberPicture(base: string, member: ChatMember): string {
  return pictureAddress(base, member.appId, member.picture);
}

export interface LikeRecord {
  likedBy: string;
  likedTo: string;
  status: Like['status'];
  requiredDate: string;
}

export function likeRecord(like: Like): LikeRecord {
  return {
    likedBy: like.likedBy,
    likedTo: like.likedTo,
    status: like.status,
    requiredDate: like.updatedAt,
  };
}

export interface MessageRecord {
  /** Increasing within the server: history and live copies of one message share it. */
  id: string;
  conversationId: string;
  member: string;
  text: string;
  profImgUrl: string;
  createdAt: string;
}

export function messageRecord(message: ChatMessage, senderPicture: string): MessageRecord {
  return {
    id: String(message.id),
    conversationId: message.conversationId,
    member: message.senderId,
    text: message.text,
    profImgUrl: senderPicture,
    createdAt: message.createdAt,
  };
}
