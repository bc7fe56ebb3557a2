import { IncomingMessage, Server, ServerResponse, createServer, request } from 'node:http';

export interface LinkConditions {
  /** Milliseconds added to every round trip, half each way. */
  latency: number;
  /** Bytes per second, shared by every connection through the link. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Pieces small enough that one response does not hold the link for long. */
const PIECE = 8 * 1024;

/**
 * One direction of the link: bytes leave in order, at the rate, each after half the latency. One
 * queue and one timer keep that order: timers of different lengths due at the same moment may
 * run in either order, which put the end of a reply before its last piece.
 */
class Lane {
  private freeAt = 0;
  private readonly due: { at: number; run: () => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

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
    const start = Math.max(Date.now() + this.delay, this.freeAt);
    this.freeAt = start + (bytes / this.rate) * 1000;
    this.due.push({ at: this.freeAt, run: then });
    this.wake();
  }

  private wake(): void {
    if (this.timer !== undefined || this.due.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = Date.now();
        while (this.due.length > 0 && this.due[0].at <= now) this.due.shift()!.run();
        this.wake();
      },
      Math.max(0, this.due[0].at - Date.now()),
    );
  }
}

/**
 * A phone's slow connection, as relays in front of local servers. The browser's own network
 * emulation does not reach a service worker's requests (a page it controls sends through the
 * worker, so its replies came at loopback speed); a relay slows every request, whoever sends it.
 *
 * The relay speaks HTTP: each request crosses the up lane (head and body), is sent to the server
 * on a connection of its own, and its reply crosses the down lane, head first. A byte-level relay
 * was tried first; its connections to the servers closed on their own idle timers while a request
 * was crossing the lag, and some of the worker's fetches hung, which left the worker half-filled.
 */
export class SlowLink {
  private readonly down: Lane;
  private readonly up: Lane;
  private readonly servers: Server[] = [];

  constructor(conditions: LinkConditions) {
    this.down = new Lane(conditions.latency / 2, conditions.downloadThroughput);
    this.up = new Lane(conditions.latency / 2, conditions.uploadThroughput);
  }

  /** Listens on `port` and relays every request to `targetPort` on loopback, through the link. */
  async relay(port: number, targetPort: number): Promise<void> {
    const server = createServer((req, res) => {
      const body: Buffer[] = [];
      req.on('data', (d: Buffer) => body.push(d));
      req.on('end', () => {
        const sent = Buffer.concat(body);
        this.up.after(headBytes(req.rawHeaders) + sent.length, () =>
          this.pass(req, res, sent, targetPort),
        );
      });
      req.on('error', () => res.destroy());
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    this.servers.push(server);
  }

  private pass(req: IncomingMessage, res: ServerResponse, sent: Buffer, targetPort: number): void {
    if (res.destroyed) return;
    const headers = { ...req.headers };
    delete headers['connection'];
    const out = request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers,
        agent: false,
      },
      (reply) => {
        const replyHeaders = { ...reply.headers };
        delete replyHeaders['connection'];
        delete replyHeaders['keep-alive'];
        this.down.after(headBytes(reply.rawHeaders), () => {
          if (!res.destroyed)
            res.writeHead(reply.statusCode ?? 502, reply.statusMessage, replyHeaders);
        });
        reply.on('data', (d: Buffer) =>
          this.down.send(d, (piece) => !res.destroyed && res.write(piece)),
        );
        reply.on('end', () => this.down.after(0, () => res.end()));
        reply.on('error', () => res.destroy());
      },
    );
    out.on('error', () => this.down.after(0, () => !res.headersSent && res.writeHead(502).end()));
    out.end(sent);
  }

  close(): void {
    for (const server of this.servers) {
      server.closeAllConnections();
      server.close();
    }
  }
}

/** The bytes of a message's head as it crosses the wire: its lines and their breaks. */
function headBytes(raw: string[]): number {
  let bytes = 20;
  for (let i = 0; i + 1 < raw.length; i += 2) bytes += raw[i].length + raw[i + 1].length + 4;
  return bytes;
}
