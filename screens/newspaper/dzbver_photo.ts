// The full-size pages of the issue in a full-screen viewer: "第3版/共8版"
// under it, and saving the page shown to the photo album.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { list, num, text } from '../../core/read';
import { _init } from '../../core/session';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import type { PictureViewer } from '../../host/types';
import './poster.css';

export const PERMISSION_ASK = '应用需要您的授权才能使用存储空间';
export const DOWNLOADING = '正在下载';
export const SAVED = '图片保存成功';

export function pageCounter(index: number, total: number): string {
  return `第${index + 1}版/共${total}版`;
}

interface PhotoState {
  images: string[];
  index: number;
  viewer?: PictureViewer;
  saving: boolean;
}

function foot(p: Page, s: PhotoState) {
  render(
    html`<div class="dzbp-foot" role="toolbar" aria-label="原图">
      <span class="dzbp-count" aria-live="polite">${pageCounter(s.index, s.images.length)}</span>
      <button type="button" class="dzbp-save" @click=${() => void save(p, s)}>保存</button>
    </div>`,
    p.root.querySelector<HTMLElement>('.dzbp-foot-slot') ?? p.root,
  );
}

function fileName(url: string, index: number): string {
  const last = url.split('?')[0]?.split('/').pop() ?? '';
  return /^[\w.-]{1,80}$/.test(last) ? last : `page-${index + 1}.jpg`;
}

async function save(p: Page, s: PhotoState) {
  if (s.saving) return;
  const url = s.images[s.index];
  if (!url) return;
  s.saving = true;
  try {
    if (!(await p.host.album.hasPermission())) {
      const b = await p.host.dialogs.confirm({ title: '', msg: PERMISSION_ASK, buttons: ['取消', '去设置'] });
      if (b !== 2 || !(await p.host.album.requestPermission())) return;
    }
    _loading(p, DOWNLOADING);
    const file = await p.host.files.fetch(url);
    const ok = file ? await p.host.album.save(file, fileName(url, s.index)) : false;
    _loadingCloes(p);
    if (ok && !p.closed) _msg(p, SAVED);
  } finally {
    s.saving = false;
  }
}

export default definePage<PhotoState>({
  init: (p) => {
    const images = list(p.params.images).map(text).filter(Boolean);
    return {
      images,
      index: Math.max(0, Math.min(images.length - 1, Math.trunc(num(p.params.index)))),
      saving: false,
    };
  },
  ready(p, s) {
    _init(p);
    p.root.classList.add('dzbp');
    render(html`<div class="dzbp-stage"></div><div class="dzbp-foot-slot"></div>`, p.root);
    const stage = p.root.querySelector<HTMLElement>('.dzbp-stage') ?? p.root;
    s.viewer = p.host.pictureViewers.open(stage, {
      images: s.images,
      index: s.index,
      onChange(i) {
        s.index = i;
        foot(p, s);
      },
      // A tap closes the window; the status bar stays as it is.
      onClose: () => p.ctx.closeWin(),
    });
    p.onClose(() => s.viewer?.close());
    foot(p, s);
  },
});
