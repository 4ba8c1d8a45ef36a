// Choosing a county in Chromium against the demo server: the county list,
// the bar item, the weather block and the county feed follow the choice.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, SMALL_PHONE, useDemo } from './harness';

/**
 * The server and browser are getters over values that a beforeAll hook fills in. Reading
 * demo.server or demo.browser outside a test body, for example at module level, throws.
 */
const demo = useDemo();

/**
 * nth counts from zero, so this is the fourth bar item. A locator is looked up again at each use,
 * so the same helper still works after the item's text changes and after a reload.
 */
const countyItem = (page: Page) => page.locator('.nw-bar-item').nth(3);
const countyFeed = (page: Page) => page.locator('[data-frame="frame_95"]');

test('choose a county: the bar item, the weather block and the filtered feed change', async () => {
  const app = await openApp(demo.browser, demo.server, { returning: true });
  const { page } = app;
  await page.locator('.nw-bar').waitFor();
  expect((await countyItem(page).innerText()).trim()).toBe('县域');
  await countyItem(page).click();
  const feed = countyFeed(page);
  const choose = feed.getByRole('button', { name: '点击选择城市' });
  await choose.waitFor();
  await feed.locator('.v-list-page').first().waitFor();
  // Polls until the feed's left edge, rounded to a whole pixel, sits at the left of the viewport.
  // Rounding lets a remainder such as 0.3 count as arrived.
  const settled = () =>
    expect.poll(() => feed.evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
  await settled();

  await choose.click();
  const list = page.locator('[data-win="citywin"]');
  await list.getByRole('heading', { name: '县域列表' }).waitFor();
  await screenshot(page, 'county-list.png');
  await expectAccessible(page);

  // Both waits are set up before the tap, because waitForRequest only sees requests sent after it
  // is called. They are awaited further down; awaiting them here would block the tap that causes
  // them.
  const weather = page.waitForRequest((r) => r.url().includes('act=oneapi'));
  const filtered = page.waitForRequest(
    (r) => r.url().includes('act=newslist') && r.url().includes(`city=${encodeURIComponent('青石县')}`),
  );
  await list.locator('.cw-entry', { hasText: '青石县' }).click();
  await list.waitFor({ state: 'detached' });
  const w = await weather;
  // searchParams decodes the value, so it is compared with the plain name. The newslist wait above
  // matches the raw URL text and therefore needs the percent-encoded form.
  expect(new URL(w.url()).searchParams.get('city')).toBe('青石县');
  expect(w.method()).toBe('GET');
  // The weather request must go out without the timestamp header that the app's signed start-up
  // request carries. Playwright gives header names in lower case, so the plain comparison is
  // enough.
  expect(Object.keys(w.headers()).some((h) => h === 'timestamp')).toBe(false);
  await filtered;

  await expect.poll(async () => (await countyItem(page).innerText()).trim()).toBe('青石县');
  expect(await countyItem(page).getAttribute('aria-selected')).toBe('true');
  const block = feed.locator('.wx');
  await block.waitFor();
  expect(await block.locator('.wx-city').innerText()).toBe('青石县天气');
  // The same locator that was tapped at the start is asked again. isHidden does not wait and is
  // also true when nothing matches, so hiding the button and removing it both pass.
  expect(await choose.isHidden()).toBe(true);
  await feed.locator('.v-list-page').first().waitFor();
  // The channel has slid fully into view and its pictures have faded in.
  await settled();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-frame="frame_95"] img.lazyImgCache') === null &&
      !document.getAnimations().some((a) => a.playState === 'running' && a instanceof CSSTransition),
  );
  await screenshot(page, 'county-weather.png');
  // The tab bar keeps the colours the home's design sets for it; it is not part of this screen.
  await expectAccessible(page, { exclude: ['.v-tabbar'] });

  // A district mapped to a neighbour: its neighbour's weather, its own name on the bar.
  await block.getByRole('button', { name: '切换县域' }).click();
  // Registered after the list is reopened and before the district is tapped, so the earlier
  // request for 青石县 cannot satisfy it.
  const mapped = page.waitForRequest((r) => r.url().includes('act=oneapi'));
  await list.locator('.cw-hot-item', { hasText: '湖滨区' }).click();
  expect(new URL((await mapped).url()).searchParams.get('city')).toBe('澜东区');
  // The two names part here: the bar shows the tapped 湖滨区, while the request and the block's
  // heading carry 澜东区.
  await expect.poll(async () => (await countyItem(page).innerText()).trim()).toBe('湖滨区');
  await expect.poll(() => block.locator('.wx-city').innerText()).toBe('澜东区天气');

  // The choice stays after a restart.
  await page.reload();
  // The reload runs openApp's seeding script again, but its sessionStorage marker makes it return
  // early. What the app stored during the test is therefore left as it was.
  await expect.poll(async () => (await countyItem(page).innerText()).trim()).toBe('湖滨区');
  app.assertClean();
  await app.context.close();
});

