// The full-size pages of the issue in the photo viewer, with "第3版/共8版"
// and "保存" in the photo viewer's bottom frame; saving asks for the storage
// permission first and saves only once it is granted.
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { list, num, text } from '../../core/read';
import { _init } from '../../core/session';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import type { PhotoViewer } from '../../host/types';
import { PHOTO_FOOT, type PhotoFootOps, type PhotoSaveOps } from '../article/photo-ops';
import { DOWNLOADING, SAVED, STORAGE_ASK, STORAGE_BUTTONS } from '../article/save-picture';

export const PERMISSION_ASK = STORAGE_ASK;
export { DOWNLOADING, SAVED };

const FOOT_HEIGHT = 50;

export function pageCounter(index: number, total: number): string {
  return `第${index + 1}版/共${total}版`;
}

interface PhotoState {
  images: string[];
  viewer?: PhotoViewer;
  footOpen: boolean;
  saving: boolean;
}

function openFoot(p: Page, s: PhotoState, index: number) {
  if (s.footOpen) return;
  s.footOpen = true;
  const m = p.ctx.metrics();
  p.ctx.openFrame({
    name: PHOTO_FOOT,
    page: PHOTO_FOOT,
    params: { num: pageCounter(index, s.images.length) },
    rect: { x: 0, y: m.height - FOOT_HEIGHT - m.insetBottom, h: FOOT_HEIGHT + m.insetBottom },
    background: 'transparent',
    bounces: false,
  });
}

/** Saves the page shown: with the permission (asked for when missing), download and save. */
async function save(p: Page, s: PhotoState) {
  const url = s.viewer?.current();
  if (s.saving || !url) return;
  s.saving = true;
  try {
    const store = p.host.pictureStore;
    if (!(await store.hasStoragePermission().catch(() => false))) {
      const b = await p.host.dialogs.confirm({ title: '提示', msg: STORAGE_ASK, buttons: STORAGE_BUTTONS });
      if (b !== 2 || !(await store.requestStoragePermission().catch(() => false))) return;
    }
    _loading(p, DOWNLOADING);
    const got = await store.download(url).catch(() => ({ error: 'download' }));
    const ok = 'file' in got ? await store.saveToAlbum(got.file).catch(() => false) : false;
    _loadingCloes(p);
    if (ok && !p.closed) _msg(p, SAVED);
  } finally {
    s.saving = false;
  }
}

export default definePage<PhotoState, PhotoSaveOps>({
  init: (p) => ({
    images: list(p.params.images).map(text).filter(Boolean),
    footOpen: false,
    saving: false,
  }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('v-photo-window');
    if (!s.images.length) {
      p.ctx.closeWin();
      return;
    }
    const foot = pageRef<PhotoFootOps>(p.ctx.win, PHOTO_FOOT);
    const index = Math.max(0, Math.min(s.images.length - 1, Math.trunc(num(p.params.index))));
    s.viewer = p.host.photoViewers.open(p.ctx, {
      images: s.images,
      index,
      background: '#000',
      closeByGesture: true,
      onEvent: (e) => {
        if (e.type === 'loaded') openFoot(p, s, e.index);
        else if (e.type === 'change') exec(p, foot, 'setNum', pageCounter(e.index, s.images.length));
        // A tap closes; the status bar stays as it is.
        else p.ctx.closeWin();
      },
    });
  },
  ops: {
    save: (p, s) => save(p, s),
  },
});
