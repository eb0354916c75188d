import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** How a load is slowed down, by Chromium's own emulation. */
export interface LoadCondition {
  readonly name: string;
  readonly network?: { latencyMs: number; downloadKbit: number; uploadKbit: number };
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
    const { latencyMs, downloadKbit, uploadKbit } = condition.network;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: (downloadKbit * 1000) / 8,
      uploadThroughput: (uploadKbit * 1000) / 8,
    });
  }
  if (condition.cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
  }
  return cdp;
}
