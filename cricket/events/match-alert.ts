// Stand-in of the alert shape until its module lands.
import { MatchSummary } from '../records/match-summary';
import { shown } from '../rules/value-rules';
import { AlertGroup, MatchEvent } from './match-events';

export interface Alert {
  title: string;
  body: string;
  tag: string;
  url: string;
  urgent: boolean;
  groups: AlertGroup[];
}

export function alertFor(
  events: MatchEvent[],
  match: MatchSummary,
  engine: number | string,
): Alert {
  const seq = shown(match.seq);
  const wickets = events.filter((e) => e.kind === 'wicket').length;
  const title = `${shown(match.teama_short_code)} v ${shown(match.teamb_short_code)}`;
  const head = wickets > 1 ? `${wickets} wickets: ` : '';
  return {
    title,
    body: head + events.map((e) => e.text).join(' · '),
    tag: `match-${engine}-${seq}`,
    url: `/livescore/${seq}?platform=${engine}`,
    urgent: events.some((e) => e.kind === 'wicket' || e.kind === 'result'),
    groups: [...new Set(events.map((e) => e.group))],
  };
}

export function notificationOf(alert: Alert): NotificationOptionsLike {
  return {
    body: alert.body,
    tag: alert.tag,
    renotify: true,
    data: {
      onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: alert.url } },
    },
  };
}

export interface NotificationOptionsLike {
  body: string;
  tag: string;
  renotify: boolean;
  data: { onActionClick: { default: { operation: string; url: string } } };
}
