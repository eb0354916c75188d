/*
 * Checks which elements count as controls lying under, or too near, a floating element. Every box
 * that matters is set by hand, so the results rest on the given coordinates and not on page
 * layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coversControl } from './covers-control';

/** A box of the page, as getBoundingClientRect would measure it. */
function placed<T extends HTMLElement>(element: T, left: number, top: number, size = 40): T {
  // An own property hides the inherited method for this element alone.
  element.getBoundingClientRect = () => new DOMRect(left, top, size, size);
  return element;
}

/** The floating button stands at 356,748 (40 px square), as at the bottom right of a phone. */
function page(markup: string, where: readonly [number, number, number?]) {
  // The markup must have one root element: it becomes the body's last child, which is the one
  // given the box in `where`.
  document.body.innerHTML = `<div id="floating"><span></span></div>${markup}`;
  const floating = placed(document.getElementById('floating')!, 356, 748);
  const other = document.body.lastElementChild as HTMLElement;
  placed(other, ...where);
  return floating;
}

describe('coversControl', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The floating box spans 356 to 396 across and 748 to 788 down. With the clearance of 4 its
  // lower reach is 792, so a button starting at 790 counts and one at 793 does not. The link of
  // size 1 overlaps but is under the shown size of 2.
  it.each([
    ['a button under it', '<button>Comment</button>', [340, 760], true],
    ['a link under one corner', '<a href="/x">Send us a message</a>', [390, 780], true],
    ['a text box under it', '<textarea></textarea>', [300, 700, 80], true],
    ['a chosen option drawn as a radio', '<div role="radio" tabindex="0"></div>', [360, 750], true],
    ['a button nearer than the room it keeps', '<button>Send</button>', [356, 790], true],
    ['a button beyond that room', '<button>Send</button>', [356, 793], false],
    ['a button beside it', '<button>Send</button>', [200, 748], false],
    ['plain text under it', '<p>Why do anemones close?</p>', [356, 748], false],
    ['a link hidden for screen readers only', '<a href="/x">Skip</a>', [360, 750, 1], false],
    ['a link that cannot be tabbed to', '<span tabindex="-1"></span>', [356, 748], false],
  ] as const)('with %s: %s', (_name, markup, where, covers) => {
    expect(coversControl(page(markup, where))).toBe(covers);
  });

  it('does not count what the floating element holds', () => {
    document.body.innerHTML = '<div id="floating"><button>Up</button></div>';
    // Both boxes are identical, so only the containment check can make this false.
    const floating = placed(document.getElementById('floating')!, 356, 748);
    placed(floating.querySelector('button')!, 356, 748);
    expect(coversControl(floating)).toBe(false);
  });

  it('does not count a control the browser does not draw', () => {
    const floating = page('<button>Gone</button>', [356, 748]);
    // The button lies exactly under the floating element, so the answer turns on this alone.
    (document.body.lastElementChild as HTMLElement).checkVisibility = () => false;
    expect(coversControl(floating)).toBe(false);
  });
});
