import type { IncomingMessage } from 'node:http';
import proxyaddr from 'proxy-addr';

/**
 * The client's address: the peer's, or, when the peer is a trusted proxy, the one its
 * `X-Forwarded-For` names (read from the right, past trusted proxies only, so a client cannot
 * pose as another by sending the header itself). `proxy-addr` is Express's reading of it.
 */
export function clientAddressOf(trustedProxies: string[]): (req: IncomingMessage) => string {
  if (trustedProxies.length === 0) return (req) => req.socket.remoteAddress ?? '';
  const trust = proxyaddr.compile(trustedProxies);
  return (req) => (req.socket.remoteAddress ? proxyaddr(req, trust) : '');
}

/** Whether a connection from `address` comes through a trusted proxy. */
export function trustedPeer(trustedProxies: string[]): (address: string) => boolean {
  if (trustedProxies.length === 0) return () => false;
  const trust = proxyaddr.compile(trustedProxies);
  return (address) => trust(address, 0);
}
