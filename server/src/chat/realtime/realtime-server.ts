import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import type { ChatEvent, MemberEvents } from '../chat-context.ts';
import type { ChatRepos } from '../repos/index.ts';
import { createConnectionLimits, type RealtimeConnectionLimits } from './connection-limits.ts';
import { jsonText } from './json-text.ts';
import { parseEnvelope, REQUEST_EVENTS, type Envelope } from './envelope.ts';
import { createSocketSessions, type SocketSessionData } from './socket-sessions.ts';

export interface RealtimeOptions {
  repos: ChatRepos;
  /** Which browser origins may connect; connections without an Origin (native, tools) may. */
  allowOrigin(origin: string): boolean;
  /** How long a dropped connection may come back and get the events it missed. */
  recoveryMs: number;
  /** How many connections are let in, and how long one may stay without binding a member. */
  connections: RealtimeConnectionLimits;
}

export interface Acknowledgement {
  statusCode: number;
  headers: Record<string, string>;
  body: unknown;
}

/** What the client names itself with in the handshake query. */
const CLIENT_QUERY = ['sdk_language', 'sdk_platform', 'sdk_version'] as const;

function failure(statusCode: number, message: string): Acknowledgement {
  return { statusCode, headers: { 'content-type': 'application/json' }, body: { message } };
}

/**
 * The realtime channel over socket.io: requests are answered by the same routes as HTTP (so they
 * get the same validation, tokens and errors), and each member's events go to the sockets bound
 * to that member only.
 */
export function attachRealtime(app: FastifyInstance, options: RealtimeOptions) {
  const connections = createConnectionLimits(options.connections);
  const io = new Server<
    Record<string, never>,
    Record<string, never>,
    Record<string, never>,
    SocketSessionData
  >(app.server, {
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !options.allowOrigin(origin)) {
        callback('This origin may not connect', false);
        return;
      }
      const refusal = connections.admit(request);
      callback(refusal?.message ?? null, refusal === undefined);
    },
    connectionStateRecovery: {
      maxDisconnectionDuration: options.recoveryMs,
      skipMiddlewares: true,
    },
  });

  connections.watch(io);
  connections.guardUpgrades(app.server, io.path());

  io.use((socket, next) => {
    const query = socket.handshake.query;
    for (const name of CLIENT_QUERY) {
      const value = query[name];
      if (typeof value !== 'string' || value.trim() === '' || value.length > 100) {
        next(new Error(`Missing handshake query "${name}"`));
        return;
      }
    }
    next();
  });

  const sessions = createSocketSessions(io.sockets, options.repos);

  const answer = async (socket: Socket, envelope: Envelope): Promise<Acknowledgement> => {
    sessions.bind(socket, envelope.authorization);
    const headers: Record<string, string> = { host: socket.handshake.headers.host ?? 'localhost' };
    if (envelope.authorization) headers['authorization'] = envelope.authorization;
    if (envelope.body !== undefined) headers['content-type'] = 'application/json';
    const response = await app.inject({
      method: envelope.method,
      url: envelope.path,
      headers,
      // limits by address count the socket's, not this process's own
      remoteAddress: socket.handshake.address,
      ...(envelope.body !== undefined ? { payload: jsonText(envelope.body) } : {}),
    });
    const type = String(response.headers['content-type'] ?? '');
    let body: unknown = response.body;
    if (type.startsWith('application/json') && response.body !== '') {
      body = JSON.parse(response.body) as unknown;
    }
    return { statusCode: response.statusCode, headers: type ? { 'content-type': type } : {}, body };
  };

  io.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => {
      const ack = args.at(-1);
      // a request without an acknowledgement has nobody to answer
      if (typeof ack !== 'function') return;
      const reply = ack as (answer: Acknowledgement) => void;
      if (!REQUEST_EVENTS.has(event)) {
        reply(failure(400, `Unknown request "${event}": emit "get", "post", "put" or "delete"`));
        return;
      }
      const parsed = parseEnvelope(event, args.length > 1 ? args[0] : undefined);
      if ('error' in parsed) {
        reply(failure(400, parsed.error));
        return;
      }
      answer(socket, parsed.envelope).then(reply, (error: unknown) => {
        app.log.error({ err: error }, 'realtime request failed');
        reply(failure(500, 'Something went wrong on the server'));
      });
    });
  });

  const events: MemberEvents = {
    send(memberId: string, event: ChatEvent, payload: object) {
      io.to(sessions.room(memberId)).emit(event as never, payload as never);
    },
    endSessions: (tokenHashes) => sessions.endSessions(tokenHashes),
  };

  app.addHook('preClose', (done) => {
    io.disconnectSockets(true);
    io.engine.close();
    done();
  });

  return { io, events };
}
