import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps the API's open connections: in all, so idle connections cannot use up the process's file
 * descriptors (which pushes and the database need too), and per address, so one client's
 * connections do not shut out everyone else. At the cap, a new connection takes the place of the
 * oldest one that has not yet sent a request, so fresh requests are answered even while
 * thousands of connections sit idle; only when every connection is busy is the new one closed.
 * Connections from trusted proxies carry many clients and are not capped by address.
 */
export function capConnections(
  server: Server,
  caps: { total: number; perAddress: number; uncapped: (address: string) => boolean },
): void {
  let open = 0;
  const perAddress = new Map<string, number>();
  /** Connected, no request yet: oldest first. */
  const waiting = new Set<Socket>();
  server.on('request', (req) => waiting.delete(req.socket));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const capped = !caps.uncapped(address);
    const count = (perAddress.get(address) ?? 0) + 1;
    if (capped && count > caps.perAddress) return void socket.destroy();
    if (open >= caps.total) {
      const oldest = waiting.values().next();
      if (oldest.done) return void socket.destroy();
      waiting.delete(oldest.value);
      oldest.value.destroy();
    }
    open++;
    waiting.add(socket);
    if (capped) perAddress.set(address, count);
    socket.once('close', () => {
      open--;
      waiting.delete(socket);
      if (!capped) return;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}
