import type { ServerResponse } from 'node:http';

/** One event in the stream's wire form: written once, then to every stream that gets it. */
export function sseEvent(id: number, event: string, data: string): string {
  return `id: ${id}\nevent: ${event}\ndata: ${data}\n\n`;
}

/**
 * One open `text/event-stream` response. Events arrive already in wire form, so a change that
 * goes to thousands of streams is serialized once. A client that stops reading is cut off once
 * its unsent bytes pass `maxBuffered` (it reconnects with `Last-Event-ID` and gets the latest),
 * rather than holding the relay's memory.
 */
export class SseWriter {
  private readonly heartbeat: NodeJS.Timeout;
  private closed = false;

  constructor(
    private readonly res: ServerResponse,
    heartbeatMs: number,
    private readonly maxBuffered: number,
    onClose: () => void,
  ) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      'X-Accel-Buffering': 'no',
      Connection: 'keep-alive',
    });
    res.socket?.setNoDelay(true);
    res.write('retry: 5000\n\n');
    // Below the 30–60 s idle limits of common proxies and load balancers.
    this.heartbeat = setInterval(() => this.write(': hb\n\n'), heartbeatMs);
    res.on('close', () => {
      this.closed = true;
      clearInterval(this.heartbeat);
      onClose();
    });
  }

  /** Writes wire text; false once the stream is closed (or was just cut off for not reading). */
  write(text: string | Buffer): boolean {
    if (this.closed) return false;
    if (this.res.writableLength > this.maxBuffered) {
      this.close();
      return false;
    }
    this.res.write(text);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    this.res.destroy();
  }
}
