/*
 * Runs real relays against a test database and a scripted platform, and checks what stream clients
 * receive over HTTP. Two relays share the database and the platform for the main tests; a third,
 * with small caps, joins them for the last ones. A test changes a score on the platform, then
 * waits until the change has come through the polls and the store to its clients. The relays live
 * for the whole run, so the tests use match keys of their own and one of them depends on which
 * keys came before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { APP_ORIGIN, startTestRelay, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { StreamClient, streamUrl } from '../../test/stream-client';
import { testDatabase } from '../../test/test-database';

/** A live score after `runs` runs: a few fields change, most stay, the timeline grows and empties. */
const score = (seq: number, runs: number) => ({
  seq,
  m_status: 'Live',
  sr_title: 'Valdora Continental T20 Championship 2026',
  teama_full_name: 'Tessaly',
  teamb_full_name: 'Valdora',
  match_result: `Valdora need ${152 - runs} runs`,
  inning_summary: { runs, wickets: Math.floor(runs / 10), crr: runs / 4 },
  dels_timeline: Array.from({ length: runs % 6 }, (_, i) => ({ ov_number: 4, badge: String(i) })),
  // What stays: most of a real reply.
  inning_bowling: ['Ivo Brandt', 'Olek Sarin', 'Mats Ferro'].map((pl_name) => ({
    pl_name,
    overs: 2,
    maidens: 0,
    runs: 14,
    wickets: 1,
    economy: 7,
  })),
});

let database: string;
let platform: ScriptedPlatform;
let one: RunningRelay;
let two: RunningRelay;
/**
 * Each client made through `client` is kept here, so that one a failed test left open is still
 * closed at the end.
 */
const clients: StreamClient[] = [];
const client = (url: string, lastEventId?: number, holding?: Map<string, unknown>) => {
  const c = new StreamClient(url, lastEventId, holding);
  clients.push(c);
  return c;
};
/**
 * At 60 s the followers' round hardly takes part: what arrives within a test comes from the
 * streams' round, every 100 ms. A want lasts 3 s and is refreshed every third of that, so about
 * once a second.
 */
const fast = { pollMs: 60_000, streamPollMs: 100, streamWantMs: 3000 };

beforeAll(async () => {
  database = await testDatabase();
  platform = await new ScriptedPlatform().start();
  // The instance ids are the names under which the relays hold leases; the two-instance test
  // writes them into the database by hand.
  one = await startTestRelay(database, platform.url, { ...fast, instanceId: 'one' });
  two = await startTestRelay(database, platform.url, { ...fast, instanceId: 'two' });
});
// The optional calls let the cleanup run even when the setup failed before all of these were
// assigned.
afterAll(async () => {
  for (const c of clients) c.close();
  await one?.close();
  await two?.close();
  await platform?.close();
});

