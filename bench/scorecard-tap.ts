import { Locator, Page } from '@playwright/test';

import { startupDownloadsDone } from './phone-browser';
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
  const carousel = page
    .locator('app-home app-match-carousel')
    .filter({ hasText: /recent fixtures/i });
  const slide = carousel.locator('[aria-roledescription="slide"]').nth(pick.index);
  await slide.evaluate((el: HTMLElement) => {
    el.parentElement?.scrollTo({ left: el.offsetLeft, behavior: 'instant' });
  });
  await slide.locator('app-match-card .match-card').waitFor({ state: 'visible' });
  return slide.locator('app-match-card .match-card');
}

/**
 * Until the screen has nothing left to fetch: the start-up's one-time download of the other
 * screens' code has come down and run, and every picture in view has loaded (each of the
 * stand-in's SVG pictures is drawn on the main thread). Otherwise either can fall inside the
 * scorecard's draw on one tap and not on the next.
 */
async function atRest(page: Page): Promise<void> {
  await startupDownloadsDone(page);
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const inView =
          box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !inView || img.complete;
      }),
    undefined,
    { timeout: 30_000 },
  );
}

/** Taps the picked match on the screen in view, once it is at rest, and times its scorecard. */
export async function tapToScorecard(page: Page, pick: ScorecardPick): Promise<ScorecardTap> {
  const target = await matchOnScreen(page, pick);
  await atRest(page);
  await page.evaluate((innings) => {
    window.vlBench.watch('scorecard', 'scorecardDrawn', innings);
    window.vlBench.armTap();
  }, pick.innings);
  await target.tap();
  await page.waitForFunction(() => window.vlBench.marks['scorecard'] !== undefined, undefined, {
    timeout: 60_000,
  });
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
