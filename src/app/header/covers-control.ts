/** What a person taps or types in. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The room a floating button keeps around itself, so a finger aiming at either is not in doubt. */
export const CONTROL_CLEARANCE = 4;

/** Smaller than this, a control is one hidden for screen readers only (`.visually-hidden`). */
const SHOWN_SIZE = 2;

function overlaps(a: DOMRect, b: DOMRect, clearance: number): boolean {
  return (
    a.left - clearance < b.right &&
    b.left < a.right + clearance &&
    a.top - clearance < b.bottom &&
    b.top < a.bottom + clearance
  );
}

/**
 * Whether a floating element, where it stands now, would lie on any shown control of the page (or
 * come nearer to one than the clearance); the element itself and what it holds do not count.
 */
export function coversControl(floating: HTMLElement): boolean {
  const zone = floating.getBoundingClientRect();
  for (const control of floating.ownerDocument.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (floating.contains(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width < SHOWN_SIZE || box.height < SHOWN_SIZE) continue;
    if (!overlaps(zone, box, CONTROL_CLEARANCE)) continue;
    if (control.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false) {
      continue;
    }
    return true;
  }
  return false;
}
