// The post menu of the live-listing and short-video headers: a dark popup
// hanging from the header's right end, with "发图文" and "上传视频", both
// behind the login gate.
import { html, render, type TemplateResult } from 'lit-html';
import type { Page } from '../page';
import { _url } from '../nav';
import './post-menu.css';

export const POST_MENU = [
  { title: '发图文', type: 'text' },
  { title: '上传视频', type: 'video' },
] as const;

export const MENU_SIZE = { w: 130, h: 100 } as const;
/** Where the pointer sits along the popup's width. */
const POINTER_AT = 0.9;

/** The popup's top-left corner: its pointer at x = window width − 25, its top at the header's height (less 40 without the flag). */
export function postMenuPosition(
  width: number,
  headerHeight: number,
  flag: boolean,
): { x: number; y: number } {
  return {
    x: width - 25 - MENU_SIZE.w * POINTER_AT,
    y: flag ? headerHeight : headerHeight - 40,
  };
}

/** Opens the post menu over the page; a tap outside closes it. */
export function _index_right(p: Pick<Page, 'host' | 'ctx'>, flag?: unknown): void {
  const root = p.ctx.root;
  root.querySelector(':scope > .v-post-menu-layer')?.remove();
  const header = root.querySelector('header');
  const at = postMenuPosition(p.ctx.metrics().width, header?.offsetHeight ?? 0, Boolean(flag));
  const layer = document.createElement('div');
  layer.className = 'v-post-menu-layer';
  const close = () => layer.remove();
  const choose = (type: string) => {
    close();
    _url(p, { type }, 'member/postAdd_win', true);
  };
  render(
    html`<div class="v-post-menu-backdrop" @click=${close}></div>
      <div
        class="v-post-menu"
        role="menu"
        style="left:${at.x}px;top:${at.y}px;width:${MENU_SIZE.w}px;height:${MENU_SIZE.h}px"
      >
        <span class="v-post-menu-pointer" style="left:${MENU_SIZE.w * POINTER_AT}px" aria-hidden="true"></span>
        ${POST_MENU.map(
          (m) =>
            html`<button type="button" role="menuitem" class="v-post-menu-row" data-type=${m.type} @click=${() => choose(m.type)}>
              <span class="v-post-menu-icon v-post-menu-icon-${m.type}" aria-hidden="true"></span>${m.title}
            </button>`,
        )}
      </div>`,
    layer,
  );
  root.appendChild(layer);
}

/** The header button at the right end that opens the post menu below it. */
export function postMenuButton(p: Pick<Page, 'host' | 'ctx'>): TemplateResult {
  return html`<button
    type="button"
    class="v-header-action v-post-menu-open"
    aria-label="发布"
    aria-haspopup="menu"
    @click=${() => _index_right(p, 1)}
  >
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  </button>`;
}
