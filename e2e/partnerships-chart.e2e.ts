/*
 * Opens a scorecard fed by one scripted reply and checks the partnerships chart in its innings
 * cards: texts, drawn widths, taps, keyboard focus, absence and contrast. The tests all start with
 * openScorecard, which puts the reply and settings in place before navigating, and then reach a
 * chart through chartOf by the card's position. That position ties the assertions to the order of
 * the innings in CARD, and the expected texts repeat the figures of PSHIPS, so a change to either
 * has to be carried through the tests.
 */
import { Locator, Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, scriptEndpoint, test } from './support/fixtures';

/**
 * The third stand is the largest, so its 90 runs set the scale for the widths. The last one has 0
 * runs, which covers a bar of no width that must still keep its labels.
 */
const PSHIPS = [
  { wicket: 1, batter1: 'A Khan', batter2: 'G Hart', runs: 45, balls: 38 },
  { wicket: 2, batter1: 'G Hart', batter2: 'B Rao', runs: 12, balls: 19 },
  { wicket: 3, batter1: 'B Rao', batter2: 'C Das', runs: 90, balls: 61 },
  { wicket: 10, batter1: 'C Das', batter2: 'E Roy', runs: 0, balls: 3 },
];

/**
 * Without the second argument inning_pships is undefined and JSON leaves the key out, which is a
 * different case from an empty list.
 */
const innings = (code: string, inning_pships?: unknown[]) => ({
  in_status: 2,
  in_overs: 20,
  inning_summary: {
    bat_team_code: code,
    runs: 147,
    wickets: 10,
    all_out: true,
    overs: 19,
    balls: 2,
  },
  inning_pships,
});

/**
 * Card 0 has partnerships, card 1 lacks the field and card 2 has an empty list.
 */
const CARD = {
  seq: 41,
  m_id: 'Match 9',
  teama_short_code: 'HGL',
  teamb_short_code: 'ROW',
  inning_scores: [],
  innings: [innings('HGL', PSHIPS), innings('ROW'), innings('HGL', [])],
};

const chartOf = (page: Page, card: number): Locator =>
  page.locator('app-innings-card').nth(card).locator('app-partnerships-chart');

async function openScorecard(page: Page): Promise<void> {
  await presetSettings(page, 0);
  await scriptEndpoint(page, 'matchScorecard', { json: CARD });
  await page.goto('/scorecard/41');
  await indicatorsClosed(page);
  // Waiting for the three cards makes positions 0 to 2 valid for chartOf.
  await expect(page.locator('app-innings-card')).toHaveCount(3);
}

test('draws a bar per partnership in list order, against the largest, and names it for a screen reader', async ({
  page,
  consoleErrors,
}) => {
  await openScorecard(page);
  const svg = chartOf(page, 0).locator('svg');
  await expect(svg).toHaveAttribute('role', 'group');
  await expect(svg).toHaveAttribute(
    'aria-label',
    'Partnerships: 1st wicket 45 runs from 38 balls, 2nd wicket 12 runs from 19 balls, 3rd wicket 90 runs from 61 balls, 10th wicket 0 runs from 3 balls',
  );
  await expect(svg.locator('.wicket')).toHaveText(['1', '2', '3', '10']);
  await expect(svg.locator('.runs')).toHaveText(['45', '12', '90', '0']);
  await expect(svg.locator('title')).toHaveText([
    'A Khan and G Hart: 45 runs from 38 balls',
    'G Hart and B Rao: 12 runs from 19 balls',
    'B Rao and C Das: 90 runs from 61 balls',
    'C Das and E Roy: 0 runs from 3 balls',
  ]);

  // Drawn widths on the page, in proportion to the runs, and every runs label inside the picture.
  const drawn = await svg.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      bars: Array.from(el.querySelectorAll('rect.fill')).map(
        (r) => r.getBoundingClientRect().width,
      ),
      labelsInside: Array.from(el.querySelectorAll('text')).every((t) => {
        const r = t.getBoundingClientRect();
        return r.left >= box.left && r.right <= box.right;
      }),
      width: box.width,
    };
  });
  const [first, second, third, last] = drawn.bars;
  // Ratios between bars hold whatever the viewport: 45 / 90 is 0.5, and two digits allow a
  // difference below 0.005.
  expect(first / third).toBeCloseTo(45 / 90, 2);
  expect(second / third).toBeCloseTo(12 / 90, 2);
  expect(last).toBe(0);
  // Proportions alone would also hold for tiny bars, so the largest must fill over 60% of the
  // picture.
  expect(third).toBeGreaterThan(drawn.width * 0.6);
  expect(drawn.labelsInside).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a tap shows the balls after the runs, a second tap or another bar takes them away', async ({
  page,
}) => {
  await openScorecard(page);
  const bars = chartOf(page, 0).locator('g.bar');
  const runs = chartOf(page, 0).locator('.runs');

  await bars.nth(1).tap();
  await expect(runs).toHaveText(['45', '12 (19)', '90', '0']);
  await bars.nth(2).tap();
  await expect(runs).toHaveText(['45', '12', '90 (61)', '0']);
  // The same bar again closes it, whereas the tap before moved the balls from one bar to another.
  await bars.nth(2).tap();
  await expect(runs).toHaveText(['45', '12', '90', '0']);
});

