// The list area of a page: the element the loader fills and the template that
// renders one page of items. Each loaded page renders into its own chunk, so
// appending page 50 costs what appending page 1 costs.
import { html, render, type TemplateResult } from 'lit-html';
import type { Page } from '../page';
import type { Rec } from '../read';
import type { Handle } from '../../host/types';

export const END_TEXT = '已经到最底部啦~';

export interface ListOptions {
  /** The element the loader fills: the pages of items, then the end marker or the loading indicator. */
  el: HTMLElement;
  /** Renders one page of items from a reply (which carries `sys_style`). */
  template: (reply: Rec) => TemplateResult | TemplateResult[] | string;
}

export interface PageList {
  readonly el: HTMLElement;
  readonly template: ListOptions['template'];
  /** Carousels opened from the last reply that carried them. */
  carousels: { banner?: Handle; zti?: Handle };
}

const lists = new WeakMap<Page, ListView>();

/** Hands a page's list area to the loader; `_lists` and `dzblists` then fill it. One list per page. */
export function createList(p: Page, opts: ListOptions): PageList {
  const view = new ListView(opts);
  lists.set(p, view);
  p.onClose(() => view.closeCarousels());
  return view;
}

export function listOf(p: Page): ListView | undefined {
  return lists.get(p);
}

type Footer = 'none' | 'loading' | 'end';

export class ListView implements PageList {
  readonly el: HTMLElement;
  readonly template: ListOptions['template'];
  carousels: PageList['carousels'] = {};
  private footer: HTMLElement | undefined;

  constructor(opts: ListOptions) {
    this.el = opts.el;
    this.template = opts.template;
    this.el.classList.add('v-list');
  }

  /** Renders a page of items: replacing the list or appended to it. */
  put(reply: Rec, replace: boolean): void {
    if (replace) this.clear();
    const chunk = document.createElement('div');
    chunk.className = 'v-list-page';
    render(this.template(reply), chunk);
    this.el.insertBefore(chunk, this.footer ?? null);
  }

  setFooter(kind: Footer): void {
    this.footer?.remove();
    this.footer = undefined;
    if (kind === 'none') return;
    const f = document.createElement('div');
    f.className = kind === 'end' ? 'v-list-end' : 'v-list-loading';
    render(
      kind === 'end' ? html`${END_TEXT}` : html`<span class="v-list-spinner" aria-label="加载中"></span>`,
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
