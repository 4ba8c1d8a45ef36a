// A scripted, in-memory host for page tests: it records what pages ask of the
// platform and lets the test answer requests, fire events and move the clock.
import type {
  ActionSheetOptions,
  AmountDialogOptions,
  PictureOptions,
  Animation,
  CarouselOptions,
  ConfirmOptions,
  FrameGroupOptions,
  Host,
  HttpRequest,
  HttpResult,
  InlinePlayerOptions,
  InterfaceStyle,
  KeyFrameAnimationOptions,
  MountPage,
  OpenFrameOptions,
  OpenWindowOptions,
  PageAddress,
  PageContext,
  PageInstance,
  PageParams,
  PromptOptions,
  RefreshHeaderOptions,
  Settings,
  ShareContent,
  ShareTarget,
  SpeechOptions,
  StartupHandoff,
  StatusBarStyle,
  TabBarOptions,
  TransportError,
  WebFrameOptions,
  DeviceInfo,
  SignInProvider,
  SignInResult,
} from '../types';
import { FAILURE_TEXT } from '../types';
import { md5 } from '../md5';
import { createStartupHandoff } from '../handoff';
import { FakeClock } from './clock';
import { TestMedia } from './media';
import { TestShortVideos } from './short-video';

export { FakeClock, TestMedia, TestShortVideos };
export type { TestShortVideoPlayer } from './short-video';
export type { TestInputBar, TestPhotoViewer } from './media';
import { TestAudio, TestChatBars, TestIm, TestMediaPicker } from './posts';

export { TestAudio, TestChatBars, TestIm, TestMediaPicker };
export type { MediaRequest, TestChatBar, TestSend } from './posts';

export const TEST_SETTINGS: Settings = {
  contentRoot: 'https://news.example.test/',
  legacyRoot: 'https://news.example.test/',
  mediaRoot: 'https://news.example.test/',
  memberRoot: 'https://member.example.test/',
  signWord: 'test-sign-word',
  appVersion: '1.0.0',
  credentials: {},
  demo: {},
};

export interface RecordedRequest {
  readonly req: HttpRequest;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly fields: Record<string, string | number> | undefined;
  readonly headers: Record<string, string>;
  /** The URL without the content root or legacy base. */
  readonly path: string;
  settled: boolean;
  respond(reply: unknown): Promise<void>;
  /** Ends the request as a transport failure; the message is the host's network failure unless given. */
  fail(err?: Partial<TransportError>): Promise<void>;
  /** Ends the request as the browser host's time limit does. */
  timeOut(): Promise<void>;
}

export interface TestPage {
  readonly name: string;
  readonly win: string;
  readonly frame: string | undefined;
  readonly params: PageParams;
  readonly root: HTMLElement;
  readonly ctx: PageContext;
  closed: boolean;
  /** Runs one of the page's operations, as a cross-page call would. */
  call(op: string, ...args: unknown[]): Promise<void>;
  /** Text of the page's element, whitespace folded. */
  text(): string;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  close(): void;
}

/** A web page frame a page opened; the test plays the pages it shows. */
export interface TestWebFrame {
  readonly name: string;
  readonly opts: WebFrameOptions;
  readonly parent: HTMLElement;
  closed: boolean;
  /** Addresses in the frame's history, the shown one last. */
  readonly history: string[];
  /** Selectors the page asked to hide, in order. */
  readonly hidden: string[];
  /** A page finished loading: a link followed to `url` (default: the first address), with its title. */
  load(page?: { url?: string; title?: string }): Promise<void>;
  /** The page cannot be framed, as a site refusing it would. */
  refuse(): Promise<void>;
}

export interface Dialog<T> {
  readonly opts: T;
  /** Answers the dialog as the reader would. */
  answer(value: number | string | null): Promise<void>;
}

export interface PromptDialog extends Dialog<PromptOptions> {
  /** Presses a button (1-based) with the text in the field (default: the preset text). */
  press(button: number, text?: string): Promise<void>;
}

interface Listener {
  page: TestPageImpl;
  event: string;
  cb: (extra: unknown) => void;
  threshold?: number;
}

