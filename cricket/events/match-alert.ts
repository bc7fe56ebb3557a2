import { AlertGroup } from '../follows/alert-groups';
import { MatchSummary } from '../records/match-summary';
import { shown } from '../rules/value-rules';
import { notBefore } from '../follows/alert-timing';
import { EVENT_KINDS, MATCH_EVENT_KINDS } from './event-kinds';
import { agoText } from './event-lines';
import { MatchEvent } from './match-events';

/** What one refresh of a match tells a follower: one alert, however many events it found. */
export interface Alert {
  /** The match: "SUN v NOR · Match 6 · Valdora T20". */
  title: string;
  body: string;
  /** One per match, so that the next alert of a match replaces the last. */
  tag: string;
  /** The match's live score in the app. */
  url: string;
  /** One of its events is of an urgent kind (a wicket, a result): the relay sends it at once. */
  urgent: boolean;
  groups: AlertGroup[];
  /** When its events were found, epoch ms: an alert shown a while later says how long ago. */
  atMs?: number;
}

/** Long enough for a few events; a phone shows two lines or so anyway. */
export const MAX_BODY = 240;
/** About what a phone's notification shows on its title line. */
export const MAX_TITLE = 60;

/** The events of the groups the follower chose. */
export function eventsFor(
  events: readonly MatchEvent[],
  groups: readonly AlertGroup[],
): MatchEvent[] {
  return events.filter((e) => groups.includes(e.group));
}

/**
 * One alert for the events of one refresh of a match, or nothing when there are none: "Wicket:
 * A Rao c Park b Lee 45 (32)", "2 wickets: ...; ...", and for mixed kinds each kind in turn, the
 * result first.
 */
export function alertFor(
  events: readonly MatchEvent[],
  match: MatchSummary,
  engine: number | string,
  atMs?: number,
): Alert | undefined {
  if (events.length === 0) return undefined;
  const parts = MATCH_EVENT_KINDS.flatMap((kind) => {
    const texts = events.filter((e) => e.kind === kind).map((e) => e.text);
    if (texts.length === 0) return [];
    const label = EVENT_KINDS[kind].label;
    if (!label) return texts;
    const [one, many] = label;
    return [`${texts.length === 1 ? one : `${texts.length} ${many}`}: ${texts.join('; ')}`];
  });
  const seq = encodeURIComponent(shown(match?.seq));
  const platform = encodeURIComponent(shown(engine));
  const alert: Alert = {
    title: matchTitle(match),
    body: cut(parts.join(' · '), MAX_BODY),
    tag: `match-${platform}-${seq}`,
    url: `/livescore/${seq}?platform=${platform}`,
    urgent: events.some((e) => EVENT_KINDS[e.kind].urgent),
    groups: [...new Set(events.map((e) => e.group))],
  };
  if (atMs !== undefined && Number.isFinite(atMs)) alert.atMs = atMs;
  return alert;
}

/**
 * "5 min ago" for an alert shown at `nowMs` a minute or more after it was due (its time, held
 * back by the follower's delay), counted from its time; nothing for one shown on time or without
 * a time.
 */
export function alertAgo(alert: Alert, nowMs: number, delaySeconds = 0): string {
  if (alert.atMs === undefined || nowMs - notBefore(alert.atMs, delaySeconds) < 60_000) return '';
  return agoText(nowMs - alert.atMs);
}

/**
 * "SUN v NOR · Match 6 · Valdora T20": the teams by code (by name where a code is missing), the
 * match's label and its series, the series cut first where it is too long.
 */
function matchTitle(match: MatchSummary | undefined): string {
  const side = (code: unknown, name: unknown) => clean(code) || clean(name);
  const a = side(match?.teama_short_code, match?.teama_full_name);
  const b = side(match?.teamb_short_code, match?.teamb_full_name);
  const head = [a && b ? `${a} v ${b}` : '', clean(match?.m_id)].filter((t) => t !== '');
  const series = clean(match?.sr_title);
  if (head.length === 0) return cut(series || 'Match', MAX_TITLE);
  const title = head.join(' · ');
  const room = MAX_TITLE - title.length - ' · '.length;
  // A series cut to a few letters says nothing: it goes.
  return series && room >= MIN_SERIES ? `${title} · ${cut(series, room)}` : cut(title, MAX_TITLE);
}

const MIN_SERIES = 12;

function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}
