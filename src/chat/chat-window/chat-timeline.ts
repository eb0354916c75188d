import { ChatMessage } from '../chat.models';
import { ListedMessage, MessageList } from './message-list';
import { Outbox, SendState } from './outbox';

/** One row of the window: a message the server sent, or one of the member's on its way. */
export type TimelineRow =
  | { readonly kind: 'message'; readonly message: ChatMessage }
  | {
      readonly kind: 'outgoing';
      readonly id: number;
      readonly text: string;
      readonly state: SendState;
    };

/**
 * What the chat window shows of one conversation: the server's messages (history and live),
 * then the member's own texts that the server has not sent back yet.
 */
export class ChatTimeline {
  private readonly list: MessageList;
  private readonly outbox = new Outbox();

  constructor(
    private readonly logged: string,
    chatting: string,
  ) {
    this.list = new MessageList(
      (message) => message.member === logged || message.member === chatting,
    );
  }

  historyAsked(): void {
    this.list.historyAsked();
  }

  historyArrived(history: readonly ChatMessage[]): void {
    const before = new Map(
      this.outbox.texts().map((text) => [text, this.list.count(this.logged, text)] as const),
    );
    this.list.historyArrived(history);
    this.outbox.historyArrived(
      (echo) => this.list.items.includes(echo),
      before,
      (text) => this.list.count(this.logged, text),
    );
  }

  /** A live message came; `liveReady` shows it once its sender's picture is known. */
  liveArrived(message: ChatMessage): ListedMessage {
    const item = this.list.arrived(message);
    if (message.member === this.logged) this.outbox.echoArrived(message.text, item);
    return item;
  }

  liveReady(item: ListedMessage, message: ChatMessage): void {
    if (this.list.ready(item, message)) this.outbox.echoShown(item);
  }

  /** A text goes out; answers its id for what the server says of it. */
  sending(text: string): number {
    return this.outbox.queue(text).id;
  }

  acknowledged(id: number): void {
    this.outbox.acknowledged(id);
  }

  failed(id: number): void {
    this.outbox.failed(id);
  }

  /** Answers whether the text was taken out of the window (the server never stored it). */
  refused(id: number): boolean {
    return this.outbox.refused(id);
  }

  /** Answers the text to send again, or null when the id names no failed text. */
  retry(id: number): string | null {
    return this.outbox.retry(id)?.text ?? null;
  }

  rows(): TimelineRow[] {
    const rows: TimelineRow[] = [];
    for (const item of this.list.items) {
      if (item.ready) rows.push({ kind: 'message', message: item.message });
    }
    for (const entry of this.outbox.entries) {
      rows.push({ kind: 'outgoing', id: entry.id, text: entry.text, state: entry.state });
    }
    return rows;
  }
}
