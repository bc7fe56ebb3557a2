/*
 * Runs the whole platform on local ports and checks what a client sees over HTTP: status codes,
 * headers, the types of the fields, and empty or refused replies. One platform with a fixed seed
 * and clock serves all the tests. `post` returns the raw reply for tests that look at failures or
 * empty texts, while `ask` builds on it for replies that must be 200 with JSON. The large request
 * test first looks for a match, team and player with enough data, then compares each record with a
 * table of field types.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_CLOCK, TEST_SEED } from './endpoint-harness';
import { DEFAULT_API_KEY } from './platform-options';
import { startPlatform, type RunningPlatform } from '../server';

let platform: RunningPlatform;
let api: string;

beforeAll(async () => {
  // The last test compares two replies text for text, so the clock must not move on between
  // requests.
  platform = await startPlatform({
    portBase: 0,
    clock: new Date(TEST_CLOCK).toISOString(),
    speed: 0,
    seed: TEST_SEED,
  });
  // The first engine is the default for `post` and `ask`; another needs its address passed as
  // `base`.
  api = platform.urls[0];
});
afterAll(() => platform.close());

interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * A function, so that parsing waits until a test asks for it: an empty reply is valid here, but
   * `JSON.parse('')` throws.
   */
  json: () => unknown;
}

