import { AlertGroup } from '@cricket/events/match-events';

import { Follows } from './follows-shape';

/** What the relay keeps of a subscription besides the subscription itself. */
export interface RelayChoices {
  /** The scoring platform's API address, which the relay polls for these follows. */
  platform: string;
  follows: {
    teams: { code: string; name: string }[];
    series: { id: number | string; name: string }[];
    matches: { id: number | string; name: string }[];
  };
  alerts: AlertGroup[];
}

/** The body of `PUT {alertsUrl}/subscriptions`. */
export interface RelayBody extends RelayChoices {
  subscription: PushSubscriptionJSON;
}

/** Only the fields the relay takes: the follows record may carry more, which stays on the device. */
export function relayChoices(
  platform: string,
  follows: Follows,
  alerts: readonly AlertGroup[],
): RelayChoices {
  return {
    platform,
    follows: {
      teams: follows.teams.map(({ code, name }) => ({ code, name })),
      series: follows.series.map(({ id, name }) => ({ id, name })),
      matches: follows.matches.map(({ id, name }) => ({ id, name })),
    },
    alerts: [...alerts],
  };
}

export function followsNothing(follows: Follows): boolean {
  return follows.teams.length + follows.series.length + follows.matches.length === 0;
}
