import { AlertGroup } from '@cricket/events/match-events';

import { Follows } from './follows-shape';

/** A followed item's own choices, as the relay takes them; absent means the device's. */
interface RelayItemChoices {
  alerts?: AlertGroup[];
  mutedUntil?: number;
}

/** How long before the start a reminder comes, and how long each alert is held back. */
export interface RelayTiming {
  reminderMinutes: number;
  delaySeconds: number;
}

/** What the relay keeps of a subscription besides the subscription itself. */
export interface RelayChoices extends Partial<RelayTiming> {
  /** The scoring platform's API address, which the relay polls for these follows. */
  platform: string;
  follows: {
    teams: ({ code: string; name: string } & RelayItemChoices)[];
    series: ({ id: number | string; name: string } & RelayItemChoices)[];
    matches: ({ id: number | string; name: string } & RelayItemChoices)[];
    mutedMatches?: string[];
  };
  alerts: AlertGroup[];
}

/** The body of `PUT {alertsUrl}/subscriptions`. */
export interface RelayBody extends RelayChoices {
  subscription: PushSubscriptionJSON;
}

const own = ({ alerts, mutedUntil }: RelayItemChoices): RelayItemChoices => ({
  ...(alerts ? { alerts: [...alerts] } : {}),
  ...(mutedUntil !== undefined ? { mutedUntil } : {}),
});

/** Only the fields the relay takes: the follows record may carry more, which stays on the device. */
export function relayChoices(
  platform: string,
  follows: Follows,
  alerts: readonly AlertGroup[],
  timing?: RelayTiming,
): RelayChoices {
  return {
    platform,
    follows: {
      teams: follows.teams.map(({ code, name, ...item }) => ({ code, name, ...own(item) })),
      series: follows.series.map(({ id, name, ...item }) => ({ id, name, ...own(item) })),
      matches: follows.matches.map(({ id, name, ...item }) => ({ id, name, ...own(item) })),
      ...(follows.mutedMatches?.length ? { mutedMatches: [...follows.mutedMatches] } : {}),
    },
    alerts: [...alerts],
    ...(timing
      ? { reminderMinutes: timing.reminderMinutes, delaySeconds: timing.delaySeconds }
      : {}),
  };
}

export function followsNothing(follows: Follows): boolean {
  return follows.teams.length + follows.series.length + follows.matches.length === 0;
}

/** No kind of event alerts: neither the device's choices nor any item's own. */
export function alertsNothing(follows: Follows, alerts: readonly AlertGroup[]): boolean {
  if (alerts.length > 0) return false;
  return ![...follows.teams, ...follows.series, ...follows.matches].some(
    (item) => (item.alerts?.length ?? 0) > 0,
  );
}
