// The frame below the search bar. Before the first search: the history and
// the recommended words. From then on: the tab row over the frame group of
// four result lists.
import { html, nothing, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { list, text } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { historyWords } from './search-history';
import { SEARCH_EVENT, type SearchFrameOps, type SearchWinOps } from './search-ops';
import './search.css';

export const HISTORY_TITLE = '历史记录:';
export const WORDS_TITLE = '热门推荐词:';
export const SHOW_WORDS = '查看全部推荐词';
export const TABS = ['新闻', '电子报', '短视频'] as const;
/** The result kinds: the three tabs, and a fourth list reached by swiping only. */
export const KINDS = [0, 1, 2, 3] as const;
export const GROUP = 'search';
export const WORDS_PATH = 'ecmsapi/index.php?mod=v51&act=searchwords';
const TAB_ROW_HEIGHT = 44;

interface SearchState {
  words: string[];
  wordsHidden: boolean;
  historyCleared: boolean;
  /** The results are open. */
  results: boolean;
  keyword: string;
  current: number;
  /** Lists shown since the group opened with the current keyword. */
  shown: Set<number>;
}

export function resultFrame(kind: number): string {
  return `search_frame_${kind}`;
}

const win = (p: Page) => pageRef<SearchWinOps>(p.ctx.win);

function startScreen(p: Page, s: SearchState) {
  // The window clears the store on its turn; the words go from the screen at once.
  const history = s.historyCleared ? [] : historyWords(p);
  return html`<div class="sf-start">
    <section class="sf-section" aria-labelledby="sf-history">
      <div class="sf-section-head">
        <h2 id="sf-history">${HISTORY_TITLE}</h2>
        <button type="button" class="sf-icon sf-trash" aria-label="清空历史记录" @click=${() => {
          exec(p, win(p), 'del');
          s.historyCleared = true;
          draw(p, s);
        }}></button>
      </div>
      <div class="sf-words">${history.map((w) => word(p, w))}</div>
    </section>
    <section class="sf-section" aria-labelledby="sf-words">
      <div class="sf-section-head">
        <h2 id="sf-words">${WORDS_TITLE}</h2>
        ${
          s.wordsHidden
            ? nothing
            : html`<button type="button" class="sf-icon sf-hide" aria-label="隐藏推荐词" @click=${() => {
                s.wordsHidden = true;
                draw(p, s);
              }}></button>`
        }
      </div>
      ${
        s.wordsHidden
          ? html`<button type="button" class="sf-show" @click=${() => {
              s.wordsHidden = false;
              draw(p, s);
            }}>${SHOW_WORDS}</button>`
          : html`<div class="sf-words">${s.words.map((w) => word(p, w))}</div>`
      }
    </section>
  </div>`;
}

function word(p: Page, w: string) {
  return html`<button type="button" class="sf-word" @click=${() => exec(p, win(p), 'title', w)}>${w}</button>`;
}

function tabRow(p: Page, s: SearchState) {
  return html`<div class="sf-tabs" role="tablist" aria-label="搜索结果">
    ${TABS.map(
      (t, i) =>
        html`<button type="button" role="tab" class="sf-tab" aria-selected=${s.current === i ? 'true' : 'false'}
          @click=${() => select(p, s, i)}>${t}</button>`,
    )}
  </div>`;
}

function draw(p: Page, s: SearchState) {
  render(html`<div class="sf">${s.results ? tabRow(p, s) : startScreen(p, s)}</div>`, p.root);
}

function select(p: Page, s: SearchState, i: number) {
  if (i === s.current) return;
  p.ctx.setFrameGroupIndex(GROUP, i, true);
  follow(p, s, i);
}

function follow(p: Page, s: SearchState, i: number) {
  s.current = i;
  s.shown.add(i);
  draw(p, s);
}

function openGroup(p: Page, s: SearchState, index: number) {
  const top = Math.max(0, Number(p.params.w) || 0) + TAB_ROW_HEIGHT;
  s.shown = new Set([index]);
  p.ctx.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, h: Math.max(0, p.ctx.metrics().height - top) },
      frames: KINDS.map((k) => ({
        name: resultFrame(k),
        page: 'search_frame',
        params: { mychannel: k, text: s.keyword },
      })),
      index,
      preload: 0,
      scrollEnabled: true,
    },
    (i) => follow(p, s, i),
  );
}

function lists(p: Page, s: SearchState, keyword: string) {
  s.keyword = keyword;
  s.results = true;
  s.current = 0;
  draw(p, s);
  openGroup(p, s, 0);
}

/**
 * A later search: the open lists reload themselves on the event; lists not
 * shown yet were opened with the old keyword, so the group opens afresh with
 * the new one where the reader is.
 */
function later(p: Page, s: SearchState, keyword: string) {
  if (!s.results) return;
  s.keyword = keyword;
  if (s.shown.size < KINDS.length) openGroup(p, s, s.current);
}

async function loadWords(p: Page, s: SearchState) {
  const res = await apiRequest(p, WORDS_PATH);
  if (p.closed || 'error' in res) return;
  s.words = list(res.reply.data)
    .map((w) => text(w).trim())
    .filter((w) => w !== '');
  if (!s.results) draw(p, s);
}

export default definePage<SearchState, SearchFrameOps>({
  init: () => ({
    words: [],
    wordsHidden: false,
    historyCleared: false,
    results: false,
    keyword: '',
    current: 0,
    shown: new Set(),
  }),
  ready(p, s) {
    _init(p);
    draw(p, s);
    p.on(SEARCH_EVENT, (k) => later(p, s, text(k)));
    void loadWords(p, s);
    const start = text(p.params.textsearch).trim();
    if (start) exec(p, win(p), 'title', start);
  },
  ops: { lists },
});
