// The host contract: everything the app asks of the platform it runs in.
// The app (core/, screens/) sees only these types; host/web implements them on
// browser APIs, host/testing is a scripted stand-in for page tests.

/** Deployment settings, read once from settings.json before the entry page runs. */
export interface Settings {
  /** Ends with "/"; content paths are appended directly. */
  contentRoot: string;
  /** Legacy base is this root followed by "index.php/". */
  legacyRoot: string;
  /** Prefix for relative picture paths the legacy service returns. */
  mediaRoot: string;
  /** Member web site: weather, agreement and policy pages, download page. */
  memberRoot: string;
  signWord: string;
  appVersion: string;
  /** Service keys by provider: wechat, qq, weibo, push, map, share, speech. */
  credentials: Record<string, Record<string, string>>;
  /** Switches for the demo providers (social SDKs, push channel, ...). */
  demo: Record<string, boolean>;
  /** How long a request may wait for its reply before it fails, in ms (default 15 s). */
  requestTimeoutMs?: number;
}

export type FieldValue = string | number;
export type Fields = Record<string, FieldValue>;

/** The error record a caller gets when no reply arrives. */
export interface TransportError {
  msg: string;
  status?: number;
  body?: string;
}

export type HttpResult = { reply: unknown } | { error: TransportError };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Named values of a POST body. */
  fields?: Fields;
  /** How the named values travel: a JSON object (default) or multipart with files. */
  encoding?: 'json' | 'multipart';
  files?: Record<string, Blob>;
}

export interface Http {
  /** Resolves once; never rejects. A non-2xx status, a dropped connection or a body that is not JSON is an error. */
  request(req: HttpRequest): Promise<HttpResult>;
}

