/*
 * Checks how a reminder of a fixture is planned, kept, found due and told. Each planning case
 * passes a fixture, a zone, a lead in minutes and a fixed current time, so no result hangs on the
 * real clock. A plan made from one read of the schedule is then held against a later read, as a
 * stored plan would be, before the alert's text and delivery are checked.
 */
import { deliveryOf } from './alert-delivery';
import * as t20 from './fixtures/t20-chase';
import { StandInReply } from './fixtures/stand-in-reply';
import {
  minutesUntil,
  planStands,
  reminderAlert,
  reminderDue,
  reminderPlan,
  samePlan,
} from './match-reminder';

const at = (iso: string) => Date.parse(iso);

/** A fixture of the schedule as the stand-in lists it, without its ISO start unless given. */
const fixture = (part: Partial<StandInReply> = {}): StandInReply => ({
  seq: 186,
  sr_seq: 31,
  sr_title: 'Valdora T20',
  m_id: 'Match 6',
  m_status: 'Upcoming',
  m_frm_date: '23 Dec 2026',
  m_frm_time: '14:30',
  teama_short_code: 'SUN',
  teamb_short_code: 'NOR',
  teama_full_name: 'Sundara',
  teamb_full_name: 'Nordhaven',
  in_number: 0,
  inning_scores: [],
  win_team_code: '',
  ...part,
});

describe('reminderPlan', () => {
  // The due time is the start on the zone's clock, turned to UTC, less the lead. In Asia/Kolkata
  // 14:30 is 09:00Z, so 15 minutes ahead is 08:45Z. London's 14:30 is 13:30Z on 28 March but
  // 14:30Z the day before, hence due times an hour apart.
  it.each([
    ['on the stand-in clock', fixture(), undefined, 30, '2026-12-23T14:00:00Z'],
    ['an hour ahead', fixture(), 'UTC', 60, '2026-12-23T13:30:00Z'],
    ['in a zone half an hour off', fixture(), 'Asia/Kolkata', 15, '2026-12-23T08:45:00Z'],
    [
      'the day the clocks go on',
      fixture({ m_frm_date: '28 Mar 2027' }),
      'Europe/London',
      30,
      '2027-03-28T13:00:00Z',
    ],
    [
      'the day before',
      fixture({ m_frm_date: '27 Mar 2027' }),
      'Europe/London',
      30,
      '2027-03-27T14:00:00Z',
    ],
    [
      // an ISO start with its zone is the instant, whatever the platform's zone
      'by its ISO start',
      fixture({ m_start: '2026-12-23T14:30:00.000Z' }),
      'Asia/Kolkata',
      30,
      '2026-12-23T14:00:00Z',
    ],
  ])('plans a reminder %s', (_name, f, zone, minutes, due) => {
    const plan = reminderPlan(f, zone, minutes, at('2026-12-20T00:00:00Z'));
    expect(plan?.atMs).toBe(at(due));
    // The numeric `seq` comes out as text, the form in which `samePlan` compares matches.
    expect(plan?.match).toBe('186');
  });

  // A delayed match gets no plan because its status is not among the words for a match still to
  // begin.
  it.each([
    ['with reminders off', fixture(), 0],
    ['for a time that does not read', fixture({ m_frm_time: 'TBC' }), 30],
    [
      'for a match under way',
      { ...t20.firstBall, m_frm_date: '23 Dec 2026', m_frm_time: '14:30' },
      30,
    ],
    ['for a match begun by its status', fixture({ m_status: 'Live' }), 30],
    ['for a match delayed', fixture({ m_status: 'Delayed' }), 30],
    ['for a match abandoned', fixture({ m_status: 'Completed', match_result: 'Abandoned' }), 30],
    ['for a start passed', fixture({ m_frm_date: '19 Dec 2026' }), 30],
    ['without a key', fixture({ seq: '' }), 30],
  ])('plans none %s', (_name, f, minutes) => {
    expect(reminderPlan(f, 'UTC', minutes, at('2026-12-20T00:00:00Z'))).toBeUndefined();
  });

  it('is due from its time until the start, once the plan stands', () => {
    const plan = reminderPlan(fixture(), 'UTC', 30, at('2026-12-23T13:00:00Z'))!;
    // The window takes in its first instant, 14:00:00, and leaves out the start itself, 14:30:00.
    expect(
      ['13:59:59', '14:00:00', '14:29:59', '14:30:00'].map((t) =>
        reminderDue(plan, at(`2026-12-23T${t}Z`)),
      ),
    ).toEqual([false, true, true, false]);
    // a plan made late is due at once, for the minutes left
    const late = reminderPlan(fixture(), 'UTC', 60, at('2026-12-23T14:10:00Z'))!;
    // An hour before 14:30 is 13:30, already past at 14:10, but the start is still ahead.
    expect(reminderDue(late, at('2026-12-23T14:10:00Z'))).toBe(true);
    expect(minutesUntil(late.startMs, at('2026-12-23T14:10:00Z'))).toBe(20);
  });

  it('replaces the plan of a moved fixture, and never tells the old one', () => {
    const read = at('2026-12-23T12:00:00Z');
    const old = reminderPlan(fixture(), 'UTC', 30, read)!;
    const moved = fixture({ m_frm_time: '16:00' });
    const fresh = reminderPlan(moved, 'UTC', 30, read + 60_000)!;
    expect(samePlan(old, fresh)).toBe(false);
    expect(fresh.atMs).toBe(at('2026-12-23T15:30:00Z'));
    const oldTime = at('2026-12-23T14:00:00Z');
    // `planStands` plans afresh from the latest read: the start is now 16:00, not 14:30, so the
    // old plan no longer matches.
    expect(planStands(old, moved, 'UTC', 30, oldTime)).toBe(false);
    // Standing is not being due: this plan holds at 14:00 though its time is 15:30.
    expect(planStands(fresh, moved, 'UTC', 30, oldTime)).toBe(true);
    // nor once the match has begun, or is no longer listed
    expect(
      planStands(fresh, fixture({ m_frm_time: '16:00', m_status: 'Live' }), 'UTC', 30, oldTime),
    ).toBe(false);
    expect(planStands(fresh, undefined, 'UTC', 30, oldTime)).toBe(false);
  });
});

describe('reminderAlert', () => {
  // Nothing on this path calls `minutesUntil`, so a lead of 0 must still read as 1 min.
  it.each([
    [30, 'Starts in 30 min · Sundara v Nordhaven'],
    [60, 'Starts in 1 h · Sundara v Nordhaven'],
    [0, 'Starts in 1 min · Sundara v Nordhaven'],
  ])('tells a reminder %j min ahead', (minutes, body) => {
    const alert = reminderAlert(fixture(), 0, minutes);
    expect(alert).toEqual({
      title: alert.title,
      body,
      tag: 'match-0-186',
      url: '/livescore/186?platform=0',
      urgent: false,
      groups: ['starts'],
    });
    // The 900 seconds stay the same whatever the lead.
    expect(deliveryOf(alert)).toEqual({ ttlSeconds: 900, urgency: 'normal' });
  });
});
