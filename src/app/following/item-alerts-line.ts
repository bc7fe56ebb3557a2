import { ALERT_GROUPS, AlertGroup } from '@cricket/follows/alert-groups';
import { ALERT_GROUP_LABELS } from '../services/follows/alert-group-labels';
import { ItemChoices, isMuted } from '@cricket/follows/item-choices';

/**
 * What a followed row says of its own alerts, under what it is doing; empty while it alerts as
 * Settings has it: "Muted until tomorrow", "This match muted", "Alerts: Wickets, Results", "No alerts".
 */
export function itemAlertsLine(choices: ItemChoices, matchMuted: boolean, nowMs: number): string {
  if (isMuted(choices, nowMs)) return 'Muted until tomorrow';
  if (matchMuted) return 'This match muted';
  const own = choices.alerts;
  if (!own) return '';
  if (own.length === 0) return 'No alerts';
  if (own.length === ALERT_GROUPS.length) return 'Alerts: all';
  return `Alerts: ${own.map((g: AlertGroup) => ALERT_GROUP_LABELS[g].title).join(', ')}`;
}
