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
import { createMediaPicker } from './media';
import { createAudio } from './audio';
import { createChatBarHost } from './chat-bar';
import { createIm } from './im';
import { openInputBar } from './input-bar';
import { openPhotoViewer } from './photo-viewer';
import { createPictureStore } from './picture-store';
import { createShortVideos } from './short-videos';
import { createZooms } from './pinch-zoom';
import { createSnapshots } from './snapshots';

export interface WebHost extends Host {
  readonly windows: WindowManager;
}

export function createWebHost(settings: Settings, screen: HTMLElement, mount: MountPage): WebHost {
  const dialogs = createDialogs(screen);
  const system = createSystem();
  const http = createHttp(undefined, { timeoutMs: settings.requestTimeoutMs });
  const device = createDevice();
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
    viewport: createViewportWatcher(),
    tasks: createTaskYield(),
    // What waits for the first screen goes once its frame has been painted.
    startup: createStartupHandoff(http, browserClock, {
      afterPaint: (cb) => requestAnimationFrame(() => setTimeout(cb, 0)),
    }),
    inputBars: { open: openInputBar },
    photoViewers: { open: openPhotoViewer },
    pictureStore: createPictureStore(settings),
    shortVideos: createShortVideos(),
    device,
    signIn: createSignIn(settings, device, dialogs),
    zooms: createZooms(),
    snapshots: createSnapshots(),
    media: createMediaPicker(screen),
    audio: createAudio(),
    chatBar: createChatBarHost(),
    im: createIm(settings.contentRoot),
  };
  return host;
}
