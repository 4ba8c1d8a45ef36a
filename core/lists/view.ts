// The list area of a page: the element the loader fills and the template that
// renders one page of items. Each loaded page renders into its own chunk, so
// appending page 50 costs what appending page 1 costs. A chunk far from the
// viewport gives up its elements (and its pictures' local copies) and keeps
// its height and its reply; scrolled back, it is drawn again in place.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Page } from '../page';
import { recs, type Rec } from '../read';
import type { CarouselHandle, Handle } from '../../host/types';
import { liveWhileSeen } from './in-view';
import { LOADING_LABEL } from '../ui';
import { _imageCache, releasePictures } from './images';

/** A page of items further than this many points from the visible part of the list gives up its elements (about four screens). */
export const FAR_MARGIN = 3200;
/** A new page is drawn in full until it is first this many points out of view (see lists.css). */
export const SKIP_MARGIN = 800;
/** Items of a page drawn in one frame: about a screen of cards. */
export const SLICE_ITEMS = 6;
/**
 * Items of an appended page drawn in one frame. It goes in below what the
 * reader sees, so its first frame need not fill a screen: smaller slices keep
 * each of its tasks short while the reader is scrolling.
 */
export const APPEND_SLICE_ITEMS = 3;
/** The class of a page that has given up its elements: a plain box of its height (see lists.css). */
export const FAR_CLASS = 'v-list-page-far';
/** The class of a run of given-up pages folded into one box. */
export const FOLD_CLASS = 'v-list-fold';

type Rendered = ReturnType<ListOptions['template']>;

/**
 * What a page's template is given beside its reply. A page far from view
 * keeps only its reply and runs the template again when it comes back, so
 * the template takes from here what must stay the same between the two.
 */
export interface ListPage {
  /** Gives an item of this page the key its taps find it by (its `data-key`, read by `ListView.itemAt`); the same key each time the page is drawn. */
  readonly key: (item: Rec, i: number) => string;
  /** Whether this is the first page of the list, the one a refresh puts. */
  readonly first: boolean;
}

/** One loaded page of a list: its element, its reply, and whether it is drawn now. */
interface Chunk {
  readonly el: HTMLElement;
  readonly reply: Rec;
  /** Numbers the keys of its items. */
  readonly serial: number;
  readonly first: boolean;
  /** The keys its items were given when last drawn. */
  keys: string[];
  drawn: boolean;
  /** Its height when it gave up its elements. */
  height?: number;
  /** While its slices are still being drawn; drawing it again draws it whole. */
  filling: boolean;
  watch?: Handle;
  /** Watches for the first time the page is out of view, when it may start being skipped. */
  fresh?: Handle;
  /** The run of given-up pages it is folded into. */
  fold?: Fold;
}

/**
 * Given-up pages next to each other, folded into one box of their heights
 * (the pages stay inside it, not rendered): one element to lay out and watch
 * however long the list grows. Near view again, it opens into its pages.
 */
interface Fold {
  readonly el: HTMLElement;
  readonly chunks: Chunk[];
  height: number;
  watch?: Handle;
}

export const END_TEXT = '已经到最底部啦~';

export interface ListOptions {
  /** The element the loader fills: the pages of items, then the end marker or the loading indicator. */
  el: HTMLElement;
  /** Renders one page of items from a reply (which carries `sys_style`); run again when a page given up comes back. */
  template: (reply: Rec, page: ListPage) => TemplateResult | TemplateResult[] | string;
  /** Called when a page's first slice is in the list, before its frame is painted (and when a page let go far from view is drawn again). */
  onShown?: () => void;
}

/**
 * Where a list stands. `loading`: a request is out (scrolling asks for
 * nothing); `more`: a further page may be asked for; `end`: the last page is
 * shown; `stopped`: a failure or a reply without items, paging off until the
 * next refresh.
 */
export type ListPhase = 'idle' | 'loading' | 'more' | 'end' | 'stopped';

