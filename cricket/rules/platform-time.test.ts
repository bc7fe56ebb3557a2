/*
 * Checks how date and time texts become epoch milliseconds and where the next midnight falls in a
 * zone. The readers turn a text into wall-clock fields and hand these to the zone code, so the
 * rows cover both text forms and clock changes.
 */
import { readIsoTime, readPlatformTime } from './platform-time';
import { nextMidnight } from './zone-time';

/**
 * The texts given here end in Z, so the zone of the machine running the tests has no effect.
 */
const at = (iso: string) => Date.parse(iso);

describe('readPlatformTime', () => {
  // An undefined zone falls back to UTC. Adelaide's 14:30 is 04:00Z in December but 05:00Z in
  // June, so the offset has to come from the date.
  it.each([
    // the stand-in's texts, on its clock
    ['23 Dec 2026', '14:30', undefined, '2026-12-23T14:30:00Z'],
    ['23 Dec 2026', '14:30', 'UTC', '2026-12-23T14:30:00Z'],
    // a zone half an hour off the hour
    ['23 Dec 2026', '14:30', 'Asia/Kolkata', '2026-12-23T09:00:00Z'],
    ['23 Dec 2026', '14:30', 'Australia/Adelaide', '2026-12-23T04:00:00Z'],
    ['23 Jun 2026', '14:30', 'Australia/Adelaide', '2026-06-23T05:00:00Z'],
    // other forms platforms write
    ['2026-12-23', '14:30:00', 'Europe/London', '2026-12-23T14:30:00Z'],
    ['Wed, 23 December 2026', '2:30 PM', 'UTC', '2026-12-23T14:30:00Z'],
    ['Dec 23, 2026', '12:05 am', 'UTC', '2026-12-23T00:05:00Z'],
    ['Sept 3 2026', '7.45pm', 'UTC', '2026-09-03T19:45:00Z'],
    ['23-Dec-2026', '14:30 GMT', 'Asia/Kolkata', '2026-12-23T14:30:00Z'],
    // either side of a daylight-saving change: London's clocks go on at 01:00 UTC on 28 Mar
    // 2027 and back at 01:00 UTC on 25 Oct 2026
    ['27 Mar 2027', '14:30', 'Europe/London', '2027-03-27T14:30:00Z'],
    ['28 Mar 2027', '14:30', 'Europe/London', '2027-03-28T13:30:00Z'],
    // an hour the clocks skip reads an hour on, one they pass twice as the first
    ['28 Mar 2027', '01:30', 'Europe/London', '2027-03-28T01:30:00Z'],
    ['25 Oct 2026', '01:30', 'Europe/London', '2026-10-25T00:30:00Z'],
  ])('reads %j %j in %s', (date, time, zone, iso) => {
    expect(readPlatformTime(date, time, zone)).toBe(at(iso));
  });

  // "31 Feb" fits the date pattern but rolls over into March, which the calendar check notices;
  // "13:00 PM" fails the 1 to 12 range of a half-day clock.
  it.each([
    ['03/04/2027', '14:30', 'UTC'],
    ['31 Feb 2027', '14:30', 'UTC'],
    ['23 Dec 2026', 'TBC', 'UTC'],
    ['23 Dec 2026', '', 'UTC'],
    ['23 Dec 2026', '25:00', 'UTC'],
    ['23 Dec 2026', '14', 'UTC'],
    ['23 Dec 2026', '13:00 PM', 'UTC'],
    ['23 Decimal 2026', '14:30', 'UTC'],
    ['', '14:30', 'UTC'],
    [undefined, undefined, 'UTC'],
    ['23 Dec 2026', '14:30', 'Mars/Olympus'],
  ])('reads %j %j in %s as nothing', (date, time, zone) => {
    expect(readPlatformTime(date, time, zone)).toBeUndefined();
  });
});

describe('readIsoTime', () => {
  // A zone in the text wins over the argument, which counts only for texts without one.
  it.each([
    ['2026-12-23T14:30:00.000Z', 'Asia/Kolkata', '2026-12-23T14:30:00Z'],
    ['2026-12-23T14:30:00+05:30', 'UTC', '2026-12-23T09:00:00Z'],
    ['2026-12-23T14:30+0530', 'UTC', '2026-12-23T09:00:00Z'],
    ['2026-12-23T14:30:00', 'Asia/Kolkata', '2026-12-23T09:00:00Z'],
    ['2026-12-23 14:30', 'UTC', '2026-12-23T14:30:00Z'],
  ])('reads %j in %s', (text, zone, iso) => {
    expect(readIsoTime(text, zone)).toBe(at(iso));
  });

  it.each([['2026-12-23'], ['23 Dec 2026 14:30'], [1766499000000], ['2026-13-23T14:30Z']])(
    'reads %j as nothing',
    (text) => {
      expect(readIsoTime(text)).toBeUndefined();
    },
  );
});

describe('nextMidnight', () => {
  // 20:00Z is already 01:30 on the 24th in Kolkata, so its next midnight begins the 25th.
  it.each([
    ['2026-12-23T14:00:00Z', 'UTC', '2026-12-24T00:00:00Z'],
    ['2026-12-23T20:00:00Z', 'Asia/Kolkata', '2026-12-24T18:30:00Z'],
    ['2027-03-27T12:00:00Z', 'Europe/London', '2027-03-28T00:00:00Z'],
    ['2027-03-28T12:00:00Z', 'Europe/London', '2027-03-28T23:00:00Z'],
  ])('after %s in %s is %s', (now, zone, midnight) => {
    expect(nextMidnight(at(now), zone)).toBe(at(midnight));
  });
});
