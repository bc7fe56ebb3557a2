/**
 * Stand-ins for rules of `@cricket/follows` that are being written there: the same names and
 * shapes, thin, so that the app's code reads as it will once they land and this file goes.
 */
import { Alert } from '@cricket/events/match-alert';
import { AlertGroup, ALERT_GROUPS, readAlertGroups } from '@cricket/follows/alert-groups';
import {
  FollowedMatch,
  FollowedSeries,
  FollowedTeam,
  Follows as PlainFollows,
  followsMatch,
  readFollows as readPlainFollows,
} from '@cricket/follows/follows';
import { MatchSummary } from '@cricket/records/match-summary';
import { sameValue, shown } from '@cricket/rules/value-rules';

/**
 * Without `alerts` the item takes the caller's defaults in alertGroupsFor; an empty list is a
 * choice of its own and adds no group.
 */
export interface ItemChoices {
  alerts?: AlertGroup[];
  /**
   * On the same clock as `nowMs`; the mute is over at exactly this value, as the test is "less
   * than".
   */
  mutedUntil?: number;
}

export type Follows = {
  teams: (FollowedTeam & ItemChoices)[];
  series: (FollowedSeries & ItemChoices)[];
  matches: (FollowedMatch & ItemChoices)[];
  /**
   * Held as the text `shown(match.seq)` gives, which is what alertGroupsFor looks up; a number in
   * the stored list is dropped on reading.
   */
  mutedMatches?: string[];
} & Omit<PlainFollows, 'teams' | 'series' | 'matches'>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Leaves a key out when its value is unusable instead of setting it to undefined, so spreading the
 * result over an item adds nothing: `alerts` that is not a list, or a `mutedUntil` of NaN, counts
 * as never chosen.
 */
function itemChoices(entry: unknown): ItemChoices {
  if (!isObject(entry)) return {};
  const mutedUntil = entry['mutedUntil'];
  return {
    ...(Array.isArray(entry['alerts']) ? { alerts: readAlertGroups(entry['alerts']) } : {}),
    ...(typeof mutedUntil === 'number' && Number.isFinite(mutedUntil) ? { mutedUntil } : {}),
  };
}

/**
 * The plain reader decides which items exist; each one's choices are then looked up in the same
 * raw value and laid over it.
 */
export function readFollows(value: unknown): Follows {
  const plain = readPlainFollows(value);
  const record = isObject(value) ? value : {};
  const withChoices = <T extends { code?: string; id?: string }>(list: T[], field: string) =>
    list.map((item) => {
      const key = item.code ?? item.id;
      // With duplicate entries for one key, the first supplies the choices. No entry found gives
      // undefined, which itemChoices turns into no choices.
      const raw = Array.isArray(record[field])
        ? (record[field] as unknown[]).find(
            (e) => isObject(e) && sameValue(e[field === 'teams' ? 'code' : 'id'], key),
          )
        : undefined;
      return { ...item, ...itemChoices(raw) };
    });
  const muted = record['mutedMatches'];
  return {
    teams: withChoices(plain.teams, 'teams'),
    series: withChoices(plain.series, 'series'),
    matches: withChoices(plain.matches, 'matches'),
    ...(Array.isArray(muted)
      ? { mutedMatches: muted.filter((k): k is string => typeof k === 'string') }
      : {}),
  };
}

/**
 * Joins the groups of every followed item that covers the match. With a team muted until 5000 and
 * a series without `alerts`, a call at 4000 gives just the defaults, from the series; at 5000 the
 * team's groups count again.
 */
export function alertGroupsFor(
  follows: Follows,
  match: MatchSummary,
  defaults: readonly AlertGroup[],
  nowMs: number,
): AlertGroup[] {
  if (follows.mutedMatches?.includes(shown(match.seq))) return [];
  // Asks the shared matching rule about a single item at a time, since its answer for the whole
  // record would not tell whose choices apply.
  const one = (part: Partial<PlainFollows>) =>
    followsMatch({ teams: [], series: [], matches: [], ...part }, match);
  const items: ItemChoices[] = [
    ...follows.teams.filter((t) => one({ teams: [t] })),
    ...follows.series.filter((s) => one({ series: [s] })),
    ...follows.matches.filter((m) => one({ matches: [m] })),
  ];
  const groups = new Set<AlertGroup>();
  for (const item of items) {
    // A mute silences this item alone; another item covering the same match still adds its groups.
    if (item.mutedUntil !== undefined && nowMs < item.mutedUntil) continue;
    for (const g of item.alerts ?? defaults) groups.add(g);
  }
  // Filtering the full list gives a fixed order, whatever order the items were followed in.
  return ALERT_GROUPS.filter((g) => groups.has(g));
}

export const REMINDER_MINUTES = [0, 15, 30, 60] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];
export const DELAY_SECONDS = [0, 15, 30, 60, 120] as const;
export type DelaySeconds = (typeof DELAY_SECONDS)[number];

/**
 * Compares strictly, so the text '15' or the number 20 falls back to 30, while a stored 0 is kept
 * because `??` replaces only null and undefined.
 */
export function readReminderMinutes(value: unknown): ReminderMinutes {
  return REMINDER_MINUTES.find((m) => m === value) ?? 30;
}

export function readDelaySeconds(value: unknown): DelaySeconds {
  return DELAY_SECONDS.find((s) => s === value) ?? 0;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** UTC only, the stand-in's "4 Jan 2027" and "14:30". */
export function matchStartMs(fixture: MatchSummary, _timeZone?: string): number | undefined {
  const date = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(shown(fixture.m_frm_date).trim());
  const time = /^(\d{2}):(\d{2})$/.exec(shown(fixture.m_frm_time).trim());
  // The pattern lets through any three letters shaped like a month; without the list check
  // `indexOf` would give -1, which Date.UTC reads as December of the year before.
  if (!date || !time || !MONTHS.includes(date[2])) return undefined;
  // Months count from 0 here: "4 Jan 2027" and "14:30" become Date.UTC(2027, 0, 4, 14, 30).
  return Date.UTC(+date[3], MONTHS.indexOf(date[2]), +date[1], +time[1], +time[2]);
}

export function reminderAlert(
  fixture: MatchSummary,
  engine: number | string,
  minutes: number,
): Alert {
  // Encoded once for both the tag and the link, so a slash or an ampersand in either value cannot
  // split the path or the query.
  const seq = encodeURIComponent(shown(fixture.seq));
  const platform = encodeURIComponent(shown(engine));
  return {
    title: `${shown(fixture.teama_short_code)} v ${shown(fixture.teamb_short_code)}`,
    body: `Starts in ${minutes} min: ${shown(fixture.sr_title)} ${shown(fixture.m_id)}`.trim(),
    tag: `match-${platform}-${seq}`,
    url: `/livescore/${seq}?platform=${platform}`,
    urgent: false,
    groups: ['starts'],
  };
}

/**
 * Rounds down to whole minutes: 59,999 ms gives the empty text, 60,000 gives "1 min ago" and
 * 150,000 gives "2 min ago".
 */
export function agoText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  return minutes < 1 ? '' : `${minutes} min ago`;
}
