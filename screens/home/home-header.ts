// The home header: logo, the read-only search box and the contribute button.
// The channel bar lies over its lowest 36 points.
import { html, nothing, render } from 'lit-html';
import type { InterfaceStyle } from '../../host/types';
import { BAR_OFFSET } from './channel-bar';
import logoLight from '../../res/img/logo-light.svg';
import logoDark from '../../res/img/logo-dark.svg';
import contributeIcon from '../../res/img/contribute.svg';

export const SEARCH_PLACEHOLDER = '从这里悦读Lanmere';
export const CONTRIBUTE = '投稿';
/** Height of the row with logo, search box and button, above the bar's band. */
const ROW_HEIGHT = 48;

/** The header's full height, status-bar inset included. */
export function headerHeight(insetTop: number): number {
  return insetTop + ROW_HEIGHT + BAR_OFFSET;
}

export type HeaderAction = 'search' | 'contribute';

/** `pictures` false: the logo and icon keep their place but are not fetched yet (a start's feed goes first). */
export function renderHeader(
  el: HTMLElement,
  style: InterfaceStyle,
  insetTop: number,
  onAction: (a: HeaderAction) => void,
  pictures = true,
) {
  const pic = (src: string) => (pictures ? src : nothing);
  const shown = pictures ? '' : 'visibility:hidden';
  el.className = 'nw-header';
  el.style.paddingTop = `${insetTop}px`;
  el.style.height = `${headerHeight(insetTop)}px`;
  render(
    html`<div class="nw-row" style="height:${ROW_HEIGHT}px">
      <img
        class="nw-logo"
        src=${pic(style === 'dark' ? logoDark : logoLight)}
        style=${shown}
        alt="Korvess"
        width="84"
        height="28"
      />
      <label class="nw-search" data-action="search">
        <span class="nw-search-icon" aria-hidden="true"></span>
        <input type="search" readonly tabindex="-1" placeholder=${SEARCH_PLACEHOLDER} aria-label=${SEARCH_PLACEHOLDER} />
      </label>
      <button type="button" class="nw-contribute" data-action="contribute">
        <img src=${pic(contributeIcon)} style=${shown} alt="" width="18" height="18" /><span>${CONTRIBUTE}</span>
      </button>
    </div>`,
    el,
  );
  if (!el.dataset.wired) {
    el.dataset.wired = '1';
    el.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
      if (a === 'search' || a === 'contribute') {
        e.preventDefault();
        onAction(a);
      }
    });
  }
}

/** Paints the header with the style set's colour and optional cover picture. */
export function paintHeader(el: HTMLElement, color: string, picture: string) {
  el.style.backgroundColor = color;
  el.style.backgroundImage = picture ? `url(${JSON.stringify(picture)})` : '';
  el.style.backgroundSize = picture ? 'cover' : '';
  el.style.backgroundPosition = picture ? 'center' : '';
}
