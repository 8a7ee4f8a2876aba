/**
 * Keeps the core tests on this machine: names resolve without a query leaving
 * it (localhost is 127.0.0.1, every other name fails as the system resolver
 * fails for a name that does not exist), DNS queries proper are refused, and a
 * socket may connect only to a loopback address.
 */
import dns from 'node:dns';
import net from 'node:net';

const INSTALLED = Symbol.for('pindor.localNetworkOnly');

type LookupCallback = (error: NodeJS.ErrnoException | null, address?: unknown, family?: number) => void;

/** What getaddrinfo reports for a name that does not exist (EAI_NONAME). */
function notFound(hostname: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
    code: 'ENOTFOUND',
    errno: -3008,
    syscall: 'getaddrinfo',
    hostname,
  });
}

export function isLoopbackAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  if (net.isIPv4(bare)) return bare.startsWith('127.');
  if (net.isIPv6(bare)) return bare === '::1' || /^::ffff:127\./i.test(bare);
  return false;
}

type LocalAnswer = { address: string; family: 4 | 6 } | null;

/** The answer for a name, found here: an address literal is itself, localhost is loopback. */
export function resolveLocally(hostname: string): LocalAnswer {
  const family = net.isIP(hostname);
  if (family === 4 || family === 6) return { address: hostname, family };
  if (hostname.toLowerCase() === 'localhost') return { address: '127.0.0.1', family: 4 };
  return null;
}

function localLookup(hostname: string, options: unknown, callback?: LookupCallback): void {
  const done = (typeof options === 'function' ? options : callback) as LookupCallback;
  const wantsAll =
    typeof options === 'object' && options !== null && (options as { all?: boolean }).all === true;
  const answer = resolveLocally(hostname);
  process.nextTick(() => {
    if (answer === null) done(notFound(hostname));
    else if (wantsAll) done(null, [answer]);
    else done(null, answer.address, answer.family);
  });
}

function refuseQuery(): never {
  throw new Error('Tests may not send DNS queries: only addresses on this machine are reachable.');
}

export function installLocalNetworkOnly(): void {
  const marked = dns as unknown as Record<symbol, boolean>;
  if (marked[INSTALLED]) return;
  marked[INSTALLED] = true;

  (dns as { lookup: unknown }).lookup = localLookup;
  (dns.promises as { lookup: unknown }).lookup = async (hostname: string, options?: { all?: boolean }) => {
    const answer = resolveLocally(hostname);
    if (answer === null) throw notFound(hostname);
    return options?.all ? [answer] : answer;
  };
  for (const name of ['resolve', 'resolve4', 'resolve6', 'resolveAny', 'reverse'] as const) {
    (dns as Record<string, unknown>)[name] = refuseQuery;
    (dns.promises as Record<string, unknown>)[name] = refuseQuery;
  }

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    // net.connect() hands over its arguments already normalised, as [options, callback].
    const first = Array.isArray(args[0]) ? args[0][0] : args[0];
    const host = typeof first === 'object' && first !== null ? (first as { host?: string }).host : args[1];
    const isPipe = typeof first === 'object' && first !== null && 'path' in first;
    if (
      !isPipe &&
      typeof host === 'string' &&
      net.isIP(host.replace(/^\[|\]$/g, '')) &&
      !isLoopbackAddress(host)
    ) {
      throw new Error(`Tests may reach only this machine, not ${host}.`);
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;
}
