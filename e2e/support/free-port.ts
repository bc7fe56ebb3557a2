import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A port free now, for a server whose address must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}
