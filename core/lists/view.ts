// The list area of a page: the element the loader fills and the template that
// renders one page of items. Each loaded page renders into its own chunk, so
// appending page 50 costs what appending page 1 costs.
import { html, render, type TemplateResult } from 'lit-html';
import type { Page } from '../page';
import type { Rec } from '../read';
import type { Handle } from '../../host/types';
import { LOADING_LABEL } from '../ui';

export const END_TEXT = '已经到最底部啦~';

export interface ListOptions {
  /** The element the loader fills: the pages of items, then the end marker or the loading indicator. */
  el: HTMLElement;
  /** Renders one page of items from a reply (which carries `sys_style`). */
  template: (reply: Rec) => TemplateResult | TemplateResult[] | string;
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

/** A page's list: its area, its template, its state and its carousels. */
export interface PageList {
  readonly page: Page;
  readonly el: HTMLElement;
  readonly template: ListOptions['template'];
  readonly state: ListState;
  /** Carousels opened from the last reply that carried them. */
  carousels: { banner?: Handle; zti?: Handle };
}

/** Hands a page's list area to the loader; `_lists` and `dzblists` then fill it. Keep it in the page's state. */
export function createList(p: Page, opts: ListOptions): ListView {
  const view = new ListView(p, opts);
  p.onClose(() => view.closeCarousels());
  return view;
}

type Footer = 'none' | 'loading' | 'end';

export class ListView implements PageList {
  readonly page: Page;
  readonly el: HTMLElement;
  readonly template: ListOptions['template'];
  readonly state: ListState = { phase: 'idle', pagenum: 1, page_total: 0, page_per_page: 0, threshold: 100 };
  carousels: PageList['carousels'] = {};
  private footer: HTMLElement | undefined;

  constructor(page: Page, opts: ListOptions) {
    this.page = page;
    this.el = opts.el;
    this.template = opts.template;
    this.el.classList.add('v-list');
  }

  /** Moves the list to a phase; the footer follows from it (a running load keeps what shows). */
  setPhase(phase: ListPhase): void {
    this.state.phase = phase;
    if (phase === 'more') this.setFooter('loading');
    else if (phase === 'end') this.setFooter('end');
    else if (phase !== 'loading') this.setFooter('none');
  }

  /** Renders a page of items: replacing the list or appended to it. */
  put(reply: Rec, replace: boolean): void {
    if (replace) this.clear();
    const chunk = document.createElement('div');
    chunk.className = 'v-list-page';
    render(this.template(reply), chunk);
    this.el.insertBefore(chunk, this.footer ?? null);
  }

  private setFooter(kind: Footer): void {
    this.footer?.remove();
    this.footer = undefined;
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

  closeCarousels(): void {
    this.carousels.banner?.close();
    this.carousels.zti?.close();
    this.carousels = {};
  }

  private clear(): void {
    this.footer = undefined;
    // Rendered chunks are plain containers; dropping them drops their lit parts.
    this.el.replaceChildren();
  }
}

export const CAROUSEL_HEIGHT = 180;
