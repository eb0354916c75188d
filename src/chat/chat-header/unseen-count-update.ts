import { UnseenCounts } from '../chat.models';

/** What one record of unseen counts changes in the header. */
export interface UnseenCountUpdate {
  /** Unseen messages over all senders, those of the open chat left out. */
  readonly total: number;
  /** Every sender counted, mapped to true. */
  readonly unseenMembers: Record<string, boolean>;
  /** Senders whose count the server is to clear: the member whose chat window is open. */
  readonly seenNow: readonly string[];
}

/**
 * Reads a record of unseen counts. For a live update (`openChatWith` set while the chat window
 * shows that member), the open chat's messages are being read, so they count as seen.
 */
export function unseenCountUpdate(
  counts: UnseenCounts | null | undefined,
  openChatWith: string | null,
): UnseenCountUpdate {
  let total = 0;
  const unseenMembers: Record<string, boolean> = {};
  const seenNow: string[] = [];
  const entries = Array.isArray(counts?.msgCountInfo) ? counts.msgCountInfo : [];
  for (const entry of entries) {
    if (openChatWith !== null && entry.fromMemberId === openChatWith) {
      seenNow.push(entry.fromMemberId);
      continue;
    }
    unseenMembers[entry.fromMemberId] = true;
    total += Number(entry.count) || 0;
  }
  return { total, unseenMembers, seenNow };
}
