/*
 * Runs a chat server for tests and gives them ways to talk to it: injected HTTP requests, realtime
 * clients and login tokens. The methods of the returned object share one database, a token cache
 * and a list of opened sockets. listen() has to finish before socket() is used, since it sets the
 * address the clients connect to, while as() and token() work without it. close() releases
 * everything and comes last.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'socket.io';
import { io as connect, type ManagerOptions, type Socket } from 'socket.io-client';
import { buildChatServer, type ChatServerOptions } from '../../src/chat/chat-server.ts';
import { createChatRepos, type ChatRepos } from '../../src/chat/repos/index.ts';
import { IN_MEMORY, openDatabase, type Db } from '../../src/db/open-database.ts';
import { CHAT_MEMBERS } from '../../src/seed/chat-members.ts';
import { CHAT_APP } from '../../src/seed/demo-apps.ts';
import { seedDatabase } from '../../src/seed/index.ts';

export type MemberName = keyof typeof CHAT_MEMBERS;

export const APP_ID = CHAT_APP.appId;
export const OWNER_ID = CHAT_APP.userId;

export interface TestChatServer {
  app: FastifyInstance;
  io: Server;
  db: Db;
  repos: ChatRepos;
  /** Where uploaded pictures are written. */
  pictureDir: string;
  /** Set once `listen()` ran: "http://127.0.0.1:<port>". */
  url: string;
  listen(): Promise<string>;
  /** A login token of a seeded member, one per member and server. */
  token(name: MemberName): Promise<string>;
  /** `app.inject` with the member's bearer token. */
  as(name: MemberName, request: InjectOptions): Promise<LightMyRequestResponse>;
  /** A realtime client, connected; closed with the server. */
  socket(options?: Partial<ManagerOptions>): Promise<Socket>;
  close(): Promise<void>;
}

/**
 * Sent with each connection by the helper's clients, and by tests that write their own handshake.
 */
export const CLIENT_QUERY = {
  sdk_language: 'javascript',
  sdk_platform: 'browser',
  sdk_version: '1.0.0',
};

/** The chat server over its own freshly seeded in-memory database. */
export async function createTestChatServer(
  options: Omit<ChatServerOptions, 'db'> = {},
): Promise<TestChatServer> {
  const { db } = openDatabase(IN_MEMORY);
  seedDatabase(db);
  const pictureDir = options.pictureDir ?? mkdtempSync(join(tmpdir(), 'chat-test-pictures-'));
  // The database and picture folder come after the spread, so they win over the caller's options.
  const { app, io } = await buildChatServer({ ...options, db, pictureDir });
  const tokens = new Map<MemberName, string>();
  const sockets: Socket[] = [];
  const server: TestChatServer = {
    app,
    io,
    db,
    repos: createChatRepos(db),
    pictureDir,
    url: '',
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      // address() is null when the server is not listening and a string for a pipe or Unix socket;
      // neither has a port.
      if (address === null || typeof address === 'string') throw new Error('no TCP address');
      server.url = `http://127.0.0.1:${address.port}`;
      return server.url;
    },
    async token(name) {
      // issued as a login would; the login itself has its own tests
      let token = tokens.get(name);
      if (!token) {
        token = server.repos.tokens.issue(CHAT_MEMBERS[name].id);
        tokens.set(name, token);
      }
      return token;
    },
    async as(name, request) {
      const token = await server.token(name);
      // The authorization header is spread last, so it replaces one of the same name in the
      // request.
      return app.inject({
        ...request,
        headers: { ...request.headers, authorization: `Bearer ${token}` },
      });
    },
    async socket(options = {}) {
      // forceNew gives each client its own connection instead of sharing one per address, which
      // tests that count connections depend on. Without reconnection a refusal is final. The
      // caller's options come last and can override all of this.
      const socket = connect(server.url, {
        transports: ['websocket'],
        query: CLIENT_QUERY,
        reconnection: false,
        forceNew: true,
        ...options,
      });
      // Listed before the connection is made, so close() also reaches sockets that were refused.
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      return socket;
    },
    async close() {
      // Clients go first so that they do not hold the server open, and the database last because
      // requests may use it until the app has closed.
      for (const socket of sockets) socket.close();
      await app.close();
      db.close();
      // A folder passed in belongs to the caller and is left in place; the temporary one made here
      // is deleted.
      if (!options.pictureDir) rmSync(pictureDir, { recursive: true, force: true });
    },
  };
  return server;
}

export interface Ack {
  statusCode: number;
  headers: Record<string, string>;
  body: unknown;
}

/** One realtime request, answered by its acknowledgement. */
export function request(socket: Socket, event: string, envelope: unknown): Promise<Ack> {
  // Rejects when no acknowledgement comes within 5 seconds. The cast is not checked at run time.
  return socket.timeout(5000).emitWithAck(event, envelope) as Promise<Ack>;
}

/** The next payload of an event on the socket. */
export function nextEvent<T = unknown>(
  socket: Socket,
  event: string,
  timeoutMs = 5000,
): Promise<T> {
  // Listening starts with the call, so call this before the action that causes the event; one that
  // arrived earlier is missed.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no "${event}" within ${timeoutMs} ms`)),
      timeoutMs,
    );
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** A bearer header for a token. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
