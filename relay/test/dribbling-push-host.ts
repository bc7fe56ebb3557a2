import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * A push host that answers a byte at a time, never idle for long and never done: in the status
 * line and headers, or in the body after whole headers. Or silent: it takes the request and
 * says nothing.
 */
export class DribblingPushHost {
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((socket) => {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket)).on('error', () => undefined);
    socket.once('data', () => this.answer(socket));
  });
  url = '';

  constructor(
    private readonly mode: 'headers' | 'body' | 'silent',
    private readonly everyMs = 100,
  ) {}

  private answer(socket: Socket): void {
    if (this.mode === 'silent') return;
    // A header whose value never ends, or a body that never reaches its length.
    socket.write(
      this.mode === 'headers'
        ? 'HTTP/1.1 201 Created\r\nX-Slow: '
        : 'HTTP/1.1 201 Created\r\nContent-Length: 100000\r\n\r\n',
    );
    const timer = setInterval(() => {
      if (socket.destroyed) return clearInterval(timer);
      socket.write('x');
    }, this.everyMs);
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    this.sockets.forEach((s) => s.destroy());
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
