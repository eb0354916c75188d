/**
 * An element as it is drawn, for comparing a drawing made by plain code with Angular's: tags,
 * attributes (sorted; Angular's own `_ng…`/`ng-…` markers left out) and text, without comments.
 */
export function drawnShape(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes]
    .filter((attribute) => !/^_?ng/.test(attribute.name))
    .map((attribute) => ` ${attribute.name}="${attribute.value}"`)
    .sort()
    .join('');
  const tag = node.tagName.toLowerCase();
  const children = [...node.childNodes].map(drawnShape).join('');
  return `<${tag}${attributes}>${children}</${tag}>`;
}
