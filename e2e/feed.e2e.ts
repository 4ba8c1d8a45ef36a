// Channel feeds in Chromium against the demo server: every item kind, a demo
// member following an author and liking a post (kept across a reload),
// inline video, screenshots; and the markup sanitiser in a real DOM.
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, scrollForPages, useDemo, type AppSession } from './harness';
import { memberPrefs } from './fixtures/member';
import { sanitiserBundle } from './fixtures/sanitizer';
import { channelCount, findInChannels, showChannel, SLIDES } from './fixtures/home';

const demo = useDemo();

// ---- the sanitiser, bundled as the app bundles it, in Chromium's DOM

describe('the sanitiser in a real DOM', () => {
  // Shared by the tests of this block. The bundle puts VeltoraSanitize on window once, and the
  // tests leave the document alone because they parse into a detached element.
  let page: Page;
  beforeAll(async () => {
    const ctx = await demo.browser.newContext();
    page = await ctx.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await sanitiserBundle() });
  });

  /** Sanitises in the page and answers which selectors still match. */
  async function survivors(markup: string, selectors: string[]) {
    // The function runs in the page and cannot see the test's variables, so markup and selectors
    // are handed over as one serialisable argument.
    return page.evaluate(
      ([m, sels]) => {
        const box = document.createElement('div');
        box.innerHTML = (
          window as unknown as { VeltoraSanitize: { sanitize(x: string): string } }
        ).VeltoraSanitize.sanitize(m);
        // filter keeps the order of the given selectors, so the answer can be compared directly
        // with the list passed in.
        return sels.filter((s) => box.querySelector(s) !== null);
      },
      [markup, selectors] as const,
    );
  }

  test('keeps article markup: formatting, pictures, video, links', async () => {
    const markup =
      '<p style="text-align:center"><strong>粗</strong><em>斜</em><br><img src="https://m.test/a.jpg" alt="图" data-index="2"></p>' +
      '<video src="/media/v.mp4" poster="/p.jpg" controls></video><a href="https://korvess.test/x">链接</a>' +
      '<p class="post-pics"><img src="/media/p/1.jpg?imageView2/1/w/240/h/240"></p>';
    // The link in the markup has no rel, so the a[href][rel] selector matches only if the
    // sanitiser adds that attribute. The other selectors look for what was in the input.
    const kept = [
      'p[style]',
      'strong',
      'em',
      'img[src="https://m.test/a.jpg"][data-index="2"]',
      'video[poster][controls]',
      'a[href][rel="noopener noreferrer"]',
      'p.post-pics img',
    ];
    expect(await survivors(markup, kept)).toEqual(kept);
  });

  // Each row holds a name, the markup and the selectors that must no longer match. For script
  // links only a[href] is listed, so the anchor and its text may stay as long as the address is
  // gone.
  test.each([
    ['a script', '<p>a</p><script>window.x=1</script>', ['script']],
    [
      'handlers',
      '<img src="x.jpg" onerror="alert(1)"><p onclick="alert(1)">t</p>',
      ['[onerror]', '[onclick]'],
    ],
    ['a form', '<form action="/x"><input name="q"><button>go</button></form>', ['form', 'input', 'button']],
    ['a base', '<base href="https://evil.test/">', ['base']],
    ['a style sheet', '<style>body{display:none}</style>', ['style']],
    [
      'frames',
      '<iframe srcdoc="<script>alert(1)</script>"></iframe><iframe src="https://evil.test"></iframe>',
      ['iframe', '[srcdoc]'],
    ],
    [
      'svg with script',
      '<svg><script>alert(1)</script><a href="javascript:alert(1)">x</a></svg>',
      ['svg', 'script'],
    ],
    [
      'script links',
      '<a href="javascript:alert(1)">a</a><a href=" JaVaScRiPt:alert(1)">b</a><a href="vbscript:x">c</a><a href="data:text/html,<script>alert(1)</script>">d</a>',
      ['a[href]'],
    ],
  ])('drops %s', async (_name, markup, gone) => {
    // Output that is empty altogether would pass here too; the test above, which demands that
    // article markup is kept, is the counterpart.
    expect(await survivors(markup, gone)).toEqual([]);
  });
});

// ---- the journey

const FEED = '[data-page="news_frm"]';
/** The first-run guide has been seen: the home builds at once. */

async function firstFeed(app: AppSession) {
  // Waits for the element to be in the DOM, not to be visible, and allows 30 seconds for the first
  // item.
  await app.page.locator(`${FEED} .v-item`).first().waitFor({ state: 'attached', timeout: 30_000 });
}

