// `mod=user` accounts: SMS codes, registration, password reset and sign-in by
// a provider identity (WeChat, QQ, Weibo, Apple) with phone binding.
import { randomBytes } from 'node:crypto';
import { hashPassword, issueToken, type MemberRow } from '../../auth';
import { waitText } from '../../throttle';
import { q, type Db } from '../../db/schema';
import { issueCode, useCode } from '../../sms';
import { fail, NEED_LOGIN, text, TOO_FAST, type ActTable, type Ctx, type Reply } from '../context';

/** A mainland mobile number, with one optional leading 0; answers it without the 0. */
export function phone(v: string | undefined): string {
  // '013800000000' gives '13800000000'; '12800000000' gives '', since the second digit must be 3
  // to 9. Callers take the empty string as a refusal.
  const t = text(v, 20);
  return /^0?1[3-9]\d{9}$/.test(t) ? t.replace(/^0/, '') : '';
}

/**
 * A code is issued under one of these texts and redeemed by `reg`, `pwd` and `bind` with the same
 * literal, so a changed entry has to change there too.
 */
const PURPOSES = ['注册', '找回密码', '绑定'] as const;
type Purpose = (typeof PURPOSES)[number];

/**
 * `mob` is left out on purpose: it names no outside identity, and `bind` handles it before it
 * consults this set.
 */
const PROVIDERS = new Set(['wxapp', 'qqapp', 'wbapp', 'apple']);

export const BAD_PHONE = '请输入正确手机号码';
export const PHONE_TAKEN = '该手机号已注册';
export const NAME_TAKEN = '用户名已存在';
export const NO_SUCH_PHONE = '该手机号未注册';
export const NEEDS_PHONE = '请绑定手机号';

function memberByPhone(db: Db, tel: string): MemberRow | undefined {
  // Members without a phone have an empty `mobile`; the second condition keeps an empty number
  // from matching one of them.
  return q(db, "SELECT * FROM members WHERE mobile = ? AND mobile <> ''").get(tel) as MemberRow | undefined;
}

function nameTaken(db: Db, name: string): boolean {
  return q(db, 'SELECT 1 FROM members WHERE username = ?').get(name) !== undefined;
}

/** A user name: 2 to 20 letters, digits, underscores or Chinese characters. */
function validName(name: string): boolean {
  // The `u` flag makes `\p{…}` work and counts whole characters. Names of digits alone are refused
  // because sign-in takes a phone number or a name, and the two must not be confused.
  return /^[\p{L}\p{N}_]{2,20}$/u.test(name) && !/^\d+$/.test(name);
}

/** A fresh own invitation code. */
function newInviteCode(db: Db): string {
  // Four hex digits are kept, as in KV9F3A, which leaves 65,536 codes, so a hit on an existing one
  // draws again. Upper case matters: `reg` upper-cases the code a new member types before looking
  // it up.
  for (;;) {
    const code = 'KV' + randomBytes(4).toString('hex').slice(0, 4).toUpperCase();
    if (!q(db, 'SELECT 1 FROM members WHERE myyqm = ?').get(code)) return code;
  }
}

/**
 * Checks that the later step could succeed before any SMS is sent: a registration needs a free
 * name and number, a reset needs a known number. `reg` and `pwd` check again, because the data may
 * change before the code comes back.
 */
function code(c: Ctx): Reply {
  const purpose = text(c.body.text, 10) as Purpose;
  if (!PURPOSES.includes(purpose)) return fail('验证码用途不正确');
  // Binding sends its number as `username`.
  const tel = phone(purpose === '绑定' ? c.body.username || c.body.tel : c.body.tel);
  if (!tel) return fail(BAD_PHONE);
  if (purpose === '注册') {
    const name = text(c.body.username, 40);
    if (!validName(name)) return fail('用户名为2至20位字母、数字、下划线或汉字');
    if (nameTaken(c.db, name)) return fail(NAME_TAKEN);
    if (memberByPhone(c.db, tel)) return fail(PHONE_TAKEN);
  } else if (purpose === '找回密码' && !memberByPhone(c.db, tel)) {
    return fail(NO_SUCH_PHONE);
  }
  // Per phone the code store limits requests itself; per client address the shared throttle does.
  const address = `ip:${c.ip}`;
  const wait = c.guards.codeAddress.wait(address);
  if (wait) return fail(`${TOO_FAST}，请${waitText(wait)}后再试`);
  const r = issueCode(c.db, c.settings, tel, purpose, c.nowMs);
  if ('err' in r) return fail(r.err);
  // Noted only once a code was issued, so requests refused above do not count against the address.
  c.guards.codeAddress.note(address);
  // The code travels by SMS only, never in the reply.
  return { ret: `验证码已发送至 ${tel.slice(0, 3)}****${tel.slice(7)}`, err: '', msg_id: r.msgId };
}

