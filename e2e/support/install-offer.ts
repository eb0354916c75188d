import type { Page } from 'playwright-core';

/**
 * Makes the browser's offer to install the app in the page, as a browser does for an installable
 * web app (its "beforeinstallprompt" event), whose prompt the user then answers with `outcome`.
 * Answers whether the page kept the browser's own install banner away.
 */
export function offerInstall(
  page: Page,
  outcome: 'accepted' | 'dismissed' = 'dismissed',
): Promise<boolean> {
  return page.evaluate((choice) => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => Promise.resolve(),
      userChoice: Promise.resolve({ outcome: choice, platform: 'web' }),
    });
    window.dispatchEvent(offer);
    return offer.defaultPrevented;
  }, outcome);
}
