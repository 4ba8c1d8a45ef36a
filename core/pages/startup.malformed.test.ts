// @vitest-environment happy-dom
// Start-up and the document page against broken servers: the edition, the home
// configuration (and the home built from whatever got stored), the version
// check and a document, each answered with every malformed variant and every
// broken body. Nothing throws, nothing keeps turning, the reader is told.
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../../host/testing';
import { badAnswers, give, survey, type Answer } from '../../host/testing/malformed';
import { mountPages } from '../../screens/pages';

/** Variants checked at a time: the checks mostly wait on timers. */
const PARALLEL = { batch: 16 };

/**
 * The month argument counts from 0 and all the arguments are local time, so publishDate gives
 * 2026年01月05日 in whichever zone the tests run.
 */
const JAN_5 = new Date(2026, 0, 5, 12, 0, 0);

/**
 * start decides whether fetchAppConfig keeps a reply: a variant whose start is still true, 'true'
 * or a numeric 1 is stored with the rest of its damage, and any other start leaves config_class
 * unset.
 */
const CONFIG = {
  start: true,
  srv_code: 3,
  srv_date: 20260101,
  gray: 1,
  light: {
    class_color: '#ffffff',
    class_bg: 'https://img.test/top.jpg',
    nav_bg: '#fff',
    nav_font: '#333',
    nav_colorSelected: '#D43D3D',
  },
  dark: { class_color: '#1a1a1a', class_bg: '', nav_bg: '#000', nav_font: '#bbb', nav_colorSelected: '#fff' },
  data: [
    { title: '要闻', size: { w: 65 }, bg: '', bgSelected: '', id: 12 },
    { title: '县域', size: { w: 50 }, id: 95 },
  ],
  typeid: [12, 95],
};
/**
 * fetchEdition does not look inside the reply: whatever truthy value _apiRequest hands its
 * callback goes to prefs.edition, so damage done to these fields can reach the store.
 */
const EDITION = {
  ret: 1,
  typeid: 3,
  data: [{ title: '第一版', img: 'https://img.test/p1.jpg', coordinate: '1,2,3,4' }],
};
const VERSION = { ret: '发现新版本 2.0', url: 'https://korvess.example/app' };
const DOC = { ret: 1, body: '<h3>关于我们</h3><p>韦尔托拉</p>' };

function pending(th: ReturnType<typeof createTestHost>, what: string) {
  return th.pending().find((r) => r.path.includes(what));
}

/** The entry page with one start-up request answered as given, the other two answered well. */
async function startWith(what: 'dzbconfig' | 'config2023' | 'banben', answer: Answer) {
  // No configuration or guide flag is stored, so the entry page takes the branch that sends its
  // three requests in the task after ready, and they wait here for their replies.
  const th = createTestHost({ mount: mountPages, now: JAN_5 });
  const root = await th.open('root', {}, { win: 'root' });
  // The good configuration has start false, so it is not stored, and a config_class found later
  // can only come from the answer under test. The empty ret makes checkVersion return before it
  // asks anything.
  const good = { dzbconfig: EDITION, config2023: { ...CONFIG, start: false }, banben: { ret: '' } };
  for (const act of ['dzbconfig', 'config2023', 'banben'] as const) {
    const r = pending(th, `act=${act}`);
    if (!r) continue;
    if (act === what) await give(r, answer);
    else await r.respond(good[act]);
  }
  // A version prompt, whatever its title, can be refused and accepted.
  for (const c of th.confirms) await c.answer(1);
  return { th, root };
}

/** The home frame built from what the configuration reply stored, its channels tapped. */
async function homeFrom(stored: string): Promise<string[]> {
  const problems: string[] = [];
  // The guide flag and the stored text are in place before the page opens, as a later launch would
  // find them; the text is passed on unparsed so that its damage is kept.
  const th = createTestHost({
    mount: mountPages,
    now: JAN_5,
    prefs: { yindaotu: '1', config_class: stored },
  });
  const home = await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
  const bar = home.$$('.nw-bar-item');
  // A broken record may leave no channels to draw, so the error page or a frame group counts as an
  // outcome too; only a home with none of the three is a problem.
  const errorPage = th.framesOpened.some((f) => f.opts.page === 'error');
  if (!bar.length && !errorPage && !th.frameGroups.length)
    problems.push('the home shows neither channels nor the error page');
  for (const b of bar) b.click();
  await th.flush();
  if (th.animations.some((a) => !a.closed)) problems.push('the loading animation stays');
  home.close();
  return problems;
}

