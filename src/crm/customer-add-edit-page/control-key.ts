/** The key of a field's control: its label in lower case, trimmed, its first blank made "_". */
export function controlKey(label: string | null | undefined): string {
  return String(label ?? '')
    .toLowerCase()
    .trim()
    .replace(' ', '_');
}
