// The browser host: the contract implemented on browser APIs.
import type { Host, MountPage, Settings } from '../types';
import { md5 } from '../md5';
import { browserClock } from './clock';
import { createDialogs } from './dialogs';
import { createHttp } from './http';
import { createImageCache } from './image-cache';
import { createPrefStore } from './prefs';
import { createSystem } from './system';
import { createWindows, type WindowManager } from './windows';
import { openInputBar } from './input-bar';
import { openPhotoViewer } from './photo-viewer';
import { createPictureStore } from './pictures';

export interface WebHost extends Host {
  readonly windows: WindowManager;
}

export function createWebHost(settings: Settings, screen: HTMLElement, mount: MountPage): WebHost {
  const host: WebHost = {
    settings,
    prefs: createPrefStore(),
    http: createHttp(),
    clock: browserClock,
    windows: createWindows(screen, () => host, mount),
    dialogs: createDialogs(screen),
    imageCache: createImageCache(),
    system: createSystem(),
    md5,
    random: () => Math.random(),
    inputBars: { open: openInputBar },
    photoViewers: { open: openPhotoViewer },
    pictures: createPictureStore(settings),
  };
  return host;
}