/** The list state of one list page; the loader is the only writer. */
export interface ListState {
  phase: ListPhase;
  /** The last page requested for scrolling. */
  pagenum: number;
  /** `total` of the last reply. */
  page_total: number;
  /** The number of pages: total / per_page, rounded up; 0 when unknown. */
  page_per_page: number;
  /** Distance from the end, in points, at which the next page is asked for. */
  readonly threshold: number;
}

/** 1 while a further page may be requested, as the list screens read it. */
export function heigutgao(s: Pick<ListState, 'phase'>): 0 | 1 {
  return s.phase === 'more' ? 1 : 0;
}

/** Hands a page's list area to the loader; `_lists` and `dzblists` then fill it. Keep it in the page's state. */
export function createList(p: Page, opts: ListOptions): ListView {
  const view = new ListView(p, opts);
  p.onClose(() => {
    view.closeCarousels();
    view.releaseAll();
  });
  return view;
}

type Footer = 'none' | 'loading' | 'end';

/** A page's list: its area, its template, its state and its carousels. */
export class ListView {
  readonly page: Page;
  readonly el: HTMLElement;
  readonly template: ListOptions['template'];
  private readonly onShown: ListOptions['onShown'];
  readonly state: ListState = { phase: 'idle', pagenum: 1, page_total: 0, page_per_page: 0, threshold: 100 };
  /** Carousels opened from the last reply that carried them. */
  carousels: { banner?: CarouselHandle; zti?: CarouselHandle } = {};
  private footer: HTMLElement | undefined;
  private footerWatch: Handle | undefined;
  private chunks: Chunk[] = [];
  private serial = 0;
  /** The items of the pages drawn now, by the keys their templates gave them. */
  private readonly items = new Map<string, Rec>();

  constructor(page: Page, opts: ListOptions) {
    this.page = page;
    this.el = opts.el;
    this.template = opts.template;
    this.onShown = opts.onShown;
    this.el.classList.add('v-list');
  }

  /** Moves the list to a phase; the footer follows from it (a running load keeps what shows). */
  setPhase(phase: ListPhase): void {
    this.state.phase = phase;
    if (phase === 'more') this.setFooter('loading');
    else if (phase === 'end') this.setFooter('end');
    else if (phase !== 'loading') this.setFooter('none');
  }

  /**
   * Renders a page of items: replacing the list or appended to it. A page
   * the template gives as a list of items is drawn a slice at a time, one
   * slice a frame, so that no frame lays out and paints a whole page; the
   * first slice is drawn before this returns. Settles once all are drawn:
   * true, or false when the list was replaced or its page closed meanwhile.
   */
  async put(reply: Rec, replace: boolean): Promise<boolean> {
    if (replace) this.clear();
    const el = document.createElement('div');
    // Drawn in full in its first frame, skipped when off screen from then on (see lists.css).
    el.className = 'v-list-page v-list-page-new';
    const chunk: Chunk = {
      el,
      reply,
      serial: ++this.serial,
      first: this.chunks.length === 0,
      keys: [],
      drawn: true,
      filling: false,
    };
    const items = this.draw(chunk);
    const slice = replace ? SLICE_ITEMS : APPEND_SLICE_ITEMS;
    let shown = Array.isArray(items) ? Math.min(slice, items.length) : 0;
    chunk.filling = Array.isArray(items) && shown < items.length;
    render(Array.isArray(items) ? items.slice(0, shown) : items, el);
    this.el.insertBefore(el, this.footer ?? null);
    this.chunks.push(chunk);
    chunk.fresh = this.page.host.viewport.watch(el, this.page.root, SKIP_MARGIN, (near) => {
      if (near) return;
      // Out of view, turning auto costs no repaint of pictures on screen.
      el.classList.remove('v-list-page-new');
      queueMicrotask(() => {
        chunk.fresh?.close();
        chunk.fresh = undefined;
      });
    });
    this.watchFar(chunk);
    this.onShown?.();
    while (chunk.filling && Array.isArray(items)) {
      void _imageCache(this.page);
      await this.page.host.tasks.frame();
      // A page replaced or closed meanwhile draws no more; one dropped is drawn whole when it comes back.
      if (this.page.closed || !this.chunks.includes(chunk)) return false;
      if (!chunk.drawn || !chunk.filling) return true;
      shown = Math.min(shown + slice, items.length);
      chunk.filling = shown < items.length;
      // The slices drawn before are the same results: lit-html keeps their elements.
      render(items.slice(0, shown), el);
    }
    return true;
  }

