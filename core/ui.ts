// Messages and progress indicators, thin over the host's dialogs.
import type { Page } from './page';

type UiPage = Pick<Page, 'host' | 'ctx'>;

export const LOADING_TITLE = '努力加载中...';
export const LOADING_TEXT = 'Veltora';
/** What a loading picture says to a screen reader. */
export const LOADING_LABEL = '加载中';

export function _msg(p: UiPage, text: unknown): void {
  const t = typeof text === 'string' ? text : text == null ? '' : JSON.stringify(text);
  if (t) p.host.dialogs.toast(t);
}

/** A one-button alert; the follow-up runs after the reader closes it. */
export function _alert(p: UiPage, text: string, then?: () => void): Promise<void> {
  return p.host.dialogs.alert({ msg: text }).then(() => then?.());
}

export function _loading(p: UiPage, title: string = LOADING_TITLE): void {
  p.host.dialogs.showProgress({ title, text: LOADING_TEXT, modal: true });
}

export function _loadingCloes(p: UiPage): void {
  p.host.dialogs.hideProgress();
  p.ctx.refreshHeaderLoadingDone();
}
