// The photo viewer: a given list of pictures on black, swiping between them,
// the counter and "保存" in the bottom frame; a tap or a gesture closes it.
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { list, num, text } from '../../core/read';
import type { PhotoViewer } from '../../host/types';
import { PHOTO_FOOT, position, type PhotoFootOps, type PhotoSaveOps } from './photo-ops';
import { askStoragePermission, savePicture } from './save-picture';

const FOOT_HEIGHT = 50;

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
    params: { num: position(index, s.images.length) },
    rect: { x: 0, y: m.height - FOOT_HEIGHT - m.insetBottom, h: FOOT_HEIGHT + m.insetBottom },
    background: 'transparent',
    bounces: false,
  });
}

export default definePage<PhotoState, PhotoSaveOps>({
  init: (p) => ({
    images: list(p.params.images)
      .map(text)
      .filter((u) => u !== ''),
    footOpen: false,
    saving: false,
  }),
  ready(p, s) {
    p.root.classList.add('v-photo-window');
    if (!s.images.length) {
      p.ctx.closeWin();
      return;
    }
    const foot = pageRef<PhotoFootOps>(p.ctx.win, PHOTO_FOOT);
    const index = Math.min(Math.max(0, Math.trunc(num(p.params.index))), s.images.length - 1);
    s.viewer = p.host.photoViewers.open(p.ctx, {
      images: s.images,
      index,
      background: '#000',
      closeByGesture: true,
      onEvent: (e) => {
        if (e.type === 'loaded') openFoot(p, s, e.index);
        else if (e.type === 'change') exec(p, foot, 'setNum', position(e.index, s.images.length));
        // A tap closes; the status bar stays as it is.
        else p.ctx.closeWin();
      },
    });
  },
  ops: {
    async save(p, s) {
      if (s.saving || !s.viewer) return;
      s.saving = true;
      try {
        await askStoragePermission(p);
        await savePicture(p, s.viewer.current());
      } finally {
        s.saving = false;
      }
    },
  },
});