/** POSTs with the app's headers; a header given as null is left out. */
async function post(
  endpoint: string,
  body: string | object,
  headers: Record<string, string | null> = {},
  base = api,
): Promise<Reply> {
  // Given headers are spread last and so replace the defaults. With `{ 'x-api-key': null }` the
  // filter drops the key and just Content-Type is left.
  const sent = Object.entries({
    'Content-Type': 'application/json',
    'x-api-key': DEFAULT_API_KEY,
    ...headers,
  }).filter((entry): entry is [string, string] => entry[1] !== null);
  const res = await fetch(`${base}/${endpoint}`, {
    method: 'POST',
    headers: Object.fromEntries(sent),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

/**
 * Not for endpoints that may answer with an empty text, as parsing that would throw after the
 * status check has passed.
 */
async function ask<T>(endpoint: string, body: object, base = api): Promise<T> {
  const reply = await post(endpoint, body, {}, base);
  expect(reply.status).toBe(200);
  return reply.json() as T;
}

/**
 * The results of `typeof` the tables expect. Lists count as `object`, and so would null, so the
 * check says nothing about what is inside them.
 */
type Kind = 'string' | 'number' | 'boolean' | 'object';
const summaryFields: Record<string, Kind> = {
  seq: 'number',
  sr_title: 'string',
  m_id: 'string',
  m_frm_date: 'string',
  m_frm_time: 'string',
  m_type: 'string',
  teama_short_code: 'string',
  teama_full_name: 'string',
  teama_logo_image: 'string',
  teamb_short_code: 'string',
  teamb_full_name: 'string',
  teamb_logo_image: 'string',
  bat_team_code: 'string',
  in_number: 'number',
  win_team_code: 'string',
  inning_scores: 'object',
  match_toss: 'string',
  match_result: 'string',
};
const seriesFields: Record<string, Kind> = {
  seq: 'number',
  sr_title: 'string',
  sr_short_code: 'string',
  sr_image: 'string',
  sr_start_date: 'string',
  sr_end_date: 'string',
  as_full_name: 'string',
  as_short_code: 'string',
  country_name: 'string',
};
/**
 * The keys are the names used in the last column of `requests` below; scorecard and live records
 * must have the summary fields plus their own.
 */
const shapes: Record<string, Record<string, Kind>> = {
  match: summaryFields,
  scorecard: { ...summaryFields, innings: 'object' },
  live: {
    ...summaryFields,
    bat_team_name: 'string',
    in_overs: 'number',
    inning_summary: 'object',
    current_pship: 'object',
    dels_timeline: 'object',
    inning_batting: 'object',
    inning_bowling: 'object',
    last_batsman: 'object',
    inning_fow: 'object',
    inning_dnb: 'object',
  },
  series: seriesFields,
  batsman: {
    pl_id_number: 'number',
    pl_short_name: 'string',
    pl_image: 'string',
    tm_full_name: 'string',
    runs_by_batsman: 'number',
    sr: 'number',
  },
  bowler: {
    pl_id_number: 'number',
    pl_short_name: 'string',
    pl_image: 'string',
    tm_full_name: 'string',
    wkts_taken: 'number',
    economy: 'number',
  },
  group: { grp_name: 'string', teams: 'object' },
  team: {
    team_code: 'string',
    team_name: 'string',
    team_logo_image: 'string',
    players: 'number',
    fixtures: 'number',
  },
  squad: {
    pl_id_number: 'number',
    pl_short_name: 'string',
    pl_full_name: 'string',
    pl_image: 'string',
  },
  stats: { m_type: 'string', batting_summary: 'object', bowling_summary: 'object' },
  player: {
    pl_image: 'string',
    pl_id_number: 'number',
    gender: 'string',
    pl_full_name: 'string',
    role: 'string',
    batting_style: 'string',
    bowling_style: 'string',
    pl_short_name: 'string',
  },
  teamDetails: { team_code: 'string', team_name: 'string', team_logo_image: 'string' },
};

/**
 * Looks up just the fields of the shape. A missing one shows as `undefined` and a seq of '5' as
 * `string`, so both differ from the table; additional fields pass unnoticed.
 */
function kinds(
  record: Record<string, unknown>,
  shape: Record<string, Kind>,
): Record<string, string> {
  return Object.fromEntries(Object.keys(shape).map((k) => [k, typeof record[k]]));
}

describe('the platform over HTTP', () => {
  it('serves three engines, each on its own port', () => {
    expect(platform.urls).toHaveLength(3);
    expect(new Set(platform.urls.map((u) => new URL(u).port)).size).toBe(3);
    expect(platform.urls.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/apiv2$/.test(u))).toBe(true);
  });

  it('answers every request of the app with records of the right shape', async () => {
    // a match in play in a series that has results and matches to come as well
    let match = { seq: 0, sr_seq: 0 };
    // Each match that qualifies replaces the one before, so the last wins. If none does, series 0
    // is left, which yields no teams, and the test fails at `team.team_code`.
    for (const live of await ask<{ seq: number; sr_seq: number }[]>('liveFixtures', {
      currssn: 'true',
      limit: 0,
    })) {
      const body = { currssn: 'false', series: String(live.sr_seq), limit: 0 };
      const [done, coming] = await Promise.all([
        ask<unknown[]>('recentFixtures', body),
        ask<unknown[]>('scheduledFixtures', body),
      ]);
      // Both lists must have entries because the requests below ask for this series' past and
      // coming matches and expect at least one of each.
      if (done.length > 0 && coming.length > 0) match = live;
    }
    const series = String(match.sr_seq);
    const [team] = await ask<{ team_code: string }[]>('seriesTeams', { series, limit: 0 });
    // Taken from the same series, so that the player has statistics there when `playerStatistics`
    // is asked for it.
    const [player] = await ask<{ pl_id_number: number }[]>('getTopBatsmen', {
      currssn: 'false',
      series,
      limit: 1,
    });
    const seq = String(match.seq);
    const plid = String(player.pl_id_number);
    // Endpoint, body, whether the reply is a list or one record, and the entry in `shapes` its
    // records must match.
    const requests: [string, object, 'list' | 'one', string][] = [
      ['recentFixtures', { currssn: 'true', limit: 5 }, 'list', 'match'],
      ['liveFixtures', { currssn: 'true', limit: 0 }, 'list', 'match'],
      ['seriesList', { currssn: 'true', limit: 0 }, 'list', 'series'],
      ['matchScorecard', { seq }, 'one', 'scorecard'],
      ['matchLiveScore', { seq }, 'one', 'live'],
      ['seriesList', { currssn: 'false', limit: 0 }, 'list', 'series'],
      ['scheduledFixtures', { currssn: 'true', limit: 20, order: 'A' }, 'list', 'match'],
      ['getTopBatsmen', { currssn: 'true', limit: 20 }, 'list', 'batsman'],
      ['getTopBowlers', { currssn: 'true', limit: 20 }, 'list', 'bowler'],
      ['seriesDetails', { series, limit: 0 }, 'one', 'series'],
      ['liveFixtures', { currssn: 'false', series, limit: 0 }, 'list', 'match'],
      ['seriesTeams', { series, limit: 0 }, 'list', 'team'],
      ['recentFixtures', { currssn: 'false', series, limit: 0 }, 'list', 'match'],
      ['scheduledFixtures', { currssn: 'false', series, limit: 0 }, 'list', 'match'],
      ['seriesDetails', { currssn: 'false', series, limit: 0 }, 'one', 'series'],
      ['getTopBatsmen', { currssn: 'false', series, limit: 20 }, 'list', 'batsman'],
      ['getTopBowlers', { currssn: 'false', series, limit: 20 }, 'list', 'bowler'],
      ['seriesDetails', { series }, 'one', 'series'],
      ['seriesPointsTable', { series }, 'list', 'group'],
      ['seriesTeamPlayers', { series, team: team.team_code }, 'list', 'squad'],
      ['teamDetails', { team: team.team_code }, 'one', 'teamDetails'],
      ['playerStatistics', { currssn: 'true', series: '0', plid }, 'list', 'stats'],
      ['playerStatistics', { currssn: 'false', series, plid }, 'list', 'stats'],
      ['playerDetails', { plid }, 'one', 'player'],
      ['recentFixtures', { currssn: 'true', limit: 20 }, 'list', 'match'],
    ];
    for (const [endpoint, body, form, shape] of requests) {
      const reply = await post(endpoint, body);
      expect([endpoint, reply.status, reply.headers.get('content-type')]).toEqual([
        endpoint,
        200,
        'application/json; charset=utf-8',
      ]);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      const value = reply.json();
      // A single record is wrapped so that one loop serves both forms. The cast proves nothing for
      // a list, hence the `Array.isArray` below.
      const records = (form === 'list' ? value : [value]) as Record<string, unknown>[];
      // An empty list would pass the loop below without a single comparison.
      expect(
        Array.isArray(records) && records.length > 0,
        `${endpoint} ${JSON.stringify(body)}`,
      ).toBe(true);
      for (const record of records)
        expect({ endpoint, ...kinds(record, shapes[shape]) }).toEqual({
          endpoint,
          ...shapes[shape],
        });
    }
  });

  it('writes dates and times as the screens show them', async () => {
    const [m] = await ask<{ m_frm_date: string; m_frm_time: string }[]>('recentFixtures', {
      currssn: 'true',
      limit: 1,
    });
    expect(m.m_frm_date).toMatch(
      /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/,
    );
    expect(m.m_frm_time).toMatch(/^\d\d:\d\d$/);
    const [s] = await ask<{ sr_start_date: string; sr_end_date: string }[]>('seriesList', {
      currssn: 'true',
      limit: 1,
    });
    expect(s.sr_start_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Dates written year first with fixed widths sort as text in the order of time: '2026-12-09'
    // is before '2026-12-23'.
    expect(s.sr_end_date >= s.sr_start_date).toBe(true);
  });

  it('takes keys as texts or as numbers', async () => {
    const [m] = await ask<{ seq: number }[]>('recentFixtures', { currssn: 'true', limit: 1 });
    expect(await ask('matchScorecard', { seq: m.seq })).toEqual(
      await ask('matchScorecard', { seq: String(m.seq) }),
    );
  });

  // Endpoints for one record answer with no text at all, and lists with `[]`; both keep status
  // 200. The keys include unknown ones and ones that are no number, such as 'abc' and 'x'.
  it.each([
    ['matchScorecard', { seq: '999999' }, ''],
    ['matchLiveScore', { seq: 'abc' }, ''],
    ['seriesDetails', { series: '999999' }, ''],
    ['teamDetails', { team: 'NOPE' }, ''],
    ['playerDetails', { plid: '1' }, ''],
    ['seriesTeams', { series: '999999', limit: 0 }, '[]'],
    ['seriesTeamPlayers', { series: '1', team: 'NOPE' }, '[]'],
    ['seriesPointsTable', { series: 'x' }, '[]'],
    ['recentFixtures', { currssn: 'false', series: '999999', limit: 0 }, '[]'],
    ['playerStatistics', { currssn: 'true', series: '0', plid: '999999' }, '[]'],
  ])(
    'answers %s for a key that names nothing with an empty reply',
    async (endpoint, body, text) => {
      const reply = await post(endpoint, body);
      expect([reply.status, reply.text]).toEqual([200, text]);
    },
  );

  it("links pictures under the platform's own address, and serves them without a key", async () => {
    const results = await ask<{ teama_logo_image: string }[]>('recentFixtures', {
      currssn: 'true',
      limit: 0,
    });
    // If no match has a logo, the empty text fails the check on the next line instead of being
    // fetched.
    const logo = results.map((m) => m.teama_logo_image).find((u) => u !== '') ?? '';
    expect(logo.startsWith(new URL(api).origin + '/img/team/')).toBe(true);
    const res = await fetch(logo);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await res.text()).startsWith('<svg')).toBe(true);
    // The playerDetails case above shows that id 1 names no player; its picture is not found
    // either.
    expect((await fetch(`${new URL(api).origin}/img/player/1.svg`)).status).toBe(404);
  });

  it('leaves some pictures empty, so that the app shows its own', async () => {
    const players = await ask<{ pl_image: string }[]>('getTopBatsmen', {
      currssn: 'false',
      limit: 0,
    });
    // Both checks are needed: either alone would pass if pictures were empty throughout or given
    // throughout.
    expect(players.some((p) => p.pl_image === '')).toBe(true);
    expect(players.some((p) => p.pl_image !== '')).toBe(true);
  });
});

describe('bad requests', () => {
  // Well-formed JSON whose padding of 17408 characters is already past the limit of 16384 bytes,
  // so it is refused for its size and not its syntax.
  const limitedBody = JSON.stringify({ currssn: 'true', limit: 0, padding: 'x'.repeat(17 * 1024) });

  // The wrong key is made by changing the first 7 into an 8, which keeps its length; a default key
  // without a 7 would come out unchanged and be accepted.
  it.each([
    ['no key', 'liveFixtures', {}, { 'x-api-key': null }, 401],
    [
      'a wrong key of the same length',
      'liveFixtures',
      {},
      { 'x-api-key': DEFAULT_API_KEY.replace('7', '8') },
      401,
    ],
    ['a short wrong key', 'liveFixtures', {}, { 'x-api-key': 'abc' }, 401],
    ['an unknown endpoint', 'liveScores', {}, {}, 404],
  ])('refuses %s', async (_, endpoint, body, headers, status) => {
    const reply = await post(endpoint, body, headers);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.json()).toMatchObject({ message: expect.any(String) });
  });

  // Bodies are written as texts so that each wrong type arrives exactly as shown. The last column
  // is the member the error must name, undefined where the body as a whole is at fault.
  it.each([
    ['not JSON', 'liveFixtures', '{"currssn":', undefined],
    ['a list', 'liveFixtures', '[1,2]', undefined],
    ['currssn as a JSON boolean', 'liveFixtures', '{"currssn":true,"limit":0}', 'currssn'],
    ['limit as a text', 'recentFixtures', '{"currssn":"true","limit":"5"}', 'limit'],
    ['a negative limit', 'recentFixtures', '{"currssn":"true","limit":-1}', 'limit'],
    ['an unknown order', 'scheduledFixtures', '{"currssn":"true","limit":20,"order":"Z"}', 'order'],
    ['seq as an object', 'matchScorecard', '{"seq":{"n":17}}', 'seq'],
    ['no seq', 'matchLiveScore', '{}', 'seq'],
    ['team as a boolean', 'teamDetails', '{"team":false}', 'team'],
    ['series as null', 'seriesDetails', '{"series":null}', 'series'],
  ])('answers a body with %s with 400, naming the member', async (_, endpoint, body, member) => {
    const reply = await post(endpoint, body);
    expect(reply.status).toBe(400);
    const error = reply.json() as { message: string; member?: string };
    expect(error.member).toBe(member);
    if (member) expect(error.message).toContain(member);
  });

  it('refuses a body over 16 KiB, whether its length is declared or it keeps coming', async () => {
    expect((await post('liveFixtures', limitedBody)).status).toBe(413);
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${api}/liveFixtures`);
      // Chunked and without a declared length, so the platform has to count the bytes as they come
      // in.
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'x-api-key': DEFAULT_API_KEY, 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Once the reply has resolved the promise, an error from the connection closing while data
      // is still being sent has no effect.
      req.on('error', reject);
      let sent = 0;
      // Sends about 64 KiB, four times the limit. `write` returns false when its buffer is full,
      // and the rest waits for `drain`; the chunk that met the full buffer is still sent but not
      // counted.
      const pump = () => {
        while (sent < 64 * 1024 && req.write('x'.repeat(1024))) sent += 1024;
        if (sent < 64 * 1024) req.once('drain', pump);
        else req.end();
      };
      // The text is never closed, so this body would be bad JSON too; the size has to be noticed
      // before parsing, or the reply would be 400.
      req.write('{"padding":"');
      pump();
    });
    expect(status).toBe(413);
  });

  it('answers other methods with 405, and the CORS preflight with what the browser asks for', async () => {
    const get = await fetch(`${api}/liveFixtures`);
    expect([
      get.status,
      get.headers.get('allow'),
      get.headers.get('access-control-allow-origin'),
    ]).toEqual([405, 'POST, OPTIONS', '*']);
    // Sent without a key, as browsers do, so the preflight must be answered before the key is
    // asked for.
    const preflight = await fetch(`${api}/liveFixtures`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, x-api-key',
    );
  });

  // Four refusals of different kinds, for a wrong type, a large body, a wrong key and an unknown
  // endpoint, must leave the next good reply the same to the letter.
  it('change nothing', async () => {
    const before = await post('liveFixtures', { currssn: 'true', limit: 0 });
    await post('liveFixtures', '{"currssn":true}');
    await post('liveFixtures', limitedBody);
    await post('liveFixtures', {}, { 'x-api-key': 'wrong' });
    await post('nothing', {});
    const after = await post('liveFixtures', { currssn: 'true', limit: 0 });
    expect(after.text).toBe(before.text);
  });
});
