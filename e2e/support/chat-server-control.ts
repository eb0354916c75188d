import type { FastifyInstance } from 'fastify';
import type { BrowserContext } from 'playwright-core';
import { buildChatServer } from '../../server/src/chat/chat-server.ts';
import type { TestStack } from './stack';

/**
 * A chat server of the test's own, over the stack's database, that the test stops and starts
 * again on the same port: a restart the app must come through. The stack's own chat server
 * cannot be stopped alone.
 */
export interface ControlledChatServer {
  /** Its address, e.g. "http://127.0.0.1:41234", for the app's `chatServer`. */
  readonly url: string;
  /** The realtime frames the pages received from it, as they received them. */
  readonly framesToPages: string[];
  /** Stops it as a shutdown does: every connection is ended by the server. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with nothing of the connections it had. */
  start(): Promise<void>;
  /**
   * Makes the pages of a context talk to this server instead of the stack's, and hands them its
   * messages as the wire describes them: sender, text and picture, no identifier or date.
   */
  use(context: BrowserContext): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startControlledChatServer(t: TestStack): Promise<ControlledChatServer> {
  let running: FastifyInstance | null = null;
  let port = 0;
  const start = async () => {
    if (running) return;
    const { app } = await buildChatServer({ db: t.stack.db });
    await app.listen({ host: HOST, port });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    port = address.port;
    running = app;
  };
  await start();
  const url = `http://${HOST}:${port}`;
  const framesToPages: string[] = [];
  return {
    url,
    framesToPages,
    start,
    async stop() {
      const app = running;
      running = null;
      if (!app) return;
      const closing = app.close();
      // as a shutdown does: kept-alive and upgraded connections end now, not when they go idle
      app.server.closeAllConnections();
      await closing;
    },
    async use(context) {
      // the configuration names this server, and the page's policy lets it through
      await context.route('**/assets/zivrano.json', async (route) => {
        const response = await route.fetch();
        const config = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...config, chatServer: url } });
      });
      await context.routeWebSocket(
        (address) => address.port === String(port) && address.pathname.startsWith('/socket.io'),
        (page) => {
          const server = page.connectToServer();
          page.onMessage((frame) => server.send(frame));
          server.onMessage((frame) => {
            if (typeof frame !== 'string') return page.send(frame);
            const described = messagesAsDescribed(frame);
            framesToPages.push(described);
            page.send(described);
          });
        },
      );
    },
  };
}

/**
 * A socket.io frame with every chat message in it cut down to the fields the wire describes
 * ("member", "text", "profImgUrl"): our server adds an identifier and a date that another chat
 * server need not send, and the app must not lean on them.
 */
export function messagesAsDescribed(frame: string): string {
  // an engine.io message ("4") carrying a socket.io event or acknowledgement with JSON data
  const start = frame.indexOf('[');
  if (!frame.startsWith('4') || start === -1) return frame;
  let data: unknown;
  try {
    data = JSON.parse(frame.slice(start));
  } catch {
    return frame;
  }
  return frame.slice(0, start) + JSON.stringify(cutDown(data));
}

function cutDown(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cutDown);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (typeof record['member'] === 'string' && 'text' in record) {
    return { member: record['member'], text: record['text'], profImgUrl: record['profImgUrl'] };
  }
  return Object.fromEntries(Object.entries(record).map(([key, inner]) => [key, cutDown(inner)]));
}
