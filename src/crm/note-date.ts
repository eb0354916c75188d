import { formatDate } from '@angular/common';

/** The date of a note in the device's local time, "yyyy/MM/dd"; empty for no date. */
export function noteDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, 'yyyy/MM/dd', 'en-US');
  } catch {
    return '';
  }
}

/** A note's row text: its first 15 characters, then always "....". */
export function notePreview(comment: string | null | undefined): string {
  return (comment ?? '').slice(0, 15) + '....';
}
