/**
 * The date of a note in the device's local time, "yyyy/MM/dd"; empty for no date or one that
 * cannot be read. Written out here rather than with the framework's date formatting, whose
 * locale tables would otherwise travel with every app's first screen.
 */
export function noteDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
