import { Server, Socket, createConnection, createServer } from 'node:net';

export interface LinkConditions {
  /** Milliseconds added to every round trip, half each way. */
  latency: number;
  /** Bytes per second, shared by every connection through the link. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Pieces small enough that one response does not hold the link for long. */
const PIECE = 8 * 1024;

/** One direction of the link: bytes leave in order, at the rate, each after half the latency. */
class Lane {
  private freeAt = 0;

  constructor(
    private readonly delay: number,
    private readonly rate: number,
  ) {}

  send(data: Buffer, to: Socket): void {
    for (let at = 0; at < data.length; at += PIECE) {
      const piece = data.subarray(at, at + PIECE);
      const now = Date.now();
      const start = Math.max(now + this.delay, this.freeAt);
      this.freeAt = start + (piece.length / this.rate) * 1000;
      setTimeout(() => {
        if (!to.destroyed) to.write(piece);
      }, this.freeAt - now);
    }
  }

  /** Ends `to` once the bytes sent before have crossed. */
  end(to: Socket): void {
    const now = Date.now();
    setTimeout(() => to.end(), Math.max(now + this.delay, this.freeAt) - now);
  }
}

/**
 * A phone's slow connection, as relays in front of local servers. The browser's own network
 * emulation does not reach a service worker's requests (a page it controls sends through the
 * worker, so its replies came at loopback speed); a relay slows every request, whoever sends it.
 */
export class SlowLink {
  private readonly down: Lane;
  private readonly up: Lane;
  private readonly servers: Server[] = [];
  private readonly sockets = new Set<Socket>();

  constructor(conditions: LinkConditions) {
    this.down = new Lane(conditions.latency / 2, conditions.downloadThroughput);
    this.up = new Lane(conditions.latency / 2, conditions.uploadThroughput);
  }

  /** Listens on `port` and relays every connection to `targetPort` on loopback, through the link. */
  async relay(port: number, targetPort: number): Promise<void> {
    const server = createServer((phone) => {
      const origin = createConnection({ host: '127.0.0.1', port: targetPort });
      for (const s of [phone, origin]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => undefined);
      }
      phone.on('data', (d) => this.up.send(d, origin));
      origin.on('data', (d) => this.down.send(d, phone));
      phone.on('end', () => this.up.end(origin));
      origin.on('end', () => this.down.end(phone));
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    this.servers.push(server);
  }

  close(): void {
    for (const s of this.sockets) s.destroy();
    for (const server of this.servers) server.close();
  }
}
