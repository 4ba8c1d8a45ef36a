// `mod=user`: version check, password login, documents and reports.
import { findLogin, issueToken, revokeToken, verifyPassword } from '../../auth';
import { q } from '../../db/schema';
import { longestWait, waitText } from '../../throttle';
import { abs, fail, guardedWrite, NEED_LOGIN, text, type ActTable, type Ctx, type Reply } from '../context';
import { account, phone } from './account';

/** Compares dotted versions numerically ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

const UP_TO_DATE = '已是最新版本';

function banben(c: Ctx): Reply {
  const mine = text(c.body.banben ?? c.query.banben, 40);
  if (!/^\d+(\.\d+)*$/.test(mine)) return fail('版本号不正确', { url: '' });
  const latest = c.settings.latestVersion;
  if (compareVersions(mine, latest) < 0) {
    return { ret: `发现新版本 ${latest}`, err: '', url: abs(c.base, 'app/download.html'), version: latest };
  }
  // The member centre's check shows `err` when there is nothing newer.
  return { ret: '', err: UP_TO_DATE, url: '' };
}

export const LOGIN_LOCKED = '登录失败次数过多';

async function login(c: Ctx): Promise<Reply> {
  // A phone number may carry one leading 0.
  const name = c.body.tel ? phone(c.body.tel) || text(c.body.tel, 60) : text(c.body.username, 60);
  const password = c.body.password ?? '';
  if (!name) return fail('请输入用户名或手机号');
  if (!password) return fail('请输入密码');
  const m = findLogin(c.db, name);
  // One account whether named by user name or phone number.
  const account = m ? `member:${m.id}` : `name:${name.toLowerCase()}`;
  const address = `ip:${c.ip}`;
  const { loginAccount, loginAddress } = c.guards;
  const wait = longestWait([
    [loginAccount, account],
    [loginAddress, address],
  ]);
  // While locked not even the right password gets in: guessing gains nothing.
  if (wait) return fail(`${LOGIN_LOCKED}，请${waitText(wait)}后再试`);
  const ok = password.length <= 200 && (await verifyPassword(password, m?.password ?? ''));
  if (!m || !ok) {
    loginAccount.note(account);
    loginAddress.note(address);
    return fail('用户名或密码错误');
  }
  loginAccount.clear(account);
  const token = issueToken(c.db, m.id, c.nowMs, c.settings.tokenLifetimeMs);
  return { ret: token, err: '', token, uid: m.id };
}

/** Ends the session of the body's token on the server; an unknown token is already ended. */
function logout(c: Ctx): Reply {
  revokeToken(c.db, c.body.token ?? '');
  return { ret: '已退出登录', err: '' };
}

function viewdoc(c: Ctx): Reply {
  const id = Number(text(c.query.id ?? c.body.id, 10));
  const doc = Number.isInteger(id)
    ? (q(c.db, 'SELECT id, title, body FROM docs WHERE id = ?').get(id) as
        { id: number; title: string; body: string } | undefined)
    : undefined;
  if (!doc) return fail('文档不存在');
  // Links of the documents point at the member web site of this server.
  const body = doc.body.replace(/href="app\//g, `href="${c.base}app/`);
  return { ret: 1, err: '', id: doc.id, title: doc.title, body };
}

export const REPORT_DONE = '举报成功，感谢您的反馈';

function feedback(c: Ctx): Reply {
  const m = c.member();
  if (!m) return fail(NEED_LOGIN);
  const content = text(c.body.content, 500);
  if (!content) return fail('请填写反馈内容');
  return guardedWrite(c, m.id, () => {
    q(c.db, 'INSERT INTO reports (member_id, content, url, aid, created_at) VALUES (?, ?, ?, ?, ?)').run(
      m.id,
      content,
      text(c.body.url, 500),
      text(c.body.aid, 100),
      Math.floor(c.nowMs / 1000),
    );
    return { ret: REPORT_DONE, err: '' };
  });
}

export const user: ActTable = { banben, login, logout, viewdoc, feedback, ...account };
