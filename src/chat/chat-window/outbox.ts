import { ListedMessage } from './message-list';

/**
 * Where a text the member sent stands: on its way (shown greyed, with a clock), answered by the
 * server before its echo came, or not sent (shown with a retry).
 */
export type SendState = 'sending' | 'sent' | 'failed';

export interface OutboxEntry {
  readonly id: number;
  readonly text: string;
  state: SendState;
  /** The server's copy that came back, shown in its place once its picture is known. */
  echo: ListedMessage | null;
}

/**
 * The member's texts that the server has not yet sent back. The server sends each stored
 * message back to its sender (before it answers the request), so that echo is what marks a text
 * as delivered; an answer that fails while the echo came means the text was stored after all.
 */
export class Outbox {
  private list: OutboxEntry[] = [];
  private nextId = 1;

  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  queue(text: string): OutboxEntry {
    const entry: OutboxEntry = { id: this.nextId++, text, state: 'sending', echo: null };
    this.list.push(entry);
    return entry;
  }

  /** A copy of the member's came back: it stands for the oldest entry of that text. */
  echoArrived(text: string, echo: ListedMessage): void {
    const entry = this.list.find((candidate) => !candidate.echo && candidate.text === text);
    if (entry) entry.echo = echo;
  }

  /** The copy shows now, and the entry it stands for goes. */
  echoShown(echo: ListedMessage): void {
    this.list = this.list.filter((entry) => entry.echo !== echo);
  }

  /** The server answered; without an echo yet, the text shows as sent. */
  acknowledged(id: number): void {
    const entry = this.waiting(id);
    if (entry) entry.state = 'sent';
  }

  /** No answer, or a failing one: unless its echo came, the text was not sent. */
  failed(id: number): void {
    const entry = this.waiting(id);
    if (entry) entry.state = 'failed';
  }

  /** The server turned the text down; answers whether it was taken out (its echo never came). */
  refused(id: number): boolean {
    const entry = this.waiting(id);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  /** A failed text goes again; answers it, or null when it is not a failed one. */
  retry(id: number): OutboxEntry | null {
    const entry = this.waiting(id);
    if (!entry || entry.state !== 'failed') return null;
    entry.state = 'sending';
    return entry;
  }

  /**
   * A history replaced the list. Entries whose echo it replaced are in it; and when it holds
   * more copies of a text than the list did, the server stored that many of the entries of that
   * text whose echo was lost (with the connection).
   */
  historyArrived(
    stillListed: (echo: ListedMessage) => boolean,
    copiesBefore: ReadonlyMap<string, number>,
    copiesAfter: (text: string) => number,
  ): void {
    this.list = this.list.filter((entry) => !entry.echo || stillListed(entry.echo));
    const stored = new Map<string, number>();
    for (const [text, before] of copiesBefore) stored.set(text, copiesAfter(text) - before);
    this.list = this.list.filter((entry) => {
      if (entry.echo) return true;
      const left = stored.get(entry.text) ?? 0;
      if (left <= 0) return true;
      stored.set(entry.text, left - 1);
      return false;
    });
  }

  /** The texts waiting, each once. */
  texts(): string[] {
    return [...new Set(this.list.map((entry) => entry.text))];
  }

  /** The entry, while its echo has not come back. */
  private waiting(id: number): OutboxEntry | undefined {
    return this.list.find((entry) => entry.id === id && !entry.echo);
  }

  private remove(entry: OutboxEntry): void {
    this.list = this.list.filter((candidate) => candidate !== entry);
  }
}
