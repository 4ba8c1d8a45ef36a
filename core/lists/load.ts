// The paged-list loaders: `_lists` for every paged list, `dzblists` for the
// newspaper page view (one page, always replaced, no paging).
import type { Fields, TransportError } from '../../host/types';
import { HOME_FRAME, type RefreshIconOps } from '../home-ops';
import { exec, pageRef, type Page, type PageRef } from '../page';
import { num, truthy, type Rec } from '../read';
import { ajax, apiRequest, errorText } from '../request';
import { LOADING_TITLE } from '../ui';
import { openBanner, openTopics } from './carousels';
import { _imageCache } from './images';
import type { ListView } from './view';
import { withPage } from './paths';
import hotLogoDark from '../../res/img/hot-logo-dark.svg';

export const REFRESH = 1;
export const APPEND = 2;

/** Tab windows that stop their own refresh icon; lists inside `root` ask the home frame. */
const TAB_WINDOWS = new Set(['dzb_win', 'xiaoshipin_win', 'livelist_win']);

/** Hot-list logos in templates carry this attribute; the loader gives them the dark picture in dark style. */
export const HOT_LOGO_ATTR = 'data-hot-logo';

/**
 * Loads one page of a list. Mode 1 refreshes (replaces the list), any other appends.
 * Lists of the legacy service send the page number as the field `page`.
 */
export async function _lists(
  view: ListView,
  path: string,
  page: number,
  mode: number,
  fields?: Fields,
  service: 'content' | 'legacy' = 'content',
): Promise<void> {
  const p = view.page;
  const st = view.state;
  const refresh = mode === REFRESH;
  view.setPhase('loading');
  if (refresh) refreshIcon(p, 'shuaxindonghua');
  const res =
    service === 'legacy'
      ? await ajax(p, path, { ...fields, page })
      : await apiRequest(p, withPage(path, page), fields);
  // An appended page renders in a task of its own, apart from the reply's arrival, so neither makes a long task with the other.
  if (!refresh) await p.host.tasks.next();
  if (p.closed) return;
  if ('error' in res) return failed(p, view, res.error);

  const reply: Rec = { ...res.reply, sys_style: p.host.system.interfaceStyle() };
  // The browser asks for a carousel's first picture in a microtask: let it go before the page renders, not after.
  if (carousels(p, view, reply, refresh)) await Promise.resolve();
  if (refresh) {
    st.pagenum = 1;
    p.ctx.refreshHeaderLoadingDone();
  }
  st.page_total = num(reply.total);
  const drawn = view.put(reply, refresh);
  refreshIcon(p, 'shuaxinimg');
  if (reply.sys_style === 'dark') darkHotLogos(p);
  // The phase stays "loading" until the whole page is drawn: scrolling asks for no page meanwhile.
  // A list refreshed meanwhile is the newer load's to set.
  if (!(await drawn)) return;
  // A hot list in a later slice.
  if (reply.sys_style === 'dark') darkHotLogos(p);

  const perPage = num(reply.per_page);
  // Without per_page there is no page count: more pages stay on offer.
  st.page_per_page = perPage > 0 ? Math.ceil(st.page_total / perPage) : 0;
  if (!Array.isArray(reply.data)) view.setPhase('stopped');
  else if (perPage > 0 && st.page_per_page <= page) view.setPhase('end');
  else view.setPhase('more');
  void _imageCache(p);
}

/** The newspaper page view: one page, always replaced, with the progress indicator; it never pages. */
export async function dzblists(
  view: ListView,
  path: string,
  page: number,
  _mode: number,
  fields?: Fields,
): Promise<void> {
  const p = view.page;
  view.setPhase('loading');
  refreshIcon(p, 'shuaxindonghua');
  p.host.dialogs.showProgress({ title: LOADING_TITLE, text: '先喝杯茶...', modal: false });
  const res = await apiRequest(p, withPage(path, page), fields);
  if (p.closed) return;
  if ('error' in res) {
    p.host.dialogs.hideProgress();
    return failed(p, view, res.error);
  }
  p.ctx.refreshHeaderLoadingDone();
  view.state.pagenum = 1;
  view.state.page_total = num(res.reply.total);
  await view.put(res.reply, true);
  view.setPhase('stopped');
  p.host.dialogs.hideProgress();
  refreshIcon(p, 'shuaxinimg');
  void _imageCache(p);
}

/**
 * Opens the reply's carousels; true when it opened one. A refreshed first
 * page closes the ones its reply no longer carries: they belong to the old list.
 */
function carousels(p: Page, view: ListView, reply: Rec, refresh: boolean): boolean {
  const open = view.carousels;
  const banner = truthy(reply.banner_data);
  const zti = truthy(reply.zti_data);
  const had = Boolean(open.banner || open.zti);
  if (banner || refresh) {
    open.banner?.close();
    open.banner = banner ? openBanner(p, reply.banner_data) : undefined;
  }
  if (zti || refresh) {
    open.zti?.close();
    open.zti = zti ? openTopics(p, reply.zti_data) : undefined;
  }
  if (banner || zti) view.pad(true);
  else if (refresh && had) view.pad(false);
  return banner || zti;
}

function failed(p: Page, view: ListView, err: TransportError) {
  view.setPhase('stopped');
  view.showError(err.msg);
  p.ctx.refreshHeaderLoadingDone();
  refreshIcon(p, 'shuaxinimg');
  void p.host.dialogs.alert({ msg: errorText(err) });
}

/**
 * Starts or stops the refresh icon of the hosting tab: a refresh starts it, every
 * load that ends stops it. Inside `root` the home frame owns it; the tab windows their own.
 */
function refreshIcon(p: Page, op: keyof RefreshIconOps) {
  const owner: PageRef<RefreshIconOps> | undefined =
    p.ctx.win === 'root' ? HOME_FRAME : TAB_WINDOWS.has(p.ctx.win) ? pageRef(p.ctx.win) : undefined;
  if (owner) exec(p, owner, op);
}

function darkHotLogos(p: Page) {
  for (const img of p.root.querySelectorAll<HTMLImageElement>(`img[${HOT_LOGO_ATTR}]`)) img.src = hotLogoDark;
}
