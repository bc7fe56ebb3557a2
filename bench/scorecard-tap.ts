import { Locator, Page } from '@playwright/test';

import { ScorecardPick } from './platform-picks';

export interface ScorecardTap {
  /** From the tap to the last innings card in the DOM. */
  tapToDrawn: number;
  /** From the scorecard reply's arrival to the last innings card in the DOM. */
  replyToDrawn: number;
  /** From the tap until the scorecard request was sent (chunk download, settings read, indicator). */
  tapToRequest: number;
}

interface TapMarks {
  tap?: number;
  drawn?: number;
  reply?: { start: number; end: number };
}

/** The card or row of the picked match, brought into view on the screen that lists it. */
async function matchOnScreen(page: Page, pick: ScorecardPick): Promise<Locator> {
  if (pick.from === 'results') {
    const row = page.locator('app-results app-result-row').nth(pick.index);
    await row.scrollIntoViewIfNeeded();
    return row.locator('ion-item');
  }
  const carousel = page.locator('app-home app-match-carousel').filter({ hasText: /recent fixtures/i });
  const slide = carousel.locator('[aria-roledescription="slide"]').nth(pick.index);
  await slide.evaluate((el: HTMLElement) => {
    el.parentElement?.scrollTo({ left: el.offsetLeft, behavior: 'instant' });
  });
  await slide.locator('app-match-card .match-card').waitFor({ state: 'visible' });
  return slide.locator('app-match-card .match-card');
}

/** Taps the picked match on the screen in view and times its scorecard. */
export async function tapToScorecard(page: Page, pick: ScorecardPick): Promise<ScorecardTap> {
  const target = await matchOnScreen(page, pick);
  await page.evaluate((innings) => {
    window.vlBench.watch('scorecard', 'scorecardDrawn', innings);
    window.vlBench.armTap();
  }, pick.innings);
  await target.tap();
  await page.waitForFunction(() => window.vlBench.marks['scorecard'] !== undefined, undefined, { timeout: 60_000 });
  const marks = await page.evaluate<TapMarks>(() => ({
    tap: window.vlBench.marks['tap'],
    drawn: window.vlBench.marks['scorecard'],
    reply: window.vlBench.resource('/matchScorecard').at(-1),
  }));
  const tap = marks.tap ?? NaN;
  const drawn = marks.drawn ?? NaN;
  return {
    tapToDrawn: drawn - tap,
    replyToDrawn: drawn - (marks.reply?.end ?? NaN),
    tapToRequest: (marks.reply?.start ?? NaN) - tap,
  };
}
