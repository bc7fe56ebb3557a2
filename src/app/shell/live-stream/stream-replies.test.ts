/*
 * Checks how a reader turns one connection's event texts into whole replies. Events go in through
 * `read` as JSON text, and the tests make a new reader for every case, because a patch depends on
 * what that reader has taken in before. The cases cover patches that build on each other, items
 * kept apart, events passed over with `undefined`, and patches that raise `StreamOutOfStep`.
 */
import { StreamOutOfStep, StreamReplies } from './stream-replies';

/**
 * The starting reply the cases share. It reaches the reader through `JSON.stringify`, so what gets
 * patched is a parsed copy, and this object stays fit for building the expected results by
 * spreading.
 */
const score = {
  seq: 186,
  m_id: 'M186',
  in_number: 2,
  inning_summary: { runs: 140, wickets: 4, overs: 17, balls: 2, crr: '8.08' },
  dels_timeline: [
    { ov_number: 17, badge: '1', boundary: false, wicket: false },
    { ov_number: 17, badge: '4', boundary: true, wicket: false },
  ],
  last_batsman: { batsman: 'A. Rao', runs: 31 },
};
/**
 * The payload is spread last, so a case can replace the key as well as add `full`, `patch` or
 * `gone`; the row with '18/6' relies on that.
 */
const match = (payload: object) => ({ request: '_getMatchLiveScore', key: '186', ...payload });

describe('StreamReplies', () => {
  it.each([
    [
      'a wicket: a number, a text and a list that grows',
      [
        { op: 'replace', path: '/inning_summary/wickets', value: 5 },
        { op: 'replace', path: '/last_batsman/batsman', value: 'K. Ito' },
        { op: 'add', path: '/dels_timeline/-', value: { ov_number: 17, badge: 'W', wicket: true } },
      ],
      {
        ...score,
        inning_summary: { ...score.inning_summary, wickets: 5 },
        last_batsman: { ...score.last_batsman, batsman: 'K. Ito' },
        dels_timeline: [...score.dels_timeline, { ov_number: 17, badge: 'W', wicket: true }],
      },
    ],
    [
      'a correction that goes backwards: fewer runs, a ball taken back, a record gone',
      [
        { op: 'replace', path: '/inning_summary/runs', value: 136 },
        { op: 'remove', path: '/dels_timeline/1' },
        { op: 'remove', path: '/last_batsman' },
      ],
      {
        seq: 186,
        m_id: 'M186',
        in_number: 2,
        inning_summary: { ...score.inning_summary, runs: 136 },
        dels_timeline: [score.dels_timeline[0]],
      },
    ],
  ])('applies a patch to the reply before it: %s', (_, patch, after) => {
    const replies = new StreamReplies();
    const first = replies.read(JSON.stringify(match({ full: score })));
    expect(first).toEqual({ request: '_getMatchLiveScore', key: '186', reply: score });
    // In the first row `/dels_timeline/-` appends to the two balls, giving three; in the second
    // `/dels_timeline/1` takes out the ball at index 1.
    const next = replies.read(JSON.stringify(match({ patch })));
    expect(next?.reply).toEqual(after);
    // The reply a screen holds is never changed under it.
    expect(first?.reply).toEqual(score);
    // The next patch applies to the patched reply.
    const again = replies.read(
      JSON.stringify(match({ patch: [{ op: 'replace', path: '/in_number', value: 3 }] })),
    );
    expect(again?.reply).toEqual({ ...after, in_number: 3 });
  });

  it('keeps the replies of each item apart, and gives the empty reply for a match gone', () => {
    const replies = new StreamReplies();
    const live = [{ seq: 186 }, { seq: 187 }];
    replies.read(JSON.stringify(match({ full: score })));
    replies.read(JSON.stringify({ request: '_getLiveMatches', key: '', full: live }));
    const shrunk = replies.read(
      JSON.stringify({
        request: '_getLiveMatches',
        key: '',
        patch: [{ op: 'remove', path: '/0' }],
      }),
    );
    expect(shrunk).toEqual({ request: '_getLiveMatches', key: '', reply: [{ seq: 187 }] });
    expect(replies.read(JSON.stringify(match({ gone: true })))?.reply).toEqual({});
  });

  it.each([
    ['text that is not JSON', 'reply'],
    ['a list', '[]'],
    ['another request', JSON.stringify({ request: '_getSeries', key: '', full: [] })],
    ['a match key that is not digits', JSON.stringify(match({ key: '18/6', full: score }))],
    ['a live list with a key', JSON.stringify({ request: '_getLiveMatches', key: '1', full: [] })],
    ['neither a reply nor a patch', JSON.stringify(match({ patch: 'replace' }))],
  ])('passes over an event that names nothing it carries: %s', (_, text) => {
    // In the last row the patch is a text, not a list, and there is neither `full` nor `gone`, so
    // `read` falls through to `undefined` instead of throwing.
    expect(new StreamReplies().read(text)).toBeUndefined();
  });

  it.each([
    ['a patch before any reply', [], [{ op: 'replace', path: '/in_number', value: 3 }]],
    [
      'a patch that does not fit the reply before it',
      [match({ full: score })],
      [{ op: 'replace', path: '/inning_fow/3/runs', value: 3 }],
    ],
    [
      'a patch that would reach the prototype',
      [match({ full: score })],
      [{ op: 'add', path: '/__proto__/polluted', value: true }],
    ],
  ])('is out of step at %s', (_, before, patch) => {
    const replies = new StreamReplies();
    for (const event of before) replies.read(JSON.stringify(event));
    // The score has no `inning_fow`, so the second row's path leads nowhere; the third row is
    // refused by the patch library, which bans changes through `__proto__`. `read` turns both
    // errors into the class it also throws when no reply is stored.
    expect(() => replies.read(JSON.stringify(match({ patch })))).toThrow(StreamOutOfStep);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
