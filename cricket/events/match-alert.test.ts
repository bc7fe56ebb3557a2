/*
 * Builds alerts from small hand-made events and compares their wording, order, title, tag, address
 * and urgency. The sample events and the sample match are shared by the suites. alertFor turns
 * them into an alert, which alertAgo and notificationOf then take as input. One case gets its
 * events from matchEvents on two fixture replies instead, so the event texts and the alert's
 * wording are tested together. The lateness cases pass in fixed times and do not depend on the
 * real clock.
 */
import { MatchSummary } from '../records/match-summary';
import * as t20 from './fixtures/t20-chase';
import { MAX_BODY, MAX_TITLE, alertAgo, alertFor, eventsFor } from './match-alert';
import { MatchEvent, matchEvents } from './match-events';
import { notificationOf } from './notification-of';

/**
 * The texts carry no "Wicket:" of their own: alertFor puts the label in front, and for several
 * texts of a kind their number and the plural, as in "2 wickets: ...; ...".
 */
const wicket = (n: number, text: string): MatchEvent => ({
  kind: 'wicket',
  group: 'wickets',
  id: `i1-w${n}`,
  text,
});
const fifty: MatchEvent = {
  kind: 'fifty',
  group: 'milestones',
  id: 'i1-A Rao-50',
  text: 'A Rao 50 (38)',
};
const inningsEnd: MatchEvent = {
  kind: 'innings-end',
  group: 'results',
  id: 'i1-end',
  text: 'Estmere 243 all out (48.2 ov)',
};
/**
 * A result has no label, nor has a start, so alertFor puts these texts into the body unchanged and
 * they must make sense by themselves.
 */
const result: MatchEvent = { kind: 'result', group: 'results', id: 'result', text: 'No result' };
const start: MatchEvent = {
  kind: 'start',
  group: 'starts',
  id: 'start',
  text: 'Match started: Estmere 4/0 (0.3 ov)',
};
const match: MatchSummary = { seq: 186, teama_short_code: 'SUN', teamb_short_code: 'NOR' };

describe('alertFor', () => {
  // Two orders are at work. The body follows MATCH_EVENT_KINDS, whatever order the events come in,
  // while `groups` keeps the order in which the events first show each group. In the mixed case
  // the start is therefore last in the body but first in `groups`. One urgent event is enough to
  // make the whole alert urgent.
  it.each([
    {
      name: 'one wicket',
      events: [wicket(1, 'A Rao c Park b Lee 45 (32)')],
      body: 'Wicket: A Rao c Park b Lee 45 (32)',
      urgent: true,
      groups: ['wickets'],
    },
    {
      name: 'two wickets of one refresh',
      events: [wicket(1, 'B Singh out at 98/3, 27.4 ov'), wicket(2, 'A Rao b Lee 45 (32)')],
      body: '2 wickets: B Singh out at 98/3, 27.4 ov; A Rao b Lee 45 (32)',
      urgent: true,
      groups: ['wickets'],
    },
    {
      name: 'a fifty alone, not urgent',
      events: [fifty],
      body: 'Fifty: A Rao 50 (38)',
      urgent: false,
      groups: ['milestones'],
    },
    {
      name: 'mixed kinds, what decides the match first',
      events: [start, fifty, wicket(1, 'A Rao b Lee 52 (40)'), inningsEnd],
      body:
        'End of innings: Estmere 243 all out (48.2 ov) · Wicket: A Rao b Lee 52 (40) · ' +
        'Fifty: A Rao 50 (38) · Match started: Estmere 4/0 (0.3 ov)',
      urgent: true,
      groups: ['starts', 'milestones', 'wickets', 'results'],
    },
    {
      name: 'a result',
      events: [inningsEnd, result],
      body: 'No result · End of innings: Estmere 243 all out (48.2 ov)',
      urgent: true,
      groups: ['results'],
    },
  ])('$name', ({ events, body, urgent, groups }) => {
    // Without a fourth argument the alert has no `atMs`, so the expected object lists none.
    expect(alertFor(events as MatchEvent[], match, 0)).toEqual({
      title: 'SUN v NOR',
      body,
      tag: 'match-0-186',
      url: '/livescore/186?platform=0',
      urgent,
      groups,
    });
  });

  it('gives nothing for no events', () => {
    expect(alertFor([], match, 0)).toBeUndefined();
  });

  // The title limit is 60. "SUN v NOR · Match 6" takes 19, which leaves 60 - 19 - 3 = 38 for the
  // series, so the long one is cut there. The Eliminator title takes 55 and leaves 2, less than
  // the 12 a series needs, so the series is dropped and the rest stays whole.
  it.each([
    [{ seq: 1, teama_full_name: 'Estmere', teamb_short_code: 'WST' }, 'Estmere v WST'],
    [{ seq: 1, teama_short_code: '', teamb_short_code: '', m_id: 'Final' }, 'Final'],
    [{ seq: 1, sr_title: 'Valdora Cup' }, 'Valdora Cup'],
    [{ seq: 1 }, 'Match'],
    [{ ...match, m_id: '3rd T20', sr_title: 'Valdora T20' }, 'SUN v NOR · 3rd T20 · Valdora T20'],
    [
      { ...match, m_id: 'Match 6', sr_title: 'Valdora Continental T20 Championship 2026 (Men)' },
      'SUN v NOR · Match 6 · Valdora Continental T20 Championship…',
    ],
    [
      { ...match, m_id: 'Qualifier 2 (Group A)', sr_title: 'Valdora T20' },
      'SUN v NOR · Qualifier 2 (Group A) · Valdora T20',
    ],
    [
      { ...match, m_id: 'Eliminator between the third and the fourth', sr_title: 'Valdora Cup' },
      'SUN v NOR · Eliminator between the third and the fourth',
    ],
    [{ seq: 1, m_id: 'Final', sr_title: 'Valdora Cup' }, 'Final · Valdora Cup'],
  ])('names the match %o as %s', (summary, title) => {
    expect(alertFor([fifty], summary as MatchSummary, 1)?.title).toBe(title);
    expect(title.length).toBeLessThanOrEqual(MAX_TITLE);
  });

  it('keeps a key from outside from changing the address', () => {
    const alert = alertFor([fifty], { seq: '7/../x?y' }, 'a b');
    // Encoding turns the slashes, the question mark and the space into percent codes, so the key
    // stays a single path segment and the platform a single query value. The tag uses the same
    // encoded values.
    expect(alert?.url).toBe('/livescore/7%2F..%2Fx%3Fy?platform=a%20b');
    expect(alert?.tag).toBe('match-a%20b-7%2F..%2Fx%3Fy');
  });

  it('cuts a long body', () => {
    const many = Array.from({ length: 10 }, (_, i) =>
      wicket(i + 1, `Batter ${i} c Fielder b Bowler 10 (12)`),
    );
    // The full body would be 12 + 10 × 35 + 9 × 2 = 380 characters. The cut keeps 239 and adds the
    // ellipsis. It falls inside a word, so no trailing space is trimmed and the length is exactly
    // MAX_BODY.
    const body = alertFor(many, match, 0)?.body ?? '';
    expect(body.length).toBe(MAX_BODY);
    expect(body).toMatch(/^10 wickets: Batter 0 .*…$/);
  });

  it('makes one alert of a real refresh with two wickets', () => {
    // The first call only supplies the record of what is already known; without it the second
    // reply would count as a first one and give a start, not two wickets.
    const seen = matchEvents(undefined, t20.fourDown).seen;
    const alert = alertFor(matchEvents(seen, t20.sixDown).events, t20.sixDown, 0);
    expect(alert?.body).toBe(
      '2 wickets: NOR 165/5 (18.2 ov) · Dinesh Joubert out; ' +
        'NOR 166/6 (18.4 ov) · Jasper Fairbairn st Fairbairn b Gallagher 0 (2)',
    );
  });
});

