// Scripted input bars, photo viewers and picture storage for page tests: they
// record what pages ask and let the test type, send, swipe and tap.
import type {
  DownloadResult,
  InputBar,
  InputBarOptions,
  PageContext,
  PhotoViewer,
  PhotoViewerOptions,
  PictureStore,
} from '../types';

export class TestInputBar implements InputBar {
  placeholder: string;
  text = '';
  shown = true;
  focused = false;
  closed = false;
  focusCount = 0;
  constructor(
    readonly win: string,
    readonly opts: InputBarOptions,
  ) {
    this.placeholder = opts.placeholder;
    if (opts.autoFocus) this.focus();
  }
  setPlaceholder(t: string) {
    this.placeholder = t;
  }
  value() {
    return this.text;
  }
  setValue(t: string) {
    this.text = t;
  }
  focus() {
    this.focused = true;
    this.focusCount++;
  }
  blur() {
    this.focused = false;
  }
  show() {
    this.shown = true;
  }
  hide() {
    this.shown = false;
  }
  visible() {
    return this.shown && !this.closed;
  }
  close() {
    this.closed = true;
  }
  /** Types as the reader would (replacing the text). */
  type(t: string) {
    if (!this.visible()) throw new Error('typing into a hidden input bar');
    this.text = t;
  }
  /** Taps the send button. */
  send() {
    if (!this.visible()) throw new Error('sending from a hidden input bar');
    this.opts.onSend(this.text);
  }
  /** The keyboard or panel moved. */
  move(panelHeight: number) {
    this.opts.onMove?.({ panelHeight, inputBarHeight: 50 });
  }
}

export class TestPhotoViewer implements PhotoViewer {
  at: number;
  closed = false;
  constructor(
    readonly win: string,
    readonly opts: PhotoViewerOptions,
  ) {
    this.at = Math.min(Math.max(0, opts.index), Math.max(0, opts.images.length - 1));
  }
  index() {
    return this.at;
  }
  current() {
    return this.opts.images[this.at] ?? '';
  }
  close() {
    this.closed = true;
  }
  /** The first picture has shown. */
  loaded() {
    this.opts.onEvent({ type: 'loaded', index: this.at });
  }
  /** Swipes to a picture; a single picture does not move. */
  swipe(index: number) {
    const next = Math.min(Math.max(0, index), this.opts.images.length - 1);
    if (next === this.at) return;
    this.at = next;
    this.opts.onEvent({ type: 'change', index: next });
  }
  tap() {
    this.opts.onEvent({ type: 'tap', index: this.at });
  }
}

export class TestMedia {
  inputBars: TestInputBar[] = [];
  photoViewers: TestPhotoViewer[] = [];
  /** Storage permission as the system answers it, and what a request turns it into. */
  storageGranted = true;
  grantOnRequest = true;
  permissionRequests = 0;
  /** Addresses whose download fails. */
  failingDownloads = new Set<string>();
  downloads: string[] = [];
  saved: string[] = [];
  /** The names files were saved under (the file's own name when none was given). */
  savedNames: string[] = [];
  /** What saving to the album answers. */
  saveResult = true;

  inputBar(win: string): TestInputBar | undefined {
    return this.inputBars.findLast((b) => b.win === win && !b.closed);
  }

  photoViewer(win: string): TestPhotoViewer | undefined {
    return this.photoViewers.findLast((v) => v.win === win && !v.closed);
  }

  openInputBar(page: PageContext, opts: InputBarOptions): TestInputBar {
    const bar = new TestInputBar(page.win, opts);
    this.inputBars.push(bar);
    page.onClose(() => bar.close());
    return bar;
  }

  openPhotoViewer(page: PageContext, opts: PhotoViewerOptions): TestPhotoViewer {
    const v = new TestPhotoViewer(page.win, opts);
    this.photoViewers.push(v);
    page.onClose(() => v.close());
    return v;
  }

  readonly pictures: PictureStore = {
    hasStoragePermission: () => Promise.resolve(this.storageGranted),
    requestStoragePermission: () => {
      this.permissionRequests++;
      if (this.grantOnRequest) this.storageGranted = true;
      return Promise.resolve(this.storageGranted);
    },
    download: (url): Promise<DownloadResult> => {
      this.downloads.push(url);
      return Promise.resolve(
        this.failingDownloads.has(url) ? { error: '下载失败' } : { file: 'file:' + url },
      );
    },
    saveToAlbum: (file, name) => {
      this.saved.push(file);
      this.savedNames.push(name ?? file);
      return Promise.resolve(this.saveResult);
    },
  };
}
