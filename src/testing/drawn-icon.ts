import type { IconSvg } from '@app/icons/icon';

/**
 * Which of `icons` an `<app-icon>` draws (its key), 'another icon' when none of them, null when
 * there is no icon: what the user sees, without reading markup by hand.
 */
export function drawnIcon<Name extends string>(
  icon: Element | null | undefined,
  icons: Record<Name, IconSvg>,
): Name | 'another icon' | null {
  if (!icon) return null;
  const parsed = document.createElement('div');
  for (const [name, svg] of Object.entries(icons) as [Name, IconSvg][]) {
    parsed.innerHTML = svg;
    if (parsed.innerHTML === icon.innerHTML) return name;
  }
  return 'another icon';
}
