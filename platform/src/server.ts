/*
 * Starts one HTTP server for each requested engine and returns their URLs with a function to stop
 * them. Options are merged over the defaults and checked before any server exists. Then each
 * engine in turn gets its season, its server and a bound port, so URLs follow engine order. The
 * servers share one simulated clock, and their list serves both the failure path and the returned
 * close.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildSeason, ENGINE_CATALOGUES } from './season/engines';
import { createHandler } from './http/http-handler';
import { DEFAULTS, type PlatformOptions } from './http/platform-options';
import { SimClock } from './http/sim-clock';

export type { PlatformOptions } from './http/platform-options';

export interface RunningPlatform {
  /** API base URL of each engine, in engine order. */
  urls: string[];
  close(): Promise<void>;
}

/** The options of `startPlatform`; the clock may also be given as an ISO time or a Date. */
export type StartOptions = Partial<Omit<PlatformOptions, 'clock'>> & {
  clock?: number | string | Date;
};

/** Builds each engine's season and serves it over HTTP. */
export async function startPlatform(options: StartOptions = {}): Promise<RunningPlatform> {
  const clockStart = options.clock === undefined ? Date.now() : new Date(options.clock).getTime();
  if (Number.isNaN(clockStart)) throw new Error(`clock must be a time: ${String(options.clock)}`);
  // The clock comes last so that the parsed milliseconds replace a string or Date from the
  // options.
  const o: PlatformOptions = { ...DEFAULTS, ...options, clock: clockStart };
  const unknown = o.engines.filter((e) => !(e in ENGINE_CATALOGUES));
  if (unknown.length > 0) throw new Error(`no such engine: ${unknown.join(', ')}`);
  const clock = new SimClock(o.clock, o.speed);
  const servers: Server[] = [];
  const urls: string[] = [];
  try {
    for (const engine of o.engines) {
      const season = buildSeason(engine, o.seed, o.clock);
      const server = createServer(
        { keepAliveTimeout: 5000, requestTimeout: 15_000 },
        createHandler({ season, now: () => clock.now(), apiKey: o.apiKey }),
      );
      // Listed before it listens, so a failed bind still leaves it for the cleanup below;
      // closeServer accepts a server that never listened.
      servers.push(server);
      // Port 0 lets the system pick a free port; otherwise base 8000 and engine 2 give 8002.
      await listen(server, o.portBase === 0 ? 0 : o.portBase + engine, o.host);
      const { port } = server.address() as AddressInfo;
      // An IPv6 host needs brackets in a URL, or its colons would run into the port.
      const host = o.host.includes(':') ? `[${o.host}]` : o.host;
      urls.push(`http://${host}:${port}/apiv2`);
    }
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }
  return { urls, close: () => Promise.all(servers.map(closeServer)).then(() => undefined) };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A bind failure arrives as an event, not as an exception.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // close waits for open connections, so idle keep-alive ones would delay it without this.
    server.closeAllConnections();
  });
}
