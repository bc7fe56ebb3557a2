import { GROUP_TTL_SECONDS } from '../follows/alert-groups';
import { Alert } from './match-alert';

/** How a push service is to carry an alert, in the terms of Web Push. */
export interface AlertDelivery {
  /** Seconds the push service keeps trying: the longest of its groups'. */
  ttlSeconds: number;
  urgency: 'high' | 'normal';
}

export function deliveryOf(alert: Alert): AlertDelivery {
  return {
    ttlSeconds: Math.max(0, ...alert.groups.map((group) => GROUP_TTL_SECONDS[group])),
    urgency: alert.urgent ? 'high' : 'normal',
  };
}