/**
 * Answers the password itself or an object with the error, which callers tell apart by `typeof`.
 * The value is neither trimmed nor cut, so spaces count towards the 6 to 32.
 */
function password(v: string | undefined): string | { err: string } {
  const pw = v ?? '';
  if (pw.length < 6 || pw.length > 32) return { err: '密码长度为6至32位' };
  return pw;
}

function reg(c: Ctx): Reply {
  const name = text(c.body.username, 40);
  const tel = phone(c.body.tel);
  const pw = password(c.body.password);
  if (!validName(name)) return fail('用户名为2至20位字母、数字、下划线或汉字');
  if (!tel) return fail(BAD_PHONE);
  if (typeof pw !== 'string') return fail(pw.err);
  const invite = text(c.body.yaoqingma, 20).toUpperCase();
  // An empty code and '0' both mean no invitation; any other code must belong to a member, or the
  // registration is refused.
  const inviter =
    invite && invite !== '0'
      ? (q(c.db, 'SELECT id, myyqm FROM members WHERE myyqm = ?').get(invite) as
          { id: number; myyqm: string } | undefined)
      : undefined;
  if (invite && invite !== '0' && !inviter) return fail('邀请码不存在');
  if (nameTaken(c.db, name)) return fail(NAME_TAKEN);
  if (memberByPhone(c.db, tel)) return fail(PHONE_TAKEN);
  // The code comes after all field and account checks, so a request they refuse never touches it.
  // Nothing from here to the insert awaits, so no other request in this process can take the name
  // or number in between.
  const bad = useCode(c.db, tel, '注册', text(c.body.msg_id, 40), text(c.body.code, 10), c.nowMs);
  if (bad) return fail(bad);
  const hash = hashPassword(pw);
  const now = Math.floor(c.nowMs / 1000);
  // The member, the avatar path and the inviter's bonus are written together or not at all. With
  // an invitation both sides get 100 `jinbi`: the new member in the insert, the inviter in the
  // last update.
  c.db.transaction(() => {
    const id = Number(
      q(
        c.db,
        `INSERT INTO members (username, mobile, password, nickname, img, myyqm, yaoqingma, jinbi, created_at)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?)`,
      ).run(name, tel, hash, name, newInviteCode(c.db), inviter?.myyqm ?? '', inviter ? 100 : 0, now)
        .lastInsertRowid,
    );
    // The path contains the row's id, which exists only after the insert: id 42 gets
    // `media/avatar/m42.svg`.
    q(c.db, 'UPDATE members SET img = ? WHERE id = ?').run(`media/avatar/m${id}.svg`, id);
    if (inviter) q(c.db, 'UPDATE members SET jinbi = jinbi + 100 WHERE id = ?').run(inviter.id);
  })();
  return { ret: '注册成功，请使用手机号或用户名登录', err: '' };
}

function pwd(c: Ctx): Reply {
  const tel = phone(c.body.tel);
  const pw = password(c.body.password);
  if (!tel) return fail(BAD_PHONE);
  if (typeof pw !== 'string') return fail(pw.err);
  const m = memberByPhone(c.db, tel);
  if (!m) return fail(NO_SUCH_PHONE);
  const bad = useCode(c.db, tel, '找回密码', text(c.body.msg_id, 40), text(c.body.code, 10), c.nowMs);
  if (bad) return fail(bad);
  const hash = hashPassword(pw);
  // One transaction, so the new password is never stored while the old sessions live on. No token
  // is issued here; the member signs in again.
  c.db.transaction(() => {
    q(c.db, 'UPDATE members SET password = ? WHERE id = ?').run(hash, m.id);
    // The old password's sessions end with it.
    q(c.db, 'DELETE FROM tokens WHERE member_id = ?').run(m.id);
  })();
  return { ret: '密码已重置，请使用新密码登录', err: '' };
}

function boundMember(db: Db, type: string, openid: string): MemberRow | undefined {
  return q(
    db,
    'SELECT m.* FROM oauth o JOIN members m ON m.id = o.member_id WHERE o.type = ? AND o.openid = ?',
  ).get(type, openid) as MemberRow | undefined;
}