  /** The item under `el`: the one whose element carries, as its `data-key`, the key its page's template gave it. */
  itemAt(el: Element | null): Rec | undefined {
    const key = el?.closest<HTMLElement>('[data-key]')?.dataset.key;
    return key === undefined ? undefined : this.items.get(key);
  }

  /**
   * The item records of every page kept, drawn or given up. A page is drawn
   * again from these, so a screen that changes what an item shows (a follow,
   * a like) writes the change here too, or it is undone on the way back.
   */
  records(): Rec[] {
    return this.chunks.flatMap((c) => recs(c.reply.data));
  }

  /** Runs the template on a page's reply, its items keyed by the page. */
  private draw(chunk: Chunk): Rendered {
    return this.template(chunk.reply, {
      first: chunk.first,
      key: (item, i) => {
        const k = `${chunk.serial}:${i}`;
        this.items.set(k, item);
        chunk.keys.push(k);
        return k;
      },
    });
  }

  /** How many loaded pages have their elements now, and how many are kept as records only. */
  get pages(): { drawn: number; kept: number } {
    const drawn = this.chunks.filter((c) => c.drawn).length;
    return { drawn, kept: this.chunks.length - drawn };
  }

  private watchFar(chunk: Chunk) {
    chunk.watch = this.page.host.viewport.watch(chunk.el, this.page.root, FAR_MARGIN, (near, height) => {
      if (near) this.redraw(chunk);
      else this.drop(chunk, height);
    });
  }

  /** Far from view: the chunk keeps its height (measured by the watcher, not by a layout), lets its elements go, and folds in with its given-up neighbours. */
  private drop(chunk: Chunk, height: number) {
    // Without a height the page would collapse and everything below would jump: it stays.
    if (chunk.fold || !(height > 0)) return;
    if (chunk.drawn) {
      releasePictures(this.page, chunk.el);
      chunk.el.style.height = `${height}px`;
      chunk.el.style.removeProperty('contain-intrinsic-size');
      // An empty page needs no skipping: left skippable, each would be a layer of its own
      // that every frame walks (hit tests, paint, the browser's own watches), a cost growing with the feed.
      chunk.el.classList.add(FAR_CLASS);
      chunk.height = height;
      render(nothing, chunk.el);
      // What it rendered goes with its elements: drawn again, the template runs again.
      for (const k of chunk.keys) this.items.delete(k);
      chunk.keys = [];
      chunk.drawn = false;
    }
    this.foldIn(chunk);
  }

  /** Puts a given-up page into the fold before or after it, or into a fold of its own; two folds it joins become one. */
  private foldIn(chunk: Chunk) {
    chunk.watch?.close();
    chunk.watch = undefined;
    chunk.fresh?.close();
    chunk.fresh = undefined;
    const at = this.chunks.indexOf(chunk);
    const before = this.chunks[at - 1]?.fold;
    const after = this.chunks[at + 1]?.fold;
    let fold = before ?? after;
    const fresh = !fold;
    if (!fold) {
      const el = document.createElement('div');
      el.className = FOLD_CLASS;
      chunk.el.before(el);
      fold = { el, chunks: [], height: 0 };
    }
    if (fold === after) {
      fold.el.prepend(chunk.el);
      fold.chunks.unshift(chunk);
    } else {
      fold.el.append(chunk.el);
      fold.chunks.push(chunk);
    }
    chunk.fold = fold;
    fold.height += chunk.height ?? 0;
    if (before && after && before !== after) {
      after.watch?.close();
      for (const c of after.chunks) c.fold = before;
      before.el.append(...after.chunks.map((c) => c.el));
      before.chunks.push(...after.chunks);
      before.height += after.height;
      after.el.remove();
    }
    fold.el.style.height = `${fold.height}px`;
    if (!fresh) return;
    const made = fold;
    made.watch = this.page.host.viewport.watch(made.el, this.page.root, FAR_MARGIN, (near) => {
      if (near) this.unfold(made);
    });
  }

