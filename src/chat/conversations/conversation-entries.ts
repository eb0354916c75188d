import { ConversationEntry } from '../chat.models';

/** The entries as the list shows them, each marked unseen when its member has unseen messages. */
export function withUnseenMarks(
  entries: readonly ConversationEntry[] | null | undefined,
  unseenMembers: Readonly<Record<string, boolean>> | null | undefined,
): ConversationEntry[] {
  const list = Array.isArray(entries) ? entries : [];
  return list.map((entry) => ({ ...entry, unseen: unseenMembers?.[entry.chatMemberId] === true }));
}

/** Whether an entry stands out: a like not yet answered, or messages not yet seen. */
export function isBold(entry: ConversationEntry): boolean {
  return entry.status === 'PENDING' || entry.unseen === true;
}

/** The other member of an accepted pair, whichever of the two sent the like; empty for neither. */
export function chattingMemberOf(entry: ConversationEntry, logged: string): string {
  if (entry.likedToMember === logged) return entry.likedByMember;
  if (entry.likedByMember === logged) return entry.likedToMember;
  return '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * An entry's date as the list writes it: "MMM d" in English, taken in UTC; empty for no date.
 * Written out here rather than with the framework's date formatting, whose locale tables would
 * otherwise travel with every app's first screen.
 */
export function conversationDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getUTCMonth()] ?? ''} ${date.getUTCDate()}`;
}

/** What the search box compares: the name and the date, as shown. */
export function searchedTexts(entry: ConversationEntry): string[] {
  return [entry.fullName, conversationDate(entry.requiredDate)];
}
