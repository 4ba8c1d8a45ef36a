// `mod=v51`: home configuration, edition configuration, feed and user record.
import type { MemberRow } from '../../auth';
import { CHANNELS, CONFIG_CODE, CONFIG_DATE } from '../../db/channels';
import { q, type Db } from '../../db/schema';
import { editionConfig, parsePublishDate } from '../../edition';
import { abs, fail, int, text, type ActTable, type Ctx, type Reply } from '../context';
import { newslist } from './newslist';
import { groupName } from '../member/account';
import { search, searchwords } from './search';

/** AppConfig. Both style sets travel; `style` picks the item backgrounds. */
function config2023(c: Ctx): Reply {
  // Any style other than exactly "dark", a missing one included, gets the light backgrounds.
  const dark = text(c.query.style, 10) === 'dark';
  const itemBg = dark ? '#000000' : '#ffffff';
  // `data` and `typeid` are both mapped from CHANNELS in its order, so the same index means the
  // same channel in each; keep them on one source.
  return {
    ret: 1,
    err: '',
    start: true,
    srv_code: CONFIG_CODE,
    srv_date: CONFIG_DATE,
    gray: 0,
    dark: {
      class_color: '#000000',
      class_bg: '',
      nav_bg: '#000000',
      nav_font: '#dcdcdc',
      nav_colorSelected: '#D43D3D',
    },
    light: {
      class_color: '#ffffff',
      class_bg: '',
      nav_bg: '#ffffff',
      nav_font: '#717171',
      nav_colorSelected: '#D43D3D',
    },
    data: CHANNELS.map((ch) => ({
      title: ch.title,
      size: { w: ch.w, h: 35 },
      bg: itemBg,
      bgSelected: itemBg,
      id: ch.id,
    })),
    typeid: CHANNELS.map((ch) => ch.id),
  };
}

function dzbconfig(c: Ctx): Reply {
  const d = parsePublishDate(text(c.query.publishdate, 20), c.nowMs);
  // The page width defaults to 375, with 200 and 2000 as its bounds.
  return editionConfig(c.base, d, int(c.query.width, 375, 200, 2000), c.nowMs);
}

/**
 * Counts the members whose `yaoqingma` holds the given code. The caller passes a member's own
 * `myyqm`, so that column names the inviter's code.
 */
function invitees(db: Db, code: string): number {
  // Without this return, an empty code would match the members stored with an empty `yaoqingma`
  // and count them as invited.
  if (!code) return 0;
  return (q(db, 'SELECT count(*) AS n FROM members WHERE yaoqingma = ?').get(code) as { n: number }).n;
}

/** The SessionUser record. */
export function sessionUser(c: Ctx, m: MemberRow): Reply {
  // Sent as text with two decimals, so 12.5 becomes "12.50"; the same string is reused in
  // `moneyconfig`.
  const money = m.money.toFixed(2);
  const user: Reply = {
    id: m.id,
    username: m.username,
    nickname: m.nickname || m.username,
    img: abs(c.base, m.img),
    mobile: m.mobile,
    sfz: m.sfz,
    groupname: groupName(c.db, m),
    qianming: m.qianming,
    truename: m.truename,
    company: m.company,
    wxopenid: m.wxopenid,
    yaoqing: {
      jinbi: m.jinbi,
      money,
      tudi_num: invitees(c.db, m.myyqm),
      fenxiang_title: `${m.nickname || m.username}邀请你一起读Korvess`,
      fenxiang_content: `下载Veltora，读懂Lanmere身边事。注册时填写我的邀请码 ${m.myyqm}，立得100积分。`,
      yaoqingma: m.yaoqingma,
      myyqm: m.myyqm,
      s1: '每邀请一位好友注册，奖励100积分',
    },
    huodong: {
      img: '',
      title: '新春福袋',
      text: '读报三篇 领好礼',
      url: abs(c.base, 'app/campaign'),
    },
  };
  // The key is left out for a zero or negative balance, so its presence tells the client that
  // there is money to show.
  if (m.money > 0) user.moneyconfig = { money };
  return user;
}

function userinfo(c: Ctx): Reply {
  // The record is built from the member of this request, and no id is read from the query, so
  // callers get their own data and not another member's.
  const m = c.member();
  if (!m) return fail('登录已失效，请重新登录');
  return { ret: sessionUser(c, m), err: '' };
}

/**
 * The keys are the `act` values that index.ts looks up. It spreads further actions after these, so
 * one with the same name there replaces the one here.
 */
export const v51: ActTable = { config2023, dzbconfig, newslist, userinfo, search, searchwords };
