import { AlertGroup } from '../follows/alert-groups';
import { MatchSummary } from '../records/match-summary';
import { shown } from '../rules/value-rules';
import { EVENT_KINDS, MATCH_EVENT_KINDS } from './event-kinds';
import { MatchEvent } from './match-events';

/** What one refresh of a match tells a follower: one alert, however many events it found. */
export interface Alert {
  /** The match: "SUN v NOR". */
  title: string;
  body: string;
  /** One per match, so that the next alert of a match replaces the last. */
  tag: string;
  /** The match's live score in the app. */
  url: string;
  /** One of its events is of an urgent kind (a wicket, a result): the relay sends it at once. */
  urgent: boolean;
  groups: AlertGroup[];
}

/** Long enough for a few events; a phone shows two lines or so anyway. */
export const MAX_BODY = 240;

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
  return {
    title: matchTitle(match),
    body: cut(parts.join(' · '), MAX_BODY),
    tag: `match-${platform}-${seq}`,
    url: `/livescore/${seq}?platform=${platform}`,
    urgent: events.some((e) => EVENT_KINDS[e.kind].urgent),
    groups: [...new Set(events.map((e) => e.group))],
  };
}

/** "SUN v NOR", with names where a code is missing, and the match's own label without either. */
function matchTitle(match: MatchSummary | undefined): string {
  const side = (code: unknown, name: unknown) => clean(code) || clean(name);
  const a = side(match?.teama_short_code, match?.teama_full_name);
  const b = side(match?.teamb_short_code, match?.teamb_full_name);
  if (a && b) return `${a} v ${b}`;
  return clean(match?.m_id) || clean(match?.sr_title) || 'Match';
}

function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}
