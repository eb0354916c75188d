import { lookup } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/**
 * Addresses that are not on the public internet: this machine, private and shared networks,
 * link-local, multicast and reserved ranges, and IPv6 forms that lead back to IPv4 ones (a
 * `BlockList` reads an IPv4-mapped IPv6 address by its IPv4 rules). A push
 * endpoint there would make the server call into its own network.
 */
const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address (v4 or v6, brackets allowed) is internal; anything else is not an address. */
export function isInternalAddress(address: string): boolean {
  const bare = address.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(bare);
  if (family === 0) return false;
  return INTERNAL.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Why an endpoint must not be saved, judged by its address alone: a host that is an internal
 * literal address or this machine's name. A name is not resolved here; sending checks it again.
 */
export function internalEndpointReason(endpoint: string): string | undefined {
  if (!URL.canParse(endpoint)) return undefined;
  const host = new URL(endpoint).hostname.toLowerCase();
  if (isInternalAddress(host)) return `the endpoint's host ${host} is an internal address`;
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return `the endpoint's host ${host} is this machine`;
  }
  return undefined;
}

export class InternalAddressError extends Error {
  readonly code = 'EINTERNALADDRESS';
}

/**
 * `dns.lookup` for the push requests: the connection is made only to the addresses checked here,
 * so a name cannot pass the check and then lead elsewhere.
 */
export const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) {
      callback(error, '', 0);
      return;
    }
    const internal = addresses.find((entry) => isInternalAddress(entry.address));
    if (internal || addresses.length === 0) {
      callback(
        new InternalAddressError(`${hostname} is an internal address (${internal?.address})`),
        '',
        0,
      );
      return;
    }
    if (options.all) callback(null, addresses);
    else callback(null, addresses[0]!.address, addresses[0]!.family);
  });
};
