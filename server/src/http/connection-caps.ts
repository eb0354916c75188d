import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { processFileLimit } from './open-files.ts';

/** How many TCP connections the servers of one process take. */
export interface ConnectionCaps {
  /** Open connections from one network address, over every server of the process. */
  perAddress: number;
  /** Open connections in all; below the process's file limit, which the database and logs share. */
  total: number;
}

/** The share of the process's file limit its connections may take. */
export const CONNECTIONS_SHARE_OF_FILE_LIMIT = 0.9;

/**
 * 256 per address (far above what the browsers behind one address keep open: a handful per site;
 * above the 200 realtime connections one address may hold, so an address at that cap still gets
 * HTTP answers), and most of the process's file limit in all.
 */
export function defaultConnectionCaps(): ConnectionCaps {
  const fileLimit = processFileLimit() ?? 1024;
  return { perAddress: 256, total: Math.floor(fileLimit * CONNECTIONS_SHARE_OF_FILE_LIMIT) };
}

/**
 * Counts the connections of several servers together and closes a new one at once when its
 * address, or the process, is at its cap: one client cannot take the files every other client's
 * connection needs.
 */
export function createConnectionCaps(caps: ConnectionCaps) {
  const perAddress = new Map<string, number>();
  let total = 0;

  const admit = (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= caps.perAddress || total >= caps.total) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    total++;
    socket.once('close', () => {
      total--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  };

  return {
    /** Counts the server's connections from now on. */
    watch(server: Server): void {
      server.on('connection', admit);
    },
  };
}
