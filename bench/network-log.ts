import { CDPSession } from '@playwright/test';

export interface Entry {
  url: string;
  method: string;
  type: string;
  /** Epoch milliseconds. */
  sentAt: number;
  finishedAt?: number;
  /** Bytes on the wire, headers included, as the browser counted them. */
  bytes: number;
  /** The request whose script or document asked for this one. */
  parent?: string;
  /** Answered by the page's service worker. */
  fromWorker?: boolean;
}

export interface DownloadSummary {
  /** The app's own files (document, scripts, styles, pictures, config). */
  files: number;
  /** How many of them the service worker answered. */
  fromWorker: number;
  bytes: number;
  /** Requests to the scoring platform, and their CORS preflights. */
  apiCalls: number;
  preflights: number;
  apiBytes: number;
  /** The longest chain of files each discovered only once the one before it had arrived. */
  chain: number;
  /** The files at the end of that chain, first to last. */
  chainFiles: string[];
  /** Bytes of the app's own files by kind (script, style, image, other). */
  byKind: Record<string, number>;
  /** Epoch ms: the last script needed arrived, the first platform call went out, the last reply came. */
  lastScriptAt?: number;
  firstCallAt?: number;
  lastReplyAt?: number;
}

/** Every request of one page, from the browser's own network events. */
export class NetworkLog {
  private readonly entries = new Map<string, Entry>();
  /** CDP timestamps are monotonic seconds; this turns them into epoch milliseconds. */
  private clockOffset = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.clockOffset = e.wallTime * 1000 - e.timestamp * 1000;
      const initiatorUrl = e.initiator.url ?? e.initiator.stack?.callFrames[0]?.url;
      this.entries.set(e.requestId, {
        url: e.request.url,
        method: e.request.method,
        type: e.type ?? 'Other',
        sentAt: e.wallTime * 1000,
        bytes: 0,
        parent: initiatorUrl || undefined,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      const entry = this.entries.get(e.requestId);
      if (entry) entry.fromWorker = e.response.fromServiceWorker === true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const entry = this.entries.get(e.requestId);
      if (!entry) return;
      entry.finishedAt = e.timestamp * 1000 + this.clockOffset;
      entry.bytes = e.encodedDataLength;
    });
  }

  /** What had fully arrived by the epoch time `until`, split into the app's files and platform calls. */
  summary(appOrigin: string, until: number): DownloadSummary {
    const done = [...this.entries.values()].filter(
      (e) => e.finishedAt !== undefined && e.finishedAt <= until,
    );
    const own = done.filter((e) => e.url.startsWith(appOrigin));
    const api = done.filter((e) => /\/apiv2\//.test(e.url));
    const calls = api.filter((e) => e.method === 'POST');
    const depthOf = chainDepths(own);
    let deepest: Entry | undefined;
    for (const e of own)
      if (!deepest || (depthOf.get(e) ?? 0) > (depthOf.get(deepest) ?? 0)) deepest = e;
    return {
      files: own.length,
      fromWorker: own.filter((e) => e.fromWorker).length,
      bytes: sum(own.map((e) => e.bytes)),
      apiCalls: calls.length,
      preflights: api.filter((e) => e.method === 'OPTIONS').length,
      apiBytes: sum(api.map((e) => e.bytes)),
      chain: deepest ? (depthOf.get(deepest) ?? 0) : 0,
      chainFiles: deepest ? chainOf(deepest, own).map((e) => shortName(e.url)) : [],
      byKind: bytesByKind(own),
      lastScriptAt: latest(own.filter((e) => e.type === 'Script').map((e) => e.finishedAt)),
      firstCallAt: calls.length ? Math.min(...calls.map((e) => e.sentAt)) : undefined,
      lastReplyAt: latest(calls.map((e) => e.finishedAt)),
    };
  }

  /** Every request so far, in the order sent, with epoch times; for a timeline of one start. */
  requests(): Readonly<Entry>[] {
    return [...this.entries.values()].sort((a, b) => a.sentAt - b.sentAt);
  }

  /** The platform calls finished so far, by endpoint name. */
  apiCalls(): { endpoint: string; finishedAt?: number }[] {
    return [...this.entries.values()]
      .filter((e) => e.method === 'POST' && /\/apiv2\//.test(e.url))
      .map((e) => ({ endpoint: e.url.replace(/.*\/apiv2\//, ''), finishedAt: e.finishedAt }));
  }
}

function byUrl(entries: Entry[]): Map<string, Entry> {
  const map = new Map<string, Entry>();
  for (const e of entries) if (!map.has(e.url)) map.set(e.url, e);
  return map;
}

function chainDepths(entries: Entry[]): Map<Entry, number> {
  const urls = byUrl(entries);
  const depths = new Map<Entry, number>();
  const depth = (e: Entry, seen: Set<Entry>): number => {
    const known = depths.get(e);
    if (known !== undefined) return known;
    const parent = e.parent ? urls.get(e.parent) : undefined;
    const d = parent && !seen.has(parent) ? 1 + depth(parent, new Set([...seen, e])) : 1;
    depths.set(e, d);
    return d;
  };
  for (const e of entries) depth(e, new Set());
  return depths;
}

function chainOf(last: Entry, entries: Entry[]): Entry[] {
  const urls = byUrl(entries);
  const chain: Entry[] = [];
  for (
    let e: Entry | undefined = last;
    e && !chain.includes(e);
    e = e.parent ? urls.get(e.parent) : undefined
  ) {
    chain.unshift(e);
  }
  return chain;
}

function shortName(url: string): string {
  const path = new URL(url).pathname;
  return path === '/' ? 'index.html' : path.slice(1);
}

function bytesByKind(entries: Entry[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of entries) {
    const kind =
      e.type === 'Script'
        ? 'script'
        : e.type === 'Stylesheet'
          ? 'style'
          : e.type === 'Image'
            ? 'image'
            : 'other';
    out[kind] = (out[kind] ?? 0) + e.bytes;
  }
  return out;
}

function latest(times: (number | undefined)[]): number | undefined {
  const known = times.filter((t): t is number => t !== undefined);
  return known.length ? Math.max(...known) : undefined;
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
