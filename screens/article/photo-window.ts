// A photo window: a list of pictures on black in the host's photo viewer,
// swiping between them, a counter and "保存" in the bottom frame; a tap or a
// gesture closes it. The article's viewer and the newspaper's full-size pages
// differ only in the counter's words and in how a picture is saved.
import { definePage, exec, pageRef, type Page, type PageModule } from '../../core/page';
import { list, num, text } from '../../core/read';
import { _init } from '../../core/session';
import type { PhotoViewer } from '../../host/types';
import { PHOTO_FOOT, type PhotoFootOps, type PhotoSaveOps } from './photo-ops';

const FOOT_HEIGHT = 50;

interface PhotoState {
  images: string[];
  viewer?: PhotoViewer;
  footOpen: boolean;
  saving: boolean;
}

export interface PhotoWindowOptions {
  /** The counter text for the picture at `index` (from 0) of `total`. */
  counter(index: number, total: number): string;
  /** Saves the picture shown; a second tap waits until this ends. */
  save(p: Page, url: string): Promise<void>;
}

function openFoot(p: Page, s: PhotoState, text: string) {
  if (s.footOpen) return;
  s.footOpen = true;
  const m = p.ctx.metrics();
  p.ctx.openFrame({
    name: PHOTO_FOOT,
    page: PHOTO_FOOT,
    params: { num: text },
    rect: { x: 0, y: m.height - FOOT_HEIGHT - m.insetBottom, h: FOOT_HEIGHT + m.insetBottom },
    background: 'transparent',
    bounces: false,
  });
}

export function photoWindow(o: PhotoWindowOptions): PageModule {
  return definePage<PhotoState, PhotoSaveOps>({
    init: (p) => ({
      images: list(p.params.images)
        .map(text)
        .filter((u) => u !== ''),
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
      const total = s.images.length;
      const index = Math.min(Math.max(0, Math.trunc(num(p.params.index))), total - 1);
      s.viewer = p.host.photoViewers.open(p.ctx, {
        images: s.images,
        index,
        background: '#000',
        closeByGesture: true,
        onEvent: (e) => {
          if (e.type === 'loaded') openFoot(p, s, o.counter(e.index, total));
          else if (e.type === 'change') exec(p, foot, 'setNum', o.counter(e.index, total));
          // A tap closes; the status bar stays as it is.
          else p.ctx.closeWin();
        },
      });
    },
    ops: {
      async save(p, s) {
        const url = s.viewer?.current();
        if (s.saving || !url) return;
        s.saving = true;
        try {
          await o.save(p, url);
        } finally {
          s.saving = false;
        }
      },
    },
  });
}