  /** A fold near view opens into its pages, each at its height, so nothing moves; the watchers then draw those near and fold the others again. */
  private unfold(fold: Fold) {
    if (!fold.el.isConnected || fold.chunks[0]?.fold !== fold) return;
    fold.watch?.close();
    fold.el.replaceWith(...fold.chunks.map((c) => c.el));
    for (const c of fold.chunks) {
      c.fold = undefined;
      this.watchFar(c);
    }
  }

  /** Back near view: drawn again from its reply, at the same height, so nothing moves. */
  private redraw(chunk: Chunk) {
    if (chunk.drawn) return;
    chunk.filling = false;
    render(this.draw(chunk), chunk.el);
    chunk.el.style.height = '';
    // Skipped again while off screen, at the height it had: not the placeholder size.
    if (chunk.height) chunk.el.style.setProperty('contain-intrinsic-size', `auto ${chunk.height}px`);
    chunk.el.classList.remove(FAR_CLASS);
    chunk.drawn = true;
    void _imageCache(this.page);
    this.onShown?.();
  }

  /** Lets go of every page's watch and pictures (the list is replaced, or its page closes). */
  releaseAll(): void {
    for (const c of this.chunks.splice(0)) {
      c.watch?.close();
      c.fresh?.close();
      c.fold?.watch?.close();
    }
    this.footerWatch?.close();
    this.footerWatch = undefined;
    this.items.clear();
    releasePictures(this.page, this.el);
  }

  private setFooter(kind: Footer): void {
    this.footer?.remove();
    this.footer = undefined;
    this.footerWatch?.close();
    this.footerWatch = undefined;
    if (kind === 'none') return;
    const f = document.createElement('div');
    f.className = kind === 'end' ? 'v-list-end' : 'v-list-loading';
    render(
      kind === 'end'
        ? html`${END_TEXT}`
        : html`<span class="v-list-spinner" role="status" aria-label=${LOADING_LABEL}></span>`,
      f,
    );
    this.el.appendChild(f);
    this.footer = f;
    // The spinner waits below every list with more pages: it turns only while seen.
    if (kind === 'loading') this.footerWatch = liveWhileSeen(this.page, f);
  }

  /** The transport failure takes the place of the list. */
  showError(msg: string): void {
    this.clear();
    const e = document.createElement('div');
    e.className = 'v-list-error';
    e.textContent = msg;
    this.el.appendChild(e);
  }

  pad(on: boolean): void {
    this.el.style.paddingTop = on ? `${CAROUSEL_HEIGHT}px` : '';
  }

  /** Settles once the carousels' first pictures are in, or after `maxMs` (a slow or lost picture holds nothing up for long). */
  carouselPictures(maxMs: number): Promise<void> {
    const { banner, zti } = this.carousels;
    if (!banner && !zti) return Promise.resolve();
    const clock = this.page.host.clock;
    return new Promise((resolve) => {
      const id = clock.setTimeout(resolve, maxMs);
      void Promise.all([banner?.shown, zti?.shown]).then(() => {
        clock.clearTimeout(id);
        resolve();
      });
    });
  }

  closeCarousels(): void {
    this.carousels.banner?.close();
    this.carousels.zti?.close();
    this.carousels = {};
  }

  private clear(): void {
    this.releaseAll();
    this.footer = undefined;
    // Rendered chunks are plain containers; dropping them drops their lit parts.
    this.el.replaceChildren();
  }
}

export const CAROUSEL_HEIGHT = 180;
