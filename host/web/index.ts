// The browser host: the contract implemented on browser APIs.
import type { Host, MountPage, Settings } from '../types';
import { md5 } from '../md5';
import { browserClock } from './clock';
import { createDialogs } from './dialogs';
import { createHttp } from './http';
import { createDevice } from './device';
import { createImageCache } from './image-cache';
import { createPrefStore } from './prefs';
import { createSignIn } from './signin';
import { createSystem } from './system';
import { createWindows, type WindowManager } from './windows';

export interface WebHost extends Host {
  readonly windows: WindowManager;
}

export function createWebHost(settings: Settings, screen: HTMLElement, mount: MountPage): WebHost {
  const dialogs = createDialogs(screen);
  const device = createDevice();
  const host: WebHost = {
    settings,
    prefs: createPrefStore(),
    http: createHttp(),
    clock: browserClock,
    windows: createWindows(screen, () => host, mount),
    dialogs,
    imageCache: createImageCache(),
    system: createSystem(),
    md5,
    random: () => Math.random(),
    device,
    signIn: createSignIn(settings, device, dialogs),
  };
  return host;
}
