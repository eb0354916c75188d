/**
 * The "tel:" address that dials a phone number as the owner wrote it ("+44 (0)20 7946-0958"):
 * its digits, with a leading "+" kept; null when it holds no digit to dial. A "(0)" after a
 * country code is the national prefix, which is not dialled from abroad.
 */
export function phoneLink(number: string): string | null {
  const written = number.trim();
  const international = written.startsWith('+');
  const digits = (international ? written.replace(/^\+\s*(\d+)\s*\(0\)/, '+$1') : written).replace(
    /\D/g,
    '',
  );
  if (digits === '') return null;
  return `tel:${international ? '+' : ''}${digits}`;
}
