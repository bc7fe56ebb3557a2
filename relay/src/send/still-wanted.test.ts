/*
 * Runs `stillWanted` over a table of claimed pushes, each with the moment of sending and the
 * answer expected. The rows build on a push that would go and change what the follower may have
 * changed since it was queued: choices, mutes, follows or the lead time. The time is passed in, so
 * no clock has to be faked.
 */
import { expect, it } from 'vitest';
import type { ClaimedDelivery } from '../store/deliveries';
import { stillWanted } from './still-wanted';

const NOW = Date.parse('2027-01-04T12:00:00Z');
const MATCH = { seq: 184, teama_short_code: 'SUN', teamb_short_code: 'NOR' };
const SUN = { code: 'SUN', name: 'Sundara' };
/**
 * Due from `NOW` and starting 30 minutes later, so the reminder may go from 12:00 up to, but not
 * at, 12:30 UTC.
 */
const plan = { match: '184', startMs: NOW + 30 * 60_000, atMs: NOW };

/**
 * Overrides replace whole fields: a row that gives `follows` with only `teams` drops the default
 * `series` and `matches`, and `readFollows` gets it that way.
 */
const push = (over: Partial<ClaimedDelivery>): ClaimedDelivery => ({
  id: '1',
  subscriptionId: '1',
  attempts: 1,
  endpoint: 'https://push.example/1',
  p256dh: 'key',
  auth: 'auth',
  follows: { teams: [SUN], series: [], matches: [] },
  alerts: ['starts', 'wickets', 'milestones', 'results'],
  groups: ['wickets'],
  reminderMinutes: 30,
  match: MATCH,
  payload: '{}',
  topic: 't',
  urgency: 'high',
  ttlLeft: 600,
  ...over,
});
/**
 * The 30 minutes equal the default `reminderMinutes` above, so the lead time agrees unless a row
 * overrides it.
 */
const reminder = (over: Partial<ClaimedDelivery> = {}) =>
  push({ groups: ['starts'], reminder: { plan, minutes: 30 }, ...over });

// With empty `groups` the choices are not consulted, so that row passes with no alerts chosen,
// just because the team is followed.
it.each([
  ['a wicket still chosen', push({}), NOW, true],
  ['wickets turned off in Settings since', push({ alerts: ['results'] }), NOW, false],
  [
    'wickets turned off for the team since',
    push({ follows: { teams: [{ ...SUN, alerts: ['results'] }] } }),
    NOW,
    false,
  ],
  [
    'the team muted since',
    push({ follows: { teams: [{ ...SUN, mutedUntil: NOW + 1 }] } }),
    NOW,
    false,
  ],
  ['the match muted since', push({ follows: { teams: [SUN], mutedMatches: ['184'] } }), NOW, false],
  ['the team unfollowed since', push({ follows: { teams: [] } }), NOW, false],
  ['an alert queued before choices, to a follower', push({ groups: [], alerts: [] }), NOW, true],
  ['a reminder before the start', reminder(), NOW + 60_000, true],
  ['a reminder at the start', reminder(), plan.startMs, false],
  [
    'a reminder to a follower who changed the lead time',
    reminder({ reminderMinutes: 15 }),
    NOW,
    false,
  ],
  [
    'a reminder to a follower who turned reminders off',
    reminder({ reminderMinutes: 0 }),
    NOW,
    false,
  ],
  [
    'a reminder with starts off for the team',
    reminder({ follows: { teams: [{ ...SUN, alerts: ['wickets'] }] } }),
    NOW,
    false,
  ],
])('%s', (_name, delivery, at, expected) => {
  expect(stillWanted(delivery, at)).toBe(expected);
});
