// The scripted vertical player for page tests: it records what the page gave
// it and lets the test swipe, tap and report events as the reader's gestures would.
import type {
  PageContext,
  ShortVideoEvent,
  ShortVideoItem,
  ShortVideoPlayer,
  ShortVideoPlayerOptions,
  ShortVideoUser,
} from '../types';

export class TestShortVideoPlayer implements ShortVideoPlayer {
  readonly items: ShortVideoItem[];
  /** `setUser` calls, in order. */
  readonly users: { vid: string; user: ShortVideoUser }[] = [];
  playing = false;
  closed = false;
  constructor(
    readonly win: string,
    readonly opts: ShortVideoPlayerOptions,
    private readonly flush: () => Promise<void>,
  ) {
    this.items = [...opts.items];
  }
  append(items: ShortVideoItem[]) {
    this.items.push(...items);
  }
  setUser(vid: string, user: ShortVideoUser) {
    this.users.push({ vid, user: { ...user } });
    const it = this.items.find((x) => x.vid === vid);
    if (it) it.user = { ...user };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  close() {
    this.closed = true;
    this.playing = false;
  }
  /** Reports an event as the player would, then lets the page run. */
  async emit(e: ShortVideoEvent) {
    this.opts.onEvent(e);
    await this.flush();
  }
  /** The item's event with its author and counts (codes 3, 99990, 99991). */
  async emitFor(code: number, index: number, extra: Partial<ShortVideoEvent> = {}) {
    const it = this.items[index];
    await this.emit({ code, vid: it?.vid, user: it?.user ? { ...it.user } : undefined, ...extra });
  }
}

export class TestShortVideos {
  readonly opened: TestShortVideoPlayer[] = [];
  constructor(private readonly flush: () => Promise<void>) {}
  open(page: PageContext, opts: ShortVideoPlayerOptions): TestShortVideoPlayer {
    const pl = new TestShortVideoPlayer(page.win, opts, this.flush);
    this.opened.push(pl);
    page.onClose(() => pl.close());
    return pl;
  }
  /** The last player opened. */
  last(): TestShortVideoPlayer {
    const pl = this.opened.at(-1);
    if (!pl) throw new Error('no short-video player was opened');
    return pl;
  }
}