// Each row gives the number and the level text that are seeded as weather. The badge must join
// them with a space, so the first row expects "32 优".
test.each([
  [32, '优'],
  [76, '良'],
  [112, '轻度污染'],
] as const)('the air badge %i %s stays readable on the weather block', async (air, level) => {
  const app = await openApp(demo.browser, demo.server, { returning: true, prefs: weatherOf(air, level) });
  const { page } = app;
  // The county and its weather are already seeded, so tapping the bar item is enough and no choice
  // is made in the list.
  await countyItem(page).click();
  const badge = countyFeed(page).locator('.wx-air');
  await expect.poll(() => badge.textContent()).toBe(`${air} ${level}`);
  await expectAccessible(page, { exclude: ['.v-tabbar'] });
  app.assertClean();
  await app.context.close();
});

test('on a small phone the weather block keeps each label on one line, and the alphabet bar fits a finger', async () => {
  const app = await openApp(demo.browser, demo.server, {
    returning: true,
    viewport: SMALL_PHONE,
    prefs: weatherOf(112, '轻度污染'),
  });
  const { page } = app;
  await countyItem(page).click();
  const block = countyFeed(page).locator('.wx');
  await block.locator('.wx-air').waitFor();
  // The channel group glides to the county channel: measure the block once it rests at its margin.
  await expect.poll(async () => Math.round((await block.boundingBox())?.x ?? -1)).toBe(12);
  // All measurements are taken in one call inside the page, so they describe the same layout.
  const lines = await block.evaluate((el) => {
    // One line of text is under twice its size high; a second line makes it about three.
    const oneLine = (sel: string) => {
      const e = el.querySelector(sel)!;
      // With a 14px font the limit is 28px: one line at a line height of 1.4 is 19.6px and passes,
      // two lines are 39.2px and fail.
      return e.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(e).fontSize);
    };
    const day = el.querySelector('.wx-day-text')!.getBoundingClientRect();
    return {
      city: oneLine('.wx-city'),
      air: oneLine('.wx-air'),
      day: oneLine('.wx-day-text'),
      dayInside: day.right <= el.getBoundingClientRect().right,
    };
  });
  expect(lines).toEqual({ city: true, air: true, day: true, dayInside: true });
  await screenshot(page, 'county-weather-small-phone.png');
  await expectAccessible(page, { exclude: ['.v-tabbar'] });

  await block.getByRole('button', { name: '切换县域' }).click();
  const list = page.locator('[data-win="citywin"]');
  await list.getByRole('heading', { name: '县域列表' }).waitFor();
  // Takes the shorter side of each letter's box, so a letter 30px wide and 18px high counts as 18
  // and would fail the limit below.
  const letters = await list.locator('.cw-letter').evaluateAll((ls) =>
    ls.map((l) => {
      const r = l.getBoundingClientRect();
      return Math.min(r.width, r.height);
    }),
  );
  // Needed before the minimum: Math.min of an empty list is Infinity, which would pass the size
  // check with no letters drawn.
  expect(letters.length).toBeGreaterThan(1);
  expect(Math.min(...letters)).toBeGreaterThanOrEqual(24);
  await screenshot(page, 'county-list-small-phone.png');
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});

/** The stored county 青石县 with a weather reply of the given air quality. */
function weatherOf(air: number, level: string): Record<string, string> {
  // The first entry of data holds the current values with the air fields that the badge shows; the
  // second is the next day and has no air fields.
  const tianqi = {
    city: '青石县',
    data: [
      {
        air,
        air_level: level,
        tem: '5°',
        tem1: '8℃',
        tem2: '2℃',
        wea: '多云',
        win: ['东风'],
        win_speed: '3级',
      },
      { day: '1月2日（明天）', wea: '晴', tem1: '9℃', tem2: '1℃' },
    ],
  };
  // Encoded twice, so one decoding still leaves a percent-encoded name: 青 becomes %E9%9D%92 and
  // then %25E9%259D%2592.
  const city = encodeURIComponent(encodeURIComponent('青石县'));
  // The keys carry no store prefix, because openApp adds it when it seeds them.
  return { city, tianqi: JSON.stringify(tianqi) };
}

test('the county list in dark style', async () => {
  // With returning set, the scheme also selects the style of the home configuration that openApp
  // fetches and seeds, so the stored configuration and the browser's colour scheme agree.
  const app = await openApp(demo.browser, demo.server, { returning: true, colorScheme: 'dark' });
  const { page } = app;
  await countyItem(page).click();
  await countyFeed(page).getByRole('button', { name: '点击选择城市' }).click();
  const list = page.locator('[data-win="citywin"]');
  await list.getByRole('heading', { name: '县域列表' }).waitFor();
  await screenshot(page, 'county-list-dark.png');
  await expectAccessible(page);
  app.assertClean();
  await app.context.close();
});