export interface TestHostOptions {
  settings?: Partial<Settings>;
  prefs?: Record<string, string>;
  now?: number | Date;
  style?: InterfaceStyle;
  /** The app's page mounter (usually from screens/pages). */
  mount?: MountPage;
  /** Pages that get mounted when another page opens them; others are only recorded. */
  autoMount?: string[] | 'all';
  /** Whether a speech engine can be created (default yes). */
  speech?: boolean;
  /** Sizes of local files by path; unknown paths are 1000 bytes. */
  fileSizes?: Record<string, number>;
  /** Answers of the image cache by URL; missing URLs succeed with "cached:<url>". */
  imageCache?: Record<string, string | null>;
  /** Whether what waits for the first screen waits for it (default: it goes at once). */
  waitForFirstScreen?: boolean;
  /** Whether watched elements start near the viewport (default yes). */
  near?: boolean;
  /** The device record; fields not given take TEST_DEVICE's. */
  device?: Partial<DeviceInfo>;
  /** Providers whose sign-in is installed (none by default). */
  installed?: SignInProvider[];
  /** Whether frames the pages wait for are painted only on `paintFrame` (default: at once). */
  holdFrames?: boolean;
}

export const TEST_DEVICE: DeviceInfo = {
  deviceId: 'test-device-1',
  deviceModel: 'TestPhone 1',
  systemType: 'android',
  systemVersion: '14',
  deviceName: '测试手机',
};

export interface SignInCall {
  readonly provider: SignInProvider;
  /** Answers the sign-in as the provider would. */
  answer(result: SignInResult): Promise<void>;
}

