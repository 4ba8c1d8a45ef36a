// Withdrawal of the member's balance and real-name verification.
import type { MemberRow } from '../../auth';
import { q, type Db } from '../../db/schema';
import { fail, text, type Ctx, type Reply } from '../context';
import { ownUpload, storePicture, type PictureType } from '../uploads';

/** A second withdrawal within this many seconds is taken for a repeated tap and refused. */
export const WITHDRAW_GAP_S = 10;
/**
 * In whole yuan. The digit pattern in `tixian` lets "0" through, so this minimum is what refuses
 * it.
 */
export const WITHDRAW_MIN = 1;

/**
 * The transaction yields a refusal text, which becomes the failure reply, or an empty string once
 * the debit and its record are both written. Refusals return instead of throwing; no row has been
 * changed at that point.
 */
export function tixian(c: Ctx, m: MemberRow): Reply {
  if (!m.wxopenid) return fail('请使用微信登录');
  const raw = text(c.body.money, 20);
  // One to seven digits, so at most 9999999; "12.5" and "-3" are refused before the conversion to
  // a number.
  if (!/^\d{1,7}$/.test(raw)) return fail('请输入整数金额');
  const amount = Number(raw);
  if (amount < WITHDRAW_MIN) return fail('零钱必须满1元才能提现');
  const sec = Math.floor(c.nowMs / 1000);
  // One transaction: the balance check, the debit and the record cannot interleave with a repeated request.
  const result = c.db.transaction((): string => {
    // The comparison is strict: after a withdrawal at second 1000, a request at 1009 is refused
    // (1000 > 999) and one at 1010 goes on (1000 > 1000 is false).
    const recent = q(c.db, 'SELECT 1 FROM withdrawals WHERE member_id = ? AND created_at > ?').get(
      m.id,
      sec - WITHDRAW_GAP_S,
    );
    if (recent) return '提现申请已提交，请勿重复操作';
    // The balance is tested inside the UPDATE against the stored row, not against `m`, which was
    // read earlier. Rounding keeps binary fractions out of the balance: 10.1 - 10 is stored as
    // 0.1, not 0.0999….
    const debit = q(c.db, 'UPDATE members SET money = round(money - ?, 2) WHERE id = ? AND money >= ?').run(
      amount,
      m.id,
      amount,
    );
    if (debit.changes !== 1) return '余额不足！';
    q(c.db, 'INSERT INTO withdrawals (member_id, money, created_at) VALUES (?, ?, ?)').run(m.id, amount, sec);
    return '';
  })();
  if (result) return fail(result);
  return { ret: `提现申请已提交，${amount}元将转入您的微信钱包`, err: '' };
}

/** Verification states: passed, under review; anything else may apply. */
export const PASSED = 1;
export const REVIEWING = 2;
export const REFUSED = 3;

/**
 * `hide` holds the verification state, one of the constants above. `infoSfz` spreads the whole row
 * into its reply, so a column added here and in the query also reaches the client.
 */
interface VerificationRow {
  xingming: string;
  sfz: string;
  sfz_shou: string;
  sfz_zheng: string;
  hide: number;
}

/**
 * Undefined when the member has not applied. The upsert in `applySfz` relies on one row per
 * member.
 */
export function verification(db: Db, m: MemberRow): VerificationRow | undefined {
  return q(db, 'SELECT xingming, sfz, sfz_shou, sfz_zheng, hide FROM verifications WHERE member_id = ?').get(
    m.id,
  ) as VerificationRow | undefined;
}

/**
 * A stored record takes precedence over the flag on the member. `ret` is 1 in all three outcomes;
 * the caller reads the state from `hide`, where 0 means that no application exists.
 */
export function infoSfz(c: Ctx, m: MemberRow): Reply {
  const v = verification(c.db, m);
  if (v) return { ret: 1, err: '', ...v };
  // Members verified before records were kept.
  if (m.sfz === PASSED)
    return { ret: 1, err: '', hide: PASSED, xingming: m.truename, sfz: '', sfz_shou: '', sfz_zheng: '' };
  return { ret: 1, err: '', hide: 0, xingming: '', sfz: '', sfz_shou: '', sfz_zheng: '' };
}

export function applySfz(c: Ctx, m: MemberRow): Reply {
  // The member's flag counts only when there is no record. A record with `hide` 3 passes both
  // checks below, and the upsert then sets it back to 2.
  const state = verification(c.db, m)?.hide ?? (m.sfz === PASSED ? PASSED : 0);
  if (state === PASSED) return fail('实名已通过');
  if (state === REVIEWING) return fail('正在审核，无法操作');
  const xingming = text(c.body.xingming, 40);
  const number = text(c.body.sfz, 40);
  const shou = text(c.body.sfz_shou, 200);
  // `??` falls through only when `img_zheng` is absent; an empty `img_zheng` still wins and is
  // refused below.
  const zheng = text(c.body.img_zheng ?? c.body.sfz_zheng, 200);
  if (!xingming) return fail('请输入真实姓名');
  if (!number) return fail('请输入真实身份证号码');
  // Only pictures this member uploaded can stand as identity photos.
  if (!shou || !ownUpload(c.db, m, shou)) return fail('请上传手持身份证照片');
  if (!zheng || !ownUpload(c.db, m, zheng)) return fail('请上传身份证正面照片');
  // A new application overwrites the earlier record in place, so the previous names and photos are
  // not kept.
  q(
    c.db,
    `INSERT INTO verifications (member_id, xingming, sfz, sfz_shou, sfz_zheng, hide, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(member_id) DO UPDATE SET xingming = excluded.xingming, sfz = excluded.sfz, sfz_shou = excluded.sfz_shou,
       sfz_zheng = excluded.sfz_zheng, hide = excluded.hide, created_at = excluded.created_at`,
  ).run(m.id, xingming, number, shou, zheng, REVIEWING, Math.floor(c.nowMs / 1000));
  return { ret: '认证申请已提交，请等待审核', err: '' };
}

export function identityPhoto(c: Ctx, m: MemberRow, buf: Buffer, type: PictureType): Reply {
  return { ret: storePicture(c, m, buf, type, 'sfz'), err: '' };
}

/** Group label of the member record. */
export function groupName(db: Db, m: MemberRow): string {
  // The member's flag is tested first, so a verified member costs no query.
  if (m.sfz === PASSED) return '实名会员';
  return verification(db, m)?.hide === REVIEWING ? '认证审核中' : '未实名认证';
}
