import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { APP_CONFIG } from '@app/config/tokens';
import { UtilsService } from '@commons/device/utils.service';
import { ChatEvents } from '../chat.models';
import {
  RealtimeReply,
  RealtimeRequest,
  RealtimeRequestError,
  buildEnvelope,
  isFailedReply,
} from './realtime-envelope';

/** The version this client names itself with in the handshake; kept equal to package.json's. */
export const CLIENT_VERSION = '0.1.0';

/** How long a request waits for its acknowledgement before it counts as failed. */
export const REALTIME_ANSWER_TIMEOUT_MS = 20_000;

/** Opens the socket; tests provide their own. */
export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

export const CHAT_SOCKET_FACTORY = new InjectionToken<SocketFactory>('CHAT_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => io,
});

/**
 * The one realtime connection to the chat server: requests with acknowledgements, and the
 * server's named events. It is opened on first use and kept by socket.io's own reconnection;
 * the listeners live on the one socket object, so they survive every reconnection.
 */
@Injectable({ providedIn: 'root' })
export class ChatSocket {
  private readonly config = inject(APP_CONFIG);
  private readonly utils = inject(UtilsService);
  private readonly factory = inject(CHAT_SOCKET_FACTORY);
  private socket: Socket | null = null;
  /** The authorization the server has bound this connection to, if any. */
  private boundAuthorization: string | null = null;
  /** Whether this connection was up before; set back when it is ended on purpose. */
  private wasConnected = false;
  private readonly reconnected = new Subject<void>();
  /** Taken as up until a connection is seen to fail, so that nothing says "offline" at start. */
  private readonly up = new BehaviorSubject<boolean>(true);

  /** Whether the connection is up, or at least not yet seen down; the current value first. */
  readonly connected: Observable<boolean> = this.up.pipe(distinctUntilChanged());

  /**
   * Connections made again after a loss that the server did not restore: the server knows this
   * socket no longer, so whoever needs its events sends an authorized request again.
   */
  readonly reconnects: Observable<void> = this.reconnected.asObservable();

  /** Sends one request; delivers the body of a success, or fails with `RealtimeRequestError`. */
  request<T>(request: RealtimeRequest): Observable<T> {
    return new Observable<T>((subscriber) => {
      const envelope = buildEnvelope(request);
      const socket = this.connectedFor(envelope.headers['authorization'] ?? null);
      let active = true;
      socket
        .timeout(REALTIME_ANSWER_TIMEOUT_MS)
        .emit(envelope.method, envelope, (error: Error | null, reply: RealtimeReply) => {
          if (!active) return;
          if (error || isFailedReply(reply)) {
            subscriber.error(
              new RealtimeRequestError(
                request.url,
                error ? null : (reply?.statusCode ?? null),
                reply?.body,
              ),
            );
            return;
          }
          subscriber.next(reply.body as T);
          subscriber.complete();
        });
      return () => (active = false);
    });
  }

  /** Every payload of one event, until the subscription ends. */
  on<K extends keyof ChatEvents>(event: K): Observable<ChatEvents[K]> {
    return new Observable<ChatEvents[K]>((subscriber) => {
      const socket = this.connectedFor(null);
      const listener = (payload: ChatEvents[K]) => subscriber.next(payload);
      socket.on(event as string, listener);
      return () => socket.off(event as string, listener);
    });
  }

  /**
   * Ends the connection, and with it the server's binding to the member who used it; the next
   * request or listener connects again.
   */
  disconnect(): void {
    this.socket?.disconnect();
    this.boundAuthorization = null;
    this.wasConnected = false;
    this.up.next(true);
  }

  private connectedFor(authorization: string | null): Socket {
    const socket = this.socket ?? this.open();
    // A connection bound to another member's token would keep receiving that member's events.
    if (authorization && this.boundAuthorization && authorization !== this.boundAuthorization) {
      this.disconnect();
    }
    if (!socket.active) socket.connect();
    if (authorization && !this.boundAuthorization) this.boundAuthorization = authorization;
    return socket;
  }

  private open(): Socket {
    const server = new URL(this.config.chatServer);
    const base = server.pathname.replace(/\/+$/, '');
    const socket = this.factory(server.origin, {
      path: `${base}/socket.io`,
      transports: ['websocket'],
      query: {
        sdk_language: 'javascript',
        sdk_platform: this.utils.isNativeApp ? 'cordova' : 'browser',
        sdk_version: CLIENT_VERSION,
      },
    });
    socket.on('connect', () => {
      if (this.wasConnected && !socket.recovered) {
        this.boundAuthorization = null;
        this.reconnected.next();
      }
      this.wasConnected = true;
      this.up.next(true);
    });
    socket.on('disconnect', (reason: string) => {
      // ended here on purpose (a log-out): not a loss
      if (reason === 'io client disconnect') return;
      this.up.next(false);
      // a server that shuts down (a restart, a deploy) ends the connection itself, and socket.io
      // does not try again after that: keep trying, so live messages come back with the server
      if (reason === 'io server disconnect') socket.connect();
    });
    socket.on('connect_error', () => this.up.next(false));
    this.socket = socket;
    return socket;
  }
}
