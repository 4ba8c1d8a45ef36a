// The browser host: the contract implemented on browser APIs.
import type { Host, MountPage, Settings } from '../types';
import { md5 } from '../md5';
import { browserClock } from './clock';
import { createDialogs } from './dialogs';
import { createHttp } from './http';
import { createImageCache } from './image-cache';
import { createPrefStore } from './prefs';
import { createSystem } from './system';
import { createShare } from './share';
import { createSpeech } from './speech';
import { createFiles } from './files';
import { createWindows, type WindowManager } from './windows';
import { createWebFrames } from './web-frame';
import { createAmountDialog } from './amount';
import { createComposers } from './composers';
import { createPicturePicker } from './pictures';
import { createStartupHandoff } from '../handoff';
import { createViewportWatcher } from './viewport';
import { createTaskYield } from './tasks';

export interface WebHost extends Host {
  readonly windows: WindowManager;
}

export function createWebHost(settings: Settings, screen: HTMLElement, mount: MountPage): WebHost {
  const dialogs = createDialogs(screen);
  const system = createSystem();
  const http = createHttp(undefined, { timeoutMs: settings.requestTimeoutMs });
  const host: WebHost = {
    settings,
    prefs: createPrefStore(),
    http,
    clock: browserClock,
    windows: createWindows(screen, () => host, mount),
    dialogs,
    imageCache: createImageCache(),
    system,
    md5,
    random: () => Math.random(),
    webFrames: createWebFrames(settings, system),
    pictures: createPicturePicker(screen),
    amountDialog: createAmountDialog(dialogs),
    composers: createComposers(system),
    share: createShare(settings, screen),
    speech: createSpeech(),
    files: createFiles(),
    // What waits for the first screen goes once its frame has been painted.
    viewport: createViewportWatcher(),
    tasks: createTaskYield(),
    startup: createStartupHandoff(http, browserClock, {
      afterPaint: (cb) => requestAnimationFrame(() => setTimeout(cb, 0)),
    }),
  };
  return host;
}
