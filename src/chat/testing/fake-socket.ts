import type { Socket } from 'socket.io-client';
import type { SocketFactory } from '../realtime/chat-socket';

/** One request as the fake socket received it, with ways to answer it. */
export interface SentRequest {
  readonly event: string;
  readonly envelope: Record<string, unknown>;
  answer(reply: unknown): void;
  timeOut(): void;
}

/** Stands in for socket.io's socket: records requests, and plays events and reconnections. */
export class FakeSocket {
  active = false;
  recovered = false;
  readonly sent: SentRequest[] = [];
  opened: { url: string; options: Record<string, unknown> } | null = null;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  /** Like socket.io's: the "connect" event follows a moment later. */
  connect(): this {
    if (!this.active) {
      this.active = true;
      queueMicrotask(() => this.fire('connect', undefined));
    }
    return this;
  }

  disconnect(): this {
    this.active = false;
    return this;
  }

  timeout(_ms: number) {
    return {
      emit: (event: string, envelope: Record<string, unknown>, ack: (...args: unknown[]) => void) =>
        this.sent.push({
          event,
          envelope,
          answer: (reply) => ack(null, reply),
          timeOut: () => ack(new Error('operation has timed out')),
        }),
    };
  }

  on(event: string, listener: (payload: unknown) => void): this {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }

  off(event: string, listener: (payload: unknown) => void): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  fire(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The connection dropped and came back; `recovered` says whether the server restored it. */
  reconnect(recovered: boolean): void {
    this.recovered = recovered;
    this.active = true;
    this.fire('connect', undefined);
  }

  /** The request last sent to a path, answered or not. */
  lastTo(path: string): SentRequest | undefined {
    return [...this.sent]
      .reverse()
      .find((request) => String(request.envelope['url']).includes(path));
  }

  factory(): SocketFactory {
    return (url, options) => {
      this.opened = { url, options: options as Record<string, unknown> };
      this.connect();
      return this as unknown as Socket;
    };
  }
}