describe('the live stream', () => {
  it('gives the latest replies at once, then every change in order, patched, whole every 20th', async () => {
    platform.scores.set('501', score(501, 1));
    platform.live = [{ seq: 501, m_status: 'Live' }];
    const c = client(streamUrl(one.url, platform.url, ['501'], true));
    await until(() => c.events.length >= 2, 10_000, 'the first replies');
    // The list and the score are asked side by side, so their order is not fixed; sorting puts the
    // live list's empty key first.
    expect(c.events.map((e) => [e.key, e.kind]).sort()).toEqual([
      ['', 'full'],
      ['501', 'full'],
    ]);
    expect(c.reply('')).toEqual(platform.live);
    expect(c.reply('501')).toEqual(score(501, 1));

    // Each score is waited for before the next is set. A poll sees only the platform's current
    // reply, so scores set faster than the polls would be skipped and the count of events below
    // would not hold.
    for (let runs = 2; runs <= 22; runs++) {
      platform.scores.set('501', score(501, runs));
      await until(
        () => (c.reply('501') as { inning_summary: { runs: number } }).inning_summary.runs === runs,
        10_000,
        `run ${runs}`,
      );
    }
    const kinds = c.events.filter((e) => e.key === '501').map((e) => e.kind);
    // Run 1 comes whole, runs 2 to 20 as 19 patches, run 21 whole again and run 22 as a patch: 22
    // events in all.
    expect(kinds).toEqual(['full', ...Array(19).fill('patch'), 'full', 'patch']);
    const ids = c.events.map((e) => e.id);
    // The ids are compared over both keys together: a client resumes from one last id, whichever
    // item it belonged to. The copy matters, as sorting in place would make the check compare the
    // array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('tells a match the platform does not have as gone', async () => {
    const c = client(streamUrl(one.url, platform.url, ['777']));
    await until(() => c.events.length > 0, 10_000, 'an event');
    expect(c.events).toMatchObject([{ key: '777', kind: 'gone' }]);
  });

  it('resumes after a gap with the latest of what changed, and nothing of what did not', async () => {
    platform.scores.set('511', score(511, 1));
    platform.scores.set('512', score(512, 1));
    const url = streamUrl(one.url, platform.url, ['511', '512']);
    const first = client(url);
    await until(() => first.events.length === 2, 10_000, 'the first replies');
    first.close();
    // Asks the database itself, as no client is connected to see the change. The stored text must
    // equal the score's JSON exactly, field order included.
    const stored = async (reply: unknown) =>
      (await one.db.query<{ reply: string }>(`SELECT reply FROM stream_replies WHERE key = '511'`))
        .rows[0].reply === JSON.stringify(reply);
    // No stream is open now; the match is still polled because its want outlives the stream that
    // made it, by up to 3 s. Both changes have to be read within that time.
    platform.scores.set('511', score(511, 2));
    await until(() => stored(score(511, 2)), 10_000, 'a change while away');
    platform.scores.set('511', score(511, 3));
    await until(() => stored(score(511, 3)), 10_000, 'another');

    // Resumes as a browser would, with the last id it saw and a copy of the replies it held then.
    const back = client(url, first.lastId, new Map(first.replies));
    await until(() => back.events.length > 0, 10_000, 'the resume');
    // Waiting for one event would not show that a second never comes; 300 ms is about three stream
    // polls, time for an unwanted event of 512 to arrive.
    await new Promise((r) => setTimeout(r, 300));
    // Two changes were missed, yet one event comes, and whole: a patch from run 2 to run 3 would
    // not fit the run 1 the client holds.
    expect(back.events).toMatchObject([{ key: '511', kind: 'full' }]);
    expect(back.reply('511')).toEqual(score(511, 3));
    // The unchanged one still patches what the client held from before the gap.
    platform.scores.set('512', score(512, 2));
    await until(() => back.events.length === 2, 10_000, 'a change of the other');
    expect(back.events[1]).toMatchObject({ key: '512', kind: 'patch' });
    expect(back.reply('512')).toEqual(score(512, 2));
  });

  it('runs on two instances: each delivers the change the other read, each match polled once', async () => {
    platform.scores.set('601', score(601, 1));
    platform.scores.set('602', score(602, 1));
    const url = streamUrl(one.url, platform.url, ['601', '602']);
    const onOne = client(url);
    // Only the relay's address is swapped; the platform and the matches stay the same, so both
    // instances want the same items.
    const onTwo = client(url.replace(one.url, two.url));
    await until(() => onOne.events.length === 2 && onTwo.events.length === 2, 10_000, 'firsts');
    // One lease each: 601 read by instance one only, 602 by instance two only.
    await one.db.query(
      `UPDATE watches SET owner = CASE match_id WHEN '601' THEN 'one' ELSE 'two' END,
       lease_until = now() + interval '1 hour' WHERE match_id IN ('601', '602')`,
    );
    // Lets polls begun under the earlier leases finish, so that they are not counted below.
    await new Promise((r) => setTimeout(r, 300));
    const polls = (seq: string) => platform.polls.get(`matchLiveScore:${seq}`) ?? 0;
    const start = { at: Date.now(), 601: polls('601'), 602: polls('602') };
    platform.scores.set('601', score(601, 2));
    platform.scores.set('602', score(602, 2));
    for (const c of [onOne, onTwo]) {
      await until(
        () =>
          JSON.stringify([c.reply('601'), c.reply('602')]) ===
          JSON.stringify([score(601, 2), score(602, 2)]),
        10_000,
        'both changes on both instances',
      );
    }
    // Without this second the changes could arrive after one or two polls, too few to tell one
    // poller from two.
    await new Promise((r) => setTimeout(r, 1000));
    // Each instance alone at 100 ms would make about 10 a second; both together twice that.
    const rounds = (Date.now() - start.at) / 100;
    // If 1.2 s have passed, that is 12 rounds and up to 15 polls are allowed; two instances
    // polling the same match would make about 24. The 3 spare ones allow for polls at the edges of
    // the measured time.
    for (const seq of ['601', '602'] as const)
      expect(polls(seq) - start[seq]).toBeLessThanOrEqual(rounds + 3);
  });

  it('allows in its preflight the headers EventSource sends itself', async () => {
    // WebKit's EventSource sets Cache-Control and at times preflights it; refused, the stream
    // fails at once without a request.
    const cases = ['cache-control', 'last-event-id', 'cache-control, last-event-id'];
    for (const asked of cases) {
      const r = await fetch(streamUrl(one.url, platform.url, ['501']), {
        method: 'OPTIONS',
        headers: {
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': asked,
        },
      });
      // Header names are case-insensitive, so the list is lowercased before it is compared.
      const allowed = (r.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      // The case is part of the compared value, so that a failure names the headers it was asked
      // for.
      expect([asked, r.status, r.headers.get('access-control-allow-origin')]).toEqual([
        asked,
        204,
        APP_ORIGIN,
      ]);
      for (const header of asked.split(', ')) expect(allowed).toContain(header);
    }
  });

  it('refuses what is not a stream request, and wants nothing for it', async () => {
    const p = encodeURIComponent(platform.url);
    // Consecutive keys from 900: `keys(11)` gives 900 to 910, all different, since repeated ones
    // would be merged before the cap on matches is applied.
    const keys = (n: number) => Array.from({ length: n }, (_, i) => 900 + i).join(',');
    // Each query breaks one rule of the reader: 13 digits is one more than a key may have, `1,,2`
    // holds an empty key, and an empty `matches` without `live` leaves nothing to stream. The last
    // two are well-formed and fail on their origin or method alone.
    const cases: { query: string; status: number; origin?: string; method?: string }[] = [
      { query: `platform=${p}&matches=1&x=1`, status: 400 },
      { query: `platform=${p}&matches=1a`, status: 400 },
      { query: `platform=${p}&matches=1%3BDROP%20TABLE%20watches`, status: 400 },
      { query: `platform=${p}&matches=${'9'.repeat(13)}`, status: 400 },
      { query: `platform=${p}&matches=1,,2`, status: 400 },
      { query: `platform=${p}&matches=${keys(11)}`, status: 400 },
      { query: `platform=${p}&matches=`, status: 400 },
      { query: `platform=${p}&live=true`, status: 400 },
      { query: `platform=${p}&platform=${p}&matches=1`, status: 400 },
      { query: `matches=1`, status: 400 },
      {
        query: `platform=${encodeURIComponent('http://elsewhere.invalid/apiv2')}&matches=1`,
        status: 404,
      },
      { query: `platform=${p}&matches=1`, status: 403, origin: 'https://elsewhere.invalid' },
      { query: `platform=${p}&matches=1`, status: 405, method: 'POST' },
    ];
    for (const { query, status, origin, method } of cases) {
      const r = await fetch(`${one.url}/stream?${query}`, {
        method: method ?? 'GET',
        headers: { Origin: origin ?? APP_ORIGIN },
      });
      expect([query, r.status, r.headers.get('content-type')]).toEqual([
        query,
        status,
        'application/json',
      ]);
      expect(((await r.json()) as { error?: unknown }).error).toEqual(expect.any(String));
      // An origin that is not allowed gets no such header, so the browser keeps even the error
      // from its page.
      expect(r.headers.get('access-control-allow-origin')).toBe(origin ? null : APP_ORIGIN);
    }
    // The listed keys are those the tests above streamed, the empty one being the live list. A
    // test placed before this one that streams another key has to add it here, or its want is
    // taken for that of a refused request.
    const { rows } = await one.db.query(
      `SELECT key FROM stream_wants WHERE key NOT IN ('', '501', '511', '512', '601', '602', '777')`,
    );
    expect(rows).toEqual([]);
  });
});

describe('a relay with small caps', () => {
  let capped: RunningRelay;
  beforeAll(async () => {
    capped = await startTestRelay(database, platform.url, {
      ...fast,
      streamsPerAddress: 2,
      streamHeartbeatMs: 200,
    });
  });
  afterAll(() => capped?.close());

  it('answers an event stream with its headers, a retry and heartbeats', async () => {
    platform.scores.set('801', score(801, 1));
    // An event stream does not end by itself; aborting the request is how the client closes it.
    const aborting = new AbortController();
    const r = await fetch(streamUrl(capped.url, platform.url, ['801']), {
      headers: { Origin: APP_ORIGIN },
      signal: aborting.signal,
    });
    expect(
      Object.fromEntries(
        ['content-type', 'cache-control', 'x-accel-buffering', 'access-control-allow-origin'].map(
          (h) => [h, r.headers.get(h)],
        ),
      ),
    ).toEqual({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
      'access-control-allow-origin': APP_ORIGIN,
    });
    const reader = r.body!.getReader();
    let text = '';
    while (!text.includes(': hb\n\n'))
      text += new TextDecoder().decode((await reader.read()).value);
    // The retry comes before any event or heartbeat, so the client knows its waiting time even if
    // the stream breaks early.
    expect(text.startsWith('retry: 5000\n\n')).toBe(true);
    // Read while the stream is still open, hence 1; the abort has to come after it.
    const metrics = await (await fetch(`${capped.url}/metrics`)).text();
    expect(metrics).toMatch(/^relay_streams_open 1$/m);
    aborting.abort();
  });

  it('refuses a third open stream from one address until one closes', async () => {
    const url = streamUrl(capped.url, platform.url, ['801']);
    const open = () => {
      const aborting = new AbortController();
      // Each request has its own controller, so one stream can be closed while the other stays.
      // `fetch` resolves once the headers are in, which leaves the stream open.
      return fetch(url, { headers: { Origin: APP_ORIGIN }, signal: aborting.signal }).then((r) => ({
        r,
        aborting,
      }));
    };
    const a = await open();
    const b = await open();
    expect([a.r.status, b.r.status]).toEqual([200, 200]);
    const refused = await open();
    // A page on another origin can read `Retry-After` only if the reply exposes it, so both
    // headers are checked.
    expect([
      refused.r.status,
      refused.r.headers.get('retry-after'),
      refused.r.headers.get('access-control-expose-headers'),
    ]).toEqual([429, '30', 'Retry-After']);
    a.aborting.abort();
    // The relay frees the place only when it notices the closed connection, which may be after
    // this request; hence the repeated tries. A refused try takes no place, so trying again does
    // not use up the cap.
    let again = await open();
    await until(
      async () => {
        if (again.r.status === 200) return true;
        again = await open();
        return false;
      },
      5000,
      'a place freed',
    );
    b.aborting.abort();
    again.aborting.abort();
  });
});
