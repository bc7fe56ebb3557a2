import { createConnection, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * A TCP proxy in front of the test PostgreSQL server that a test can freeze (connections stay
 * open, nothing passes either way: a server stopped with SIGSTOP, or a network that drops
 * packets) or cut (every connection closed and new ones refused: a server that is down).
 */
export class FreezableProxy {
  private frozen = false;
  private cut = false;
  private readonly held: { to: Socket; data: Buffer }[] = [];
  private readonly pairs = new Set<{ client: Socket; server: Socket }>();
  private readonly server = createServer((client) => this.accept(client));
  url = '';

  constructor(private readonly target: string) {}

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
    const url = new URL(this.target);
    url.port = String((this.server.address() as AddressInfo).port);
    this.url = url.toString();
    return this;
  }

  private accept(client: Socket): void {
    if (this.cut) return void client.destroy();
    const target = new URL(this.target);
    const server = createConnection({ host: target.hostname, port: Number(target.port) });
    const pair = { client, server };
    this.pairs.add(pair);
    const end = () => {
      client.destroy();
      server.destroy();
      this.pairs.delete(pair);
    };
    client.on('error', end).on('close', end);
    server.on('error', end).on('close', end);
    client.on('data', (d: Buffer) => this.pass(server, d));
    server.on('data', (d: Buffer) => this.pass(client, d));
  }

  private pass(to: Socket, data: Buffer): void {
    if (this.frozen) this.held.push({ to, data });
    else to.write(data);
  }

  /** Nothing passes from now on (new connections are taken, then silent): a frozen server. */
  freeze(): void {
    this.frozen = true;
  }

  /** Every connection closed, new ones refused. */
  cutOff(): void {
    this.cut = true;
    for (const { client, server } of this.pairs) {
      client.destroy();
      server.destroy();
    }
  }

  /** Back to normal: frozen connections go on where they stopped. */
  restore(): void {
    this.frozen = false;
    this.cut = false;
    for (const { to, data } of this.held.splice(0)) if (!to.destroyed) to.write(data);
  }

  close(): Promise<void> {
    this.cutOff();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
