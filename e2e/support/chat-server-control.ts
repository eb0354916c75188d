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
  /** Stops it as a shutdown does: every connection is ended by the server. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with nothing of the connections it had. */
  start(): Promise<void>;
  /** Makes the pages of a context talk to this server instead of the stack's. */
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
  return {
    url,
    start,
    async stop() {
      const app = running;
      running = null;
      await app?.close();
    },
    async use(context) {
      // the configuration names this server, and the page's policy lets it through
      await context.route('**/assets/zivrano.json', async (route) => {
        const response = await route.fetch();
        const config = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...config, chatServer: url } });
      });
    },
  };
}
