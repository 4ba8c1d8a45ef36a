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
import { createWebFrames } from './web-frame';
import { createAmountDialog } from './amount';
import { createComposers } from './composers';
import { createPicturePicker } from './pictures';
import { createMediaPicker, createPermissions } from './media';
import { createAudio } from './audio';
import { createChatBarHost } from './chat-bar';
import { createIm } from './im';

export interface WebHost extends Host {
  readonly windows: WindowManager;
}

export function createWebHost(settings: Settings, screen: HTMLElement, mount: MountPage): WebHost {
  const dialogs = createDialogs(screen);
  const system = createSystem();
  const host: WebHost = {
    settings,
    prefs: createPrefStore(),
    http: createHttp(),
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
    media: createMediaPicker(screen),
    permissions: createPermissions(),
    audio: createAudio(),
    chatBar: createChatBarHost(),
    im: createIm(settings.contentRoot),
  };
  return host;
}