/** Synchronous persistent key-value store of text. */
export interface PrefStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type TimerId = number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(cb: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(cb: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

export type InterfaceStyle = 'dark' | 'light';
export type StatusBarStyle = 'dark' | 'light';

/** The record handed to a window or frame when it opens. */
export type PageParams = Record<string, unknown>;

export type Animation =
  | { type: 'default' }
  | { type: 'none' }
  | { type: 'fade'; subType?: 'from_right'; duration?: number }
  | { type: 'movein'; subType: 'from_bottom' | 'from_right'; duration?: number };

export interface OpenWindowOptions {
  name: string;
  /** Page name, looked up in the page registry. */
  page: string;
  params?: PageParams;
  animation?: Animation;
  bounces?: boolean;
  slidBackEnabled?: boolean;
  /** Allows copy and paste in the page. */
  allowEdit?: boolean;
}

export interface Rect {
  x: number;
  y: number;
  /** Absent: the rest of the window's width. */
  w?: number;
  /** Absent: the rest of the window's height. */
  h?: number;
}

export interface OpenFrameOptions {
  name: string;
  page: string;
  params?: PageParams;
  rect: Rect;
  bounces?: boolean;
  /** Grayscale or other whole-frame filters; set by the app on its own element otherwise. */
  background?: string;
}

export interface FrameGroupOptions {
  name: string;
  rect: Rect;
  frames: { name: string; page: string; params?: PageParams }[];
  index: number;
  /** Neighbours created ahead of time; 0 creates frames only when shown. */
  preload?: number;
  scrollEnabled?: boolean;
}

export interface PageAddress {
  win: string;
  frame?: string;
}

/** A control the host draws over a page (carousel, player, tab bar, ...). */
export interface Handle {
  close(): void;
}

export interface CarouselItem {
  img: string;
  caption?: string;
}

/** An open carousel; `shown` settles once its first picture is in (painted with the next frame) or has failed. */
export interface CarouselHandle extends Handle {
  readonly shown: Promise<void>;
}

export interface CarouselOptions {
  rect: Rect;
  items: CarouselItem[];
  placeholder: string;
  interval: number;
  loop: boolean;
  captionBar?: { height: number; color: string; size: number; background: string };
  dots: { color: string; activeColor: string; position: 'right' | 'center' };
  onTap(index: number): void;
}

export interface InlinePlayerOptions {
  url: string;
  cover?: string;
  title?: string;
  /** Position and size in page coordinates (scrolls with the page). */
  rect: { x: number; y: number; w: number; h: number };
  loop: boolean;
  /** Which controls the player draws; absent ones are shown. */
  controls?: InlinePlayerControls;
  /** Plays from the host's video cache where it has one. */
  useCache?: boolean;
  /** Fixed on screen at `rect` (window coordinates) instead of scrolling with the page. */
  fixed?: boolean;
  /** Player notifications: PLAYER_BACK, PLAYER_PLAYING, PLAYER_PAUSED, ... */
  onEvent?(code: number): void;
}

export interface InlinePlayerControls {
  progress?: boolean;
  back?: boolean;
  episodes?: boolean;
  speed?: boolean;
  cast?: boolean;
  screenshot?: boolean;
  comments?: boolean;
  more?: boolean;
}

/** Player notifications: playback has started; playback has stopped (paused by the reader or the host). */
export const PLAYER_PLAYING = 6;
export const PLAYER_PAUSED = 7;

export interface InlinePlayer extends Handle {
  pause(): void;
  play(): void;
  /** Whether the reader has put the video into full screen. */
  isFullScreen(): boolean;
  exitFullScreen(): void;
}

/** Player notification: the player's own back button (shown with `controls.back`). */
export const PLAYER_BACK = 0;

export interface RefreshHeaderOptions {
  style: InterfaceStyle;
  pullText: string;
  releaseText: string;
  loadingText?: string;
  onRefresh(): void;
}

export interface TabBarItem {
  icon: string;
  title: string;
  /** Icon pictures: normal, pressed (highlight) and selected. */
  images?: { normal: string; highlight: string; selected: string };
}

export interface TabBarOptions {
  items: TabBarItem[];
  selected: number;
  height: number;
  background: string;
  lineColor: string;
  titleColor: string;
  titleSelectedColor: string;
  /** Thickness of the dividing line in points (default 0.5). */
  lineWidth?: number;
  /** Title and icon sizes in points, for the other items and the selected one. */
  titleSize?: number;
  titleSelectedSize?: number;
  iconSize?: number;
  iconSelectedSize?: number;
  /** Distance of the titles from the bar's bottom edge. */
  titleBottom?: number;
  onTap(index: number): void;
}

export interface KeyFrameAnimationOptions {
  frames: string[];
  interval: number;
  width: number;
  height: number;
  background: string;
}

/** What one page sees of the host: its place, its element and the page-scoped controls. */
export interface PageContext {
  readonly page: string;
  readonly win: string;
  readonly frame?: string;
  readonly params: PageParams;
  /** The page's element; a frame's element scrolls by itself. */
  readonly root: HTMLElement;
  /** Window size and safe-area insets in points (CSS pixels); `scale`: device pixels per point. */
  metrics(): { width: number; height: number; insetTop: number; insetBottom: number; scale: number };
  /** Host and page events for this page. Removed when the page ends. */
  on(event: string, cb: (extra: unknown) => void, opts?: { threshold?: number }): void;
  /** Runs when the page ends (closed or reloaded). */
  onClose(cb: () => void): void;

  openFrame(opts: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  openFrameGroup(opts: FrameGroupOptions, onChange: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number, smooth: boolean): void;
  closeFrameGroup(name: string): void;
  bringFrameToFront(name: string): void;
  /** Closes this page's window (root: ends the app). */
  closeWin(name?: string): void;

  setRefreshHeader(opts: RefreshHeaderOptions): void;
  refreshHeaderLoading(): void;
  refreshHeaderLoadingDone(): void;
  openCarousel(opts: CarouselOptions): CarouselHandle;
  openInlinePlayer(opts: InlinePlayerOptions): InlinePlayer;
  openTabBar(opts: TabBarOptions): TabBarHandle;
  showKeyFrameAnimation(opts: KeyFrameAnimationOptions): Handle;
}

/** The window manager: windows by name, cross-page calls and broadcast events. */
export interface Windows {
  openWin(opts: OpenWindowOptions): void;
  closeWin(name: string, animation?: Animation): void;
  bringToFront(name: string, animation?: Animation): void;
  /** Asks an open page to run one of its operations; delivered asynchronously, ignored when the page is not open. */
  exec(target: PageAddress, op: string, args?: unknown[]): void;
  /** A page event, delivered to every listening page in order. */
  sendEvent(name: string, extra?: unknown): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  setFullScreen(on: boolean): void;
  removeLaunchView(): void;
  restartApp(): void;
}

export interface ConfirmOptions {
  title: string;
  msg: string;
  buttons: string[];
}

export interface ActionSheetOptions {
  title: string;
  cancelTitle: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
  modal: boolean;
}

export interface PromptOptions {
  title: string;
  msg?: string;
  text?: string;
  placeholder?: string;
  buttons: string[];
  type?: 'text' | 'number' | 'password';
}

export interface Dialogs {
  toast(text: string, duration?: number): void;
  /** Resolves when the reader closes it. */
  alert(opts: { title?: string; msg: string; buttonText?: string }): Promise<void>;
  /** Resolves with the 1-based index of the button pressed. */
  confirm(opts: ConfirmOptions): Promise<number>;
  /** Resolves with the 1-based index of the button, or 0 for cancel. */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  showProgress(opts: ProgressOptions): void;
  hideProgress(): void;
  /** Resolves with the 1-based button index and the text entered. */
  prompt(opts: PromptOptions): Promise<{ buttonIndex: number; text: string }>;
  /** Resolves with the chosen ISO date (YYYY-MM-DD) or null when dismissed. */
  datePicker(opts: { date?: string; min?: string; max?: string; title?: string }): Promise<string | null>;
  /** Resolves with the 0-based index picked, or -1 when dismissed. */
  popupMenu(opts: { items: string[]; anchor?: HTMLElement }): Promise<number>;
  /** A bottom sheet of icon tiles in rows; resolves with the 0-based index picked, or -1 when dismissed. */
  gridSheet(opts: {
    items: { title: string; icon: string }[];
    columns: number;
    cancelTitle?: string;
  }): Promise<number>;
}

export interface ImageCache {
  /** A local copy of a remote picture; null when it could not be cached. Each answer is held until released. */
  get(url: string, opts?: { thumbnail?: boolean }): Promise<string | null>;
  /** One holder of `url`'s copy no longer shows it; when none does, its local address is let go. */
  release(url: string): void;
}

export interface SystemServices {
  interfaceStyle(): InterfaceStyle;
  /** Hands a URL to the system to open outside the app. */
  openOutside(url: string): void;
  clearWebCache(): Promise<void>;
  webCacheSize(): Promise<number>;
  copyText(text: string): Promise<boolean>;
  vibrate(ms: number): void;
  /** A named moment for performance measurement (first feed card on screen, ...). */
  mark(name: string): void;
}

export interface Host {
  readonly settings: Settings;
  readonly prefs: PrefStore;
  readonly http: Http;
  readonly clock: Clock;
  readonly windows: Windows;
  readonly dialogs: Dialogs;
  readonly imageCache: ImageCache;
  readonly system: SystemServices;
  md5(text: string): string;
  random(): number;
  // Web page frames
  readonly webFrames: WebFrames;
  // Member centre: pictures, amount entry, system share sheet and composers
  readonly pictures: PicturePicker;
  readonly amountDialog: AmountDialog;
  readonly composers: Composers;
  // Content actions: sharing, read-aloud, app file storage
  readonly share: ShareService;
  readonly speech: SpeechService;
  readonly files: FileService;
  // Start-up: the first feed request ahead of its page
  readonly startup: StartupHandoff;
  // Lists: what nears the visible part of a scroller, and yielding to the browser between steps
  readonly viewport: ViewportWatcher;
  readonly tasks: TaskYield;
  // Comments and photo viewing
  readonly inputBars: InputBars;
  readonly photoViewers: PhotoViewers;
  readonly pictureStore: PictureStore;
  // Short videos: the vertical player
  readonly shortVideos: ShortVideoPlayers;
  // Accounts: the device record and the social sign-in providers
  readonly device: DeviceInfo;
  readonly signIn: SocialSignIn;
  // Digital newspaper: pinch zoom and poster pictures
  readonly zooms: Zooms;
  readonly snapshots: Snapshots;
  // Posts and private messages: media picking, audio, the chat input bar and the IM service
  readonly media: MediaPicker;
  readonly audio: AudioService;
  readonly chatBar: ChatBarHost;
  readonly im: ImService;
}

/** Supplied by the app: turns a host page context into a running page. */
export interface PageInstance {
  call(op: string, args: unknown[]): void;
  dispose(): void;
}

export type MountPage = (host: Host, ctx: PageContext) => Promise<PageInstance>;

// Web page frames: other sites' and the member site's pages shown inside a window.
export interface WebFrameOptions {
  url: string;
  /** Where the frame sits in the page's element. */
  rect: Rect;
  /** Handed to the page as query parameters of its address. */
  pageParams?: Record<string, string>;
  /** Request headers for the page's loads, where the host can set them. */
  headers?: Record<string, string>;
  /** An indicator shown until the first page has loaded. */
  progress?: { title: string; text: string };
  bounces?: boolean;
  showScrollBar?: boolean;
  /** The shown page's own title, after each load that has one. */
  onTitle?(title: string): void;
  /** A page has finished loading. */
  onLoad?(): void;
  /** The page cannot be shown inside the app; the host has handed it to the system browser. */
  onRefused?(url: string): void;
}

export interface WebFrame extends Handle {
  /** Steps back in the frame's history; false on its first page. */
  back(): boolean;
  /** Hides every element matching the selector in the page shown now. */
  hide(selector: string): void;
}

export interface WebFrames {
  /** Opens a frame in a page's element; it closes with the page's element unless closed before. */
  open(parent: HTMLElement, name: string, opts: WebFrameOptions): WebFrame;
}

// Member centre: pictures, amount entry, system share sheet and composers

export interface PictureOptions {
  source: 'camera' | 'album';
  /** JPEG quality, 0–100. */
  quality: number;
  /** Crop to the target's proportions (a square when both sizes are given). */
  allowEdit?: boolean;
  /** Largest size in points; the picture is scaled down to fit. */
  width?: number;
  height?: number;
}

export interface Picture {
  /** The JPEG file (or, from the media picker, a video file as picked). */
  file: Blob;
  /** A local address that shows or plays it (empty when the host has none). */
  url: string;
}

export interface PicturePicker {
  /** Resolves with the JPEG picture, or null when the reader cancels. */
  get(opts: PictureOptions): Promise<Picture | null>;
}

export interface AmountDialogOptions {
  title: string;
  /** The amount shown at first. */
  amount: number;
  /** Left and right buttons. */
  buttons: [string, string];
}

export interface AmountDialog {
  /** Resolves with the 1-based button pressed and the amount entered (NaN when not a number). */
  open(opts: AmountDialogOptions): Promise<{ buttonIndex: number; amount: number }>;
}

export interface Composers {
  /** The system share sheet with a text (and a link); true when shared. */
  share(opts: { text: string; url?: string; title?: string }): Promise<boolean>;
  /** The SMS composer; true when the host reports the message sent. */
  sms(opts: { to?: string; text: string }): Promise<boolean>;
  /** The mail composer; true when the host reports the mail sent. */
  mail(opts: { to?: string; subject: string; body: string }): Promise<boolean>;
}

// Failure texts: the reader-facing `msg` of a transport error, the same in every host.
export const FAILURE_TEXT = {
  /** No reply: the connection could not be made or dropped. */
  network: '网络连接失败，请检查网络后重试',
  /** No reply within the request time limit. */
  timeout: '网络请求超时，请稍后重试',
  /** A reply that is not what the servers send (not JSON, not an object). */
  malformed: '服务器返回的数据格式有误',
  /** A refusal without a message of its own; the status follows in brackets. */
  server: '服务器暂时无法响应',
} as const;

/** Request time limit when the settings name none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

// Tab bar handle
export interface TabBarHandle extends Handle {
  setSelected(index: number): void;
  bringToFront(): void;
  /** Turns an item's icon (the refresh icon of a tab whose list is loading) or stops it. */
  spin(index: number, on: boolean): void;
}

// ---- Content actions: sharing, read-aloud, app file storage

/** Where a share goes: WeChat chat, Moments or favourites, a QQ friend or the QQ zone, Weibo. */
export type ShareTarget =
  'wechat_session' | 'wechat_timeline' | 'wechat_favorite' | 'qq_friend' | 'qq_zone' | 'weibo';

/** A web page share as the providers take it. */
export interface ShareContent {
  title: string;
  description: string;
  /** Picture URL or local path of the thumbnail. */
  thumb: string;
  url: string;
  /** Weibo's post text. */
  text?: string;
  /** A picture share: the local picture file itself (`thumb` is then its preview). */
  image?: string;
}

export interface ShareService {
  /** True only when the provider confirms the share; false when cancelled, refused or unavailable. */
  send(target: ShareTarget, content: ShareContent): Promise<boolean>;
}

export interface SpeechOptions {
  /** Application id of the synthesis service on this platform. */
  appId: string;
  /** 0–100. */
  speed: number;
  /** 0–100. */
  volume: number;
  voice: string;
  /** Hz; honoured where the engine allows. */
  sampleRate: number;
}

export interface Speaker {
  /** Reads one text; progress reports 0–100 and reaches 100 exactly once, when the text is done. */
  speak(text: string, onProgress: (percent: number) => void): void;
  pause(): void;
  resume(): void;
  /** Stops reading and drops what is queued. */
  stop(): void;
}

export interface SpeechService {
  /** A speaker, or null when the synthesis engine cannot be created here. */
  create(opts: SpeechOptions): Promise<Speaker | null>;
}

export interface FileService {
  /** Writes a file below the app's file storage ("img/1700000000000.jpg"); its local address, or null when it failed. */
  write(path: string, data: Blob): Promise<string | null>;
  /** A remote file's content; null when it could not be fetched. */
  fetch(url: string): Promise<Blob | null>;
  /** Downloads into the app's file storage under the name (no HTTP cache); the local path, or null. */
  download(url: string, name: string): Promise<string | null>;
  /** Size in bytes of a local path or remote picture; null when unreadable. */
  size(path: string): Promise<number | null>;
  /** A JPEG of the picture fitted into width × height at the quality (0–1), kept in the cache directory under the name; the local path, or null. */
  compressImage(
    path: string,
    opts: { width: number; height: number; quality: number; name: string },
  ): Promise<string | null>;
}

/** What sending a page's first request ahead of it needs: the app's entry has this much before the host is built. */
export type EarlyHost = Pick<Host, 'settings' | 'prefs' | 'md5' | 'clock' | 'startup'>;

// Start-up: the first feed request sent ahead of its page, and the moment the first screen shows
export interface StartupHandoff {
  /**
   * Sends a page's first request before the page has started: the page that
   * then starts at `at` gets `loadTime` as its own (its signing headers carry
   * it), and its first request, when it is exactly `request`, gets this reply.
   * While one sent for `at` waits for its page, another for `at` is not sent.
   */
  sendAhead(at: PageAddress, loadTime: number, request: HttpRequest): void;
  /** The load time kept for the page starting at `at`; once. */
  takeLoadTime(at: PageAddress): number | undefined;
  /** The reply of a request sent ahead, when `request` is exactly that one; once. */
  takeReply(request: HttpRequest): Promise<HttpResult> | undefined;
  /** The first feed page is on screen: what waited for it may go. */
  firstScreenShown(): void;
  /** Settles once the first screen has shown, or after a few seconds without one. */
  afterFirstScreen(): Promise<void>;
  /**
   * When the first screen's own pictures (icons, logo) may load: as
   * `afterFirstScreen` once a first request was sent ahead, at once otherwise
   * (the guide or the error page must not wait for a feed that is not coming).
   */
  firstScreenPictures(): Promise<void>;
}

// Lists: what nears the visible part of a scroller
export interface ViewportWatcher {
  /**
   * Tells `onChange` whether `el` lies within `margin` points of the visible
   * part of `scroller` (with the element's height then, measured without a
   * forced layout): once soon after the call, then on every change, until
   * the handle is closed.
   */
  watch(
    el: Element,
    scroller: Element,
    margin: number,
    onChange: (near: boolean, height: number) => void,
  ): Handle;
}

export interface TaskYield {
  /** Settles in a later task, after the browser has had the chance to paint and handle input. */
  next(): Promise<void>;
  /** Settles in the task after the next frame has been painted: work split across frames keeps each frame small. */
  frame(): Promise<void>;
}

// Comments and photo viewing: the input bar, the photo viewer, storage permission, picture download and save.

export interface InputBarOptions {
  placeholder: string;
  /** The text area grows with its text up to this many lines, then scrolls. */
  maxRows: number;
  sendText: string;
  /** Takes the focus as soon as the bar shows. */
  autoFocus?: boolean;
  /** The send button: the text as typed (the bar keeps it until told otherwise). */
  onSend(text: string): void;
  /** The keyboard or a panel moved: its height, 0 or -1 when it went down. */
  onMove?(e: { panelHeight: number; inputBarHeight: number }): void;
  /** Something the bar could not do. */
  onError?(msg: string): void;
}

/** The input bar of one window, drawn at its bottom above its frames. */
export interface InputBar extends Handle {
  setPlaceholder(text: string): void;
  value(): string;
  setValue(text: string): void;
  focus(): void;
  blur(): void;
  show(): void;
  hide(): void;
  visible(): boolean;
}

export interface InputBars {
  /** Opens the bar in the window of the page; it ends with that page. */
  open(page: PageContext, opts: InputBarOptions): InputBar;
}

export type PhotoViewerEvent =
  | { type: 'loaded'; index: number }
  | { type: 'change'; index: number }
  | { type: 'tap'; index: number }
  | { type: 'closed'; index: number };

export interface PhotoViewerOptions {
  images: string[];
  /** The picture shown first, from 0. */
  index: number;
  background: string;
  /** Closing by a downward swipe. */
  closeByGesture: boolean;
  onEvent(e: PhotoViewerEvent): void;
}

export interface PhotoViewer extends Handle {
  index(): number;
  /** The address of the picture shown. */
  current(): string;
}

export interface PhotoViewers {
  /** A full-screen viewer in the window of the page, under the frames opened after it; it ends with that page. */
  open(page: PageContext, opts: PhotoViewerOptions): PhotoViewer;
}

export type DownloadResult = { file: string } | { error: string };

export interface PictureStore {
  /** Whether the app may write to the device's picture storage. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks the system for it; resolves with the answer. */
  requestStoragePermission(): Promise<boolean>;
  /** Fetches a picture to a local file (the host's download cache may answer). */
  download(url: string): Promise<DownloadResult>;
  /** Saves a local file to the photo album (under `name` when given); false when the system refused. */
  saveToAlbum(file: string, name?: string): Promise<boolean>;
}

// Accounts: the device record and the social sign-in providers

/** What the device says about itself; sent with every login. */
export interface DeviceInfo {
  /** Stable for this installation (kept by the host). */
  deviceId: string;
  deviceModel: string;
  /** "ios", "android", or the desktop system of a browser ("windows", "macos", "linux", ...). */
  systemType: string;
  systemVersion: string;
  deviceName: string;
}

export type SignInProvider = 'wx' | 'qq' | 'wb' | 'apple';

/**
 * A provider's sign-in, in the provider's own record shapes:
 * - wx: `login` is the token-exchange reply (`access_token`, `openid`, ...), `user` the user record
 *   (`openid`, `nickname`, `headimgurl`, ...);
 * - qq: `login` is the login result (`openId`, `accessToken`, ...), `user` the user record
 *   (`nickname`, `figureurl_qq_2`, ...), as a record or as JSON text;
 * - wb: `login` is the authorisation (`token`, `userId`), `user` the user record as JSON text
 *   (`id`, `name`, `avatar_hd`, ...);
 * - apple: `login` is the authorisation record (`user`, `identityToken`, ...), no `user`.
 * A failure names the step that failed and carries the provider's error record.
 */
export type SignInResult =
  | { ok: true; login: Record<string, unknown>; user?: unknown }
  | { ok: false; step: 'authorize' | 'exchange' | 'userinfo'; error: Record<string, unknown> };

export interface SocialSignIn {
  /** Whether the provider's app (for Apple: the system's sign-in) is there to sign in with. */
  installed(provider: SignInProvider): Promise<boolean>;
  signIn(provider: SignInProvider): Promise<SignInResult>;
}

// Digital newspaper: pinch zoom and poster pictures

export interface PinchZoom extends Handle {
  /** The scale now; 1 is the content's own size. */
  scale(): number;
}

export interface Zooms {
  /**
   * Lets the reader pinch the content of a scrolling element between its own
   * size and `max` times that; the content's width scales (its height follows
   * its width), so everything drawn in it scales with it.
   */
  attach(scroller: HTMLElement, content: HTMLElement, opts: { max: number }): PinchZoom;
}

export interface Snapshots {
  /**
   * Draws an element of a page, once its pictures have loaded, into a JPEG
   * picture at `resolution` times the device pixel ratio; null when it
   * cannot be drawn.
   */
  render(el: HTMLElement, opts: { resolution: number; background?: string }): Promise<Picture | null>;
  /** A copy of a JPEG picture at `factor` of its size; null when it cannot be made. */
  scale(picture: Blob, factor: number): Promise<Picture | null>;
}

// Short videos: the vertical player, one video per screen, swiped up and down.

/** What the player shows of an item's author and its counts. */
export interface ShortVideoUser {
  uid: string;
  username?: string;
  avatar?: string;
  isLike: boolean;
  likeNum: number;
  commentNum: number;
}

/** A control the page lays over every item, in window points; a tap reports `code`. */
export interface ShortVideoOverlay {
  kind: 'share' | 'title';
  rect: { x: number; y: number; w: number; h: number };
  code: number;
  /** Text size and colour of a title area. */
  size?: number;
  color?: string;
}

export interface ShortVideoItem {
  vid: string;
  /** Cover picture, shown until the video plays. */
  thumb: string;
  url: string;
  /** Shown in the title area. */
  title?: string;
  user?: ShortVideoUser;
  styles: ShortVideoOverlay[];
}

/** Event codes of the vertical player (6 and 7 are PLAYER_PLAYING / PLAYER_PAUSED). */
export const SHORT_VIDEO_EVENT = {
  back: 0,
  rightSwipe: 1,
  tap: 2,
  doubleTap: 3,
  lastItem: 4,
  current: 5,
  buffering: 8,
  finished: 10,
  commentInput: 27,
  avatar: 99990,
  like: 99991,
  comments: 99992,
  share: 99993,
  follow: 99994,
  title: 99995,
} as const;

export interface ShortVideoEvent {
  code: number;
  /** Codes 3, 99990 and 99991: the item and its author and counts. */
  vid?: string;
  user?: ShortVideoUser;
  /** Code 99991: the like state the reader asked for. */
  isLike?: boolean;
  /** Code 5: the item now current. */
  index?: number;
}

export interface ShortVideoPlayerOptions {
  /** In the page's element. */
  rect: Rect;
  items: ShortVideoItem[];
  index: number;
  useCache: boolean;
  /** 1: the video fills the screen, cropped at the edges; 0: fitted whole. */
  scaleMode: number;
  /** The back button at the top left (reports code 0). */
  back: boolean;
  /** How far the progress bar sits above the bottom edge, in points. */
  progressBottom: number;
  background: string;
  /** Shown while an item's video loads. */
  placeholder: string;
  /** Sideways swipes are reported (code 1) only when on. */
  sideSwipes: boolean;
  onEvent(e: ShortVideoEvent): void;
}

export interface ShortVideoPlayer extends Handle {
  append(items: ShortVideoItem[]): void;
  /** Shows an item's like state and count. */
  setUser(vid: string, user: ShortVideoUser): void;
  play(): void;
  pause(): void;
}

export interface ShortVideoPlayers {
  /** Opens the player in the page's element; it ends with that page. */
  open(page: PageContext, opts: ShortVideoPlayerOptions): ShortVideoPlayer;
}

// Posts and private messages: media picking, audio, the chat input bar and the IM service

export interface MediaPickOptions {
  /** Camera (or video camera), the album, or the whole picture library. */
  source: 'camera' | 'album' | 'library';
  mediaValue: 'pic' | 'video';
  /** JPEG quality of pictures, 0–100. */
  quality: number;
  /** Largest picture size in points. */
  targetWidth: number;
  targetHeight: number;
  videoQuality: 'low' | 'medium' | 'high';
}

export interface MediaPicker {
  /** Resolves with the picked picture or video, or null when the reader cancels. */
  pick(opts: MediaPickOptions): Promise<Picture | null>;
}

export interface Recording {
  file: Blob;
  /** A local address that plays it. */
  url: string;
  /** The name the recording was started with. */
  path: string;
  /** Length in whole seconds (0 when nothing was recorded). */
  duration: number;
}

export interface AudioService {
  /** Starts recording to a new file of that name; false when the microphone is not available. */
  startRecord(path: string): Promise<boolean>;
  /** Stops the recording; null when none was running. */
  stopRecord(): Promise<Recording | null>;
  /** Plays a recording; `onEnd` runs once when it ends, fails or is stopped. */
  play(url: string, onEnd: () => void): void;
  stopPlay(): void;
}

export interface ChatEmotion {
  /** The code the text carries, e.g. "[微笑]". */
  text: string;
  /** The picture's address. */
  url: string;
}

export interface ChatBarOptions {
  placeholder: string;
  /** The text field grows up to this many rows. */
  maxRows: number;
  emotions: ChatEmotion[];
  recordTitles: { normal: string; active: string };
  sendTitle: string;
  extras: { title: string }[];
  onSend(text: string): void;
  onRecordStart(): void;
  onRecordEnd(): void;
  onExtra(index: number): void;
  /** The bar moved: a panel or the keyboard opened or closed; `panelHeight` is what it covers now. */
  onMove(info: { panelHeight: number }): void;
}

export interface ChatBar extends Handle {
  /** Empties the text field. */
  clear(): void;
  /** Puts back a text that did not go out, unless the reader has started a new one. */
  restore(text: string): void;
}

export interface ChatBarHost {
  /** Opens the chat input bar at the bottom of a page's element. */
  open(parent: HTMLElement, opts: ChatBarOptions): ChatBar;
}

/** A message as the IM service delivers it. */
export interface ImMessage {
  messageId: string;
  senderUserId: string;
  /** The conversation's other party. */
  targetId: string;
  /** "RC:TxtMsg", "RC:ImgMsg", "RC:VcMsg", ... */
  objectName: string;
  content: Record<string, unknown>;
  sentTime?: number;
}

/** Progress of one send: prepared (about to go out), sent, or failed with the service's error code. */
export type ImSendEvent =
  { status: 'prepare' | 'success'; message: ImMessage } | { status: 'error'; code: number };

export interface ImLatest {
  /** "success", or why not. */
  status: string;
  /** Newest first. */
  messages: ImMessage[];
}

export interface ImService {
  /** Connects the member of this IM token; the code of the refusal otherwise. */
  connect(token: string): Promise<{ ok: true; userId: string } | { ok: false; code: number }>;
  connected(): boolean;
  /** Ends the session (logout): the socket closes and no call reconnects until the next connect. */
  disconnect(): void;
  latest(targetId: string, count: number): Promise<ImLatest>;
  sendText(targetId: string, text: string, extra: string, report: (e: ImSendEvent) => void): void;
  sendImage(
    targetId: string,
    file: Blob,
    localUrl: string,
    extra: string,
    report: (e: ImSendEvent) => void,
  ): void;
  sendVoice(
    targetId: string,
    file: Blob,
    localUrl: string,
    duration: number,
    extra: string,
    report: (e: ImSendEvent) => void,
  ): void;
  clearUnread(targetId: string): void;
  /** Every incoming message; returns the way to stop listening. */
  onReceive(cb: (m: ImMessage) => void): () => void;
}
