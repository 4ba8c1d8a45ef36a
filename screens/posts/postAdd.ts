// The post composer (frame `member/postAdd`): title, author and source lines
// prefilled from the member, a rich-text body with pictures and videos
// uploaded as they are picked, and `fabu` to submit.
import { html, render } from 'lit-html';
import type { MediaPickOptions, Picture } from '../../host/types';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { rec, text } from '../../core/read';
import { _getPrefs } from '../../core/prefs';
import { apiRequest, errorText, MALFORMED_REPLY, uploadPicture } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _loading, _msg } from '../../core/ui';
import type { LiveListOps } from './livelist';
import type { Editor } from './editor';
import { askStoragePermission } from '../article/save-picture';
import './posts.css';

export interface PostAddOps {
  fabu(): void;
}

export const UPLOAD_PATH = 'ecmsapi/index.php?mod=v51&act=imageupload';
export const SUBMIT_PATH = 'ecmsapi/index.php?mod=v51&act=articleadd';
export const NEED_BODY = '请填写正文区域';
export const NEED_TITLE = '请输入标题';
export const SUBMITTING = '正在提交中...';
export const PICTURE_SOURCES = ['拍照', '选择相册', '打开图片库'];
export const VIDEO_SOURCES = ['录视频', '选择视频', '打开视频库'];
/**
 * The order must match `PICTURE_SOURCES` and `VIDEO_SOURCES`, because the position of the tapped
 * button picks the source. An entry moved in one list has to move in all three.
 */
const SOURCES: MediaPickOptions['source'][] = ['camera', 'album', 'library'];

/**
 * The listing lives in another window, so its window is named here instead of being taken from
 * `p.ctx.win`.
 */
export const LIVE_LIST = pageRef<LiveListOps>('livelist_win', 'livelist');

/**
 * `editor` is absent until its module has loaded. `busy` is true during a submission and stays
 * true after an accepted one.
 */
interface PostAddState {
  editor?: Editor;
  busy: boolean;
}

function field(p: Page, name: string): HTMLInputElement | null {
  return p.root.querySelector<HTMLInputElement>(`[name="${name}"]`);
}

/** Uploads a picked file: the stored file's address, or why there is none. */
async function upload(p: Page, picked: Picture): Promise<{ url: string } | { refused: string }> {
  // There are three ways to fail: the request itself, a reply that gives its reason in `err`, and
  // a reply with neither address nor reason, which becomes `MALFORMED_REPLY`. The file counts as
  // stored only if `ret` holds text.
  const res = await uploadPicture(p, p.host.settings.contentRoot + UPLOAD_PATH, picked, { signed: true });
  if ('error' in res) return { refused: res.error.msg };
  const url = text(res.reply.ret);
  return url ? { url } : { refused: text(res.reply.err) || MALFORMED_REPLY };
}

/**
 * The member can leave while the sheet, the picker or the upload is open, so `p.closed` is checked
 * after each of them before the page is touched again.
 */
async function addMedia(p: Page, s: PostAddState, kind: 'image' | 'video') {
  await askStoragePermission(p);
  const choice = await p.host.dialogs.actionSheet({
    title: '',
    cancelTitle: '取消',
    buttons: kind === 'image' ? PICTURE_SOURCES : VIDEO_SOURCES,
  });
  // The sheet counts its buttons from 1: choice 1 gives `camera` and 3 gives `library`. A choice
  // outside 1 to 3, such as 4 or 0, finds no source and ends the action quietly.
  const source = SOURCES[choice - 1];
  if (!source || p.closed) return;
  const picked = await p.host.media.pick({
    source,
    mediaValue: kind === 'image' ? 'pic' : 'video',
    quality: 40,
    targetWidth: 800,
    targetHeight: 800,
    videoQuality: 'medium',
  });
  // An empty file is treated like a cancelled pick: nothing is uploaded and no message appears.
  if (!picked || picked.file.size === 0 || p.closed) return;
  const up = await upload(p, picked);
  if (p.closed) return;
  // A picture that did not make it is said, so the member knows to pick it again.
  if ('refused' in up) return _msg(p, up.refused);
  // Each upload lands at the cursor as it is when that upload finishes.
  s.editor?.insert(kind, up.url);
}

async function fabu(p: Page, s: PostAddState) {
  // A tap before the editor has loaded, or while a submission is running, is dropped without a
  // message.
  if (s.busy || !s.editor) return;
  const content = s.editor.html();
  const title = field(p, 'title')?.value ?? '';
  const editor = field(p, 'editor')?.value ?? '';
  const compy = field(p, 'compy')?.value ?? '';
  const id = field(p, 'id')?.value ?? '';
  // The body is checked first, so with both body and title empty only `NEED_BODY` is shown.
  if (!content) return _msg(p, NEED_BODY);
  if (!title) return _msg(p, NEED_TITLE);
  for (const input of p.root.querySelectorAll('input')) input.blur();
  s.editor.blur();
  // This is set before the request is awaited, so a second tap during the wait returns at the
  // first check and the post is not sent twice.
  s.busy = true;
  _loading(p, SUBMITTING);
  const res = await apiRequest(p, SUBMIT_PATH, { content, editor, title, compy, id, mychannel: 1 });
  // The progress display and `busy` are cleared before the reply is judged, so a failed or refused
  // post leaves the form filled in and ready to send again.
  p.host.dialogs.hideProgress();
  s.busy = false;
  if ('error' in res) return void _alert(p, errorText(res.error));
  // `ret` serves twice: its presence means the post was accepted, and its text is what the alert
  // shows.
  const ret = text(res.reply.ret);
  if (!ret) return void _alert(p, text(res.reply.err) || MALFORMED_REPLY);
  s.busy = true; // the form is done: a second tap sends nothing while the alert is up
  // The listing is told to refresh before the alert opens, so it need not wait for the member to
  // dismiss it. The composer closes only in the alert's callback.
  exec(p, LIVE_LIST, 'view');
  void _alert(p, ret, () => p.ctx.closeWin());
}

export default definePage<PostAddState, PostAddOps>({
  init: () => ({ busy: false }),
  async ready(p, s) {
    _init(p);
    const user = rec(_getPrefs(p, 'user'));
    render(
      html`<form class="pa-page" @submit=${(e: Event) => e.preventDefault()}>
        <input class="pa-field pa-title" name="title" placeholder="请输入标题:" aria-label="标题" autocomplete="off" />
        <input class="pa-field" name="editor" placeholder="作者:" aria-label="作者" .value=${text(user.truename)} />
        <input class="pa-field" name="compy" placeholder="来源:" aria-label="来源" .value=${text(user.company)} />
        <input type="hidden" name="id" value="" />
        <div class="pa-editor"></div>
      </form>`,
      p.root,
    );
    // Quill comes with this import, so the form's fields can be used while it loads. The page may
    // close in the meantime, hence the check before the editor is created.
    const { createEditor } = await import('./editor');
    if (p.closed) return;
    s.editor = createEditor(
      p.root.querySelector<HTMLElement>('.pa-editor')!,
      '稿件正文...',
      (kind) => void addMedia(p, s, kind),
    );
  },
  ops: { fabu: (p, s) => fabu(p, s) },
});
