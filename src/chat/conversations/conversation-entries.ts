import { formatDate } from '@angular/common';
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

/** An entry's date as the list writes it: "MMM d", taken in UTC; empty for no date. */
export function conversationDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'MMM d', 'en-US', 'UTC');
}

/** What the search box compares: the name and the date, as shown. */
export function searchedTexts(entry: ConversationEntry): string[] {
  return [entry.fullName, conversationDate(entry.requiredDate)];
}
