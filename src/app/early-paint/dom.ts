import type { IconSvg } from '../icons/icon';

/** Attribute values of an element drawn early; false and null leave the attribute out. */
export type Attributes = Readonly<Record<string, string | boolean | null>>;

/**
 * One element of the early drawing, as Angular's templates would make it: the same tag, the same
 * attributes and classes, children in order, and no whitespace between them.
 */
export function el(
  doc: Document,
  tag: string,
  attributes: Attributes = {},
  children: ReadonlyArray<Node | string | null> = [],
): HTMLElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false || value === null) continue;
    element.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) {
    if (child !== null) element.append(child);
  }
  return element;
}

/** An `<app-icon>` as the icon component draws it: the bundled SVG inline, hidden from readers. */
export function icon(doc: Document, svg: IconSvg, attributes: Attributes = {}): HTMLElement {
  const host = el(doc, 'app-icon', { 'aria-hidden': 'true', ...attributes });
  // only the build's own icon files have this type, never text from elsewhere
  host.innerHTML = svg;
  return host;
}
