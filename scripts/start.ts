/*
 * Runs the platform inside this process first, then the relay and the Angular development server
 * as child processes. Their ends are tied together: a signal, or the app server's own exit, stops
 * the relay and closes the platform before this process exits.
 */
import { spawn } from 'node:child_process';

import { startPlatform } from '../platform/src/server';

/** `npm start`: the stand-in platform and the push relay beside the app's development server. */
async function main(): Promise<void> {
  const platform = await startPlatform({});
  platform.urls.forEach((url, engine) =>
    console.log(`  stand-in platform, engine ${engine}: ${url}`),
  );
  // The relay with its embedded database (relay/data), polling the stand-in's three engines.
  const relay = spawn('npx', ['tsx', 'relay/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const port = process.env['PORT'] ?? '4200';
  const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is piped so that each chunk can be passed on and searched too; the flag keeps the
  // notice to one printing, however many later chunks match.
  let announced = false;
  app.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Local:|localhost|127\.0\.0\.1/.test(chunk.toString())) {
      announced = true;
      console.log(
        `\n  VELORA Cricket Live: open http://127.0.0.1:${port}/ (a phone-sized window reads best)\n`,
      );
    }
  });
  const stop = () => {
    app.kill('SIGTERM');
    relay.kill('SIGTERM');
    void platform.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The code is null when a signal ended the server, which then counts as 0.
  app.on('exit', (code) => {
    relay.kill('SIGTERM');
    void platform.close().finally(() => process.exit(code ?? 0));
  });
}

void main();
