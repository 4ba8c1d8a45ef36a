// Host services the first screen never shows, with their modules loaded on
// first use behind objects that are ready at once: the dialogs, the web
// frames, the inline player and the tab bar. Calls keep their order while a
// module loads.
import type {
  Dialogs,
  InlinePlayer,
  InlinePlayerOptions,
  Settings,
  SystemServices,
  TabBarHandle,
  TabBarOptions,
  WebFrames,
} from '../types';
import { laterHandle, loader } from './on-demand';

export function lazyDialogs(screen: HTMLElement): Dialogs {
  const l = loader(async () => (await import('./dialogs')).createDialogs(screen));
  let used = false;
  const run = (call: (s: Dialogs) => void) => {
    used = true;
    l.run(call);
  };
  // Through the same queue as the others, so a dialog asked for after a toast comes after it.
  const ask = <R>(call: (s: Dialogs) => Promise<R>) =>
    new Promise<R>((resolve, reject) => {
      used = true;
      l.get().catch(reject);
      l.run((s) => {
        try {
          call(s).then(resolve, reject);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
  return {
    toast: (...args) => run((s) => s.toast(...args)),
    showProgress: (...args) => run((s) => s.showProgress(...args)),
    // Nothing shown yet, nothing to hide: the pages hide their indicator after every load.
    hideProgress: () => {
      if (used) run((s) => s.hideProgress());
    },
    alert: (...args) => ask((s) => s.alert(...args)),
    confirm: (...args) => ask((s) => s.confirm(...args)),
    actionSheet: (...args) => ask((s) => s.actionSheet(...args)),
    prompt: (...args) => ask((s) => s.prompt(...args)),
    datePicker: (...args) => ask((s) => s.datePicker(...args)),
    popupMenu: (...args) => ask((s) => s.popupMenu(...args)),
    gridSheet: (...args) => ask((s) => s.gridSheet(...args)),
  };
}

export function lazyWebFrames(settings: Settings, system: Pick<SystemServices, 'openOutside'>): WebFrames {
  const l = loader(async () => (await import('./web-frame')).createWebFrames(settings, system));
  return {
    open(parent, name, opts) {
      const frame = laterHandle(l, (s) => s.open(parent, name, opts));
      return {
        // Not shown yet: still on its first page.
        back: () => frame.now()?.back() ?? false,
        hide: (selector) => frame.run((f) => f.hide(selector)),
        close: frame.close,
      };
    },
  };
}

const players = loader(async () => (await import('./player')).openInlinePlayer);

/** The inline player of a page's element; a tap that opens one plays it once its module is there. */
export function laterInlinePlayer(page: HTMLElement, o: InlinePlayerOptions): InlinePlayer {
  const player = laterHandle(players, (open) => open(page, o));
  return {
    play: () => player.run((v) => v.play()),
    pause: () => player.run((v) => v.pause()),
    // Not drawn yet: not in full screen either.
    isFullScreen: () => player.now()?.isFullScreen() ?? false,
    exitFullScreen: () => player.now()?.exitFullScreen(),
    close: player.close,
  };
}

const tabBars = loader(async () => (await import('./tabbar')).openTabBar);

/** The tab bar of a window, drawn once its module is there (after the first screen, at start-up). */
export function laterTabBar(winEl: HTMLElement, o: TabBarOptions, pictures?: Promise<void>): TabBarHandle {
  const bar = laterHandle(tabBars, (open) => open(winEl, o, pictures));
  return {
    setSelected: (index) => bar.run((b) => b.setSelected(index)),
    bringToFront: () => bar.run((b) => b.bringToFront()),
    spin: (index, on) => bar.run((b) => b.spin(index, on)),
    close: bar.close,
  };
}