test("keyboard focus shows a bar's balls as a tap does, and takes them away when it leaves", async ({
  page,
}) => {
  await openScorecard(page);
  const bars = chartOf(page, 0).locator('g.bar');
  const runs = chartOf(page, 0).locator('.runs');

  await bars.nth(0).focus();
  await expect(runs).toHaveText(['45 (38)', '12', '90', '0']);
  await page.keyboard.press('Tab');
  await expect(bars.nth(1)).toBeFocused();
  await expect(runs).toHaveText(['45', '12 (19)', '90', '0']);
  await expect(bars.nth(1)).toHaveAttribute(
    'aria-label',
    'G Hart and B Rao: 12 runs from 19 balls',
  );
  // Enter works as a tap on the focused bar.
  await page.keyboard.press('Enter');
  // Focus had already opened this bar, so Enter toggles it shut.
  await expect(runs).toHaveText(['45', '12', '90', '0']);
});

test('an innings without partnerships, or with an empty list, has no chart', async ({ page }) => {
  await openScorecard(page);
  // The chart of card 0 is awaited first, because a count of 0 would also pass on cards not yet
  // drawn.
  await expect(chartOf(page, 0).locator('svg')).toHaveCount(1);
  await expect(chartOf(page, 1).locator('svg')).toHaveCount(0);
  await expect(chartOf(page, 2).locator('svg')).toHaveCount(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`in the ${scheme} scheme the texts and bars stand out from the card`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openScorecard(page);
    // The callback runs in the browser and cannot reach this module's scope, so its helpers are
    // defined inside it.
    const contrast = await chartOf(page, 0).evaluate((chart) => {
      // Painting one pixel turns any CSS colour notation into three bytes. Alpha is dropped, so
      // the colours compared need to be opaque.
      const rgb = (colour: string): number[] => {
        const probe = document.createElement('canvas').getContext('2d')!;
        probe.fillStyle = colour;
        probe.fillRect(0, 0, 1, 1);
        return [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      };
      // Relative luminance as WCAG defines it: channels are made linear, then weighted, giving 0
      // for black and 1 for white.
      const luminance = (colour: string): number => {
        const [r, g, b] = rgb(colour).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter colour on top, so argument order does not matter; black and white
      // give 1.05 / 0.05 = 21.
      const ratio = (a: string, b: string): number => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const card = getComputedStyle(chart.closest('app-innings-card')!).backgroundColor;
      const fill = (selector: string): string =>
        getComputedStyle(chart.querySelector(selector)!).fill;
      return {
        runs: ratio(fill('.runs'), card),
        wicket: ratio(fill('.wicket'), card),
        bar: ratio(fill('rect.fill'), card),
      };
    });
    expect(contrast.runs).toBeGreaterThanOrEqual(4.5);
    expect(contrast.wicket).toBeGreaterThanOrEqual(4.5);
    expect(contrast.bar).toBeGreaterThanOrEqual(3);
  });
}
