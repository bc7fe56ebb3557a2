import { get, type IncomingMessage } from 'node:http';

/**
 * A thousand or so stream clients of the benchmark in one process (a process holds only so many
 * sockets): each connection counts its bytes and notes when each event id reached it.
 */
const urls = process.env['STREAM_URLS']!.split(' ');
const count = Number(process.env['CLIENTS']);
const offset = Number(process.env['OFFSET'] ?? 0);
/** Connections being opened at once, so the relay's accept queue is not flooded. */
const OPENING = 100;

let bytes = 0;
let ready = 0;
let answered = 0;
let errors = 0;
let arrivals = new Map<number, number[]>();

function connect(i: number): Promise<void> {
  return new Promise((resolve) => {
    let first = true;
    let text = '';
    const req = get(urls[(offset + i) % urls.length], { agent: false }, (res: IncomingMessage) => {
      resolve();
      answered++;
      if (res.statusCode !== 200) {
        errors++;
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const at = Date.now();
        bytes += Buffer.byteLength(chunk);
        text += chunk;
        let end: number;
        while ((end = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, end);
          text = text.slice(end + 2);
          const id = /^id: (\d+)$/m.exec(block)?.[1];
          if (id === undefined) continue;
          if (first) {
            first = false;
            ready++;
          }
          let list = arrivals.get(Number(id));
          if (!list) arrivals.set(Number(id), (list = []));
          list.push(at);
        }
      });
      res.on('error', () => errors++);
    });
    req.on('error', () => {
      errors++;
      resolve();
    });
  });
}

async function main(): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: OPENING }, async () => {
      while (next < count) await connect(next++);
    }),
  );
}

process.on('message', (m: { reset?: boolean }) => {
  if (m.reset) {
    bytes = 0;
    arrivals = new Map();
  }
  process.send!({ ready, answered, errors, bytes, arrivals: [...arrivals] });
});
void main();
