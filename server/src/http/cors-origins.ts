const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/**
 * Whether an Origin header names a site on this machine: localhost (and its subdomains),
 * 127.0.0.0/8 or ::1, on any port. The demo app sites all live there.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname;
  return (
    LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host)
  );
}
