import { ChatMessage } from '../chat.models';

/** Where a message shows: the other member's on the left, the member's own on the right. */
export type BubbleSide = 'left' | 'right';

/** The side of a message between these two members; null for a message of anyone else. */
export function bubbleSide(
  message: ChatMessage,
  logged: string,
  chatting: string,
): BubbleSide | null {
  if (message.member === chatting) return 'left';
  if (message.member === logged) return 'right';
  return null;
}

function idOf(message: ChatMessage): string | null {
  const id: unknown = message.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** The server's identifiers are decimal texts that grow with every message. */
function compareIds(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list with the incoming messages added, each message once: one whose identifier the list
 * already holds is left out (the same message from the history, a live event and a replay), and
 * the others go before the first later message, so that the server's order holds whatever order
 * they arrived in. A message without an identifier goes at the end.
 */
export function mergeMessages(
  list: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const merged = [...list];
  const known = new Set(list.map(idOf).filter((id) => id !== null));
  for (const message of incoming) {
    const id = idOf(message);
    if (id === null) {
      merged.push(message);
      continue;
    }
    if (known.has(id)) continue;
    known.add(id);
    const later = merged.findIndex((item) => {
      const other = idOf(item);
      return other !== null && compareIds(other, id) > 0;
    });
    if (later === -1) merged.push(message);
    else merged.splice(later, 0, message);
  }
  return merged;
}
