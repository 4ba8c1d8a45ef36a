// Host services the first screen never shows, with their modules loaded on
// first use behind objects that are ready at once: the dialogs and the web
// frames. Calls keep their order while a module loads.
import type { Dialogs, Settings, SystemServices, WebFrames } from '../types';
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
