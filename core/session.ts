// The start-of-page routine, the user record refresh and logout.
import type { Page } from './page';
import { loadGlobals, prefs } from './prefs';
import { isRec } from './read';
import { _apiRequest, errorText } from './request';
import { _alert, _loadingCloes } from './ui';
import { HOME_FRAME } from './home-ops';
import { exec } from './page';

/** Applies the dark or light page colours and reloads the page globals. */
export function _init(p: Page): void {
  const style = p.host.system.interfaceStyle();
  p.root.classList.remove('v-dark', 'v-light');
  p.root.classList.add(style === 'dark' ? 'v-dark' : 'v-light');
  Object.assign(p, loadGlobals(p.host));
}

/** Refreshes the stored user record; a refusal or a failure logs out. */
export function _userInfo(p: Page, done?: () => void): void {
  _apiRequest(p, 'ecmsapi/index.php?mod=v51&act=userinfo', undefined, (reply, err) => {
    if (reply && isRec(reply.ret)) {
      prefs.user.set(p, reply.ret);
      done?.();
    } else if (reply) {
      _uot(p);
      done?.();
    } else {
      void _alert(p, errorText(err ?? { msg: '' }), () => {
        _uot(p);
        done?.();
      });
    }
  });
}

/** Logout, callable from any page: the home frame runs the step. */
export function _uot(p: Pick<Page, 'host'>): void {
  exec(p, HOME_FRAME, 'logout');
}

/** Ends the session on the server too; sent with the stored token before it goes, the reply is not awaited. */
function revokeToken(p: Page): void {
  if (prefs.token.get(p)) _apiRequest(p, 'ecmsapi/index.php?mod=user&act=logout', {}, () => undefined);
}

/** The home frame's logout step. */
export function logoutStep(p: Page): Promise<void> {
  const cleared = p.host.system
    .clearWebCache()
    .catch(() => undefined)
    .then(() => _loadingCloes(p));
  if (prefs.user.has(p)) {
    revokeToken(p);
    for (const key of [prefs.token, prefs.user, prefs.imToken]) key.remove(p);
    // The next member connects afresh: no message of this one reaches the app any more.
    p.host.im.disconnect();
    p._user = '';
    p._token = '';
  }
  return cleared;
}
