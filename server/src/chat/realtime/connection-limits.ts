import { STATUS_CODES, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Server, Socket } from 'socket.io';
import { processFileLimit } from '../../http/open-files.ts';

export interface RealtimeConnectionLimits {
  /** Open realtime connections from one network address. */
  perAddress: number;
  /** Open realtime connections in all; keep it well below the process's file limit. */
  total: number;
  /** A connection that has not bound a member (a request with a valid token) by then is dropped. */
  bindWithinMs: number;
  /** Whether new connections are refused now (the process near its file limit). */
  busy?: () => boolean;
}

/** The share of the process's file limit realtime connections may take, leaving the rest to HTTP. */
export const REALTIME_SHARE_OF_FILE_LIMIT = 0.5;

export function defaultRealtimeConnectionLimits(): RealtimeConnectionLimits {
  const fileLimit = processFileLimit() ?? 1024;
  return {
    perAddress: 200,
    total: Math.max(1, Math.floor(fileLimit * REALTIME_SHARE_OF_FILE_LIMIT)),
    bindWithinMs: 30_000,
  };
}

const addressOf = (request: IncomingMessage) => request.socket.remoteAddress ?? '';

/** Why a connection is refused: the status its handshake answers, and the message. */
export interface Refusal {
  status: 429 | 503;
  message: string;
  retryAfterSeconds: number;
}

/**
 * Counts the open realtime connections per address and in all. `admit` is the handshake's check:
 * it answers the refusal, or undefined to let the connection in; `watch` counts the connections
 * once the server exists, answers a refused handshake with its status, and drops connections that
 * bind no member in time.
 */
export function createConnectionLimits(limits: RealtimeConnectionLimits) {
  const perAddress = new Map<string, number>();
  let total = 0;

  const admit = (request: IncomingMessage): Refusal | undefined => {
    if (limits.busy?.()) {
      return {
        status: 503,
        message: 'The server is busy: try again in 5 seconds',
        retryAfterSeconds: 5,
      };
    }
    if (total >= limits.total) {
      return {
        status: 503,
        message: 'The server has too many connections: try again in 30 seconds',
        retryAfterSeconds: 30,
      };
    }
    if ((perAddress.get(addressOf(request)) ?? 0) >= limits.perAddress) {
      return {
        status: 429,
        message: 'Too many connections from this address: close some, then try again in 30 seconds',
        retryAfterSeconds: 30,
      };
    }
    return undefined;
  };

  return {
    admit,

    /**
     * Answers a refused WebSocket handshake before socket.io sees it, with its own status and
     * "Retry-After" (socket.io would answer every refusal 400).
     */
    guardUpgrades(server: HttpServer, path: string): void {
      server.prependListener('upgrade', (request: IncomingMessage, socket: Duplex) => {
        if (!request.url?.startsWith(path)) return;
        const refusal = admit(request);
        if (!refusal) return;
        const body = JSON.stringify({ message: refusal.message });
        socket.end(
          `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\n` +
            'Connection: close\r\n' +
            `Retry-After: ${refusal.retryAfterSeconds}\r\n` +
            'Content-Type: application/json; charset=utf-8\r\n' +
            `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        // socket.io's own listener then finds the connection answered and leaves it
        socket.destroy();
      });
    },

    watch(io: Server): void {
      io.engine.on(
        'connection',
        (client: { request: IncomingMessage; once: (e: 'close', f: () => void) => void }) => {
          const address = addressOf(client.request);
          perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
          total++;
          client.once('close', () => {
            total--;
            const left = (perAddress.get(address) ?? 1) - 1;
            if (left === 0) perAddress.delete(address);
            else perAddress.set(address, left);
          });
        },
      );
      io.on('connection', (socket: Socket) => {
        const deadline = setTimeout(() => {
          if (!(socket.data as { memberId?: string }).memberId) socket.disconnect(true);
        }, limits.bindWithinMs);
        deadline.unref();
        socket.once('disconnect', () => clearTimeout(deadline));
      });
    },
  };
}