/** What kinds the rendered feeds show, by the layout each item got. */
async function kindsShown(page: Page): Promise<string[]> {
  // FEED is passed in as an argument, because a function run in the page cannot reach constants of
  // the test module.
  return page.evaluate((feed) => {
    const kinds = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>(`${feed} .v-item`)) {
      // The checks run in order and the first match decides. An article with .v-pics3 counts as
      // "three pictures" even if it also has .v-pic-right, and one with neither is "text".
      if (el.classList.contains('v-post'))
        kinds.add(el.querySelector('[data-act="post-video"]') ? 'video post' : 'post');
      else if (el.classList.contains('v-article'))
        kinds.add(
          el.querySelector('.v-pics3')
            ? 'three pictures'
            : el.querySelector('.v-pic-right')
              ? 'picture right'
              : 'text',
        );
      else
        for (const k of ['gallery', 'topic', 'video', 'advert'])
          if (el.classList.contains(`v-${k}`)) kinds.add(k);
    }
    // The hot list is not one of the item layouts tested in the loop, so it is looked for
    // separately.
    if (document.querySelector(`${feed} .v-hot`)) kinds.add('hot list');
    return [...kinds].sort();
  }, FEED);
}

/** Scrolls a channel's feed to its end until it shows `pages` pages or its end marker. */
async function loadPages(app: AppSession, i: number, pages: number) {
  const feed = app.page.locator(SLIDES).nth(i).locator(FEED);
  // A channel without a news_frm page has no list to scroll. Returning here keeps scrollForPages
  // from waiting for an element that is not there.
  if ((await feed.count()) === 0) return;
  // scrollForPages waits for more than n pages, so the loop stops one short: with pages = 3 it
  // asks for more than 1, then more than 2, which makes 3.
  for (let n = 1; n < pages; n++) {
    // No loading marker means that the list has reached its end, and a short channel is left
    // early.
    if ((await feed.locator('.v-list-loading').count()) === 0) return;
    await scrollForPages(feed, n);
  }
}

/** Visits every channel of the bar, a few pages each. */
async function visitChannels(app: AppSession, pages = 3) {
  const n = await channelCount(app.page);
  for (let i = 0; i < n; i++) {
    await showChannel(app.page, i);
    await loadPages(app, i, pages);
  }
}

