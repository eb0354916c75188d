export type MobileOperatingSystem = 'Android' | 'iOS' | 'unknown';

/** The phone's system as its user-agent text (or, when empty, the vendor text) tells it. */
export function getMobileOperatingSystem(
  userAgent: string,
  vendor: string,
  hasMSStream: boolean,
): MobileOperatingSystem {
  const text = userAgent || vendor || '';
  if (/android/i.test(text)) return 'Android';
  if (/iPad|iPhone|iPod/.test(text) && !hasMSStream) return 'iOS';
  return 'unknown';
}
