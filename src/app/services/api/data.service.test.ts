/*
 * Drives the data service against a fake XMLHttpRequest, a mocked settings store and a mocked
 * reply archive, so that each test decides when and how a request ends. The usual path is setup,
 * which wires these into the injector, then call, which sends one request and returns its promise
 * beside the fake request to answer. The list of sent requests is shared: it is emptied before
 * each test and again by hand before a second call. Early requests must be sent through their own
 * object before the service asks for the same thing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DataService, FRESH_REPLIES_KEPT, RECALL_LIMIT_MS } from './data.service';
import { DEFAULT_CONFIG } from '../settings/platform-config';
import { bodies } from '@cricket/api/request-bodies';
import { SettingsStore } from '../settings/settings-store';
import { ApiError } from '@cricket/api/api-error';
import { ReplyArchive, replyKey } from './reply-archive';
import { EARLY_REPLIES, EARLY_REPLY_MAX_AGE_MS, EarlyReplies } from './early-replies';

const BASE = 'http://127.0.0.1:8702/apiv2';
const RECORD = { engine: 2, apiUrl: BASE, platformTitle: 'VELORA Regional' };

/** Stands in for the browser's XMLHttpRequest; `sent` lists every request sent. */
class FakeRequest {
  static sent: FakeRequest[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  timeout = 0;

  /** As the browser does, an address that is not a URL throws at once. */
  open(method: string, url: string): void {
    new URL(url);
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
    FakeRequest.sent.push(this);
  }
  /**
   * Fills in the outcome before calling the handler, because onload gets no argument here and can
   * only read the result off the request. An HTTP error status comes through onload too, as in a
   * browser; onerror is for a failed connection.
   */
  reply(text: string, status = 200, statusText = 'OK'): void {
    Object.assign(this, { status, statusText, responseText: text, responseURL: this.url });
    this.onload?.();
  }
  noConnection(): void {
    this.onerror?.();
  }
  timedOut(): void {
    this.ontimeout?.();
  }
}

/**
 * A timer without a delay runs after the promise reactions already queued, so awaiting this lets
 * chains of settled promises, such as the settings read before a send, run to their end.
 */
const flushPromises = () => new Promise((done) => setTimeout(done));
const sentTo = (url: string) => FakeRequest.sent.filter((r) => r.url === url);

/**
 * Takes the stored record as a promise, or as a function when the promise must not exist before
 * the store is read: a rejected one made in a test table could count as unhandled before its test
 * ran. Without the second argument no early request exists.
 */
function setup(stored: Promise<unknown> | (() => Promise<unknown>), early = new EarlyReplies()) {
  const read = typeof stored === 'function' ? stored : () => stored;
  const store = { getValue: vi.fn(read), setValue: vi.fn() };
  const archive = {
    keep: vi.fn(() => Promise.resolve()),
    recall: vi.fn(() => Promise.resolve(undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SettingsStore, useValue: store },
      { provide: ReplyArchive, useValue: archive },
      { provide: EARLY_REPLIES, useValue: early },
    ],
  });
  return { service: TestBed.inject(DataService), store, archive };
}

/** Sends one request and waits until it is out; `answer` settles with its reply or failure. */
async function call(service: DataService, endpoint = 'recentFixtures') {
  const answer = service.request(BASE, '_getMatchResults', bodies.currentSeason(5));
  // Marks a rejection as handled while the caller has not yet awaited the promise; answer itself
  // still rejects, so tests can assert on it afterwards.
  answer.catch(() => undefined);
  await new Promise((done) => setTimeout(done));
  const out = sentTo(`${BASE}/${endpoint}`);
  // Exactly one: a request left in the list from an earlier call to the same address fails here,
  // which is why tests empty the list before calling again.
  expect(out).toHaveLength(1);
  return { answer, req: out[0] };
}

