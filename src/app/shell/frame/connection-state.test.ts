/*
 * Pins the exact wording of the line under the header bar, and of the clock and age texts it is
 * built from. Every case is measured against one fixed `now`, so no result depends on the real
 * clock.
 */
import { ConnectionState, ageText, clockTime, connectionText } from './connection-state';

/** Local times, so that the tests hold in any time zone. */
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();
const now = at(25, 14, 20);

describe('connectionText', () => {
  // From 22:00 the day before, 980 minutes have passed, which rounds down to 16 h; the date is
  // there because the calendar day differs, however short the age.
  it.each<[ConnectionState, string]>([
    [{ kind: 'current' }, ''],
    [{ kind: 'kept', at: at(25, 14, 2) }, 'Offline · scores from 14:02 (18 min ago)'],
    [{ kind: 'kept', at: at(25, 14, 19) + 30_000 }, 'Offline · scores from 14:19 (just now)'],
    [{ kind: 'kept', at: at(25, 9, 5) }, 'Offline · scores from 09:05 (5 h ago)'],
    [{ kind: 'kept', at: at(24, 22, 0) }, 'Offline · scores from 24 Dec 22:00 (16 h ago)'],
    [{ kind: 'stale', since: at(25, 14, 2) }, 'Not updated since 14:02 · retrying'],
    [{ kind: 'unreachable' }, 'The platform cannot be reached · retrying'],
  ])('%j reads "%s" when the browser is offline', (state, text) => {
    expect(connectionText(state, now, true)).toBe(text);
  });

  it.each<[ConnectionState, string]>([
    [
      { kind: 'kept', at: at(25, 14, 2) },
      'The platform cannot be reached · scores from 14:02 (18 min ago)',
    ],
    [{ kind: 'stale', since: at(25, 14, 2) }, 'Not updated since 14:02 · retrying'],
    [{ kind: 'unreachable' }, 'The platform cannot be reached · retrying'],
  ])('%j reads "%s" when the browser is online', (state, text) => {
    // The flag changes the cause in a `kept` state alone; the other two read as they do offline.
    expect(connectionText(state, now, false)).toBe(text);
  });
});

describe('ageText and clockTime', () => {
  // Ages round down: 47 h 59 min is still 47 h, and exactly 48 h is the first age given in days.
  it.each([
    [at(25, 14, 20), 'just now'],
    [at(25, 13, 21), '59 min ago'],
    [at(25, 13, 20), '1 h ago'],
    [at(23, 14, 21), '47 h ago'],
    [at(23, 14, 20), '2 days ago'],
    [at(1, 0, 0), '24 days ago'],
    // A clock that moved back shows no negative age.
    [at(25, 15, 0), 'just now'],
  ])('%i is %s', (time, text) => {
    expect(ageText(time, now)).toBe(text);
  });

  it('writes another day with its date', () => {
    expect(clockTime(at(3, 7, 9), now)).toBe('03 Dec 07:09');
    expect(clockTime(at(25, 0, 0), now)).toBe('00:00');
  });
});