class TestPageImpl implements TestPage {
  closed = false;
  instance: PageInstance | undefined;
  /** Settles once the page's ready handler has run (undefined when it closed first or failed). */
  ready: Promise<PageInstance | undefined> = Promise.resolve(undefined);
  /** How many requests and dialogs had been asked when the page began to start. */
  startedAt = 0;
  closers: (() => void)[] = [];
  constructor(
    readonly th: TestHost,
    readonly name: string,
    readonly win: string,
    readonly frame: string | undefined,
    readonly params: PageParams,
    readonly root: HTMLElement,
    readonly ctx: PageContext,
  ) {}
  async call(op: string, ...args: unknown[]) {
    this.instance?.call(op, args);
    await this.th.flush();
  }
  text() {
    return (this.root.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
  $(s: string) {
    return this.root.querySelector<HTMLElement>(s);
  }
  $$(s: string) {
    return [...this.root.querySelectorAll<HTMLElement>(s)];
  }
  close() {
    if (this.closed) return;
    this.closed = true;
    for (const c of this.closers.splice(0)) c();
    this.instance?.dispose();
    this.root.remove();
    this.th.listeners = this.th.listeners.filter((l) => l.page !== this);
  }
}

export class TestHost {
  readonly clock: FakeClock;
  readonly host: Host;
  readonly settings: Settings;
  readonly store = new Map<string, string>();
  requests: RecordedRequest[] = [];
  pages: TestPageImpl[] = [];
  listeners: Listener[] = [];

  windowsOpened: OpenWindowOptions[] = [];
  windowsClosed: { name: string; animation?: Animation }[] = [];
  broughtToFront: string[] = [];
  framesOpened: { win: string; opts: OpenFrameOptions }[] = [];
  framesClosed: string[] = [];
  frameGroups: {
    win: string;
    opts: FrameGroupOptions;
    index: number;
    onChange: (i: number) => void;
    closed: boolean;
  }[] = [];
  execs: { target: PageAddress; op: string; args: unknown[] }[] = [];
  eventsSent: { name: string; extra: unknown }[] = [];
  statusBar: StatusBarStyle[] = [];
  fullScreen: boolean[] = [];
  restarted = 0;
  launchViewRemoved = 0;
  openedOutside: string[] = [];
  webCacheCleared = 0;
  copied: string[] = [];
  marks: string[] = [];
  /** Local picture copies let go, by remote address, in order. */
  imageReleases: string[] = [];
  /** Elements watched for nearing the viewport; closed ones stay listed, marked. */
  watches: {
    el: Element;
    margin: number;
    onChange: (near: boolean, height: number) => void;
    closed: boolean;
  }[] = [];
  /** Whether elements watched from now on start near the viewport (the `near` option; a test may change it). */
  nearByDefault = true;
  /** Work waiting for the next painted frame (with `holdFrames`). */
  private frames: (() => void)[] = [];
  /** Requests sent ahead of their page, with the page's address. */
  sentAhead: { at: PageAddress; loadTime: number; req: HttpRequest }[] = [];
  /** What the host reports as the size of its web cache, in bytes. */
  cacheSize = 1024 * 1024;
  /** Picture requests: answer with a text (the picture's local address; "" an empty file) or null (cancel). */
  pictureRequests: Dialog<PictureOptions>[] = [];
  /** Amount dialogs: answer with the amount entered ("确定") or null ("取消"). */
  amountDialogs: Dialog<AmountDialogOptions>[] = [];
  shared: { kind: 'share' | 'sms' | 'mail'; opts: Record<string, string | undefined> }[] = [];
  /** What the share sheet and composers report. */
  composerResult = true;
  // Digital newspaper: zooms, snapshots and files
  zooms: { scroller: HTMLElement; content: HTMLElement; max: number; closed: boolean }[] = [];
  snapshots: { el: HTMLElement; resolution: number }[] = [];
  /** What the snapshot service answers: a picture (the default) or null. */
  snapshotResult: 'picture' | null = 'picture';
  scaled: { factor: number }[] = [];
  filesWritten: { path: string; data: Blob }[] = [];
  /** Answers of file fetches by URL; missing URLs succeed with a small file. */
  fetchAnswers: Record<string, Blob | null> = {};
  fetched: string[] = [];
  // Posts and private messages
  /** Pictures and videos picked for the composer and the chat. */
  readonly picks = new TestMediaPicker();
  readonly audio = new TestAudio();
  readonly chatBars = new TestChatBars();
  readonly im = new TestIm();

  toasts: string[] = [];
  alerts: Dialog<{ msg: string; title?: string }>[] = [];
  confirms: Dialog<ConfirmOptions>[] = [];
  sheets: Dialog<ActionSheetOptions>[] = [];
  prompts: PromptDialog[] = [];
  datePickers: Dialog<{ date?: string; title?: string }>[] = [];
  menus: Dialog<{ items: string[] }>[] = [];
  gridSheets: Dialog<{ items: { title: string; icon: string }[]; columns: number; cancelTitle?: string }>[] =
    [];
  /** Shares handed to a provider; answer 1 confirms, 0 cancels. */
  shares: Dialog<{ target: ShareTarget; content: ShareContent }>[] = [];
  speechAvailable: boolean;
  speakers: TestSpeaker[] = [];
  /** Downloads into app storage; answer with the local path or null. */
  downloads: Dialog<{ url: string; name: string }>[] = [];
  compressed: { path: string; width: number; height: number; quality: number; name: string }[] = [];
  fileSizes: Record<string, number>;
  progress: { title: string; text: string; modal: boolean } | null = null;
  progressLog: string[] = [];

  refreshHeaders: { page: string; frame?: string; opts: RefreshHeaderOptions; loading: boolean }[] = [];
  carousels: { page: string; opts: CarouselOptions; closed: boolean; show: () => void }[] = [];
  /** Set by a test: a carousel's first picture is in only when the test calls its `show()` (else at once). */
  holdCarouselPictures = false;
  players: {
    page: string;
    opts: InlinePlayerOptions;
    closed: boolean;
    playing: boolean;
    /** Set by the test as the reader's full-screen button would. */
    fullScreen: boolean;
  }[] = [];
  tabBars: {
    win: string;
    opts: TabBarOptions;
    selected: number;
    closed: boolean;
    front: number;
    /** Items whose icon is turning. */
    spinning: Set<number>;
  }[] = [];
  animations: { opts: KeyFrameAnimationOptions; closed: boolean }[] = [];
  webFrames: TestWebFrame[] = [];

  /** Input bars, photo viewers and picture storage. */
  readonly media = new TestMedia();
  /** Vertical short-video players. */
  readonly shortVideos = new TestShortVideos(() => this.flush());

  style: InterfaceStyle;
  private mountPage: MountPage | undefined;
  private autoMount: string[] | 'all';
  private imageAnswers: Record<string, string | null>;
  readonly imageRequests: { url: string; thumbnail: boolean }[] = [];
  /** The host's own work under way (pages starting, calls waiting for a page), with what had been asked when it began. */
  private readonly work = new Map<Promise<unknown>, number>();
  /** Every request and dialog so far, in order: whether the test has answered it. */
  private readonly asked: { answered: boolean }[] = [];
  private wakeOnAsk: (() => void)[] = [];
  device: DeviceInfo;
  installed: Set<SignInProvider>;
  installChecks: SignInProvider[] = [];
  signIns: SignInCall[] = [];

  constructor(opts: TestHostOptions = {}) {
    const now = opts.now instanceof Date ? opts.now.getTime() : (opts.now ?? Date.UTC(2026, 0, 5, 2, 0, 0));
    this.clock = new FakeClock(now);
    this.settings = { ...TEST_SETTINGS, ...opts.settings };
    this.style = opts.style ?? 'light';
    this.mountPage = opts.mount;
    this.autoMount = opts.autoMount ?? [];
    this.imageAnswers = opts.imageCache ?? {};
    this.nearByDefault = opts.near ?? true;
    this.speechAvailable = opts.speech ?? true;
    this.fileSizes = opts.fileSizes ?? {};
    this.device = { ...TEST_DEVICE, ...opts.device };
    this.installed = new Set(opts.installed ?? []);
    for (const [k, v] of Object.entries(opts.prefs ?? {})) this.store.set(k, v);
    this.host = {
      settings: this.settings,
      prefs: {
        get: (k) => this.store.get(k) ?? null,
        set: (k, v) => void this.store.set(k, v),
        remove: (k) => void this.store.delete(k),
      },
      http: { request: (req) => this.record(req) },
      clock: this.clock,
      startup: this.handoff(opts.waitForFirstScreen ?? false),
      tasks: {
        next: () => Promise.resolve(),
        frame: () =>
          opts.holdFrames
            ? new Promise<void>((painted) => void this.frames.push(painted))
            : Promise.resolve(),
      },
      viewport: {
        watch: (el, _scroller, margin, onChange) => {
          const w = { el, margin, onChange, closed: false };
          this.watches.push(w);
          // Everything counts as near unless a test says otherwise (`reportViewport`).
          onChange(this.nearByDefault, 0);
          return { close: () => void (w.closed = true) };
        },
      },
      md5,
      random: () => 0.5,
      webFrames: { open: (parent, name, o) => this.openWebFrame(parent, name, o) },
      windows: {
        openWin: (o) => this.openWin(o),
        closeWin: (name, animation) => this.closeWinByName(name, animation),
        bringToFront: (name) => void this.broughtToFront.push(name),
        exec: (target, op, args = []) => {
          this.execs.push({ target, op, args });
          // Like a message: after the caller's turn, to the page open then, once it has started.
          const p = () =>
            this.pages.find((x) => !x.closed && x.win === target.win && x.frame === target.frame);
          // A call waiting for a page to start waits on what the page's start waits on.
          void this.track(
            Promise.resolve().then(async () => {
              const page = p();
              if (!page) return;
              const inst = page.instance ?? (await page.ready);
              if (!page.closed) inst?.call(op, args);
            }),
            p()?.instance ? undefined : p()?.startedAt,
          );
        },
        sendEvent: (name, extra) => {
          this.eventsSent.push({ name, extra });
          queueMicrotask(() => this.deliver(name, extra));
        },
        setStatusBarStyle: (s) => void this.statusBar.push(s),
        setFullScreen: (on) => void this.fullScreen.push(on),
        removeLaunchView: () => void this.launchViewRemoved++,
        restartApp: () => void this.restarted++,
      },
      dialogs: {
        toast: (t) => void this.toasts.push(t),
        alert: (o) => new Promise<void>((res) => this.alerts.push(this.dialog(o, () => res()))),
        confirm: (o) =>
          new Promise<number>((res) => this.confirms.push(this.dialog(o, (v) => res(Number(v))))),
        actionSheet: (o) =>
          new Promise<number>((res) => this.sheets.push(this.dialog(o, (v) => res(Number(v))))),
        showProgress: (o) => {
          this.progress = o;
          this.progressLog.push('show:' + o.title);
        },
        hideProgress: () => {
          this.progress = null;
          this.progressLog.push('hide');
        },
        prompt: (o) =>
          new Promise((res) => {
            const d = this.dialog(o, (v) => res({ buttonIndex: v === null ? 0 : 1, text: String(v ?? '') }));
            let pressed = false;
            this.prompts.push({
              ...d,
              press: async (button, text = o.text ?? '') => {
                if (pressed) throw new Error('prompt answered twice');
                pressed = true;
                res({ buttonIndex: button, text });
                await this.flush();
              },
            });
          }),
        datePicker: (o) =>
          new Promise((res) =>
            this.datePickers.push(this.dialog(o, (v) => res(v === null ? null : String(v)))),
          ),
        popupMenu: (o) =>
          new Promise((res) => this.menus.push(this.dialog(o, (v) => res(v === null ? -1 : Number(v))))),
        gridSheet: (o) =>
          new Promise((res) => this.gridSheets.push(this.dialog(o, (v) => res(v === null ? -1 : Number(v))))),
      },
      share: {
        send: (target, content) =>
          new Promise<boolean>((res) =>
            this.shares.push(this.dialog({ target, content }, (v) => res(Number(v) === 1))),
          ),
      },
      speech: {
        create: (o) => {
          if (!this.speechAvailable) return Promise.resolve(null);
          const sp = new TestSpeaker(o);
          this.speakers.push(sp);
          return Promise.resolve(sp);
        },
      },
      files: {
        download: (url, name) =>
          new Promise<string | null>((res) =>
            this.downloads.push(this.dialog({ url, name }, (v) => res(v === null ? null : String(v)))),
          ),
        size: (path) => Promise.resolve(this.fileSizes[path] ?? 1000),
        write: (path, data) => {
          this.filesWritten.push({ path, data });
          return Promise.resolve(`file:///app/${path}`);
        },
        fetch: (url) => {
          this.fetched.push(url);
          const a = Object.prototype.hasOwnProperty.call(this.fetchAnswers, url)
            ? this.fetchAnswers[url]
            : new Blob(['picture'], { type: 'image/jpeg' });
          return Promise.resolve(a ?? null);
        },
        compressImage: (path, o) => {
          this.compressed.push({ path, ...o });
          return Promise.resolve(`cache/${o.name}`);
        },
      },
      imageCache: {
        release: (url) => void this.imageReleases.push(url),
        get: (url, o) => {
          this.imageRequests.push({ url, thumbnail: !!o?.thumbnail });
          const a = Object.prototype.hasOwnProperty.call(this.imageAnswers, url)
            ? this.imageAnswers[url]
            : 'cached:' + url;
          return Promise.resolve(a ?? null);
        },
      },
      system: {
        interfaceStyle: () => this.style,
        openOutside: (url) => void this.openedOutside.push(url),
        clearWebCache: () => {
          this.webCacheCleared++;
          return Promise.resolve();
        },
        webCacheSize: () => Promise.resolve(this.cacheSize),
        copyText: (t) => {
          this.copied.push(t);
          return Promise.resolve(true);
        },
        vibrate: () => {},
        mark: (name) => void this.marks.push(name),
      },
      pictures: {
        get: (o) =>
          new Promise((res) =>
            this.pictureRequests.push(
              this.dialog(o, (v) =>
                res(
                  v === null
                    ? null
                    : { file: new Blob(v === '' ? [] : [String(v)], { type: 'image/jpeg' }), url: String(v) },
                ),
              ),
            ),
          ),
      },
      amountDialog: {
        open: (o) =>
          new Promise((res) =>
            this.amountDialogs.push(
              this.dialog(o, (v) =>
                res(
                  v === null ? { buttonIndex: 1, amount: o.amount } : { buttonIndex: 2, amount: Number(v) },
                ),
              ),
            ),
          ),
      },
      composers: {
        share: (o) => {
          this.shared.push({ kind: 'share', opts: o });
          return Promise.resolve(this.composerResult);
        },
        sms: (o) => {
          this.shared.push({ kind: 'sms', opts: o });
          return Promise.resolve(this.composerResult);
        },
        mail: (o) => {
          this.shared.push({ kind: 'mail', opts: o });
          return Promise.resolve(this.composerResult);
        },
      },
      inputBars: { open: (page, o) => this.media.openInputBar(page, o) },
      photoViewers: { open: (page, o) => this.media.openPhotoViewer(page, o) },
      pictureStore: this.media.pictures,
      shortVideos: { open: (page, o) => this.shortVideos.open(page, o) },
      device: this.device,
      signIn: {
        installed: (provider) => {
          this.installChecks.push(provider);
          return Promise.resolve(this.installed.has(provider));
        },
        signIn: (provider) =>
          new Promise<SignInResult>((res) => {
            let answered = false;
            this.signIns.push({
              provider,
              answer: async (r) => {
                if (answered) throw new Error('sign-in answered twice');
                answered = true;
                res(r);
                await this.flush();
              },
            });
          }),
      },
      zooms: {
        attach: (scroller, content, o) => {
          const z = { scroller, content, max: o.max, closed: false };
          this.zooms.push(z);
          return { scale: () => 1, close: () => void (z.closed = true) };
        },
      },
      snapshots: {
        render: (el, o) => {
          this.snapshots.push({ el, resolution: o.resolution });
          const n = this.snapshots.length;
          return Promise.resolve(
            this.snapshotResult
              ? { file: new Blob([`snapshot ${n}`], { type: 'image/jpeg' }), url: `snapshot:${n}` }
              : null,
          );
        },
        scale: (_pic, factor) => {
          this.scaled.push({ factor });
          return Promise.resolve({
            file: new Blob(['small'], { type: 'image/jpeg' }),
            url: `scaled:${factor}`,
          });
        },
      },
      media: this.picks,
      audio: this.audio,
      chatBar: this.chatBars,
      im: this.im,
    };
  }

  /** Paints a frame: the work waiting for one goes on. */
  async paintFrame() {
    for (const painted of this.frames.splice(0)) painted();
    await this.flush();
  }

  /** Tells the open watches of elements matching `which` that they are (or are no longer) near the viewport. */
  async reportViewport(which: (el: Element) => boolean, near: boolean, height = 0) {
    for (const w of this.watches.filter((x) => !x.closed && which(x.el))) w.onChange(near, height);
    await this.flush();
  }

  // ---- requests

  private handoff(wait: boolean): StartupHandoff {
    const real = createStartupHandoff({ request: (req) => this.record(req) }, this.clock);
    return {
      ...real,
      sendAhead: (at, loadTime, req) => {
        this.sentAhead.push({ at, loadTime, req });
        real.sendAhead(at, loadTime, req);
      },
      afterFirstScreen: () => (wait ? real.afterFirstScreen() : Promise.resolve()),
      firstScreenPictures: () => (wait ? real.firstScreenPictures() : Promise.resolve()),
    };
  }

  private record(req: HttpRequest): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      const root = this.settings.contentRoot;
      const legacy = this.settings.legacyRoot + 'index.php/';
      const path = req.url.startsWith(legacy)
        ? req.url.slice(legacy.length)
        : req.url.startsWith(root)
          ? req.url.slice(root.length)
          : req.url;
      const r: RecordedRequest = {
        req,
        url: req.url,
        method: req.method,
        fields: req.fields,
        headers: req.headers ?? {},
        path,
        settled: false,
        respond: async (reply) => {
          settle(r);
          question.answered = true;
          // A reply travels as text, as it would over the wire.
          resolve({ reply: JSON.parse(JSON.stringify(reply ?? null)) as unknown });
          await this.flush();
        },
        fail: async (err) => {
          settle(r);
          question.answered = true;
          resolve({ error: { msg: FAILURE_TEXT.network, ...err } });
          await this.flush();
        },
        timeOut: () => r.fail({ msg: FAILURE_TEXT.timeout }),
      };
      const question = this.ask();
      this.requests.push(r);
    });
  }

  /** Requests not answered yet. */
  pending(): RecordedRequest[] {
    return this.requests.filter((r) => !r.settled);
  }

  /** The first unanswered request whose path contains (or matches) the pattern. */
  request(match: string | RegExp): RecordedRequest {
    const r = this.pending().find((x) =>
      typeof match === 'string' ? x.path.includes(match) : match.test(x.path),
    );
    if (!r) {
      throw new Error(
        `no pending request matches ${String(match)}; pending: ${
          this.pending()
            .map((x) => x.path)
            .join(', ') || 'none'
        }`,
      );
    }
    return r;
  }

  /** Answers the first pending request matching the pattern. */
  async respond(match: string | RegExp, reply: unknown): Promise<RecordedRequest> {
    const r = this.request(match);
    await r.respond(reply);
    return r;
  }

  // ---- pages

  /** Opens a page as a window (or as a frame of `win` when `frame` is given) and waits for its ready handler. */
  async open(
    page: string,
    params: PageParams = {},
    where: { win?: string; frame?: string } = {},
  ): Promise<TestPage> {
    const win = where.win ?? (where.frame ? 'root' : page);
    const p = await this.mount(page, win, where.frame, params);
    await this.flush();
    return p;
  }

  page(name: string): TestPageImpl | undefined {
    return this.pages.find((p) => !p.closed && (p.frame ?? p.win) === name);
  }

  private shouldMount(page: string) {
    return this.mountPage && (this.autoMount === 'all' || this.autoMount.includes(page));
  }

  private async mount(
    page: string,
    win: string,
    frame: string | undefined,
    params: PageParams,
  ): Promise<TestPageImpl> {
    const existing = this.pages.find((p) => !p.closed && p.win === win && p.frame === frame);
    existing?.close();
    const root = document.createElement('div');
    root.dataset.page = page;
    document.body.appendChild(root);
    const ctx = this.makeContext(page, win, frame, params, root, () => tp);
    const tp = new TestPageImpl(this, page, win, frame, params, root, ctx);
    this.pages.push(tp);
    const mountPage = this.mountPage;
    if (mountPage) {
      tp.startedAt = this.asked.length;
      tp.ready = this.track(
        mountPage(this.host, ctx).then(
          (inst) => {
            if (tp.closed) inst.dispose();
            else tp.instance = inst;
            return tp.closed ? undefined : inst;
          },
          (e: unknown) => {
            console.error(`page ${page} failed to start`, e);
            return undefined;
          },
        ),
        tp.startedAt,
      );
    }
    return tp;
  }

  private makeContext(
    page: string,
    win: string,
    frame: string | undefined,
    params: PageParams,
    root: HTMLElement,
    self: () => TestPageImpl,
  ): PageContext {
    return {
      page,
      win,
      frame,
      params,
      root,
      metrics: () => ({ width: 375, height: 667, insetTop: 20, insetBottom: 0, scale: 2 }),
      on: (event, cb, opts) =>
        void this.listeners.push({ page: self(), event, cb, threshold: opts?.threshold }),
      onClose: (cb) => void self().closers.push(cb),
      openFrame: (o) => {
        this.framesOpened.push({ win, opts: o });
        if (this.shouldMount(o.page)) void this.mount(o.page, win, o.name, o.params ?? {});
      },
      closeFrame: (name) => {
        const n = name ?? frame ?? '';
        this.framesClosed.push(n);
        this.pages.find((p) => !p.closed && p.win === win && p.frame === n)?.close();
      },
      openFrameGroup: (o, onChange) => {
        for (const g of this.frameGroups) if (g.win === win && g.opts.name === o.name) this.closeGroup(g);
        const g = { win, opts: o, index: o.index, onChange, closed: false };
        this.frameGroups.push(g);
        this.mountGroupFrame(g);
      },
      setFrameGroupIndex: (name, index) => {
        const g = this.group(name);
        if (!g || g.index === index) return;
        g.index = index;
        this.mountGroupFrame(g);
        g.onChange(index);
      },
      closeFrameGroup: (name) => {
        const g = this.group(name);
        if (g) this.closeGroup(g);
      },
      bringFrameToFront: () => {},
      closeWin: (name) => this.closeWinByName(name ?? win),
      setRefreshHeader: (o) => void this.refreshHeaders.push({ page, frame, opts: o, loading: false }),
      refreshHeaderLoading: () => {
        const h = this.refreshHeaders.findLast((x) => x.page === page && x.frame === frame);
        if (h) {
          h.loading = true;
          h.opts.onRefresh();
        }
      },
      refreshHeaderLoadingDone: () => {
        const h = this.refreshHeaders.findLast((x) => x.page === page && x.frame === frame);
        if (h) h.loading = false;
      },
      openCarousel: (o) => {
        let show = () => {};
        const shown = new Promise<void>((resolve) => (show = resolve));
        const c = { page, opts: o, closed: false, show };
        this.carousels.push(c);
        if (!this.holdCarouselPictures) show();
        return { shown, close: () => void (c.closed = true) };
      },
      openInlinePlayer: (o) => {
        const pl = { page, opts: o, closed: false, playing: true, fullScreen: false };
        this.players.push(pl);
        return {
          close: () => void ((pl.closed = true), (pl.playing = false)),
          pause: () => void (pl.playing = false),
          play: () => void (pl.playing = true),
          isFullScreen: () => pl.fullScreen,
          exitFullScreen: () => void (pl.fullScreen = false),
        };
      },
      openTabBar: (o) => {
        const t = {
          win,
          opts: o,
          selected: o.selected,
          closed: false,
          front: 0,
          spinning: new Set<number>(),
        };
        this.tabBars.push(t);
        return {
          close: () => void (t.closed = true),
          setSelected: (i) => void (t.selected = i),
          bringToFront: () => void t.front++,
          spin: (i, on) => void (on ? t.spinning.add(i) : t.spinning.delete(i)),
        };
      },
      showKeyFrameAnimation: (o) => {
        const a = { opts: o, closed: false };
        this.animations.push(a);
        return { close: () => void (a.closed = true) };
      },
    };
  }

  group(name: string) {
    return this.frameGroups.findLast((g) => !g.closed && g.opts.name === name);
  }

  /** Moves a frame group as the reader's swipe would. */
  async swipeGroup(name: string, index: number) {
    const g = this.group(name);
    if (!g) throw new Error(`no frame group ${name}`);
    g.index = index;
    this.mountGroupFrame(g);
    g.onChange(index);
    await this.flush();
  }

  private mountGroupFrame(g: (typeof this.frameGroups)[number]) {
    const f = g.opts.frames[g.index];
    if (!f || !this.shouldMount(f.page)) return;
    if (this.pages.some((p) => !p.closed && p.win === g.win && p.frame === f.name)) return;
    void this.mount(f.page, g.win, f.name, f.params ?? {});
  }

  private closeGroup(g: (typeof this.frameGroups)[number]) {
    g.closed = true;
    for (const f of g.opts.frames)
      this.pages.find((p) => !p.closed && p.win === g.win && p.frame === f.name)?.close();
  }

  private openWin(o: OpenWindowOptions) {
    this.windowsOpened.push(o);
    if (this.shouldMount(o.page)) void this.mount(o.page, o.name, undefined, o.params ?? {});
  }

  private closeWinByName(name: string, animation?: Animation) {
    this.windowsClosed.push({ name, animation });
    for (const p of this.pages.filter((x) => x.win === name)) p.close();
  }

  /** The last window opened under this name. */
  lastWindow(name?: string): OpenWindowOptions | undefined {
    return name ? this.windowsOpened.findLast((w) => w.name === name) : this.windowsOpened.at(-1);
  }

  // ---- web page frames

  private openWebFrame(parent: HTMLElement, name: string, opts: WebFrameOptions) {
    const flush = () => this.flush();
    const f: TestWebFrame = {
      name,
      opts,
      parent,
      closed: false,
      history: [],
      hidden: [],
      async load(page = {}) {
        const url = page.url ?? opts.url;
        if (f.history.at(-1) !== url) f.history.push(url);
        if (page.title) opts.onTitle?.(page.title);
        opts.onLoad?.();
        await flush();
      },
      async refuse() {
        opts.onRefused?.(opts.url);
        await flush();
      },
    };
    this.webFrames.push(f);
    return {
      close: () => void (f.closed = true),
      back: () => {
        if (f.history.length < 2) return false;
        f.history.pop();
        return true;
      },
      hide: (sel: string) => void f.hidden.push(sel),
    };
  }

  /** The last web frame opened (under a name). */
  webFrame(name?: string): TestWebFrame {
    const f = name ? this.webFrames.findLast((x) => x.name === name) : this.webFrames.at(-1);
    if (!f) throw new Error(`no web frame ${name ?? ''} was opened`);
    return f;
  }

  // ---- events, time

  /** Fires a host event to every listening page (or only those of one window). */
  async fire(event: string, extra?: unknown, only?: { win?: string; frame?: string }) {
    this.deliver(event, extra, only);
    await this.flush();
  }

  private deliver(event: string, extra: unknown, only?: { win?: string; frame?: string }) {
    for (const l of [...this.listeners]) {
      if (l.event !== event || l.page.closed) continue;
      if (only?.win && l.page.win !== only.win) continue;
      if (only?.frame && l.page.frame !== only.frame) continue;
      l.cb(extra);
    }
  }

  async advance(ms: number) {
    await this.flush();
    this.clock.advance(ms);
    await this.flush();
  }

  /** Counts a piece of the host's own work until it settles. */
  private track<T>(work: Promise<T>, since = this.asked.length): Promise<T> {
    this.work.set(work, since);
    const drop = () => void this.work.delete(work);
    work.then(drop, drop);
    return work;
  }

  /** Records a request or dialog the test is to answer. */
  private ask(): { answered: boolean } {
    const q = { answered: false };
    this.asked.push(q);
    for (const wake of this.wakeOnAsk.splice(0)) wake();
    return q;
  }

  /**
   * Waits until the host has no work of its own under way (pages starting,
   * calls waiting for a page) and the promise callbacks queued by the pages
   * have run: one timer turn runs every queued callback, so the loop ends
   * after the first turn that starts no new work. Work that waits on the
   * test (a page whose ready handler awaits a request or dialog asked since
   * it began, and not answered yet) is left waiting.
   */
  async flush() {
    for (;;) {
      await new Promise<void>((r) => setTimeout(r, 0));
      const live = [...this.work]
        .filter(([, since]) => !this.asked.slice(since).some((q) => !q.answered))
        .map(([w]) => w);
      if (live.length === 0) return;
      await Promise.race([Promise.allSettled(live), new Promise<void>((r) => this.wakeOnAsk.push(r))]);
    }
  }

  private dialog<T>(opts: T, done: (v: number | string | null) => void): Dialog<T> {
    let answered = false;
    const question = this.ask();
    return {
      opts,
      answer: async (v) => {
        if (answered) throw new Error('dialog answered twice');
        answered = true;
        question.answered = true;
        done(v);
        await this.flush();
      },
    };
  }

  /** Opens nothing: answers the top-most open dialog of a kind. */
  lastAlert() {
    return this.alerts.at(-1);
  }
}

/** A speech engine that records what it was asked to read; a test reports the progress. */
export class TestSpeaker {
  spoken: string[] = [];
  paused = 0;
  resumed = 0;
  stopped = 0;
  private progress: ((percent: number) => void) | undefined;
  constructor(readonly opts: SpeechOptions) {}
  speak(text: string, onProgress: (percent: number) => void) {
    this.spoken.push(text);
    this.progress = onProgress;
  }
  pause() {
    this.paused++;
  }
  resume() {
    this.resumed++;
  }
  stop() {
    this.stopped++;
    this.progress = undefined;
  }
  /** Reports progress of the text being read, as the engine would. */
  async report(percent: number) {
    this.progress?.(percent);
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
  }
}

function settle(r: RecordedRequest) {
  if (r.settled) throw new Error(`request ${r.path} answered twice`);
  r.settled = true;
}

export function createTestHost(opts?: TestHostOptions): TestHost {
  return new TestHost(opts);
}
