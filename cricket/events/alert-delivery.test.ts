/*
 * Checks how long and how urgently a push service carries an alert, by passing made-up events
 * through `alertFor` and its result to `deliveryOf`.
 */
import { deliveryOf } from './alert-delivery';
import { alertFor } from './match-alert';
import { MatchEvent, MatchEventKind } from './match-events';
import { EVENT_KINDS } from './event-kinds';

/**
 * The group comes from the real table, since `deliveryOf` looks the seconds up by group.
 */
const event = (kind: MatchEventKind): MatchEvent => ({
  kind,
  group: EVENT_KINDS[kind].group,
  id: kind,
  text: kind,
});

describe('deliveryOf', () => {
  it.each([
    [['wicket'], { ttlSeconds: 600, urgency: 'high' }],
    [['fifty', 'hundred'], { ttlSeconds: 600, urgency: 'normal' }],
    [['start'], { ttlSeconds: 900, urgency: 'normal' }],
    [['innings-end'], { ttlSeconds: 3600, urgency: 'normal' }],
    [['close-finish'], { ttlSeconds: 3600, urgency: 'high' }],
    [['hat-trick', 'five-wickets'], { ttlSeconds: 600, urgency: 'normal' }],
    [['reminder'], { ttlSeconds: 900, urgency: 'normal' }],
    // the longest wait of its groups, and urgent for any urgent kind
    [['start', 'wicket', 'result'], { ttlSeconds: 3600, urgency: 'high' }],
  ] as const)('carries an alert of %j as %o', (kinds, delivery) => {
    const alert = alertFor(kinds.map(event), { seq: 1 }, 0)!;
    // In the last row the groups give 900, 600 and 3600 seconds, so the largest, 3600, is
    // expected.
    expect(deliveryOf(alert)).toEqual(delivery);
  });
});