/** A user name for a member who signed up through a provider. */
function providerName(db: Db, type: string): string {
  // The name is the type without 'app' plus eight random hex digits, such as `wx_1a2b3c4d` for
  // `wxapp`, drawn again if taken.
  for (;;) {
    const name = `${type.replace('app', '')}_${randomBytes(4).toString('hex')}`;
    if (!nameTaken(db, name)) return name;
  }
}

/**
 * Ties a confirmed phone to an account in one of two ways: `mob` sets it on the member of the
 * token, a provider identity joins the phone's owner or gets a new member. Both redeem the code
 * after their other checks and end with a token.
 */
function bind(c: Ctx, tel: string, type: string, openid: string): Reply {
  const now = Math.floor(c.nowMs / 1000);
  const owner = memberByPhone(c.db, tel);
  if (type === 'mob') {
    // A password login without a phone number finishes here, with its token.
    const me = c.member();
    if (!me) return fail(NEED_LOGIN);
    // A number the member already owns passes, so binding it again is no error.
    if (owner && owner.id !== me.id) return fail('该手机号已绑定其他账号');
    const bad = useCode(c.db, tel, '绑定', text(c.body.msg_id, 40), text(c.body.code, 10), c.nowMs);
    if (bad) return fail(bad);
    q(c.db, 'UPDATE members SET mobile = ? WHERE id = ?').run(tel, me.id);
    return { ret: issueToken(c.db, me.id, c.nowMs, c.settings.tokenLifetimeMs), err: '' };
  }
  if (!PROVIDERS.has(type) || !openid) return fail('第三方账号信息不完整');
  const already = boundMember(c.db, type, openid);
  if (already) return fail('该第三方账号已绑定，请直接登录');
  // A member holds at most one identity of each type; a second WeChat identity for the same phone
  // is refused, while a QQ one may be added.
  if (owner && q(c.db, 'SELECT 1 FROM oauth WHERE member_id = ? AND type = ?').get(owner.id, type)) {
    return fail('该手机号已绑定其他同类第三方账号');
  }
  const bad = useCode(c.db, tel, '绑定', text(c.body.msg_id, 40), text(c.body.code, 10), c.nowMs);
  if (bad) return fail(bad);
  const id = c.db.transaction(() => {
    // An existing owner keeps name, nickname and picture and only gains the identity. Without an
    // owner a member is created, with no password set.
    let memberId = owner?.id;
    if (memberId === undefined) {
      const nickname = text(c.body.nickname, 40);
      // Only an http or https address is stored; anything else becomes an empty string.
      const img = text(c.body.img, 500);
      memberId = Number(
        q(
          c.db,
          `INSERT INTO members (username, mobile, nickname, img, myyqm, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          providerName(c.db, type),
          tel,
          nickname,
          /^https?:\/\//.test(img) ? img : '',
          newInviteCode(c.db),
          now,
        ).lastInsertRowid,
      );
    }
    q(c.db, 'INSERT INTO oauth (type, openid, member_id, created_at) VALUES (?, ?, ?, ?)').run(
      type,
      openid,
      memberId,
      now,
    );
    if (type === 'wxapp') q(c.db, 'UPDATE members SET wxopenid = ? WHERE id = ?').run(openid, memberId);
    return memberId;
  })();
  return { ret: issueToken(c.db, id, c.nowMs, c.settings.tokenLifetimeMs), err: '' };
}

/**
 * Sign-in by a provider identity. Without a code: a bound identity gets a
 * token, an unknown one is asked for a phone (`info`). With a phone and its
 * code: the identity (or, for `mob`, the member of the token) is bound.
 */
function oauth(c: Ctx): Reply {
  const type = text(c.body.type, 20);
  const openid = text(c.body.openid, 128);
  // Presence decides, not content: an empty `code` or `username` still means binding and then
  // fails as a bad phone number. The phone travels in `username`.
  if (c.body.code !== undefined || c.body.username !== undefined) {
    const tel = phone(c.body.username);
    if (!tel) return fail(BAD_PHONE);
    return bind(c, tel, type, openid);
  }
  if (!PROVIDERS.has(type) || !openid) return fail('第三方账号信息不完整');
  const m = boundMember(c.db, type, openid);
  // Not an error: `ret` and `err` both stay empty, and `info` tells the client to go on to the
  // binding step.
  if (!m) return { ret: '', err: '', info: NEEDS_PHONE };
  return { ret: issueToken(c.db, m.id, c.nowMs, c.settings.tokenLifetimeMs), err: '' };
}

export const account: ActTable = { code, reg, pwd, oauth };
