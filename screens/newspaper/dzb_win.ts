// The digital newspaper tab: the issue's date, a bar of page names and the
// page frames `dzbframe_<i>` of the frame group `dzb_frm`, swiped or picked
// from the bar; the header menu leads to past issues, the full-size pages
// and the share poster of the page on screen.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _bottomTabs, _hone, FADE_FROM_RIGHT, fixStatusBar, fixTabBar } from '../../core/nav';
import { _getPrefs, _setPrefs } from '../../core/prefs';
import { isRec, text } from '../../core/read';
import { apiRequest } from '../../core/request';
import { _init } from '../../core/session';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import type { RetryOps } from '../../core/pages/error';
import {
  dateTextOfIso,
  EDITION_KEY,
  editionPath,
  isoOfDateText,
  publishDate,
  readEdition,
  storedEdition,
  type Edition,
} from './edition';
import './newspaper.css';

export const DZB_TITLE = '《Korvess》电子版';
/**
 * The order is a contract with `dzb_right`, which acts on the chosen position; moving an entry
 * means moving its branch too.
 */
export const MENU_ITEMS = ['历史往期', '查看原图', '版面分享'];
export const PICKER_TITLE = '选择时间';
export const QUERYING = '正在查询中...';
export const NO_ISSUE = '该日期暂无电子版';
export const QUERY_FAILED = '查询失败，请稍后重试';
export const GUEST_NAME = '匿名网友';
/**
 * Opening, switching and closing the page frames all go through this name, so they must keep
 * sharing it.
 */
export const GROUP = 'dzb_frm';
export const BAR_HEIGHT = 35;
const FOOTER_HEIGHT = 60;

export interface DzbWinOps extends RetryOps {
  view(): void;
  funOpenWin(): void;
  img(): void;
  imgshare(): void;
  dzb_right(): void;
}

interface DzbState {
  /** The page on screen. */
  index: number;
  /**
   * Undefined while no issue is stored; the header then has no date and no tabs, and the empty
   * notice stays hidden.
   */
  edition?: Edition;
  /**
   * Kept so that the tabs can be brought to the front again after a past issue has opened a new
   * frame group.
   */
  tabs?: ReturnType<typeof _bottomTabs>;
  /** A past issue is being fetched. */
  querying: boolean;
}

type S = DzbState;

function header(p: Page, s: S) {
  return html`<header class="v-header v-header-red dzb-header">
      <div class="v-header-bar dzb-header-bar">
        <div class="dzb-heading">
          <h1 class="v-header-title dzb-title">${DZB_TITLE}</h1>
          <p class="dzb-date">${s.edition?.publishdate ?? ''}</p>
        </div>
        <button
          class="v-header-action dzb-menu"
          type="button"
          aria-label="更多"
          aria-haspopup="menu"
          @click=${() => dzb_right(p, s)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <circle cx="5" cy="12" r="2" fill="currentColor" />
            <circle cx="12" cy="12" r="2" fill="currentColor" />
            <circle cx="19" cy="12" r="2" fill="currentColor" />
          </svg>
        </button>
      </div>
      <nav class="dzb-bar" aria-label="版面" style="height:${BAR_HEIGHT}px">
        <div class="dzb-bar-items" role="tablist">
          ${(s.edition?.pages ?? []).map(
            (pg, i) =>
              html`<button
                type="button"
                role="tab"
                class="dzb-bar-item ${i === s.index ? 'on' : ''}"
                aria-selected=${i === s.index ? 'true' : 'false'}
                aria-label=${`第${i + 1}版 ${pg.title}`}
                @click=${() => pickPage(p, s, i)}
              >
                ${pg.title}
              </button>`,
          )}
        </div>
      </nav>
    </header>
    <div class="dzb-empty" ?hidden=${!s.edition || s.edition.pages.length > 0}>本期电子版暂未出版</div>
    <footer class="dzb-footer" style="height:${FOOTER_HEIGHT}px"></footer>`;
}

/**
 * Scrolling comes after rendering because the `on` class has to sit on the new item before it can
 * be found.
 */
function paint(p: Page, s: S) {
  render(header(p, s), p.root);
  p.root.querySelector('.dzb-bar-item.on')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
}

/**
 * Asks the group to move and leaves `s.index` alone; the callback given to the group in `view`
 * sets it and repaints, so picking and swiping share one path.
 */
function pickPage(p: Page, s: S, i: number) {
  if (i === s.index) return;
  p.ctx.setFrameGroupIndex(GROUP, i, true);
}

/**
 * Shows the stored issue, or fetches today's when there is none. The first paint has to come
 * before the bars are measured, since both are looked up in the rendered page.
 */
