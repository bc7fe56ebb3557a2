/*
 * Checks the wording of a row's alerts line and which state wins when several hold.
 */
import { itemAlertsLine } from './item-alerts-line';

describe('itemAlertsLine', () => {
  it.each([
    ['as Settings has it', {}, false, ''],
    ['muted until later today', { mutedUntil: 2_000 }, true, 'Muted until tomorrow'],
    ['a mute that has run out', { mutedUntil: 500, alerts: [] }, false, 'No alerts'],
    ['its match muted', { alerts: ['wickets' as const] }, true, 'This match muted'],
    [
      'its own kinds',
      { alerts: ['wickets' as const, 'results' as const] },
      false,
      'Alerts: Wickets, Results',
    ],
  ])('%s', (_name, choices, matchMuted, line) => {
    // The clock stands at 1,000, so a mute until 2,000 holds and one until 500 has run out.
    expect(itemAlertsLine(choices, matchMuted, 1_000)).toBe(line);
  });
});
