// Favourites and manuscripts (`member/ScLs_win`): three tabs over a frame
// group of `member/ScLs` pages, one per list type; "编辑" edits the visible list.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close, fixStatusBar } from '../../core/nav';
import { num } from '../../core/read';
import { _init } from '../../core/session';
import { backButton } from '../../core/pages/header';
import type { ScLsOps } from './ScLs';
import './member.css';
import './lists.css';

/**
 * Draws the header with the tabs and lets a frame group show one list page per tab. `index` ties
 * them together: it marks the active tab and names the frame that the edit button addresses.
 */
export const LIST_TABS = ['我的收藏', '我的稿库', '签发稿库'] as const;
const GROUP = 'member/ScLs_group';
/**
 * Both the frames' creation and the edit button use this name, so they must keep sharing it.
 */
export const listFrame = (i: number) => `member/ScLs_${i}`;

interface WinState {
  index: number;
}

function draw(p: Page, s: WinState) {
  const select = (i: number) => {
    // Only asks the group to move; `index` is changed in the group's callback, which then redraws
    // the tabs.
    p.ctx.setFrameGroupIndex(GROUP, i, true);
  };
  render(
    html`<header class="v-header v-header-plain ls-header">
        <div class="v-header-bar">
          ${backButton(() => _close(p, p.params.fan))}
          <h1 class="v-header-title">收藏/投搞</h1>
          <button type="button" class="v-header-action ls-edit" @click=${() => exec(p, pageRef<ScLsOps>(p.ctx.win, listFrame(s.index)), '_add')}>编辑</button>
        </div>
        <div class="ls-tabs" role="tablist">
          ${LIST_TABS.map(
            (t, i) =>
              html`<button type="button" role="tab" aria-selected=${i === s.index ? 'true' : 'false'} @click=${() => select(i)}>${t}</button>`,
          )}
        </div>
      </header>`,
    p.root,
  );
}

export default definePage<WinState>({
  // Kept within the three tabs: 5 becomes 2, -1 becomes 0 and 1.7 becomes 1.
  init: (p) => ({ index: Math.min(2, Math.max(0, Math.floor(num(p.params.index)))) }),
  ready(p, s) {
    _init(p);
    draw(p, s);
    // Needs the header already drawn. The result is the top of the frames and is taken off their
    // height: 100 of 800 leaves 700.
    const top = fixStatusBar(p, p.root.querySelector('header'));
    const m = p.ctx.metrics();
    p.ctx.openFrameGroup(
      {
        name: GROUP,
        rect: { x: 0, y: top, h: m.height - top },
        frames: LIST_TABS.map((_t, i) => ({ name: listFrame(i), page: 'member/ScLs', params: { id: i } })),
        index: s.index,
        preload: 0,
        scrollEnabled: true,
      },
      (i) => {
        s.index = i;
        draw(p, s);
      },
    );
    p.host.windows.setStatusBarStyle('dark');
  },
});
