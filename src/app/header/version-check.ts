/**
 * Whether the backend's lowest accepted native version is above the installed one. Anything that
 * is not a number (the empty list of a failed call, NaN) compares false, so it never locks the app.
 */
export function isOutdatedVersion(compatible: unknown, installed: number): boolean {
  const lowest =
    typeof compatible === 'string' && compatible.trim() !== '' ? Number(compatible) : compatible;
  if (typeof lowest !== 'number' || Number.isNaN(lowest) || Number.isNaN(installed)) return false;
  return lowest > installed;
}
