// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { html, render } from 'lit-html';
import { definePage, pageMounter, type Page, type PageModule } from '../../core/page';
import { TEST_SETTINGS } from '../testing';
import { md5 } from '../md5';
import { browserClock } from './clock';
import { createWindows, type WindowManager } from './windows';
import { createStartupHandoff } from '../handoff';
import type { Host } from '../types';

/**
 * Runs the window manager in a simulated document, with small pages that write what happens to
 * them into one shared log. A test opens windows, waits with settle until queued calls and page
 * starts have run, then compares the log, the stack names and the elements on screen. The setup
 * before each test empties the log and builds a new screen and manager; the teardown disposes that
 * manager, so it stops hearing document events meant for the next test. Pages are looked up by
 * name when they mount, which lets single tests register pages of their own.
 */
const log: string[] = [];

// Small pages that report what happens to them.
const modules: Record<string, PageModule> = {
  plain: definePage({
    ready(p) {
      log.push(`ready ${p.ctx.win}/${p.ctx.frame ?? ''} ${JSON.stringify(p.params)}`);
      // Listening for keyback changes what Back does: a top window showing this page receives the
      // event and stays open. Tests that need Back to close a window therefore open the drawn
      // page. An event without a string extra is logged with a trailing space, as in "viewappear
      // root/ ".
      for (const e of ['viewappear', 'keyback', 'ext', 'pause', 'resume'])
        p.on(e, (x) => log.push(`${e} ${p.ctx.win}/${p.ctx.frame ?? ''} ${typeof x === 'string' ? x : ''}`));
      p.onClose(() => log.push(`closed ${p.ctx.win}/${p.ctx.frame ?? ''}`));
    },
    ops: {
      ping: (p: Page, _s: unknown, v: unknown) =>
        void log.push(`ping ${p.ctx.win}/${p.ctx.frame ?? ''} ${String(v)}`),
    },
  }),
  drawn: definePage({
    ready(p) {
      // lit-html keeps its render state on the container, so this page shows whether a reload
      // really gets a fresh element.
      render(html`<p>${String(p.params.n)}</p>`, p.root);
    },
  }),
  timer: definePage({
    ready(p) {
      // At 5 ms, a timer that outlived its page would tick again within one 20 ms settle.
      p.setInterval(() => log.push('tick'), 5);
      p.ctx.openTabBar({
        items: [{ icon: 'a', title: 'A' }],
        selected: 0,
        height: 60,
        background: '#eee',
        lineColor: '#ddd',
        titleColor: '#666',
        titleSelectedColor: '#e00',
        onTap: () => {},
      });
    },
  }),
};

let screen: HTMLElement;
let wm: WindowManager;

