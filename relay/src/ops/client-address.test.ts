import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddressOf } from './client-address';

const request = (peer: string, forwardedFor?: string) =>
  ({
    socket: { remoteAddress: peer },
    connection: { remoteAddress: peer },
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  }) as unknown as IncomingMessage;

describe('the client address', () => {
  it.each([
    { trusted: [], peer: '198.51.100.4', xff: '203.0.113.7', address: '198.51.100.4' },
    { trusted: ['loopback'], peer: '127.0.0.1', xff: '203.0.113.7', address: '203.0.113.7' },
    { trusted: ['loopback'], peer: '127.0.0.1', xff: undefined, address: '127.0.0.1' },
    // A client's own header is passed on by the proxy: only the address the proxy added counts.
    {
      trusted: ['loopback'],
      peer: '127.0.0.1',
      xff: '192.0.2.1, 203.0.113.7',
      address: '203.0.113.7',
    },
    // Through two trusted proxies, the first address neither of them is.
    {
      trusted: ['loopback', '10.0.0.0/8'],
      peer: '127.0.0.1',
      xff: '192.0.2.1, 203.0.113.7, 10.1.2.3',
      address: '203.0.113.7',
    },
    // A peer that is not a trusted proxy cannot name another client.
    { trusted: ['10.0.0.0/8'], peer: '198.51.100.4', xff: '203.0.113.7', address: '198.51.100.4' },
  ])('trusting $trusted, from $peer with X-Forwarded-For $xff: $address', (c) => {
    expect(clientAddressOf(c.trusted)(request(c.peer, c.xff))).toBe(c.address);
  });
});
