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

/** One message the server sent; a live one shows once its sender's picture is known. */
export interface ListedMessage {
  message: ChatMessage;
  ready: boolean;
}

/** Two copies of one message, as far as the wire tells: messages carry no identifier. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.member === b.member && a.text === b.text;
}

/**
 * The server's messages of the window, in the order they came. A message carries only its
 * sender, its text and a picture address, so copies are told apart by when they came: a fetched
 * history replaces the list, and the live messages that arrived after that fetch was asked for
 * are added after it, but for those the history already ends with (the server stored them
 * before it read the history).
 */
export class MessageList {
  private list: ListedMessage[] = [];
  /** Live messages that came since the history fetch on its way was asked for. */
  private sinceAsked: ListedMessage[] | null = null;

  /** @param mayBeInHistory whether a message belongs to this conversation's history */
  constructor(private readonly mayBeInHistory: (message: ChatMessage) => boolean) {}

  get items(): readonly ListedMessage[] {
    return this.list;
  }

  /** A history fetch goes out now; what comes live from now on may or may not be in it. */
  historyAsked(): void {
    this.sinceAsked = [];
  }

  /** A live message came; it shows once `ready` gives it its picture. */
  arrived(message: ChatMessage): ListedMessage {
    const item: ListedMessage = { message, ready: false };
    this.list.push(item);
    this.sinceAsked?.push(item);
    return item;
  }

  /** The live message, completed; answers false when a history has replaced it meanwhile. */
  ready(item: ListedMessage, message: ChatMessage): boolean {
    if (!this.list.includes(item)) return false;
    item.message = message;
    item.ready = true;
    return true;
  }

  /**
   * The fetched history takes the list's place. An empty one never empties the window: a
   * conversation does not lose its messages, and a failed fetch reads as empty.
   */
  historyArrived(history: readonly ChatMessage[]): void {
    const since = this.sinceAsked ?? [];
    this.sinceAsked = null;
    if (history.length === 0 && this.list.length > 0) return;
    const inHistory = new Set(
      overlap(
        history,
        since.filter((item) => this.mayBeInHistory(item.message)),
      ),
    );
    this.list = [
      ...history.map((message) => ({ message, ready: true })),
      ...since.filter((item) => !inHistory.has(item)),
    ];
  }

  /** How many messages of this sender with this text the list holds. */
  count(member: string, text: string): number {
    return this.list.filter((item) => item.message.member === member && item.message.text === text)
      .length;
  }
}

/**
 * The first live messages that the history ends with: the longest run of them that matches its
 * last messages, in order.
 */
function overlap(history: readonly ChatMessage[], live: readonly ListedMessage[]): ListedMessage[] {
  for (let length = Math.min(history.length, live.length); length > 0; length--) {
    const tail = history.slice(history.length - length);
    if (tail.every((message, at) => sameMessage(message, live[at].message))) {
      return live.slice(0, length);
    }
  }
  return [];
}