function view(p: Page, s: S) {
  paint(p, s);
  const top = fixStatusBar(p, p.root.querySelector('header'));
  const bottom = fixTabBar(p, p.root.querySelector('footer'));
  const stored = storedEdition(p);
  if (!stored) {
    // Cleared so that the reply below can tell the reader is still waiting for an issue.
    s.edition = undefined;
    // Not awaited: the error page opens while the request runs. A reply is stored first and `view`
    // runs again only if it can be read back as an issue, so an unusable reply cannot cause a
    // loop. A failed request leaves the error page standing.
    void apiRequest(p, editionPath(p, publishDate(p.host.clock.now()))).then((res) => {
      if (!('reply' in res)) return;
      _setPrefs(p, EDITION_KEY, res.reply);
      // The issue the reader is waiting for replaces the error page once it is in.
      if (!p.closed && !s.edition && storedEdition(p)) view(p, s);
    });
    p.ctx.openFrame({ name: 'error', page: 'error', params: { retryWin: p.ctx.win }, rect: { x: 0, y: 0 } });
    return;
  }
  p.ctx.closeFrame('error');
  s.edition = stored;
  // Matches the group's starting index below, so the highlighted tab and the first frame agree.
  s.index = 0;
  paint(p, s);
  const { height } = p.ctx.metrics();
  if (!stored.pages.length) return;
  // The group fills the space between the bars: with a height of 800, a top of 120 and a bottom of
  // 60 it gets 620, and never less than 0. Frames follow `typeid` while the tabs follow `pages`,
  // paired by position. Each frame gets its zero-based `no` and looks up its own page in the
  // stored issue.
  p.ctx.openFrameGroup(
    {
      name: GROUP,
      rect: { x: 0, y: top, h: Math.max(0, height - top - bottom) },
      frames: stored.typeid.map((id, i) => ({
        name: `dzbframe_${i}`,
        page: 'dzb_frm',
        params: { id, no: i, publishdate: stored.publishdate, bgimg: stored.pages[i]?.bgimg ?? '' },
      })),
      index: 0,
      preload: 0,
    },
    (i) => {
      s.index = i;
      paint(p, s);
    },
  );
}

/**
 * Lets the reader pick a date and swaps in that day's issue. Nothing stored or on screen changes
 * until a reply with pages has arrived.
 */
async function funOpenWin(p: Page, s: S) {
  if (s.querying) return;
  const today = isoOfDateText(publishDate(p.host.clock.now()));
  // The picker starts at the date of the shown issue, or today without one, and today is the
  // latest choice when it can be worked out.
  const iso = await p.host.dialogs.datePicker({
    title: PICKER_TITLE,
    date: isoOfDateText(s.edition?.publishdate ?? '') ?? today,
    ...(today ? { max: today } : {}),
  });
  const date = iso ? dateTextOfIso(iso) : undefined;
  // A cancelled picker gives no date and ends here. `querying` is checked again because another
  // query may have started while this picker was open.
  if (!date || s.querying || p.closed) return;
  s.querying = true;
  _loading(p, QUERYING);
  const res = await apiRequest(p, editionPath(p, date));
  // Reset before the outcome is examined, so a failure or an empty issue doesn't block the next
  // query.
  s.querying = false;
  _loadingCloes(p);
  if (p.closed) return;
  if ('error' in res) {
    _msg(p, res.error.msg || QUERY_FAILED);
    return;
  }
  // An issue without pages keeps the one on screen.
  if (!readEdition(res.reply)?.pages.length) {
    _msg(p, text(res.reply.err) || NO_ISSUE);
    return;
  }
  // Order matters: `view` reads the issue from the preferences, so it must be stored first, and
  // the old group has to go before one of the same name opens.
  _setPrefs(p, EDITION_KEY, res.reply);
  p.ctx.closeFrameGroup(GROUP);
  view(p, s);
  s.tabs?.bringToFront();
}

function img(p: Page, s: S) {
  const ed = storedEdition(p);
  if (!ed?.pages.length) return;
  // The index is capped at the last page: position 5 in an issue of 4 pages opens the viewer at 3.
  p.host.windows.openWin({
    name: 'dzbver_photo',
    page: 'dzbver_photo',
    params: { images: ed.pages.map((pg) => pg.bgimg), index: Math.min(s.index, ed.pages.length - 1) },
    animation: FADE_FROM_RIGHT,
    slidBackEnabled: false,
  });
}

/** The sharer's name: the member's nickname, or the guest name. */
export function sharerName(user: unknown): string {
  // Anything but a record, such as no stored user, gives the guest name. An empty nickname with
  // username demo gives demo.
  if (!isRec(user)) return GUEST_NAME;
  return text(user.nickname) || text(user.username) || GUEST_NAME;
}

function imgshare(p: Page, s: S) {
  const ed = storedEdition(p);
  const pg = ed?.pages[s.index];
  if (!ed || !pg) return;
  // The poster's `bgimg` is filled from the page's `verimg`, unlike the full-size viewer, which
  // gets `bgimg`. A page without its own date takes the issue's.
  p.host.windows.openWin({
    name: 'dzbver_share',
    page: 'dzbver_share',
    params: {
      id: pg.id,
      bgimg: pg.verimg,
      verurl: pg.verurl,
      publishdate: pg.publishdate || ed.publishdate,
      user: sharerName(_getPrefs(p, 'user')),
    },
  });
}

/**
 * A result outside the three positions, such as a dismissed menu, does nothing.
 */
async function dzb_right(p: Page, s: S) {
  const anchor = p.root.querySelector<HTMLElement>('.dzb-menu') ?? undefined;
  const i = await p.host.dialogs.popupMenu({ items: MENU_ITEMS, ...(anchor ? { anchor } : {}) });
  if (p.closed) return;
  if (i === 0) await funOpenWin(p, s);
  else if (i === 1) img(p, s);
  else if (i === 2) imgshare(p, s);
}

export default definePage<DzbState, DzbWinOps>({
  init: () => ({ index: 0, querying: false }),
  ready(p, s) {
    _init(p);
    p.on('keyback', () => _hone(p));
    p.on('viewappear', () => {
      p.host.windows.setStatusBarStyle('light');
      p.host.windows.setFullScreen(false);
    });
    // The header and footer must exist before `view` measures them, and the tabs are in place
    // before the issue's frames open.
    paint(p, s);
    s.tabs = _bottomTabs(p, 0);
    view(p, s);
  },
  ops: {
    view,
    funOpenWin,
    img,
    imgshare,
    dzb_right,
  },
});
