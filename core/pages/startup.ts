// The start-up requests of the entry page: edition, home configuration and
// version check. None is awaited; each stores or shows its own outcome.
import type { Page } from '../page';
import { _url } from '../nav';
import { prefs } from '../prefs';
import { num, text } from '../read';
import { _apiRequest } from '../request';

/** Today's local date as the edition request writes it: 2026年01月05日. */
export function publishDate(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/** The edition request of a date for this window's size. */
export function editionPath(p: Pick<Page, 'ctx'>, date: string): string {
  const { width, height } = p.ctx.metrics();
  const q = new URLSearchParams({ publishdate: date, width: String(width), height: String(height) });
  return `ecmsapi/index.php?mod=v51&act=dzbconfig&${q.toString()}`;
}

export function fetchEdition(p: Page): void {
  _apiRequest(p, editionPath(p, publishDate(p.host.clock.now())), undefined, (reply) => {
    if (reply) prefs.edition.set(p, reply);
  });
}

/** A configuration reply is stored only when it says it carries one. */
function carriesConfig(start: unknown): boolean {
  return start === true || start === 'true' || num(start) === 1;
}

/** Fetches the home configuration; `done` learns whether a new one was stored. */
export function fetchAppConfig(p: Page, done?: (stored: boolean) => void): void {
  const stored = prefs.config.get(p);
  const q = new URLSearchParams();
  if (stored) {
    q.set('app_code', text(stored.srv_code));
    q.set('app_date', text(stored.srv_date));
  }
  const style = p.host.system.interfaceStyle();
  q.set('style', style);
  _apiRequest(p, `ecmsapi/index.php?mod=v51&act=config2023&${q.toString()}`, undefined, (reply) => {
    const ok = !!reply && carriesConfig(reply.start);
    if (ok && reply) {
      prefs.config.set(p, reply);
      // The channel items' colours belong to the style asked for.
      prefs.configStyle.set(p, style);
    }
    done?.(ok);
  });
}

export function checkVersion(p: Page): void {
  _apiRequest(p, 'ecmsapi/index.php?mod=user&act=banben', { banben: p.host.settings.appVersion }, (reply) => {
    const title = text(reply?.ret);
    if (!title) return;
    const url = text(reply?.url);
    void p.host.dialogs
      .confirm({ title, msg: '是否跳转下载升级？', buttons: ['升级', '不升级'] })
      .then((button) => {
        if (button !== 1 || !url) return;
        _url(p, { url, title }, 'curl');
        p.host.system.openOutside(url);
      });
  });
}
