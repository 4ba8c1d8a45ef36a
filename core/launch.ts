// Launch routing: what a link, another app or a tapped notification opens.
// Each launch payload carries content keys in one of a few known places; the
// content server says what a key points to and the matching window opens on
// top of whatever shows.
import type { PageParams } from '../host/types';
import { _url } from './nav';
import type { Page } from './page';
import { isRec, num, type Rec } from './read';
import { apiRequest, errorText } from './request';
import { _alert } from './ui';

export type LaunchEvent = 'appintent' | 'noticeclicked';

/** The entry of the push service in an app intent's `appParam`; its `extra` is the key. */
export const PUSH_ENTRY = 'push';
/** Text the push service puts before the JSON of a message-text payload. */
const PUSH_DATA_PREFIX = 'extrasMap={{pushData=';

export const BAD_LAUNCH = '参数错误';

function key(v: unknown): string | undefined {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return t === '' ? undefined : t;
}

function json(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

/** The key of a message-text payload: the sixth comma-separated part, without the push service's prefix, as JSON. */
function msgKey(msg: unknown): string | undefined {
  if (typeof msg !== 'string') return undefined;
  const part = msg.split(',')[5];
  if (part === undefined) return undefined;
  const data = json(part.replace(PUSH_DATA_PREFIX, ''));
  return isRec(data) ? key(data.id) : undefined;
}

/** Content keys of a launch payload, one per form present, in the order the forms are checked. */
export function launchKeys(event: LaunchEvent, extra: unknown): string[] {
  const e = isRec(extra) ? extra : {};
  if (event === 'noticeclicked') {
    const v = isRec(e.value) ? key(e.value.extra) : undefined;
    return v === undefined ? [] : [v];
  }
  const param = json(e.appParam);
  if (!isRec(param)) return [];
  const push = json(param[PUSH_ENTRY]);
  const wx = json(param.wx_arguments);
  const keys = [
    isRec(push) ? key(push.extra) : undefined,
    isRec(wx) ? key(wx.app_params) : undefined,
    key(param.id),
    msgKey(param.msg),
  ];
  return keys.filter((k): k is string => k !== undefined);
}

/** Which window a listener record opens, and with what; undefined for a kind the app does not know. */
export function launchTarget(r: Rec): { page: string; params: PageParams } | undefined {
  const id = r.id;
  switch (num(r.mychannel, NaN)) {
    case 1:
      return { page: 'view_win', params: { id, qian: 1, fan: 0 } };
    case 2:
      return { page: 'photo_browser', params: { id, qian: 1, fan: 0 } };
    case 3:
      return { page: 'videoView_win', params: { id, videoUrl: r.video, title: r.title, qian: 0, fan: 0 } };
    case 4:
      return { page: 'shortPlayer_frm', params: { data: r } };
    case 99:
      return { page: 'curl', params: { url: r.url, title: r.title } };
    default:
      return undefined;
  }
}

/** Asks the content server what a key points to and opens it. */
export async function routeKey(p: Page, k: string): Promise<void> {
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=news&act=listener', { id: k });
  if (p.closed) return;
  if ('error' in res) {
    await _alert(p, errorText(res.error));
    return;
  }
  const r = res.reply.ret;
  const target = isRec(r) ? launchTarget(r) : undefined;
  if (!target) {
    await _alert(p, BAD_LAUNCH);
    return;
  }
  _url(p, target.params, target.page);
}

export function routeLaunch(p: Page, event: LaunchEvent, extra: unknown): void {
  for (const k of launchKeys(event, extra)) void routeKey(p, k);
}

/** The push service's lifecycle hooks; start-up creates no client. */
export interface PushClient {
  pause(): void;
  resume(): void;
}

let pushClient: PushClient | undefined;

export function setPushClient(c: PushClient | undefined): void {
  pushClient = c;
}

export function currentPushClient(): PushClient | undefined {
  return pushClient;
}
