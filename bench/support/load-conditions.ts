import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How a load is slowed down, by Chromium's own emulation. */
interface NetworkCondition {
  readonly latencyMs: number;
  readonly downloadKbit: number;
  readonly uploadKbit: number;
}

export interface LoadCondition {
  readonly name: string;
  readonly network?: NetworkCondition;
  readonly cpuSlowdown?: number;
}

export const LOOPBACK: LoadCondition = { name: 'loopback' };

/** A slow phone: Lighthouse's "slow 4G" network and a CPU four times slower than this one. */
export const SLOW_PHONE: LoadCondition = {
  name: 'slow 4G (150 ms, 1.6 Mbit/s) + CPU 4× slower',
  network: { latencyMs: 150, downloadKbit: 1600, uploadKbit: 750 },
  cpuSlowdown: 4,
};

/** Applies the condition to a page before it navigates; answers the page's DevTools session. */
export async function applyCondition(
  context: BrowserContext,
  page: Page,
  condition: LoadCondition,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', networkConditions(condition.network));
  }
  if (condition.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
  }
  return cdp;
}

/**
 * Slows the network of the service worker of `origin` in the page's profile too: a page's
 * emulation leaves the requests its worker makes itself (the configuration, the backend's reads)
 * at full speed. The worker is reached through the browser's DevTools session, as Playwright
 * gives no session of a worker; `pageSession` (the page's) names the profile, since a worker of
 * the same origin in a profile just closed may still be listed.
 */
export async function applyConditionToWorker(
  browser: Browser,
  pageSession: CDPSession,
  origin: string,
  condition: LoadCondition,
): Promise<SlowedWorker> {
  if (!condition.network) return { slowedThroughout: () => true };
  const { targetInfo: page } = await pageSession.send('Target.getTargetInfo');
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find(
    (target) =>
      target.type === 'service_worker' &&
      target.browserContextId === page.browserContextId &&
      new URL(target.url).origin === origin,
  );
  if (!worker) throw new Error(`no service worker of ${origin} is running in the page's profile`);
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  // the worker's answers come as messages of their own: a command holds only once answered
  const answered = new Map<number, () => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const { id } = JSON.parse(event.message) as { id?: number };
    if (id !== undefined) answered.get(id)?.();
  });
  let lastId = 0;
  const send = async (method: string, params: object) => {
    const id = ++lastId;
    const answer = new Promise<void>((resolve, reject) => {
      answered.set(id, resolve);
      const late = () => reject(new Error(`the service worker did not answer ${method}`));
      setTimeout(late, 10_000).unref();
    });
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    await answer;
  };
  // a worker the browser stops and starts again is another one, at full speed
  let detached = false;
  cdp.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId === sessionId) detached = true;
  });
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', networkConditions(condition.network));
  return { slowedThroughout: () => !detached };
}

/** Whether the worker slowed down is still the one that runs. */
export interface SlowedWorker {
  slowedThroughout(): boolean;
}

function networkConditions({ latencyMs, downloadKbit, uploadKbit }: NetworkCondition) {
  return {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downloadKbit * 1000) / 8,
    uploadThroughput: (uploadKbit * 1000) / 8,
  };
}
