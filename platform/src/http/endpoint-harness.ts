import { buildSeason } from '../season/engines';
import { ENDPOINTS } from './endpoints';
import { LedgerCache } from '../views/ledger-cache';
import { PictureLinks } from '../views/picture-links';
import { validateBody } from './request-validation';
import type { Season } from '../season/season';
import { TallyCache } from '../engine/tally-cache';
import { ViewContext } from '../views/view-context';

/** Fixed seed and clock, so that what the tests see is the same on every run. */
export const TEST_SEED = 2019;
export const TEST_CLOCK = Date.parse('2026-12-23T12:00:00Z');
export const ENGINES = [0, 1, 2] as const;

/**
 * Asks a season's endpoints directly, without HTTP, at any moment: the way tests look at a whole
 * season quickly.
 */
export class EndpointHarness {
  private readonly tallies = new TallyCache();
  private readonly ledgers = new LedgerCache();

  constructor(readonly season: Season) {}

  static build(engine: number, seed = TEST_SEED, clock = TEST_CLOCK): EndpointHarness {
    return new EndpointHarness(buildSeason(engine, seed, clock));
  }

  view(now: number): ViewContext {
    this.season.syncTo(now);
    return new ViewContext(this.season, now, new PictureLinks('http://test'), this.tallies);
  }

  /** The reply an endpoint sends for a body at `now` (undefined for an empty reply). */
  ask<T = unknown>(endpoint: string, body: object, now = TEST_CLOCK): T {
    const checked = validateBody(JSON.stringify(body), ENDPOINTS[endpoint].schema);
    if (!checked.ok) throw new Error(checked.message);
    return ENDPOINTS[endpoint].answer(
      { view: this.view(now), ledgers: this.ledgers },
      checked.params,
    ) as T;
  }
}