describe('eventsFor', () => {
  // The result keeps the order of the events, not of the chosen groups: asking for milestones and
  // starts still gives the start first. An empty choice gives nothing.
  it.each([
    [['wickets'], ['wicket']],
    [
      ['milestones', 'starts'],
      ['start', 'fifty'],
    ],
    [['results'], ['innings-end', 'result']],
    [[], []],
  ] as const)('keeps the events of %j', (groups, kinds) => {
    const events = [start, fifty, wicket(1, 'x'), inningsEnd, result];
    expect(eventsFor(events, groups).map((e) => e.kind)).toEqual(kinds);
  });
});

describe('alertAgo', () => {
  const found = Date.parse('2026-12-23T14:00:00Z');
  const alert = alertFor([fifty], match, 0, found)!;
  // Whether to speak is measured from the due time, but the text counts from when the event was
  // found. With a delay of 120 seconds, an alert shown after 180 is 60 late, just enough to speak,
  // and says 3 minutes. Part minutes are dropped: 12 and a half gives 12.
  it.each([
    ['on time', 0, 0, ''],
    ['under a minute late', 59_000, 0, ''],
    ['a minute late', 60_000, 0, '1 min ago'],
    ['12 minutes late', 12 * 60_000 + 30_000, 0, '12 min ago'],
    ['late past an hour', 65 * 60_000, 0, '1 h 5 min ago'],
    // held back two minutes by the follower's choice: on time then, late from a minute after
    ['at the end of its delay', 120_000, 120, ''],
    ['a minute after its delay', 180_000, 120, '3 min ago'],
  ])('says nothing or how long ago for an alert shown %s', (_name, after, delay, text) => {
    expect(alertAgo(alert, found + after, delay)).toBe(text);
  });

  it('says nothing for an alert without a time', () => {
    expect(alertAgo(alertFor([fifty], match, 0)!, found + 3600_000)).toBe('');
  });
});

describe('notificationOf', () => {
  it('tells how long ago an alert shown late was found, and gives the phone its time', () => {
    const found = Date.parse('2026-12-23T14:00:00Z');
    const alert = alertFor([fifty], match, 2, found)!;
    expect(notificationOf(alert, found + 5 * 60_000)).toMatchObject({
      body: 'Fifty: A Rao 50 (38) · 5 min ago',
      timestamp: found,
    });
    // Ten seconds is under the one-minute threshold, so the body stays as alertFor made it.
    expect(notificationOf(alert, found + 10_000).body).toBe('Fifty: A Rao 50 (38)');
  });

  it('gives the options the service worker shows and acts on', () => {
    const alert = alertFor([wicket(1, 'A Rao b Lee 45 (32)')], match, 2)!;
    // An alert without a time gives no `timestamp`. `renotify` matters because alerts of one match
    // share a tag: a replacement would otherwise arrive silently. The address appears twice, once
    // as plain data and once in the click action that the service worker carries out.
    expect(notificationOf(alert)).toEqual({
      title: 'SUN v NOR',
      body: 'Wicket: A Rao b Lee 45 (32)',
      tag: 'match-2-186',
      renotify: true,
      data: {
        url: '/livescore/186?platform=2',
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: '/livescore/186?platform=2' },
        },
      },
    });
  });
});
