// The search window: a search bar (magnifier, input, clear) with "取消", and
// the frame `search` below it. The first search builds the result lists;
// every later one tells the open lists through the event `shifdakai`.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, fixStatusBar } from '../../core/nav';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { _msg } from '../../core/ui';
import { clearHistory, rememberKeyword } from './search-history';
import { EMPTY_KEYWORD, SEARCH_EVENT, type SearchFrameOps, type SearchWinOps } from './search-ops';
import './search.css';

export const SEARCH_PLACEHOLDER = '搜索关键词';
export const CANCEL_TEXT = '取消';

interface SearchWinState {
  input?: HTMLInputElement;
  /** A search has run: later ones only send the event. */
  searched: boolean;
}

/**
 * Runs for the form's submit and also as the `title` operation, which the frame calls for a tapped
 * word or a keyword passed at opening. A blank keyword shows the message and leaves the bar, the
 * history and the results as they were.
 */
function search(p: Page, s: SearchWinState, raw: unknown) {
  const keyword = text(raw).trim();
  if (!keyword) {
    _msg(p, EMPTY_KEYWORD);
    return;
  }
  if (s.input) {
    s.input.blur();
    // Puts a tapped word into the bar and trims a typed one. Setting `value` from script fires no
    // `input` event, so the clear button has to be synced by hand.
    s.input.value = keyword;
    syncClear(p, s.input);
  }
  rememberKeyword(p, keyword);
  // The first search must call `lists`, because the frame ignores the event until its results are
  // open. After that the event reaches both the frame and the open lists.
  if (!s.searched) {
    s.searched = true;
    exec(p, pageRef<SearchFrameOps>(p.ctx.win, 'search'), 'lists', keyword);
  } else p.host.windows.sendEvent(SEARCH_EVENT, keyword);
}

function syncClear(p: Page, input: HTMLInputElement) {
  const clear = p.root.querySelector<HTMLElement>('.sw-clear');
  if (clear) clear.hidden = input.value === '';
}

function close(p: Page) {
  _close(p, 0);
}

export default definePage<SearchWinState, SearchWinOps>({
  init: () => ({ searched: false }),
  ready(p, s) {
    _init(p);
    p.host.windows.setStatusBarStyle('dark');
    // Set again on each return, since another window may have changed the style meanwhile.
    p.on('viewappear', () => p.host.windows.setStatusBarStyle('dark'));
    render(
      html`<header class="sw-head">
        <div class="sw-bar">
          <form class="sw-form" role="search" @submit=${(e: Event) => {
            e.preventDefault();
            search(p, s, s.input?.value);
          }}>
            <span class="sw-glass" aria-hidden="true"></span>
            <input class="sw-input" type="search" enterkeyhint="search" placeholder=${SEARCH_PLACEHOLDER}
              aria-label=${SEARCH_PLACEHOLDER} autocomplete="off"
              @input=${(e: Event) => syncClear(p, e.target as HTMLInputElement)} />
            <button type="button" class="sw-clear" aria-label="清除" hidden @click=${() => {
              if (!s.input) return;
              s.input.value = '';
              syncClear(p, s.input);
              s.input.focus();
            }}></button>
          </form>
          <button type="button" class="sw-cancel" @click=${() => close(p)}>${CANCEL_TEXT}</button>
        </div>
      </header>`,
      p.root,
    );
    // Looked up after the render that creates it and before the frame opens: the frame may call
    // `title` as soon as it is ready, and `search` skips the bar while `input` is unset.
    s.input = p.root.querySelector<HTMLInputElement>('.sw-input') ?? undefined;
    const w = fixStatusBar(p, p.root.querySelector('header'));
    // `w` is both the frame's top and a parameter, from which the frame places its result lists.
    // With a height of 800 and `w` of 70, the frame starts at 70 and is 730 high. `textsearch` is
    // passed on just when the window was given a `text`.
    p.ctx.openFrame({
      name: 'search',
      page: 'search',
      params: { w, ...(p.params.text !== undefined ? { textsearch: p.params.text } : {}) },
      rect: { x: 0, y: w, h: Math.max(0, p.ctx.metrics().height - w) },
    });
  },
  ops: {
    title: search,
    del: (p) => clearHistory(p),
  },
});