describe('start-up with malformed replies', () => {
  it(
    'the edition: stored when it is a record, else nothing; no message either way',
    { timeout: 60_000 },
    async () => {
      // The callback returns its findings as strings, and the test passes only when the survey
      // gives back an empty list.
      const failures = await survey(
        badAnswers(EDITION, 3),
        async (a) => {
          const { th, root } = await startWith('dzbconfig', a);
          const problems: string[] = [];
          if ([...th.toasts, ...th.alerts].length) problems.push('a message was shown');
          // _setPrefs writes a value that is not a string as JSON text, so the stored edition is
          // parsed before its type is judged. Nothing stored is a valid outcome too.
          const stored = th.store.get('dzbtypeid');
          if (stored !== undefined && typeof JSON.parse(stored) !== 'object')
            problems.push(`stored ${stored.slice(0, 40)}`);
          if (th.progress) problems.push('a progress indicator stays up');
          root.close();
          return problems;
        },
        PARALLEL,
      );
      expect(failures).toEqual([]);
    },
  );

  it(
    'the configuration: a stored record builds the home or its error page',
    { timeout: 120_000 },
    async () => {
      const failures = await survey(
        badAnswers(CONFIG, 3),
        async (a) => {
          const { th, root } = await startWith('config2023', a);
          root.close();
          const problems: string[] = [];
          if ([...th.toasts, ...th.alerts].length) problems.push('a message was shown');
          if (th.progress) problems.push('a progress indicator stays up');
          // Start-up is over and root is closed; the stored text alone is carried into a fresh
          // host, where homeFrom checks what the home makes of it. Without a stored record there
          // is nothing to build from.
          const stored = th.store.get('config_class');
          if (stored !== undefined) problems.push(...(await homeFrom(stored)));
          return problems;
        },
        PARALLEL,
      );
      expect(failures).toEqual([]);
    },
  );

  it('colours that carry more declarations or a picture are dropped, so a channel cannot cover the screen', async () => {
    // Pasted into a style attribute as a colour, the first semicolon would end the colour and the
    // rest would pin the item over the whole window.
    const overlay = 'red;position:fixed;inset:0;z-index:2147483647';
    const picture = 'url(https://evil.test/t.gif)';
    const config = {
      ...CONFIG,
      light: { ...CONFIG.light, nav_font: overlay, nav_colorSelected: picture },
      data: CONFIG.data.map((d) => ({ ...d, bg: overlay, bgSelected: picture })),
    };
    const th = createTestHost({
      mount: mountPages,
      now: JAN_5,
      prefs: { yindaotu: '1', config_class: JSON.stringify(config) },
    });
    const home = await th.open('news_win', {}, { win: 'root', frame: 'news_win' });
    const items = home.$$('.nw-bar-item');
    expect(items.length).toBe(2);
    for (const b of items) expect(b.getAttribute('style')).not.toMatch(/position|inset|z-index|url\(/);
    home.close();
  });

  it(
    "the error page's retry: the indicator goes and the home rebuilds, and a second tap asks again",
    { timeout: 60_000 },
    async () => {
      const failures = await survey(
        badAnswers(CONFIG, 2),
        async (a) => {
          const th = createTestHost({ mount: mountPages, now: JAN_5 });
          const page = await th.open('error', {}, { win: 'root', frame: 'error' });
          page.$('.v-error')?.click();
          await th.flush();
          await give(th.request('act=config2023'), a);
          const problems: string[] = [];
          if (th.progress) problems.push('a progress indicator stays up');
          // The rebuild is expected even when the reply was unusable and nothing new was stored.
          if (!th.execs.some((e) => e.op === 'buildView')) problems.push('the home was not asked to rebuild');
          const stored = th.store.get('config_class');
          // With a record stored a tap rebuilds at once and sends nothing, so the second tap is
          // tried only when the first left the store empty. It shows that the page accepts another
          // try after a failed one.
          if (stored === undefined) {
            page.$('.v-error')?.click();
            await th.flush();
            if (!th.pending().some((r) => r.path.includes('act=config2023')))
              problems.push('a second tap sends nothing');
          }
          page.close();
          return problems;
        },
        PARALLEL,
      );
      expect(failures).toEqual([]);
    },
  );

  it('the version check: a prompt only for a title, and only for text', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers(VERSION, 2),
      async (a) => {
        const { th, root } = await startWith('banben', a);
        const problems: string[] = [];
        // startWith has already pressed the first button of these prompts, so both the prompts and
        // the addresses opened by accepting them can be judged here.
        for (const c of th.confirms)
          if (typeof c.opts.title !== 'string' || !c.opts.title) problems.push('a prompt without a title');
        for (const url of th.openedOutside)
          if (typeof url !== 'string' || !url) problems.push('opened an empty address');
        if (th.progress) problems.push('a progress indicator stays up');
        root.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});

describe('the document page with malformed replies', () => {
  it('shows the document or says why not, and never keeps loading', { timeout: 60_000 }, async () => {
    const failures = await survey(
      badAnswers(DOC, 2),
      async (a) => {
        const th = createTestHost({ mount: mountPages });
        const page = await th.open('about', { id: 1, title: '关于我们' }, { win: 'about', frame: 'about' });
        await give(th.request('act=viewdoc'), a);
        const problems: string[] = [];
        if (page.$('.v-doc-loading')) problems.push('the loading picture stays');
        if (!page.$('.v-doc, .v-doc-failed')) problems.push('neither the document nor a message');
        if (th.progress) problems.push('a progress indicator stays up');
        page.close();
        return problems;
      },
      PARALLEL,
    );
    expect(failures).toEqual([]);
  });
});
