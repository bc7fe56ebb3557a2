import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createECDH } from 'node:crypto';
import { decryptAes128gcm } from '../test/push-service';

/**
 * The benchmark's push service, in a process of its own so that its work is not the relay's:
 * answers 201 to every push, decrypts one in a hundred with the key all the benchmark's
 * subscriptions share, and reports counts and times to its parent.
 */
const ecdh = createECDH('prime256v1');
const keys = JSON.parse(process.env['SINK_KEYS']!) as {
  privateKey: string;
  publicKey: string;
  auth: string;
};
ecdh.setPrivateKey(Buffer.from(keys.privateKey, 'base64url'));
const publicKey = Buffer.from(keys.publicKey, 'base64url');
const auth = Buffer.from(keys.auth, 'base64url');

let count = 0;
let first = 0;
let last = 0;
let failed = 0;
const server = createServer({ keepAliveTimeout: 30_000 }, (req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    count++;
    const now = Date.now();
    first ||= now;
    last = now;
    if (count % 100 === 0) {
      try {
        JSON.parse(decryptAes128gcm(Buffer.concat(chunks), ecdh, publicKey, auth).toString());
      } catch {
        failed++;
      }
    }
    res.writeHead(201).end();
  });
});
server.listen(0, '127.0.0.1', () => {
  process.send!({ port: (server.address() as AddressInfo).port });
});
process.on('message', (m: { reset?: boolean }) => {
  if (m.reset) count = first = last = failed = 0;
  process.send!({ count, first, last, failed, rss: process.memoryUsage().rss });
});
