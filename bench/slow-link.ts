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

  /** Hands each piece of `data` to `deliver` once it has crossed. */
  send(data: Buffer, deliver: (piece: Buffer) => void): void {
    for (let at = 0; at < data.length; at += PIECE) {
      const piece = data.subarray(at, at + PIECE);
      this.after(piece.length, () => deliver(piece));
    }
  }

  /** Runs `then` once the bytes sent before have crossed. */
  after(bytes: number, then: () => void): void {
    const now = Date.now();
    const start = Math.max(now + this.delay, this.freeAt);
    this.freeAt = start + (bytes / this.rate) * 1000;
    setTimeout(then, this.freeAt - now);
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
      this.watch(phone);
      // The servers close a connection left idle for a few seconds, which the phone cannot see
      // in time through the relay's lag. So the relay's side is opened again when needed, and a
      // request that met a closing connection is sent again, as a browser does on its own.
      let origin: Socket | undefined;
      let unanswered: Buffer[] = [];
      const open = (): Socket => {
        const next = createConnection({ host: '127.0.0.1', port: targetPort });
        this.watch(next);
        next.on('data', (d) => {
          unanswered = [];
          this.down.send(d, (piece) => !phone.destroyed && phone.write(piece));
        });
        next.on('close', () => {
          if (origin !== next) return;
          origin = undefined;
          const again = unanswered;
          unanswered = [];
          if (again.length > 0 && !phone.destroyed) for (const piece of again) toOrigin(piece);
        });
        return next;
      };
      const toOrigin = (piece: Buffer) => {
        if (!origin || origin.destroyed || !origin.writable) origin = open();
        unanswered.push(piece);
        origin.write(piece);
      };
      phone.on('data', (d) => this.up.send(d, toOrigin));
      phone.on('end', () => this.up.after(0, () => origin?.end()));
      phone.on('close', () => origin?.destroy());
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    this.servers.push(server);
  }

  private watch(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
  }

  close(): void {
    for (const s of this.sockets) s.destroy();
    for (const server of this.servers) server.close();
  }
}
