// The picture-set viewer: loads a set (`id`) from the content server
// (`mod=photo&act=show`), shows its pictures on black from the first one, and
// the bottom bar frame with position, caption, comments, favourite and share.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _close } from '../../core/nav';
import { backButton } from '../../core/pages/header';
import { num, rec, recs, text, type Rec } from '../../core/read';
import { apiRequest, errorText } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _msg } from '../../core/ui';
import type { PhotoViewer } from '../../host/types';
import { SET_FOOT, type SetFootOps } from './photo-ops';
import { savePicture } from './save-picture';
import './photo.css';

export const SET_PATH = 'ecmsapi/index.php?mod=photo&act=show&id=';
const FOOT_HEIGHT = 132;

export interface PictureSetOps {
  save(): void;
}

/**
 * `set` stays undefined until a reply with at least one picture has come, and `openFoot` relies on
 * that. `footOpen` is never reset, so the bar is opened once per window.
 */
interface SetState {
  id: string;
  set?: Rec;
  pictures: { img: string; text: string }[];
  viewer?: PhotoViewer;
  footOpen: boolean;
  saving: boolean;
}

/**
 * The save button goes through the window's own `save` operation and so shares its guard against a
 * second tap. It is left out while `pictures` is empty: during loading and on a message.
 */
function topBar(p: Page, s: SetState, title: string) {
  const save = () => exec(p, pageRef<PictureSetOps>(p.ctx.win), 'save');
  return html`<div class="v-set-top" style="padding-top:${p.ctx.metrics().insetTop}px">
    ${backButton(() => _close(p, p.params.fan))}
    <h1 class="v-set-title">${title}</h1>
    ${s.pictures.length ? html`<button type="button" class="v-set-save" @click=${save}>保存</button>` : ''}
  </div>`;
}

function showMessage(p: Page, s: SetState, msg: string) {
  render(html`${topBar(p, s, '')}<p class="v-set-empty">${msg}</p>`, p.root);
}

/**
 * Only the first "loaded" event opens the bar; later positions reach it through `show`. The bottom
 * inset is added to its height: on a 667 high screen with an inset of 34, y is 501 and h is 166.
 */
function openFoot(p: Page, s: SetState, index: number) {
  if (s.footOpen || !s.set) return;
  s.footOpen = true;
  const m = p.ctx.metrics();
  const pic = s.pictures[index];
  p.ctx.openFrame({
    name: SET_FOOT,
    page: SET_FOOT,
    params: {
      view: s.set,
      index,
      texts: pic?.text ?? '',
      total: s.pictures.length,
      comment_num: num(s.set.pingNum),
    },
    rect: { x: 0, y: m.height - FOOT_HEIGHT - m.insetBottom, h: FOOT_HEIGHT + m.insetBottom },
    background: 'transparent',
    bounces: false,
  });
}

async function load(p: Page, s: SetState) {
  const res = await apiRequest(p, SET_PATH + encodeURIComponent(s.id));
  if (p.closed) return;
  if ('error' in res) {
    // Drawn before the alert is awaited, so the page already holds a message while the alert is
    // up.
    showMessage(p, s, res.error.msg || '图集加载失败');
    await _alert(p, errorText(res.error));
    return;
  }
  const set = rec(res.reply.ret);
  // Pictures without an address are dropped here, before anything is counted. The viewer gets this
  // same list, so its indexes fit `s.pictures` and the total.
  s.pictures = recs(set.images)
    .map((i) => ({ img: text(i.img), text: text(i.text) }))
    .filter((i) => i.img !== '');
  // A refusal with an empty `ret` also ends here, as it yields no pictures.
  if (!s.pictures.length) {
    const err = text(res.reply.err) || '图集暂无图片';
    showMessage(p, s, err);
    _msg(p, err);
    return;
  }
  // Must be set before the viewer opens, because `openFoot` does nothing without it.
  s.set = set;
  render(topBar(p, s, text(set.title)), p.root);
  const foot = pageRef<SetFootOps>(p.ctx.win, SET_FOOT);
  s.viewer = p.host.photoViewers.open(p.ctx, {
    images: s.pictures.map((i) => i.img),
    index: 0,
    background: '#000',
    closeByGesture: true,
    // A tap has no branch here, so unlike in the plain photo window it does not close the viewer.
    onEvent: (e) => {
      if (e.type === 'loaded') openFoot(p, s, e.index);
      else if (e.type === 'change') exec(p, foot, 'show', e.index, s.pictures[e.index]?.text ?? '');
      else if (e.type === 'closed') _close(p, p.params.fan);
    },
  });
}

export default definePage<SetState, PictureSetOps>({
  init: (p) => ({ id: text(p.params.id), pictures: [], footOpen: false, saving: false }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('v-photo-window');
    // Runs now and again at each "viewappear", since a window opened on top may have changed the
    // status bar.
    const appear = () => {
      p.host.windows.setStatusBarStyle('light');
      p.host.windows.setFullScreen(false);
    };
    appear();
    p.on('viewappear', appear);
    render(topBar(p, s, ''), p.root);
    void load(p, s);
  },
  ops: {
    async save(p, s) {
      if (s.saving || !s.viewer) return;
      s.saving = true;
      try {
        await savePicture(p, s.viewer.current());
      } finally {
        // Reset even if saving throws, otherwise the button would stay dead.
        s.saving = false;
      }
    },
  },
});