/**
 * A timeout is a macrotask, so microtasks queued by exec, sendEvent and viewappear run before it
 * resolves; the 20 ms also leave room for pages to mount and timers to fire.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  // Emptied in place, because the page modules hold on to this one array.
  log.length = 0;
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  const prefs = new Map<string, string>();
  const host = {
    settings: TEST_SETTINGS,
    prefs: {
      get: (k: string) => prefs.get(k) ?? null,
      set: (k: string, v: string) => void prefs.set(k, v),
      remove: (k: string) => void prefs.delete(k),
    },
    clock: browserClock,
    md5,
    random: Math.random,
    startup: createStartupHandoff({ request: () => new Promise(() => {}) }, browserClock),
  } as unknown as Host;
  // The lookup happens at mount time, so a test may add or replace an entry in modules until it
  // opens the window.
  const mount = pageMounter(async (name) => modules[name]);
  // The host is built on demand because wm is not assigned until createWindows returns. With
  // history off no guard entry is pushed, and the tests call back() themselves.
  wm = createWindows(screen, () => ({ ...host, windows: wm }), mount, { history: false });
});

// Disposing twice does no harm, which matters for the tests that already disposed or closed root:
// the guard is gone and removing an absent listener does nothing.
afterEach(() => wm.dispose());

describe('windows', () => {
  test('stack in order; opening an open name reloads it with the new params and brings it to the front', async () => {
    wm.open('root', 'plain', {});
    wm.open('a', 'plain', { n: 1 });
    wm.open('b', 'plain', {});
    await settle();
    // Here a lies under b. Its old page ends before the new one starts, hence "closed a/" ahead of
    // the second ready, and the stack goes from root, a, b to root, b, a.
    wm.open('a', 'plain', { n: 2 });
    await settle();
    expect(wm.stackNames()).toEqual(['root', 'b', 'a']);
    expect(screen.querySelectorAll('.v-window[data-win="a"]')).toHaveLength(1);
    expect(log).toEqual([
      'ready root/ {}',
      'ready a/ {"n":1}',
      'ready b/ {}',
      'closed a/',
      'ready a/ {"n":2}',
    ]);
  });

  test('a reloaded window draws its page anew, also below the top', async () => {
    wm.open('root', 'plain', {});
    wm.open('a', 'drawn', { n: 1 });
    wm.open('b', 'plain', {});
    await settle();
    wm.open('a', 'drawn', { n: 2 });
    await settle();
    expect(screen.querySelector('.v-window[data-win="a"]')?.textContent).toBe('2');
    expect(log.filter((l) => l.includes('failed'))).toEqual([]);
  });

  test('closing a window ends its pages, frames, timers and controls; the window below hears viewappear', async () => {
    wm.open('root', 'plain', {});
    wm.open('t', 'timer', {});
    await settle();
    // Held from before the close, so the later check proves that the bar itself was removed and
    // not merely that its window left the screen.
    const el = screen.querySelector('.v-window[data-win="t"]')!;
    // The tab bar's module loads on its first use.
    await vi.waitFor(() => expect(el.querySelector('.v-tabbar')).not.toBeNull());
    wm.closeWin('t');
    await settle();
    // Counted after the window has closed; a second settle must then leave the number unchanged.
    const ticks = log.filter((l) => l === 'tick').length;
    await settle();
    expect(log.filter((l) => l === 'tick').length).toBe(ticks);
    expect(el.querySelector('.v-tabbar')).toBeNull();
    expect(log).toContain('viewappear root/ ');
    expect(wm.stackNames()).toEqual(['root']);
  });

  test('Back closes the top window, and with only root left raises keyback in root alone', async () => {
    wm.open('root', 'plain', {});
    wm.open('x', 'drawn', {});
    await settle();
    wm.back();
    // No wait is needed between the two calls: closing x takes it off the stack at once, so this
    // one already finds root on top.
    wm.back();
    await settle();
    expect(wm.stackNames()).toEqual(['root']);
    expect(log.filter((l) => l.startsWith('keyback'))).toEqual(['keyback root/ ']);
  });

  test('a top window whose page listens for Back gets keyback and stays; the windows under it get nothing', async () => {
    wm.open('root', 'plain', {});
    wm.open('tab', 'plain', {});
    await settle();
    wm.back();
    await settle();
    expect(wm.stackNames()).toEqual(['root', 'tab']);
    // The event is raised for the top window only; root listens for keyback too, yet logs nothing.
    expect(log.filter((l) => l.startsWith('keyback'))).toEqual(['keyback tab/ ']);
  });

  test('a video in full screen takes Back first: it leaves full screen and its window stays', async () => {
    wm.open('root', 'plain', {});
    wm.open('x', 'drawn', {});
    await settle();
    // It has to return a promise, since back() attaches a catch handler to the result.
    const exit = vi.fn(() => Promise.resolve());
    // back() only asks whether there is a full-screen element, so any element will do.
    let full: Element | null = screen;
    // The test document has no full screen of its own.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    wm.back();
    expect([exit.mock.calls.length, wm.stackNames()]).toEqual([1, ['root', 'x']]);
    // The fake exit does not change the state, so the test ends full screen by hand before the
    // next Back.
    full = null;
    wm.back();
    expect(wm.stackNames()).toEqual(['root']);
    expect(log.filter((l) => l.startsWith('keyback'))).toEqual([]);
    // Deletes the overrides from the document object, so that Back in later tests does not stop at
    // a pretended full screen.
    Reflect.deleteProperty(document, 'fullscreenElement');
    Reflect.deleteProperty(document, 'exitFullscreen');
  });

  test('an open dialog takes Back first: a sheet closes, an alert keeps its window', async () => {
    wm.open('root', 'plain', {});
    wm.open('x', 'drawn', {});
    await settle();
    // Imitates the two things back() reads from an overlay: its data-back value and its dismiss
    // method. Only "dismiss" calls the method; with "block" the key is used up and nothing closes.
    const dialog = (back: string) => {
      const el = Object.assign(document.createElement('div'), { dismiss: () => el.remove() });
      el.dataset.back = back;
      screen.appendChild(el);
      return el;
    };
    const sheet = dialog('dismiss');
    wm.back();
    expect([sheet.isConnected, wm.stackNames()]).toEqual([false, ['root', 'x']]);
    const alert = dialog('block');
    wm.back();
    expect([alert.isConnected, wm.stackNames()]).toEqual([true, ['root', 'x']]);
    alert.remove();
    wm.back();
    expect(wm.stackNames()).toEqual(['root']);
  });

  test('bringing a covered window to the front raises viewappear in it', async () => {
    wm.open('root', 'plain', {});
    wm.open('x', 'plain', {});
    await settle();
    wm.bringToFront('root');
    await settle();
    expect(wm.stackNames()).toEqual(['x', 'root']);
    // viewappear is queued as a microtask, so it is the last entry only after the settle.
    expect(log.at(-1)).toBe('viewappear root/ ');
  });

  test('only the top window is within reach: the ones under it are inert until they are on top again', () => {
    const inert = (): Record<string, boolean> =>
      Object.fromEntries(
        [...screen.querySelectorAll<HTMLElement>('.v-window')].map((el) => [el.dataset.win ?? '', el.inert]),
      );
    wm.open('root', 'plain', {});
    wm.open('a', 'plain', {});
    wm.open('b', 'plain', {});
    // Checked without waiting, as inert is set while the windows are being stacked and not when
    // their pages start.
    expect(inert()).toEqual({ root: true, a: true, b: false });
    wm.bringToFront('a');
    expect(inert()).toEqual({ root: true, a: false, b: true });
    wm.closeWin('a');
    // The closing window, still on its way out, is out of reach too.
    expect(inert()).toEqual({ root: true, a: true, b: false });
  });

  test('closing root ends the app', async () => {
    wm.open('root', 'plain', {});
    wm.open('x', 'plain', {});
    await settle();
    // Root is not on top here: closing it closes x as well, then puts the end screen into the now
    // empty stack's place.
    wm.closeWin('root');
    expect(wm.stackNames()).toEqual([]);
    expect(screen.textContent).toContain('Veltora 已退出');
  });
});

describe('cross-page calls and events', () => {
  test('a call reaches the named frame after the caller has finished, and none reaches a page that is not open', async () => {
    wm.open('root', 'plain', {});
    await settle();
    const root = screen.querySelector<HTMLElement>('.v-window[data-win="root"]')!;
    expect(root).not.toBeNull();
    // Open a frame through the window's page context, as a page would.
    wm.openWin({ name: 'w', page: 'plain', params: {} });
    await settle();
    log.length = 0;
    wm.exec({ win: 'root' }, 'ping', [1]);
    // No page matches this address when the queued call runs, so it is dropped without an error.
    wm.exec({ win: 'nowhere' }, 'ping', [2]);
    log.push('caller done');
    await settle();
    expect(log).toEqual(['caller done', 'ping root/ 1']);
  });

  test('the page going to the background and back raises pause and resume in every page', async () => {
    wm.open('bg1', 'plain', {});
    wm.open('bg2', 'plain', {});
    await settle();
    const toggle = () => {
      for (const hidden of [true, false]) {
        // Defined as configurable so it can be redefined on each pass; the loop ends on false,
        // leaving the document visible.
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    };
    toggle();
    // raise delivers in the same turn, in the order the pages were opened, so no settle comes
    // before this check.
    expect(log.filter((l) => /^(pause|resume)/.test(l))).toEqual([
      'pause bg1/ ',
      'pause bg2/ ',
      'resume bg1/ ',
      'resume bg2/ ',
    ]);
    // A disposed window manager no longer listens to the document.
    log.length = 0;
    wm.dispose();
    toggle();
    expect(log).toEqual([]);
  });

  test('page events reach every listening page in the order they were opened', async () => {
    wm.open('root', 'plain', {});
    wm.open('a', 'plain', {});
    await settle();
    wm.sendEvent('ext', 'login');
    // Still empty here: sendEvent queues its delivery, so the sender finishes first.
    expect(log.filter((l) => l.startsWith('ext'))).toEqual([]);
    await settle();
    expect(log.filter((l) => l.startsWith('ext'))).toEqual(['ext root/ login', 'ext a/ login']);
  });
});

describe('frames and frame groups', () => {
  // Replaces the one holder entry, so each test has to call this before it opens its window.
  const framePage = (build: (p: Page) => void) => {
    modules.holder = definePage({ ready: build });
  };

  test('a frame sits at its rectangle with its own scroller; reopening it reloads it', async () => {
    framePage((p) => {
      p.ctx.openFrame({ name: 'f', page: 'plain', params: { v: 1 }, rect: { x: 0, y: 50, h: 300 } });
      p.ctx.openFrame({ name: 'f', page: 'plain', params: { v: 2 }, rect: { x: 0, y: 50, h: 300 } });
    });
    wm.open('root', 'holder', {});
    await settle();
    const frames = screen.querySelectorAll<HTMLElement>('.v-frame[data-frame="f"]');
    expect(frames).toHaveLength(1);
    expect([frames[0]!.style.top, frames[0]!.style.height]).toEqual(['50px', '300px']);
    expect(log.at(-1)).toBe('ready root/f {"v":2}');
    // Sent once and logged once: the first load of f has left the list of pages, so only the
    // second can answer.
    wm.exec({ win: 'root', frame: 'f' }, 'ping', ['once']);
    await settle();
    expect(log.filter((l) => l.startsWith('ping'))).toEqual(['ping root/f once']);
  });

  test('a group creates a frame only when it is shown and reports the index on every change', async () => {
    const changes: number[] = [];
    // Taken out of the page so that the test can steer the group from outside after it has
    // started.
    let ctx: Page['ctx'] | undefined;
    framePage((p) => {
      ctx = p.ctx;
      p.ctx.openFrameGroup(
        {
          name: 'g',
          rect: { x: 0, y: 0 },
          index: 1,
          frames: ['f0', 'f1', 'f2'].map((name, i) => ({ name, page: 'plain', params: { i } })),
        },
        (i) => changes.push(i),
      );
    });
    wm.open('root', 'holder', {});
    await settle();
    expect(log.filter((l) => l.startsWith('ready root/f'))).toEqual(['ready root/f1 {"i":1}']);
    ctx!.setFrameGroupIndex('g', 2, false);
    // Repeating the current index reports nothing, which is why changes holds a single 2. The
    // opening index 1 is not reported either.
    ctx!.setFrameGroupIndex('g', 2, false);
    await settle();
    expect(changes).toEqual([2]);
    expect(log.filter((l) => l.startsWith('ready root/f'))).toEqual([
      'ready root/f1 {"i":1}',
      'ready root/f2 {"i":2}',
    ]);
    wm.exec({ win: 'root', frame: 'f2' }, 'ping', ['x']);
    await settle();
    expect(log).toContain('ping root/f2 x');
    ctx!.closeFrameGroup('g');
    // f0 was never shown, so it has no page to close and logs nothing.
    expect(log.filter((l) => l.startsWith('closed'))).toEqual(['closed root/f1', 'closed root/f2']);
    expect(screen.querySelector('.v-frame-group')).toBeNull();
  });
});

test('a window keeps one tab bar: opening another replaces it', async () => {
  modules.twice = definePage({
    ready(p) {
      // Both bars are requested in one turn, and the second request closes the first bar. The one
      // left has selected 1, so its marked tab is B.
      for (const selected of [0, 1]) {
        p.ctx.openTabBar({
          items: [
            { icon: 'a', title: 'A' },
            { icon: 'b', title: 'B' },
          ],
          selected,
          height: 60,
          background: '#eee',
          lineColor: '#ddd',
          titleColor: '#666',
          titleSelectedColor: '#e00',
          onTap: () => {},
        });
      }
    },
  });
  wm.open('root', 'twice', {});
  await settle();
  const bars = screen.querySelectorAll('.v-tabbar');
  expect(bars).toHaveLength(1);
  expect(bars[0]!.querySelector('.v-tab-selected')?.textContent).toBe('B');
});

describe('the screen', () => {
  test('the status-bar style is a class and the theme colour; full screen is a class', () => {
    // No window is open in this test: the style belongs to the screen, not to a page.
    wm.setStatusBarStyle('dark');
    expect(screen.classList.contains('v-status-dark')).toBe(true);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ffffff');
    wm.setStatusBarStyle('light');
    expect([screen.classList.contains('v-status-dark'), screen.classList.contains('v-status-light')]).toEqual(
      [false, true],
    );
    wm.setFullScreen(true);
    expect(screen.classList.contains('v-fullscreen')).toBe(true);
  });
});
