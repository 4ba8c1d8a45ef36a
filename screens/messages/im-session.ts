// Connecting the reader to the IM service: the member's IM token is kept in
// `rong_token` (logout removes it) and fetched from the content server when
// missing or refused.
import type { Page } from '../../core/page';
import { prefs } from '../../core/prefs';
import { text } from '../../core/read';
import { apiRequest } from '../../core/request';

export const IM_TOKEN_PATH = 'ecmsapi/index.php?mod=user&act=imtoken';
const TOKEN_REFUSED = 31004;

async function freshToken(p: Page): Promise<string> {
  const res = await apiRequest(p, IM_TOKEN_PATH, {});
  const t = 'reply' in res ? text(res.reply.ret) : '';
  if (t) prefs.imToken.set(p, t);
  return t;
}

/** Connects when not connected yet; true when the service is ready for this member. */
export async function imReady(p: Page): Promise<boolean> {
  if (p.host.im.connected()) return true;
  let token = prefs.imToken.get(p) ?? '';
  if (!token) token = await freshToken(p);
  if (!token) return false;
  let r = await p.host.im.connect(token);
  if (!r.ok && r.code === TOKEN_REFUSED) {
    prefs.imToken.remove(p);
    token = await freshToken(p);
    if (token) r = await p.host.im.connect(token);
  }
  return r.ok;
}