describe('DataService', () => {
  beforeEach(() => {
    FakeRequest.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    // Every failure is logged; the test of the log spies on it itself.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts the compact body with both fixed headers', async () => {
    const { service } = setup(Promise.resolve(RECORD));
    const { req } = await call(service);
    expect(req.method).toBe('POST');
    expect(req.body).toBe('{"currssn":"true","limit":5}');
    expect(req.headers).toEqual({
      'Content-Type': 'application/json',
      'x-api-key': DEFAULT_CONFIG.apiKey,
    });
  });

  // Replies that are empty or parse to a falsy value become an empty object. An empty list is
  // truthy and stays a list: '[]' gives [], while 'null' and '0' give {}.
  it.each([
    ['an empty body', '', {}],
    ['JSON null', 'null', {}],
    ['JSON false', 'false', {}],
    ['JSON 0', '0', {}],
    ['the empty string', '""', {}],
    ['an empty list', '[]', []],
    ['a list', '[{"seq":1}]', [{ seq: 1 }]],
  ])('resolves %s as %j', async (_, text, value) => {
    const { service } = setup(Promise.resolve(RECORD));
    const { answer, req } = await call(service);
    req.reply(text);
    await expect(answer).resolves.toEqual(value);
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Server Error'],
    [401, 'Unauthorized'],
  ])('rejects status %s with status, text, address and body', async (status, statusText) => {
    const { service } = setup(Promise.resolve(RECORD));
    const { answer, req } = await call(service);
    req.reply('{"error":"x"}', status, statusText);
    await expect(answer).rejects.toMatchObject({
      status,
      statusText,
      url: `${BASE}/recentFixtures`,
      body: '{"error":"x"}',
      kind: 'http',
    });
  });

  // The status stays 200 as the server sent it, so the kind is what tells this failure from an
  // HTTP error; the raw text is passed along as the body.
  it('fails a reply that is not JSON', async () => {
    const { service } = setup(Promise.resolve(RECORD));
    const { answer, req } = await call(service);
    req.reply('<html>oops</html>');
    await expect(answer).rejects.toMatchObject({
      status: 200,
      url: `${BASE}/recentFixtures`,
      body: '<html>oops</html>',
      kind: 'unreadable',
    });
  });

  // Both endings leave status 0 and a null body; the kind and the status text tell them apart. The
  // limit named in the time-out text is the 20000 ms set on the request.
  it.each([
    [
      'no connection',
      (r: FakeRequest) => r.noConnection(),
      { statusText: 'Unknown Error', kind: 'unreachable' },
    ],
    [
      'the time-out',
      (r: FakeRequest) => r.timedOut(),
      { statusText: 'No complete reply within 20000 ms', kind: 'timeout' },
    ],
  ])('fails on %s', async (_, end, error) => {
    const { service } = setup(Promise.resolve(RECORD));
    const { answer, req } = await call(service);
    expect(req.timeout).toBe(20_000);
    end(req);
    await expect(answer).rejects.toMatchObject({
      ...error,
      status: 0,
      url: `${BASE}/recentFixtures`,
      body: null,
    });
  });

  // Each address breaks the URL parser in another way: a bracket that is never closed, a port
  // above 65535 and a letter inside the port. The throw from open has to become a rejection that
  // names the full address tried.
  it.each(['http://[::1/apiv2', 'http://127.0.0.1:99999/apiv2', 'http://127.0.0.1:89o2/apiv2'])(
    'rejects an address the browser refuses (%s)',
    async (base) => {
      const { service } = setup(Promise.resolve(RECORD));
      const answer = service.request(base, '_getLiveMatches', bodies.currentSeason(0));
      await expect(answer).rejects.toMatchObject({
        status: 0,
        kind: 'invalid-address',
        url: `${base}/liveFixtures`,
      });
    },
  );

  describe('with requests the page sent before the app started', () => {
    const OPTIONS = { apiKey: DEFAULT_CONFIG.apiKey, timeoutMs: 20_000 };
    // Must equal, character for character, the text the service makes of currentSeason(5), since
    // an early request with another body text is not used.
    const BODY = '{"currssn":"true","limit":5}';

    it('answers the same request from the early one, once, and keeps its reply', async () => {
      const early = new EarlyReplies();
      early.send(`${BASE}/recentFixtures`, BODY, OPTIONS);
      const { service, archive } = setup(Promise.resolve(RECORD), early);
      const [sentEarly] = FakeRequest.sent;
      sentEarly.reply('[{"seq":1}]');

      await expect(
        service.request(BASE, '_getMatchResults', bodies.currentSeason(5)),
      ).resolves.toEqual([{ seq: 1 }]);
      expect(FakeRequest.sent).toHaveLength(1);
      await vi.waitFor(() =>
        expect(archive.keep).toHaveBeenCalledWith(
          replyKey(BASE, 'recentFixtures', BODY),
          '[{"seq":1}]',
        ),
      );
      // Taken: the next load asks the platform again.
      FakeRequest.sent = [];
      await call(service);
    });

    it('tells when an early request has its answer, a failure too, until it is taken', async () => {
      const early = new EarlyReplies();
      early.send(`${BASE}/recentFixtures`, BODY, OPTIONS);
      early.send(`${BASE}/liveFixtures`, BODY, OPTIONS);
      const { service } = setup(Promise.resolve(RECORD), early);
      // Returns a probe that lets pending promises run and then says whether answeredEarly has
      // resolved. Without a matching early request the call would give undefined and the flag
      // would stay false.
      const answered = (operation: '_getMatchResults' | '_getLiveMatches') => {
        let done = false;
        void service
          .answeredEarly(BASE, operation, bodies.currentSeason(5))
          ?.then(() => (done = true));
        return async () => (await flushPromises(), done);
      };
      const recent = answered('_getMatchResults');
      const live = answered('_getLiveMatches');
      expect(await recent()).toBe(false);
      FakeRequest.sent[0].reply('[]');
      // A time-out has to resolve the promise just as a reply does: the flag is set by a success
      // callback, so a rejection would leave it false.
      FakeRequest.sent[1].timedOut();
      expect([await recent(), await live()]).toEqual([true, true]);
      expect(service.answeredEarly(BASE, '_getSeries', bodies.currentSeason(0))).toBeUndefined();
      await service.request(BASE, '_getMatchResults', bodies.currentSeason(5));
      expect(
        service.answeredEarly(BASE, '_getMatchResults', bodies.currentSeason(5)),
      ).toBeUndefined();
    });

    it("passes on the early request's failure as its own", async () => {
      const early = new EarlyReplies();
      early.send(`${BASE}/recentFixtures`, BODY, OPTIONS);
      const { service } = setup(Promise.resolve(RECORD), early);
      FakeRequest.sent[0].timedOut();
      const error = (await service
        .request(BASE, '_getMatchResults', bodies.currentSeason(5))
        .catch((e: unknown) => e)) as ApiError;
      expect(error).toMatchObject({ kind: 'timeout', url: `${BASE}/recentFixtures` });
      expect(error.lastKnown).toBeTypeOf('function');
      expect(FakeRequest.sent).toHaveLength(1);
    });

    // Each row spoils one part of the match: the body text, the address or the age, the last by a
    // single millisecond past the limit. The early request must then be passed over, and call
    // checks that the service sends one of its own.
    it.each([
      ['another body', `${BASE}/recentFixtures`, '{"currssn":"true","limit":6}', 0],
      ['another platform', 'http://127.0.0.1:8700/apiv2/recentFixtures', BODY, 0],
      ['one sent too long ago', `${BASE}/recentFixtures`, BODY, EARLY_REPLY_MAX_AGE_MS + 1],
    ])('sends its own request past an early one for %s', async (_, url, body, age) => {
      let now = 0;
      const early = new EarlyReplies(() => now);
      early.send(url, body, OPTIONS);
      now = age;
      FakeRequest.sent = [];
      const { service } = setup(Promise.resolve(RECORD), early);
      await call(service);
    });
  });

  it('keeps each successful reply on the device, and a failure recalls the one kept', async () => {
    const { service, archive } = setup(Promise.resolve(RECORD));
    const key = replyKey(BASE, 'recentFixtures', '{"currssn":"true","limit":5}');
    const first = await call(service);
    first.req.reply('[{"seq":1}]');
    await vi.waitFor(() => expect(archive.keep).toHaveBeenCalledWith(key, '[{"seq":1}]'));

    // The mocked archive stores nothing, so the kept entry is supplied here. Its text is parsed on
    // recall and comes back as a list under reply.
    archive.recall.mockResolvedValue({ at: 1234, text: '[{"seq":1}]' } as never);
    FakeRequest.sent = [];
    const second = await call(service);
    second.req.noConnection();
    const error = (await second.answer.catch((e: unknown) => e)) as ApiError;
    expect(await error.lastKnown?.()).toEqual({ at: 1234, reply: [{ seq: 1 }] });
    expect(archive.recall).toHaveBeenCalledWith(key);
  });

  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('IndexedDB closed'))],
  ])(
    'a failure recalls nothing, within the time limit, from an archive that %s',
    async (_, recall) => {
      const { service, archive } = setup(Promise.resolve(RECORD));
      archive.recall.mockImplementation(recall as never);
      const { answer, req } = await call(service);
      req.noConnection();
      const error = (await answer.catch((e: unknown) => e)) as ApiError;
      // Faked only now, because call above waits on a real timer and would hang under a fake
      // clock. It must still come before lastKnown runs, so that the recall's time limit is set on
      // the fake clock.
      vi.useFakeTimers();
      try {
        const recalled = error.lastKnown?.();
        // A recall that overran its limit would lose to 'hung', which is due one millisecond after
        // RECALL_LIMIT_MS. Resolving to undefined therefore shows both the empty result and the
        // kept limit.
        const outcome = Promise.race([
          recalled,
          new Promise((done) => setTimeout(done, RECALL_LIMIT_MS + 1, 'hung')),
        ]);
        await vi.advanceTimersByTimeAsync(RECALL_LIMIT_MS + 1);
        await expect(outcome).resolves.toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // In neither case may a request leave, so the service makes up the failure itself: status 0, no
  // body, the address it would have used, and the reason as the status text.
  it.each([
    ['no record is stored', () => Promise.resolve(undefined), 'No platform settings stored'],
    [
      'the store cannot be read',
      () => Promise.reject(new Error('locked')),
      'Settings store unreadable',
    ],
  ])('sends nothing and rejects when %s', async (_, stored, reason) => {
    const { service } = setup(stored);
    const answer = service.request(BASE, '_getMatchScorecard', bodies.match('17'));
    await expect(answer).rejects.toMatchObject({
      status: 0,
      statusText: reason,
      url: `${BASE}/matchScorecard`,
      body: null,
      kind: 'not-ready',
    });
    expect(sentTo(`${BASE}/matchScorecard`)).toEqual([]);
  });

  it('opens the gate once and then sends without reading the store', async () => {
    const { service, store } = setup(Promise.resolve(RECORD));
    (await call(service)).req.reply('[]');
    await flushPromises();
    // Counted after the first request and compared after the second, so the test does not fix how
    // many reads the opening takes, only that the next request adds none.
    const reads = store.getValue.mock.calls.length;
    FakeRequest.sent = [];
    (await call(service)).req.reply('[]');
    expect(service.settingsLoaded).toBe(true);
    expect(store.getValue.mock.calls.length).toBe(reads);
  });

  describe('one request for the whole app', () => {
    it('joins a request still out: one is sent, every caller gets its reply', async () => {
      const { service } = setup(Promise.resolve(RECORD));
      const first = await call(service);
      const second = service.request(BASE, '_getMatchResults', bodies.currentSeason(5));
      await flushPromises();
      expect(FakeRequest.sent).toHaveLength(1);
      first.req.reply('[{"seq":1}]');
      await expect(Promise.all([first.answer, second])).resolves.toEqual([
        [{ seq: 1 }],
        [{ seq: 1 }],
      ]);
      // Once it is answered, the next caller sends again.
      FakeRequest.sent = [];
      await call(service);
    });

    // The second request differs from the first in its limit alone, the third in its platform
    // alone, so none of the three may join another.
    it('sends apart what differs in platform or body text', async () => {
      const { service } = setup(Promise.resolve(RECORD));
      const other = 'http://127.0.0.1:8700/apiv2';
      service.request(BASE, '_getMatchResults', bodies.currentSeason(5)).catch(() => undefined);
      service.request(BASE, '_getMatchResults', bodies.currentSeason(6)).catch(() => undefined);
      service.request(other, '_getMatchResults', bodies.currentSeason(5)).catch(() => undefined);
      await flushPromises();
      expect(FakeRequest.sent.map((r) => [r.url, r.body])).toEqual([
        [`${BASE}/recentFixtures`, '{"currssn":"true","limit":5}'],
        [`${BASE}/recentFixtures`, '{"currssn":"true","limit":6}'],
        [`${other}/recentFixtures`, '{"currssn":"true","limit":5}'],
      ]);
    });

    it('logs a failure once however many wait for it, without the key', async () => {
      const warn = vi.mocked(console.warn);
      const { service } = setup(Promise.resolve(RECORD));
      const first = await call(service);
      const second = service.request(BASE, '_getMatchResults', bodies.currentSeason(5));
      second.catch(() => undefined);
      first.req.reply('down', 503, 'Service Unavailable');
      await expect(second).rejects.toMatchObject({ status: 503, kind: 'http' });
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('_getMatchResults');
      expect(String(warn.mock.calls[0][0])).not.toMatch(/x-api-key/);
    });
  });

  describe('fresh', () => {
    afterEach(() => vi.restoreAllMocks());
    const fresh = (service: DataService, limit = 5, maxAgeMs = 60_000) =>
      service.fresh(BASE, '_getMatchResults', bodies.currentSeason(limit), maxAgeMs);

    it('hands out the last reply to exactly that request while it is young enough', async () => {
      const { service } = setup(Promise.resolve(RECORD));
      expect(fresh(service)).toBeUndefined();
      (await call(service)).req.reply('[{"seq":1}]');
      await flushPromises();
      expect(fresh(service)).toEqual([{ seq: 1 }]);
      expect(fresh(service, 6)).toBeUndefined();
      // The reply came before this reading of the clock, so 60001 ms later its age is over the
      // 60000 ms allowed.
      const later = Date.now() + 60_001;
      vi.spyOn(Date, 'now').mockReturnValue(later);
      expect(fresh(service)).toBeUndefined();
    });

    it('keeps no failure and only the most recently answered requests', async () => {
      const { service } = setup(Promise.resolve(RECORD));
      const failed = await call(service);
      failed.req.noConnection();
      await failed.answer.catch(() => undefined);
      expect(fresh(service)).toBeUndefined();
      // Sends one request more than are kept, each with its own limit and so a different request.
      // The first answered drops out, while limit 2 and the last one remain.
      for (let limit = 1; limit <= FRESH_REPLIES_KEPT + 1; limit++) {
        const answer = service.request(BASE, '_getMatchResults', bodies.currentSeason(limit));
        // The request must be out before the last entry of the list is answered, or the reply
        // would go to the one before it.
        await flushPromises();
        FakeRequest.sent.at(-1)?.reply(`[{"seq":${limit}}]`);
        await answer;
      }
      expect(fresh(service, 1)).toBeUndefined();
      expect(fresh(service, 2)).toEqual([{ seq: 2 }]);
      expect(fresh(service, FRESH_REPLIES_KEPT + 1)).toEqual([{ seq: FRESH_REPLIES_KEPT + 1 }]);
    });

    // The test awaits nothing: a delivery has to be readable, archived and announced by the time
    // deliver returns.
    it('hands out a delivered reply as a request reply, keeps it, and tells whoever hears', () => {
      const { service, archive } = setup(Promise.resolve(RECORD));
      const heard: unknown[][] = [];
      const stop = service.hear((...delivery) => heard.push(delivery));
      const body = bodies.currentSeason(5);
      service.deliver(BASE, '_getMatchResults', body, [{ seq: 3 }]);
      expect(fresh(service)).toEqual([{ seq: 3 }]);
      expect(archive.keep).toHaveBeenCalledWith(
        replyKey(BASE, 'recentFixtures', JSON.stringify(body)),
        '[{"seq":3}]',
      );
      expect(heard).toEqual([[BASE, '_getMatchResults', body, [{ seq: 3 }]]]);
      expect(FakeRequest.sent.filter((r) => r.url.endsWith('/recentFixtures'))).toEqual([]);
      stop();
      service.deliver(BASE, '_getMatchResults', body, []);
      expect(heard).toHaveLength(1);
    });
  });
});
