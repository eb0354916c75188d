type Frame = { items: unknown[]; index: number } | { entries: [string, unknown][]; index: number };

/**
 * `JSON.stringify` for a parsed JSON value of any depth. The socket hands over what its parser
 * read, and the stock serializer recurses, so a deeply nested body would overflow the stack
 * instead of reaching the route, which answers it as it answers the same body over HTTP.
 */
export function jsonText(value: unknown): string {
  const parts: string[] = [];
  const frames: Frame[] = [];

  const open = (item: unknown) => {
    if (Array.isArray(item)) {
      parts.push('[');
      frames.push({ items: item, index: 0 });
    } else if (typeof item === 'object' && item !== null) {
      parts.push('{');
      frames.push({ entries: Object.entries(item), index: 0 });
    } else {
      // undefined, functions and symbols do not come out of a JSON parser; as in arrays, null
      parts.push(JSON.stringify(item) ?? 'null');
    }
  };

  open(value);
  for (let frame = frames.at(-1); frame; frame = frames.at(-1)) {
    if ('items' in frame) {
      if (frame.index === frame.items.length) {
        parts.push(']');
        frames.pop();
        continue;
      }
      if (frame.index > 0) parts.push(',');
      open(frame.items[frame.index++]);
    } else {
      if (frame.index === frame.entries.length) {
        parts.push('}');
        frames.pop();
        continue;
      }
      const [key, item] = frame.entries[frame.index++]!;
      parts.push(`${frame.index > 1 ? ',' : ''}${JSON.stringify(key)}:`);
      open(item);
    }
  }
  return parts.join('');
}
