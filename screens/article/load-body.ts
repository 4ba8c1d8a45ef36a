// Loading an article body (the article's and the newspaper article's): one
// request at a time, nothing done once the page has closed, a refusal or a
// transport failure alerted with the pull-to-refresh stopped.
import type { Page } from '../../core/page';
import type { Rec } from '../../core/read';
import { apiRequest, errorText } from '../../core/request';
import { _alert } from '../../core/ui';

/** The reply record, or undefined when a load was running already, the page closed or the load failed. */
export async function loadBody(p: Page, s: { loading: boolean }, path: string): Promise<Rec | undefined> {
  if (s.loading) return undefined;
  s.loading = true;
  const res = await apiRequest(p, path);
  s.loading = false;
  if (p.closed) return undefined;
  if ('error' in res) {
    p.ctx.refreshHeaderLoadingDone();
    await _alert(p, errorText(res.error));
    return undefined;
  }
  return res.reply;
}
