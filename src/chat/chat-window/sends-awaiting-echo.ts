/**
 * Texts sent and not yet confirmed. The server sends a message back to its sender as soon as it
 * has stored it, before it answers the request; after a lost connection that answer may never
 * come while the message itself is replayed. A send whose answer failed counts as failed only
 * when its message did not come back.
 */
export class SendsAwaitingEcho {
  private readonly waiting: { readonly text: string }[] = [];

  /** Notes a send; the returned ticket settles it. */
  expect(text: string): object {
    const ticket = { text };
    this.waiting.push(ticket);
    return ticket;
  }

  /**
   * A message of this member came back: the oldest send of that text is confirmed. Answers
   * whether one was waiting; when none was, it may be the late echo of a send already failed.
   */
  echoed(text: string): boolean {
    const at = this.waiting.findIndex((ticket) => ticket.text === text);
    if (at === -1) return false;
    this.waiting.splice(at, 1);
    return true;
  }

  /** Ends a send; answers whether its message had come back. */
  settle(ticket: object): boolean {
    const at = this.waiting.indexOf(ticket as { text: string });
    if (at === -1) return true;
    this.waiting.splice(at, 1);
    return false;
  }
}
