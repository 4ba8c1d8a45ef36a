// The browser host: the contract implemented on browser APIs. Only what the
// first screen needs is made at start; every other service is made on first
// use, and those whose methods all return promises load their module then.
import type { Host, MountPage, Settings } from '../types';
import { md5 } from '../md5';
import { browserClock } from './clock';
import { lazyDialogs, lazyWebFrames } from './later-services';
import { createDevice } from './device';
import { createImageCache } from './image-cache';
import { createSystem } from './system';
import { createWindows, type WindowManager } from './windows';
import { createViewportWatcher } from './viewport';
import { createTaskYield } from './tasks';
import { lazyAudio, lazyChatBar, lazyIm } from './messaging';
import { openInputBar } from './input-bar';
import { lazyPhotoViewers, lazyZooms } from './viewers';
import { createShortVideos } from './short-videos';
import { once, onDemand } from './on-demand';
import { createHostBase, type EarlyStart } from './early';

/**
 * `createWebHost` puts together the object through which the app reaches the browser. Some members
 * are built with it, some are getters over a `once` maker, and some are `onDemand` entries that
 * name their methods and import their module in the factory. The factories close over the dialogs,
 * system, settings and screen made here, so the services work on the same instances as the host
 * itself.
 */
export interface WebHost extends Host {
  readonly windows: WindowManager;
}

/** What a start has made before the host: the host takes these over. */
export type HostBase = Omit<EarlyStart, 'settings'>;

/**
 * A start that already made its base passes it in, and the host then uses those same `prefs`,
 * `http` and `startup`; without one, a base is made from the settings.
 */
export function createWebHost(
  settings: Settings,
  screen: HTMLElement,
  mount: MountPage,
  base: HostBase = createHostBase(settings),
): WebHost {
  // Made first because the amount dialog and the sign-in are handed this same instance.
  const dialogs = lazyDialogs(screen);
  const system = createSystem();
  // Shared by the `device` getter and the sign-in factory, so both get one device.
  const device = once(createDevice);
  const webFrames = once(() => lazyWebFrames(settings, system));
  const shortVideos = once(createShortVideos);
  const zooms = once(lazyZooms);
  const audio = once(lazyAudio);
  const chatBar = once(lazyChatBar);
  const im = once(() => lazyIm(settings));
  // The image cache and the host's `tasks` get the same instance.
  const tasks = createTaskYield();
  // The windows get `() => host` because the constant has no value until this literal is complete;
  // calling it while `createWindows` runs would throw.
  const host: WebHost = {
    settings,
    prefs: base.prefs,
    http: base.http,
    clock: browserClock,
    windows: createWindows(screen, () => host, mount),
    dialogs,
    imageCache: createImageCache({ tasks }),
    system,
    md5,
    random: () => Math.random(),
    // A getter, so that reading it is what builds the service. Spreading or copying the host reads
    // every getter and would build them all at once.
    get webFrames() {
      return webFrames();
    },
    pictures: onDemand({ get: true }, async () => (await import('./pictures')).createPicturePicker(screen)),
    amountDialog: onDemand({ open: true }, async () =>
      (await import('./amount')).createAmountDialog(dialogs),
    ),
    composers: onDemand({ share: true, sms: true, mail: true }, async () =>
      (await import('./composers')).createComposers(system),
    ),
    share: onDemand({ send: true }, async () => (await import('./share')).createShare(settings, screen)),
    speech: onDemand({ create: true }, async () => (await import('./speech')).createSpeech()),
    files: onDemand({ write: true, fetch: true, download: true, size: true, compressImage: true }, async () =>
      (await import('./files')).createFiles(),
    ),
    viewport: createViewportWatcher(),
    tasks,
    startup: base.startup,
    inputBars: { open: openInputBar },
    photoViewers: lazyPhotoViewers(),
    pictureStore: onDemand(
      { hasStoragePermission: true, requestStoragePermission: true, download: true, saveToAlbum: true },
      async () => (await import('./picture-store')).createPictureStore(settings),
    ),
    get shortVideos() {
      return shortVideos();
    },
    // The sign-in factory calls `device()` in its own body, so setting up the host does not build
    // the device.
    get device() {
      return device();
    },
    signIn: onDemand({ installed: true, signIn: true }, async () =>
      (await import('./signin')).createSignIn(settings, device(), dialogs),
    ),
    get zooms() {
      return zooms();
    },
    snapshots: onDemand({ render: true, scale: true }, async () =>
      (await import('./snapshots')).createSnapshots(),
    ),
    media: onDemand({ pick: true }, async () => (await import('./media')).createMediaPicker(screen)),
    get audio() {
      return audio();
    },
    get chatBar() {
      return chatBar();
    },
    // The service is made at the first read, not at the first connection, so code that merely
    // checks for `im` makes it too.
    get im() {
      return im();
    },
  };
  return host;
}
