import { Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  loadingMessages,
  presetSettings,
  recordLoadingMessages,
  test,
} from './support/fixtures';

const LIVE = {
  seq: 41,
  m_id: 'Match 9',
  teama_short_code: 'HGL',
  teamb_short_code: 'ROW',
  bat_team_code: 'ROW',
  in_number: 2,
  inning_scores: [],
};

const REPLIES: Record<string, unknown> = {
  matchLiveScore: LIVE,
  seriesDetails: { seq: 7, sr_title: 'Coastal Cup' },
  seriesTeamPlayers: [{ pl_id_number: 701, pl_short_name: 'A Reyes', pl_full_name: 'A Reyes' }],
  teamDetails: { team_code: 'HGL', team_name: 'Harbour Gulls' },
  recentFixtures: [],
  liveFixtures: [],
  scheduledFixtures: [],
  seriesList: [],
};

/**
 * Answers every endpoint from `REPLIES`, each at once unless the test holds it: a held endpoint's
 * replies wait until `release`.
 */
async function serve(page: Page) {
  const held = new Set<string>();
  let waiting: (() => void)[] = [];
  await page.route('**/apiv2/*', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (held.has(endpoint)) await new Promise<void>((go) => waiting.push(go));
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(REPLIES[endpoint] ?? {}),
    });
  });
  return {
    hold: (endpoint: string) => held.add(endpoint),
    release: () => {
      held.clear();
      waiting.forEach((go) => go());
      waiting = [];
    },
  };
}

type Step = 'open' | 'reload' | 'refresh';

interface Case {
  screen: string;
  path: string;
  /** The request whose reply or failure closes the indicator. */
  main: string;
  /** Steps before the one under test, each answered at once. */
  before: Step[];
  step: Step;
  message: string;
}

const LIVE_SCORE = { screen: 'app-livescore', path: '/livescore/41', main: 'matchLiveScore' };
const PLAYERS = {
  screen: 'app-series-players',
  path: '/series-players/7/HGL',
  main: 'seriesDetails',
};

const CASES: Case[] = [
  { ...LIVE_SCORE, before: [], step: 'open', message: 'Loading..' },
  { ...LIVE_SCORE, before: ['open'], step: 'refresh', message: 'Updating...' },
  { ...LIVE_SCORE, before: ['open', 'refresh'], step: 'reload', message: 'Reloading..' },
  { ...LIVE_SCORE, before: ['open', 'reload'], step: 'refresh', message: 'Refreshing...' },
  { ...LIVE_SCORE, before: ['open', 'reload', 'refresh'], step: 'reload', message: 'Reloading..' },
  { ...PLAYERS, before: [], step: 'open', message: 'Loading..' },
  { ...PLAYERS, before: ['open'], step: 'reload', message: 'Reloading..' },
];

async function run(page: Page, c: Case, step: Step): Promise<void> {
  if (step === 'open') await page.goto(c.path);
  else if (step === 'reload')
    await page.locator(c.screen).getByRole('button', { name: 'Reload' }).click();
  else await page.clock.runFor(60_000);
}

/** What the indicator on screen shows, if one is. */
const shownIndicator = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('ion-loading:not(.overlay-hidden) .loading-content')?.textContent ??
      null,
  );

for (const c of CASES) {
  const name = `${c.path} ${[...c.before, c.step].join(', ')}`;

  test(`${name}: an instant reply, "${c.message}" drawn from the first frame`, async ({ page }) => {
    await page.clock.install();
    await presetSettings(page, 0);
    await recordLoadingMessages(page);
    await serve(page);
    const drawn: string[] = [];
    for (const step of [...c.before, c.step]) {
      await run(page, c, step);
      await expect.poll(async () => (await loadingMessages(page)).length).toBe(drawn.length + 1);
      await indicatorsClosed(page);
      drawn.push((await loadingMessages(page)).at(-1) ?? '');
    }
    expect(drawn.at(-1)).toBe(c.message);
  });

  test(`${name}: "${c.message}" stays until the ${c.main} reply, whatever else came`, async ({
    page,
  }) => {
    await page.clock.install();
    await presetSettings(page, 0);
    await recordLoadingMessages(page);
    const replies = await serve(page);
    const steps = [...c.before, c.step];
    for (const [i, step] of steps.entries()) {
      const last = i === steps.length - 1;
      if (last) replies.hold(c.main);
      await run(page, c, step);
      await expect.poll(async () => (await loadingMessages(page)).length).toBe(i + 1);
      if (!last) await indicatorsClosed(page);
    }
    expect((await loadingMessages(page)).at(-1)).toBe(c.message);
    if (c.screen === PLAYERS.screen) {
      // The squad came at once; the series' details are still out.
      await expect(page.locator('app-series-players ion-card.players ion-item')).toHaveCount(1);
    }
    await page.clock.runFor(1_000);
    expect(await shownIndicator(page)).toBe(c.message);
    replies.release();
    await indicatorsClosed(page);
  });
}
