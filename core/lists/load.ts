// The paged-list loaders: `_lists` for every paged list, `dzblists` for the
// newspaper page view (one page, always replaced, no paging).
import type { Fields, TransportError } from '../../host/types';
import { HOME_FRAME, HOME_OPS } from '../home-ops';
import type { Page } from '../page';
import { num, truthy, type Rec } from '../read';
import { apiRequest, errorText } from '../request';
import { openBanner, openTopics } from './carousels';
import { _imageCache } from './images';
import { listOf, type ListView } from './view';
import hotLogoDark from '../../res/img/hot-logo-dark.svg';

export const REFRESH = 1;
export const APPEND = 2;

/** Tab windows that stop their own refresh icon; lists inside `root` ask the home frame. */
const TAB_WINDOWS = new Set(['dzb_win', 'xiaoshipin_win', 'livelist_win']);

/** Hot-list logos in templates carry this attribute; the loader gives them the dark picture in dark style. */
export const HOT_LOGO_ATTR = 'data-hot-logo';

function need(p: Page): ListView {
  const v = listOf(p);
  if (!v) throw new Error(`page ${p.ctx.page} has no list: call createList first`);
  return v;
}

function withPage(path: string, page: number) {
  return `${path}&page=${page}`;
}

/** Loads one page of a list. Mode 1 refreshes (replaces the list), any other appends. */
export async function _lists(
  p: Page,
  path: string,
  page: number,
  mode: number,
  fields?: Fields,
): Promise<void> {
  const view = need(p);
  const refresh = mode === REFRESH;
  p.list.heigutgao = 0;
  const res = await apiRequest(p, withPage(path, page), fields);
  if (p.closed) return;
  if ('error' in res) return failed(p, view, res.error);

  const reply: Rec = { ...res.reply, sys_style: p.host.system.interfaceStyle() };
  carousels(p, view, reply, refresh);
  if (refresh) {
    p.list.pagenum = 1;
    p.list.heigutgao = 1;
    p.ctx.refreshHeaderLoadingDone();
  }
  view.setFooter('none');
  p.list.page_total = num(reply.total);
  view.put(reply, refresh);
  stopRefreshIcon(p);
  if (reply.sys_style === 'dark') darkHotLogos(p);

  const perPage = num(reply.per_page);
  if (!Array.isArray(reply.data)) {
    // Nothing to page through: paging stays off until the next refresh.
    p.list.heigutgao = 0;
  } else if (perPage > 0 && Math.ceil(p.list.page_total / perPage) <= page) {
    p.list.page_per_page = Math.ceil(p.list.page_total / perPage);
    p.list.heigutgao = 0;
    view.setFooter('end');
  } else {
    // Without per_page there is no page count: more pages stay on offer.
    p.list.page_per_page = perPage > 0 ? Math.ceil(p.list.page_total / perPage) : 0;
    view.setFooter('loading');
    p.list.heigutgao = 1;
  }
  void _imageCache(p);
}

/** The newspaper page view: one page, always replaced, with the progress indicator. */
export async function dzblists(
  p: Page,
  path: string,
  page: number,
  _mode: number,
  fields?: Fields,
): Promise<void> {
  const view = need(p);
  p.list.heigutgao = 0;
  p.host.dialogs.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
  const res = await apiRequest(p, withPage(path, page), fields);
  if (p.closed) return;
  if ('error' in res) {
    p.host.dialogs.hideProgress();
    return failed(p, view, res.error);
  }
  p.ctx.refreshHeaderLoadingDone();
  p.list.pagenum = 1;
  p.list.page_total = num(res.reply.total);
  view.setFooter('none');
  view.put(res.reply, true);
  p.host.dialogs.hideProgress();
  stopRefreshIcon(p);
  void _imageCache(p);
}

function carousels(p: Page, view: ListView, reply: Rec, refresh: boolean) {
  const banner = truthy(reply.banner_data);
  const zti = truthy(reply.zti_data);
  if (banner) {
    view.carousels.banner?.close();
    view.carousels.banner = openBanner(p, reply.banner_data);
  }
  if (zti) {
    view.carousels.zti?.close();
    view.carousels.zti = openTopics(p, reply.zti_data);
  }
  if (banner || zti) view.pad(true);
  else if (refresh && (view.carousels.banner || view.carousels.zti)) {
    // A refreshed first page without carousels: the old ones no longer belong to it.
    view.closeCarousels();
    view.pad(false);
  }
}

function failed(p: Page, view: ListView, err: TransportError) {
  view.showError(err.msg);
  p.ctx.refreshHeaderLoadingDone();
  void p.host.dialogs.alert({ msg: errorText(err) });
}

function stopRefreshIcon(p: Page) {
  if (p.ctx.win === 'root') p.host.windows.exec(HOME_FRAME, HOME_OPS.stopRefreshIcon);
  else if (TAB_WINDOWS.has(p.ctx.win)) p.host.windows.exec({ win: p.ctx.win }, HOME_OPS.stopRefreshIcon);
}

function darkHotLogos(p: Page) {
  for (const img of p.root.querySelectorAll<HTMLImageElement>(`img[${HOT_LOGO_ATTR}]`)) img.src = hotLogoDark;
}