describe('channel feeds', () => {
  test('every item kind appears in some channel', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    const replies: Record<string, unknown>[] = [];
    // Collects the raw items of the list replies as they arrive while the channels are visited. A
    // body that cannot be read as JSON is ignored, and a reply without data adds nothing.
    app.page.on('response', (r) => {
      if (r.url().includes('act=newslist'))
        void r
          .json()
          .then((j: { data?: Record<string, unknown>[] }) => replies.push(...(j.data ?? [])))
          .catch(() => undefined);
    });
    await firstFeed(app);
    await visitChannels(app);
    const kinds = await kindsShown(app.page);
    // arrayContaining asks only that these kinds are present. Others, such as "video post", may
    // appear without failing the test.
    expect(kinds).toEqual(
      expect.arrayContaining([
        'advert',
        'gallery',
        'hot list',
        'picture right',
        'post',
        'text',
        'three pictures',
        'topic',
        'video',
      ]),
    );
    // Adverts are told apart in the raw replies by channel number 99; Number accepts it as text or
    // as a number. Both forms, with and without a url, must have been served for the run to count.
    const adverts = replies.filter((d) => Number(d.mychannel) === 99);
    expect(adverts.filter((d) => d.url).length, 'adverts with a url').toBeGreaterThan(0);
    expect(adverts.filter((d) => !d.url).length, 'adverts without a url').toBeGreaterThan(0);
    // Post picture blocks arrive as markup and are shown through the sanitiser.
    expect(await app.page.locator(`${FEED} .v-post-images img`).count()).toBeGreaterThan(0);
    expect(
      await app.page.locator(`${FEED} .v-post-images script, ${FEED} [onerror], ${FEED} [onclick]`).count(),
    ).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  test('a member follows an author and likes a post; both stay shown after reading far on and back, and a reload shows both from the server', async () => {
    const prefs = await memberPrefs(demo.server);
    const app = await openApp(demo.browser, demo.server, { returning: true, prefs });
    await firstFeed(app);
    // Looks for a post whose follow control is in state 1, not yet followed. After the follow, the
    // author's controls are expected in state 2.
    const found = await findInChannels(app.page, '.v-post:has([data-social="follow"][data-state="1"])');
    const id = await found.getAttribute('data-id');
    // Pinned by id: once followed, the card no longer matches the search.
    const card = app.page.locator(`${FEED} .v-post[data-id="${id}"]`).first();
    // Kept for the end of the test, where each card of the same author is checked by this uid.
    const uid = await card.locator('[data-social="follow"]').getAttribute('data-uid');
    await card.scrollIntoViewIfNeeded();
    await card.locator('[data-social="follow"]').click();
    await expect.poll(() => card.locator('[data-social="follow"]').textContent()).toBe('已关注');

    const like = card.locator('[data-social="like"]');
    const before = Number(await like.getAttribute('data-count'));
    // A post that is already liked is left alone: tapping it sends no request, so the wait for the
    // zancai response would run into its timeout.
    if ((await like.getAttribute('data-liked')) !== '1') {
      // The wait starts before the tap so that a quick reply is not missed. The count must then
      // rise by exactly one, for example from 7 to 8.
      const sent = app.page.waitForResponse((r) => r.url().includes('api/member/zancai'));
      await like.click();
      await sent;
      await expect.poll(() => like.locator('[data-like-count]').textContent()).toBe(String(before + 1));
    }

    // Read on until the card's page gives up its elements, then back: it is drawn again as left.
    const frame = await card.evaluate((el) => el.closest('[data-frame]')?.getAttribute('data-frame'));
    // Limits the scrolling to the channel that holds the card, since several channels can have a
    // feed in the document at once.
    const feed = app.page.locator(`[data-frame="${frame}"] ${FEED}`);
    await scrollForPages(feed, 6);
    // Proves that distant pages really were given up. Without it the checks after scrolling back
    // could pass on elements that were never redrawn.
    await expect.poll(() => feed.locator('.v-list-page-far, .v-list-fold').count()).toBeGreaterThan(0);
    await feed.evaluate((el) => el.scrollTo(0, 0));
    await card.scrollIntoViewIfNeeded();
    // card and like are locators, so they find the redrawn elements here and not the ones that
    // were tapped.
    expect(await card.locator('[data-social="follow"]').textContent()).toBe('已关注');
    expect(await like.getAttribute('data-liked')).toBe('1');

    await app.page.reload();
    await firstFeed(app);
    // The post is searched for by id through the channels again, as the channel shown after a
    // reload need not be the one it was found in.
    const again = await findInChannels(app.page, `.v-post[data-id="${id}"]`);
    expect(await again.locator('[data-social="follow"]').textContent()).toBe('已关注');
    expect(await again.locator('[data-social="like"]').getAttribute('data-liked')).toBe('1');
    // Every card of that author follows the server's state.
    const states = await app.page
      .locator(`${FEED} [data-social="follow"][data-uid="${uid}"]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // Reduces the states to their distinct values, so one card still in state 1 fails the test.
    // Finding no card fails as well, since an empty set is not equal to one holding "2".
    expect(new Set(states)).toEqual(new Set(['2']));
    // A second tap on the liked post says so without a request.
    await again.locator('[data-social="like"]').click();
    await app.page.locator('text=您已经赞过').first().waitFor();
    app.assertClean();
    await app.context.close();
  });

  test('an inline video plays over its item', async () => {
    const app = await openApp(demo.browser, demo.server, { returning: true });
    await firstFeed(app);
    // The tapped area belongs to the item, while the player is looked up separately in the feed,
    // so their boxes can be compared below.
    const area = await findInChannels(app.page, '.v-video [data-act="inline"]');
    await area.scrollIntoViewIfNeeded();
    await area.click();
    const video = app.page.locator(`${FEED} video.v-inline-player`);
    await video.waitFor();
    // Playback counts as started only when time has moved on and the video is not paused; an
    // element that merely exists is not enough.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), {
        timeout: 15_000,
      })
      .toBe(true);
    // The player lies over the tapped area.
    const [a, v] = await Promise.all([area.boundingBox(), video.boundingBox()]);
    // The fallbacks differ on purpose: if neither element has a box, 0 and 99 are 99 apart and the
    // check fails.
    expect(Math.abs((a?.y ?? 0) - (v?.y ?? 99))).toBeLessThan(2);
    expect(Math.abs((a?.width ?? 0) - (v?.width ?? 99))).toBeLessThan(2);
    // A second tap on the playing item keeps the one player.
    await area.click({ position: { x: 5, y: 5 }, force: true });
    expect(await app.page.locator('video.v-inline-player').count()).toBe(1);
    // Any scroll of the feed pauses it.
    await area.locator('xpath=ancestor::*[@data-page="news_frm"][1]').evaluate((el) => el.scrollBy(0, 40));
    // Polled because the feed handles the scroll event after scrollBy has already returned.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    app.assertClean();
    await app.context.close();
  });

  test.each(['light', 'dark'] as const)('screenshot of a feed in %s style', async (scheme) => {
    const app = await openApp(demo.browser, demo.server, { returning: true, colorScheme: scheme });
    await firstFeed(app);
    // Pictures settle after the lazy cache has swapped them in.
    await app.page
      .waitForFunction(
        (feed) => {
          // A picture is settled when it has lost its lazy class, has finished loading and is
          // fully opaque. A feed without pictures passes at once. After 10 seconds the catch lets
          // the test go on, so a slow picture does not fail it by itself.
          const imgs = [...document.querySelectorAll<HTMLImageElement>(`${feed} img`)];
          return imgs.every(
            (i) => !i.classList.contains('lazyImgCache') && i.complete && getComputedStyle(i).opacity === '1',
          );
        },
        FEED,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    await screenshot(app.page, `feed-${scheme}.png`);
    // Scans the whole screen in both styles, with nothing excluded.
    await expectAccessible(app.page);
    app.assertClean();
    await app.context.close();
  });
});
