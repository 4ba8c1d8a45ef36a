// Actions the member centre and the settings screen share: cache size and
// clearing, the version check, logout, the text editors of the profile and
// the avatar picture.
import type { Picture } from '../../host/types';
import type { Page } from '../../core/page';
import { _close } from '../../core/nav';
import { text } from '../../core/read';
import { ajax, apiRequest, errorText, type ApiResult } from '../../core/request';
import { _uot } from '../../core/session';
import { _loading, _loadingCloes, _msg } from '../../core/ui';

export const AVATAR_SUFFIX = '?imageView2/1/w/100/h/100/format/jpg';
export const CALCULATING = '正在计算';

/** Bytes as megabytes with two decimals. */
export function cacheText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}

/** Shows "正在计算" in the cell until the host answers with its cache size. */
export function showCacheSize(p: Page, cell: HTMLElement | null): void {
  if (!cell) return;
  cell.textContent = CALCULATING;
  void p.host.system.webCacheSize().then(
    (n) => !p.closed && (cell.textContent = cacheText(n)),
    () => !p.closed && (cell.textContent = cacheText(0)),
  );
}

export async function clearCache(p: Page, cell: HTMLElement | null): Promise<void> {
  _loading(p);
  await p.host.system.clearWebCache().catch(() => undefined);
  _loadingCloes(p);
  if (cell) cell.textContent = '0MB';
  _msg(p, '清除完成');
}

/** Asks the server for a newer version; `outside` also hands the download address to the system. */
export async function versionCheck(p: Page, outside: boolean): Promise<void> {
  _loading(p);
  const res = await apiRequest(p, 'ecmsapi/index.php?mod=user&act=banben', {
    banben: p.host.settings.appVersion,
  });
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  const title = text(res.reply.ret);
  if (!title) return _msg(p, res.reply.err);
  const btn = await p.host.dialogs.confirm({ title, msg: '是否跳转下载升级？', buttons: ['升级', '不升级'] });
  if (btn !== 1) return;
  const url = text(res.reply.url);
  p.host.windows.openWin({ name: 'curl', page: 'curl', params: { url, title }, allowEdit: true });
  if (outside && url) p.host.system.openOutside(url);
}

export async function logout(p: Page): Promise<void> {
  const btn = await p.host.dialogs.confirm({
    title: '退出确认',
    msg: '退出当前账户，将不能同步收藏，发布评论和分享',
    buttons: ['取消', '确定退出'],
  });
  if (btn !== 2) return;
  _uot(p);
  _msg(p, '退出成功');
  p.setTimeout(() => _close(p, 1), 1000);
}

/**
 * Texts typed into a profile prompt that the server has not taken yet, kept
 * by the page so the next prompt offers them again instead of an empty box.
 */
export type ProfileDrafts = Partial<Record<ProfileText, string>>;

/**
 * A text prompt whose non-empty text is sent; the reply's `ret` is toasted
 * and handed to `done`, a refusal toasts `err`, no reply alerts.
 */
async function editText(
  p: Page,
  title: string,
  draft: { get(): string | undefined; set(v: string | undefined): void },
  send: (value: string) => Promise<ApiResult>,
  done: (value: string) => void,
): Promise<void> {
  const kept = draft.get();
  const r = await p.host.dialogs.prompt({
    title,
    buttons: ['确定', '取消'],
    ...(kept ? { text: kept } : {}),
  });
  const value = r.text.trim();
  if (r.buttonIndex !== 1 || !value) return;
  draft.set(value);
  const res = await send(value);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  if (!text(res.reply.ret)) return _msg(p, res.reply.err);
  draft.set(undefined);
  done(value);
  _msg(p, res.reply.ret);
}

/** The profile texts a member edits: the prompt's title, the field sent and where each service takes it. */
export const PROFILE_TEXTS = {
  nickname: {
    title: '修改昵称',
    field: 'nickname',
    content: 'ecmsapi/index.php?mod=user&act=nickname',
    legacy: 'api/member/nickname',
  },
  qianming: {
    title: '修改个人签名',
    field: 'text',
    content: 'ecmsapi/index.php?mod=user&act=qianming',
    legacy: 'api/member/qianming',
  },
} as const;

export type ProfileText = keyof typeof PROFILE_TEXTS;

/** Edits a profile text on the content server or the legacy service; `done` gets the new text once taken. */
export function editProfileText(
  p: Page,
  which: ProfileText,
  service: 'content' | 'legacy',
  drafts: ProfileDrafts,
  done: (value: string) => void,
): Promise<void> {
  const t = PROFILE_TEXTS[which];
  const fields = (v: string) => ({ [t.field]: v });
  return editText(
    p,
    t.title,
    { get: () => drafts[which], set: (v) => (drafts[which] = v) },
    (v) => (service === 'legacy' ? ajax(p, t.legacy, fields(v)) : apiRequest(p, t.content, fields(v))),
    done,
  );
}

/** "修改头像": camera or album, a cropped 800 × 800 JPEG of quality 50; null on cancel. */
export async function pickAvatar(p: Page): Promise<Picture | null> {
  const btn = await p.host.dialogs.actionSheet({
    title: '修改头像',
    cancelTitle: '取消',
    buttons: ['拍照', '相册'],
  });
  if (btn !== 1 && btn !== 2) return null;
  return p.host.pictures.get({
    source: btn === 1 ? 'camera' : 'album',
    quality: 50,
    allowEdit: true,
    width: 800,
    height: 800,
  });
}

/** An empty picture path gives "图片地址出错"; answers whether the picture can be uploaded. */
export function checkPicture(p: Page, picture: Picture | null): picture is Picture {
  if (!picture) return false;
  if (!picture.url || picture.file.size === 0) {
    _msg(p, '图片地址出错');
    return false;
  }
  return true;
}
