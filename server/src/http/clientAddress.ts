// The address a request comes from: the socket's, or, behind proxies the settings trust, the one they forwarded
// (X-Forwarded-For, or Forwarded). Limits key IPv6 clients by their /64, which one subscriber usually holds whole.
import { BlockList, isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';

/** Which proxies are trusted: none, the nearest `hops` of them, or those at the given addresses and networks. */
export type TrustProxy = { kind: 'none' } | { kind: 'hops'; hops: number } | { kind: 'list'; list: BlockList };

/** Reads TRUST_PROXY: empty, a hop count, or a comma-separated list of addresses and CIDR networks. */
export function parseTrustProxy(text: string): TrustProxy | string {
  const value = text.trim();
  if (value === '' || value === '0' || value === 'false') return { kind: 'none' };
  if (/^\d+$/.test(value)) return { kind: 'hops', hops: Math.min(Number(value), 32) };
  const list = new BlockList();
  for (const item of value.split(',').map((s) => s.trim())) {
    const [address, bits, extra] = item.split('/');
    const family = isIP(address);
    if (!family || extra !== undefined) return `"${item}" is not an address or a network`;
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else {
      const prefix = Number(bits);
      if (!/^\d+$/.test(bits) || prefix > (family === 6 ? 128 : 32)) return `"${item}" has a bad prefix length`;
      list.addSubnet(address, prefix, type);
    }
  }
  return { kind: 'list', list };
}

/** A written address as the limits compare it: no port or brackets, IPv4 mapped into IPv6 unwrapped. */
function plainAddress(written: string): string | null {
  let a = written.trim().replace(/^"|"$/g, '');
  const bracket = /^\[([^\]]+)\](?::\d+)?$/.exec(a);
  if (bracket) a = bracket[1];
  else if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(a)) a = a.slice(0, a.lastIndexOf(':'));
  a = a.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) a = mapped[1];
  return isIP(a) ? a : null;
}

function forwardedChain(req: IncomingMessage): string[] {
  const h = req.headers;
  if (h.forwarded) {
    const out: string[] = [];
    for (const element of h.forwarded.split(','))
      for (const pair of element.split(';')) {
        const [k, v] = pair.split('=');
        if (k?.trim().toLowerCase() === 'for' && v !== undefined) out.push(v);
      }
    return out;
  }
  const xff = h['x-forwarded-for'];
  if (!xff) return [];
  return (Array.isArray(xff) ? xff.join(',') : xff).split(',');
}

/** The client's address by the trust rule: forwarded addresses are read right to left, past trusted proxies only. */
export function clientAddress(req: IncomingMessage, trust: TrustProxy): string {
  const socket = plainAddress(req.socket.remoteAddress ?? '') ?? 'unknown';
  if (trust.kind === 'none') return socket;
  const chain = [...forwardedChain(req), socket];
  const trusted = (address: string, i: number) =>
    trust.kind === 'hops'
      ? chain.length - 1 - i < trust.hops
      : trust.list.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  for (let i = chain.length - 1; i >= 0; i--) {
    const address = plainAddress(chain[i]);
    // A hop that is not an address ("unknown", garbage) ends what can be believed.
    if (address === null) return plainAddress(chain[i + 1] ?? '') ?? socket;
    if (i === 0 || !trusted(address, i)) return address;
  }
  return socket;
}

/** The key of an address for limits: IPv6 by its /64 network, IPv4 as it is. */
export function addressGroup(address: string): string {
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
