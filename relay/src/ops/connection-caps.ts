import type { Server, Socket } from 'node:net';

/**
 * Caps the API's open connections: all of them (`server.maxConnections`: more are closed as they
 * come, so idle connections cannot use up the process's file descriptors, which pushes and the
 * database need too), and those of one address, so one client's idle connections do not shut
 * out everyone else. Connections from trusted proxies carry many clients and are not capped by
 * address.
 */
export function capConnections(
  server: Server,
  caps: { total: number; perAddress: number; uncapped: (address: string) => boolean },
): void {
  server.maxConnections = caps.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (caps.uncapped(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress) return void socket.destroy();
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
