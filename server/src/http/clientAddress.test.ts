import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { addressGroup, clientAddress, parseTrustProxy, type TrustProxy } from './clientAddress.js';

const request = (socket: string, headers: Record<string, string> = {}) =>
  ({ socket: { remoteAddress: socket }, headers }) as unknown as IncomingMessage;
const trust = (text: string) => parseTrustProxy(text) as TrustProxy;

describe('the client address', () => {
  it.each([
    // No proxy trusted: forwarded headers are whatever the client wrote.
    ['', '203.0.113.9', { 'x-forwarded-for': '1.2.3.4' }, '203.0.113.9'],
    ['', '::ffff:203.0.113.9', {}, '203.0.113.9'],
    // One hop: the proxy's view of its client, not what the client claimed before it.
    ['1', '10.0.0.2', { 'x-forwarded-for': '6.6.6.6, 198.51.100.7' }, '198.51.100.7'],
    ['2', '10.0.0.2', { 'x-forwarded-for': '6.6.6.6, 198.51.100.7, 10.0.0.3' }, '198.51.100.7'],
    ['1', '10.0.0.2', {}, '10.0.0.2'],
    ['3', '10.0.0.2', { 'x-forwarded-for': '198.51.100.7' }, '198.51.100.7'],
    // A list: only a trusted peer's header counts, read from the right past trusted proxies.
    ['10.0.0.0/8', '10.0.0.2', { 'x-forwarded-for': '6.6.6.6, 198.51.100.7, 10.1.1.1' }, '198.51.100.7'],
    ['10.0.0.0/8', '192.0.2.1', { 'x-forwarded-for': '198.51.100.7' }, '192.0.2.1'],
    ['10.0.0.2, ::1', '::1', { forwarded: 'for="[2001:db8::5]:4711";proto=https' }, '2001:db8::5'],
    ['1', '10.0.0.2', { forwarded: 'for=192.0.2.60;proto=http, for=198.51.100.17' }, '198.51.100.17'],
    ['1', '10.0.0.2', { 'x-forwarded-for': '198.51.100.7:5555' }, '198.51.100.7'],
    // What cannot be read as an address ends the chain at the last trusted hop.
    ['1', '10.0.0.2', { 'x-forwarded-for': 'unknown' }, '10.0.0.2'],
  ])('TRUST_PROXY=%j from %s with %j is %s', (setting, socket, headers, expected) => {
    expect(clientAddress(request(socket, headers), trust(setting))).toBe(expected);
  });

  it('refuses a setting that is neither a count nor addresses', () => {
    for (const bad of ['proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '1.2.3'])
      expect(typeof parseTrustProxy(bad)).toBe('string');
  });

  it('groups IPv6 addresses by their /64 and leaves IPv4 alone', () => {
    expect(addressGroup('2001:db8:1:2:aaaa::1')).toBe('2001:db8:1:2::/64');
    expect(addressGroup('2001:0db8:0001:0002:ffff:ffff:ffff:ffff')).toBe('2001:db8:1:2::/64');
    expect(addressGroup('2001:db8::1')).toBe('2001:db8:0:0::/64');
    expect(addressGroup('::1')).toBe('0:0:0:0::/64');
    expect(addressGroup('203.0.113.9')).toBe('203.0.113.9');
  });
});
