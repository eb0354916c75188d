import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_FEATURES } from '../server/src/seed/article-features.ts';
import { EDUCATION_CATEGORIES } from '../server/src/seed/content.ts';
import { QUESTION_DEMO } from '../server/src/seed/questions.ts';
import {
  screenshot,
  settled,
  startTestStack,
  waitForContent,
  type TestStack,
} from './support/stack';

/**
 * One way back to the top on every long screen, lying on none of its controls wherever the page
 * has scrolled: the header's floating button, or the page's own at its end where it draws one.
 */

/** How far apart the scroll positions checked lie: less than the smallest control is tall. */
const SCROLL_STEP = 30;

interface Clash {
  /** The labels of the scroll-to-top buttons a person sees. */
  readonly shown: readonly string[];
  /** What a shown one lies on, as "button label → control". */
  readonly covered: readonly string[];
}

/** The scroll-to-top buttons in sight, and the shown controls any of their boxes meets. */
function scrollTopClash(page: Page): Promise<Clash> {
  return page.evaluate(() => {
    const controls =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="radio"], [role="checkbox"]';
    const inSight = (box: DOMRect) =>
      box.width > 1 && box.height > 1 && box.bottom > 0 && box.top < innerHeight;
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    /** Shown, and on top where it stands: not behind the footer's bar, say. */
    const inFront = (element: Element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && element.contains(top);
    };
    /** Whether the two boxes meet where `button` is drawn: a bar over both covers neither. */
    const drawnOver = (button: Element, control: Element) => {
      const a = button.getBoundingClientRect();
      const b = control.getBoundingClientRect();
      if (!meet(a, b)) return false;
      const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
      const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
      const top = document.elementFromPoint(x, y);
      return top !== null && button.contains(top);
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30) ||
      element.tagName;
    const toTop = [...document.querySelectorAll('button')].filter(
      (button) =>
        /to top/i.test(button.getAttribute('aria-label') ?? '') &&
        shown(button) &&
        inSight(button.getBoundingClientRect()) &&
        inFront(button),
    );
    const covered = toTop.flatMap((button) =>
      [...document.querySelectorAll(controls)]
        .filter((control) => !button.contains(control) && !control.contains(button))
        .filter((control) => shown(control) && drawnOver(button, control))
        .map((control) => `${name(button)} → ${name(control)}`),
    );
    return { shown: toTop.map(name), covered };
  });
}

const scrollTo = (page: Page, top: number) =>
  page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), top);

const bottomOf = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight - innerHeight);

interface Screen {
  readonly path: string;
  /** Brings the screen to the state checked, once its path has opened. */
  readonly reach: (page: Page) => Promise<unknown>;
  /** The label of the one button that goes back to the top. */
  readonly button: 'Scroll to top' | 'Back to top';
}

const SCREENS: Record<string, Screen> = {
  'an article with its comment form open and a message button': {
    path: `/product/Biology/${EDUCATION_CATEGORIES.biology}/${ARTICLE_FEATURES.comments}`,
    reach: async (page) => {
      const section = page.locator('article-commenting-section');
      await section.getByRole('button', { name: /Comments/ }).click();
      await section.getByRole('button', { name: 'Comment', exact: true }).click();
      await section.getByLabel('Write a comment').waitFor();
      await page.locator('send-message-button a').waitFor();
    },
    button: 'Scroll to top',
  },
  'a category page of cards with chevrons': {
    path: `/?categoryID=${EDUCATION_CATEGORIES.mathematics}`,
    reach: (page) => page.locator('category .picture-card').nth(5).waitFor(),
    button: 'Scroll to top',
  },
  'a question page, which draws its own': {
    path: `/questions/${encodeURIComponent(QUESTION_DEMO.categoryName)}/${QUESTION_DEMO.categoryId}/${QUESTION_DEMO.warmUp.id}`,
    reach: (page) => page.locator('app-product send-message-button a').waitFor(),
    button: 'Back to top',
  },
};

describe('the scroll-to-top button', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t?.close());

  async function open(screen: Screen): Promise<Page> {
    const { page, context } = await t.newPage();
    await context.route(/youtube|vimeo|ytimg/, (route) => route.abort());
    await page.goto(t.siteUrl('Education') + screen.path);
    await waitForContent(page);
    await screen.reach(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    return page;
  }

  it.each(Object.entries(SCREENS))(
    'on %s: never two, never on a control, at every scroll position',
    async (name, screen) => {
      const page = await open(screen);
      expect(await bottomOf(page)).toBeGreaterThan(400);
      const shownAt: number[] = [];
      // the bottom moves on as reaching it loads more
      let bottom = 0;
      for (let top = 0; top <= (bottom = await bottomOf(page)) + SCROLL_STEP; top += SCROLL_STEP) {
        await scrollTo(page, Math.min(top, bottom));
        await settled(page);
        const clash = await scrollTopClash(page);
        expect({ top, covered: clash.covered }).toEqual({ top, covered: [] });
        expect(clash.shown.length).toBeLessThanOrEqual(1);
        if (clash.shown.length === 1) {
          expect(clash.shown).toEqual([screen.button]);
          shownAt.push(top);
        }
      }
      // at the end of the page, the way back is in sight
      expect(shownAt.at(-1)).toBeGreaterThanOrEqual(bottom);
      await screenshot(page, `scroll-top-${name.replaceAll(/\W+/g, '-')}`);

      await page.getByRole('button', { name: screen.button }).click();
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    },
  );

  it('steps aside when a control comes under it without a scroll, and comes back after', async () => {
    const page = await open(SCREENS['an article with its comment form open and a message button']!);
    const toTop = page.getByRole('button', { name: 'Scroll to top' });
    await scrollTo(page, await bottomOf(page));
    await toTop.waitFor({ state: 'visible' });
    // a control placed where the button stands, as a form opening under it would
    await toTop.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const under = document.createElement('button');
      under.textContent = 'Under';
      under.id = 'under';
      under.style.cssText = `position: fixed; left: ${box.left - 60}px; top: ${box.top}px; width: 80px; height: 24px`;
      document.body.append(under);
    });
    await toTop.waitFor({ state: 'hidden' });
    await page.evaluate(() => document.getElementById('under')!.remove());
    await toTop.waitFor({ state: 'visible' });
  });
});
