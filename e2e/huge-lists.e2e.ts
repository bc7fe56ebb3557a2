import { Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { HUGE_LIST_LENGTH, hugeList, hugeListMatch } from './support/huge-list';

const HUGE = HUGE_LIST_LENGTH;
const huge = hugeList();

/** Lets `n` frames pass: what a list draws on its own is drawn by then. */
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++)
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  }, n);
}

async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test('a 5 MB list of results draws a screen and a little more, and the rest as it is scrolled to', async ({
  page,
  consoleErrors,
}) => {
  expect(JSON.stringify(huge).length).toBeGreaterThan(5_000_000);
  await presetSettings(page, 0);
  await scriptEndpoint(page, 'recentFixtures', { json: huge });
  await page.goto('/results');
  await indicatorsClosed(page);
  const rows = page.locator('app-results app-result-row');
  await expect(rows.first()).toBeVisible();
  // At rest: the first screen and a step or so more (a few while the rows' own styles are still
  // coming), nowhere near the whole list.
  await frames(page, 10);
  const atRest = await rows.count();
  expect(atRest).toBeGreaterThan(8);
  expect(atRest).toBeLessThanOrEqual(12 + 8 * 6);

  // Each scroll to the end brings rows up to a step or two beyond it, in order.
  let before = atRest;
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page, 'app-results');
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
    before = await rows.count();
  }
  expect(before).toBeLessThan(300);
  // Read at once: the list may be drawing its next step.
  const [count, last] = await rows.evaluateAll((els) => [
    els.length,
    els.at(-1)?.textContent ?? '',
  ]);
  expect(last).toContain(`Match ${count}.`);
  expect(consoleErrors).toEqual([]);
});

test('Home keeps a carousel of a 5 MB live list to a few slides, and its buttons still step through', async ({
  page,
}) => {
  await presetSettings(page, 0);
  await scriptEndpoint(page, 'liveFixtures', { json: huge });
  await scriptEndpoint(page, 'seriesList', {
    json: Array.from({ length: 5000 }, (_, i) => ({
      seq: i + 1,
      sr_title: `Series ${i + 1}`,
      sr_image: '',
      sr_start_date: '2019-03-01',
      sr_end_date: '2019-03-24',
      sr_location: 'Port Ellis',
    })),
  });
  await page.goto('/home');
  await indicatorsClosed(page);
  const live = page.locator('app-match-carousel').first();
  const slides = live.locator('[aria-roledescription="slide"]');
  await expect(slides.first()).toHaveAttribute('aria-label', `1 of ${HUGE}`);
  await frames(page, 10);
  expect(await slides.count()).toBeLessThanOrEqual(5);
  // The series below: steps until their end lies a screen and a half below the view, no more.
  expect(await page.locator('app-home app-series-card').count()).toBeLessThanOrEqual(1 + 8 * 10);

  const next = live.getByRole('button', { name: 'Next match' });
  for (let i = 0; i < 6; i++) {
    await next.click();
    await expect(live.locator('[aria-current="true"]')).toHaveAttribute(
      'aria-label',
      `${i + 2} of ${HUGE}`,
    );
  }
  // Drawn a few slides ahead of the one in view, no more.
  expect(await slides.count()).toBeLessThanOrEqual(7 + 4 + 4);
});

test('very long numbers stay inside the match card and the points table', async ({ page }) => {
  const long = '123456789012345678901234567890';
  await presetSettings(page, 0);
  await scriptEndpoint(page, 'recentFixtures', { json: [hugeListMatch(1, long)] });
  await scriptEndpoint(page, 'liveFixtures', { json: [] });
  await scriptEndpoint(page, 'seriesList', { json: [] });
  await page.goto('/home');
  await indicatorsClosed(page);
  const card = page.locator('app-home app-match-card').first();
  await expect(card).toContainText(long);
  // Each side's score lines stay within that side: no line runs into the other side or out of the card.
  const sides = await card.locator('.side').evaluateAll((els) =>
    els.map((side) => {
      const box = side.getBoundingClientRect();
      return Array.from(side.querySelectorAll('app-inning-score-line')).every((line) => {
        const r = line.getBoundingClientRect();
        return (
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          line.scrollWidth <= line.clientWidth + 1
        );
      });
    }),
  );
  expect(sides).toEqual([true, true]);

  await scriptEndpoint(page, 'seriesPointsTable', {
    json: [
      {
        grp_name: 'Group A',
        teams: [
          {
            rank: 1,
            team_name: 'Harbour Gulls',
            played: long,
            won: long,
            lost: 0,
            tied: 0,
            nr: 0,
            points: long,
            nrr: `+${long}`,
          },
          {
            rank: 2,
            team_name: 'Ridge Owls',
            played: 14,
            won: 9,
            lost: 4,
            tied: 0,
            nr: 1,
            points: 19,
            nrr: '-0.412',
          },
        ],
      },
    ],
  });
  await scriptEndpoint(page, 'seriesDetails', { json: { seq: 7, sr_title: 'Coastal Cup' } });
  await page.goto('/series-points/7');
  await indicatorsClosed(page);
  const table = page.locator('app-points-group table');
  await expect(table).toContainText(long);
  const fits = await page.locator('app-points-group ion-card-content').evaluate((content) => {
    const box = content.getBoundingClientRect();
    const t = content.querySelector('table')!.getBoundingClientRect();
    return t.left >= box.left - 0.5 && t.right <= box.right + 0.5;
  });
  expect(fits).toBe(true);
  // The other rows keep their figures on one line each.
  const lines = await page
    .locator('app-points-group tbody tr')
    .nth(1)
    .locator('td')
    .evaluateAll((cells) =>
      cells.map((c) => {
        const range = document.createRange();
        range.selectNodeContents(c);
        return range.getClientRects().length;
      }),
    );
  expect(lines).toEqual(lines.map(() => 1));
});
