import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_KEY } from './stand-in-frames';

/** A platform serving the replies a test sets: a live list, a schedule and each match's live score. */
export class ScriptedPlatform {
  live: Record<string, unknown>[] = [];
  schedule: Record<string, unknown>[] = [];
  scores = new Map<string, Record<string, unknown>>();
  readonly polls = new Map<string, number>();
  /** While set, every request is answered with this status. */
  failWith: number | undefined;
  /** Requests never answered, by their key in `polls` (`liveFixtures`, `matchLiveScore:<seq>`). */
  readonly stall = new Set<string>();
  /** Requests answered with this status, by their key in `polls`. */
  readonly failing = new Map<string, number>();
  /** Replies sent as they are (any text, any size), by their key in `polls`. */
  readonly raw = new Map<string, string | Buffer>();
  private server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', (): void => {
      if (req.headers['x-api-key'] !== API_KEY) return void res.writeHead(401).end();
      const endpoint = (req.url ?? '').replace('/apiv2/', '');
      const body = JSON.parse(Buffer.concat(chunks).toString() || '{}') as Record<string, unknown>;
      const key = endpoint === 'matchLiveScore' ? `${endpoint}:${String(body['seq'])}` : endpoint;
      this.polls.set(key, (this.polls.get(key) ?? 0) + 1);
      if (this.stall.has(key)) return;
      const status = this.failWith ?? this.failing.get(key);
      if (status !== undefined) return void res.writeHead(status).end();
      const raw = this.raw.get(key);
      if (raw !== undefined) return void res.writeHead(200).end(raw);
      const reply =
        endpoint === 'liveFixtures'
          ? this.live
          : endpoint === 'scheduledFixtures'
            ? this.schedule
            : (this.scores.get(String(body['seq'])) ?? {});
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  url = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/apiv2`;
    return this;
  }

  /** Serves one frame: the live list and that match's score. */
  show(frame: { live: Record<string, unknown>[]; score: Record<string, unknown> }): void {
    this.live = frame.live;
    this.scores.set(String(frame.score['seq']), frame.score);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
