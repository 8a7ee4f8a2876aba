/**
 * The proxies the service sits behind (`TRUST_PROXY`): addresses such as
 * "127.0.0.1" or ranges such as "10.0.0.0/8". Only a request arriving from
 * one of them has its client address taken from X-Forwarded-For (fastify's
 * `trustProxy`, which reads the list from the right and stops at the first
 * address that is not a trusted proxy, so a client cannot pass itself off as
 * another); every guard keyed by address then sees the forwarded one.
 */
import { BlockList, isIP } from 'node:net';

function family(address: string): 'ipv4' | 'ipv6' | null {
  const version = isIP(address);
  return version === 4 ? 'ipv4' : version === 6 ? 'ipv6' : null;
}

/** Whether `entry` is an address or an address/prefix range. */
export function isProxyEntry(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const kind = family(address);
  if (!kind || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (kind === 'ipv4' ? 32 : 128);
}

/** Whether a socket's address is one of the proxies'. */
export function proxyMatcher(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const kind = family(address) ?? 'ipv4';
    if (prefix === undefined) list.addAddress(address, kind);
    else list.addSubnet(address, Number(prefix), kind);
  }
  return (address) => {
    const kind = family(address);
    return kind !== null && list.check(address, kind);
  };
}
