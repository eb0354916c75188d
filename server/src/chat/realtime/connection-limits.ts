import type { IncomingMessage } from 'node:http';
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

/**
 * Counts the open realtime connections per address and in all. `admit` is the handshake's check
 * (engine.io's `allowRequest`): it answers the refusal's message, or undefined to let the
 * connection in; `watch` counts the connections once the server exists and drops those that bind
 * no member in time.
 */
export function createConnectionLimits(limits: RealtimeConnectionLimits) {
  const perAddress = new Map<string, number>();
  let total = 0;

  return {
    admit(request: IncomingMessage): string | undefined {
      if (limits.busy?.()) return 'The server is busy: try again in a few seconds';
      if (total >= limits.total) return 'The server has too many connections: try again later';
      if ((perAddress.get(addressOf(request)) ?? 0) >= limits.perAddress) {
        return 'Too many connections from this address: close some first';
      }
      return undefined;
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
