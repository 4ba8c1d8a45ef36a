// The share poster of a page: the page picture, logo, issue date and page
// number, the QR code of the page's address and the sharer's name, composed
// into one picture once the page picture has loaded. A long press saves it
// (and a thumbnail) and offers it on the image share sheet.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { _msg } from '../../core/ui';
import type { Picture } from '../../host/types';
import logo from '../../res/img/logo-light.svg';
import { byLine, LONG_PRESS_MS, POSTER_DIR, posterName, qrPicture, THUMB_FACTOR, THUMB_NAME } from './poster';
import { SHARE_DONE, sharePoster } from './paper-share';
import { GUEST_NAME } from './dzb_win';
import './poster.css';

export const SAVE_HINT = '长按图片保存或分享';
/** Room under the page picture for the footer line and the sharer's line. */
const FOOT_ROOM = 100;
const CHECK_MS = 300;

interface ShareState {
  qr: string;
  poster?: Picture;
  lastName?: string;
  /** A save is running. */
  saving: boolean;
  pressTimer?: number;
}

/** The card's tallest: below that it hugs the picture, so a tall screen shows no empty band under it. */
function cardHeight(p: Page): number {
  const { height, insetTop, insetBottom } = p.ctx.metrics();
  return Math.max(240, Math.round(height - insetTop - insetBottom - 150));
}

function paint(p: Page, s: ShareState) {
  const user = text(p.params.user) || GUEST_NAME;
  const by = byLine(user);
  const h = cardHeight(p);
  render(
    html`<div class="dzbs">
      <button type="button" class="dzbs-close" aria-label="关闭" @click=${() => p.ctx.closeWin()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
        </svg>
      </button>
      <div class="dzbs-stage">
        <div class="dzbs-card" style=${`max-height:${h}px`} ?hidden=${!!s.poster}>
          <img class="dzbs-pic" src=${text(p.params.bgimg)} alt="版面" style=${`max-height:${h - FOOT_ROOM}px`} />
          <div class="dzbs-foot">
            <div class="dzbs-brandbox">
              <img class="dzbs-logo" src=${logo} alt="Korvess" height="24" />
              <p class="dzbs-date">${text(p.params.publishdate)} 第${text(p.params.id)}版</p>
            </div>
            <div class="dzbs-qrbox">
              ${s.qr ? html`<img class="dzbs-qr" src=${s.qr} alt="版面二维码" width="100" height="100" />` : ''}
            </div>
          </div>
          <p class="dzbs-by">${by.who}<span class="dzbs-brand">${by.brand}</span></p>
        </div>
        ${
          s.poster
            ? html`<img class="dzbs-poster" src=${s.poster.url} alt="分享海报" style=${`max-height:${h}px`} />
              <p class="dzbs-hint">${SAVE_HINT}</p>`
            : ''
        }
      </div>
      <div class="dzbs-mask" ?hidden=${!!s.poster} role="status" aria-label="海报生成中">
        <span class="dzbs-spinner" aria-hidden="true"></span>
      </div>
    </div>`,
    p.root,
  );
}

async function compose(p: Page, s: ShareState) {
  const card = p.root.querySelector<HTMLElement>('.dzbs-card');
  if (!card) return;
  const pic = await p.host.snapshots.render(card, { resolution: 2, background: '#f0f0f0' });
  if (!pic || p.closed) return;
  s.poster = pic;
  paint(p, s);
}

/** Polls until the page picture has loaded, then composes the poster. */
function whenPictureLoaded(p: Page, s: ShareState) {
  const id = p.setInterval(() => {
    const img = p.root.querySelector<HTMLImageElement>('.dzbs-pic');
    if (!img?.complete || !img.naturalWidth) return;
    p.clearTimer(id);
    void compose(p, s);
  }, CHECK_MS);
}

export async function savePoster(p: Page, s: ShareState): Promise<void> {
  const poster = s.poster;
  if (!poster || s.saving) return;
  s.saving = true;
  try {
    const name = posterName(p.host.clock.now(), s.lastName);
    s.lastName = name;
    const path = await p.host.files.write(POSTER_DIR + name, poster.file);
    if (!path || !(await p.host.pictureStore.saveToAlbum(path, name).catch(() => false))) return;
    const small = await p.host.snapshots.scale(poster.file, THUMB_FACTOR);
    const thumb = small ? await p.host.files.write(POSTER_DIR + THUMB_NAME, small.file) : null;
    if (!thumb || p.closed) return;
    if (await sharePoster(p, { poster: path, thumbnail: thumb })) _msg(p, SHARE_DONE);
  } finally {
    s.saving = false;
  }
}

function bindLongPress(p: Page, s: ShareState) {
  const cancel = () => {
    if (s.pressTimer !== undefined) p.clearTimer(s.pressTimer);
    s.pressTimer = undefined;
  };
  let start: { x: number; y: number } | undefined;
  p.root.addEventListener('pointerdown', (e) => {
    cancel();
    start = { x: e.clientX, y: e.clientY };
    s.pressTimer = p.setTimeout(() => {
      s.pressTimer = undefined;
      void savePoster(p, s);
    }, LONG_PRESS_MS);
  });
  p.root.addEventListener('pointermove', (e) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) cancel();
  });
  p.root.addEventListener('pointerup', cancel);
  p.root.addEventListener('pointercancel', cancel);
  // The system's own long-press menu would cover the share sheet.
  p.root.addEventListener('contextmenu', (e) => e.preventDefault());
}

export interface DzbShareOps {
  /** The long press, for hosts that report it themselves. */
  longpress(): void;
}

export default definePage<ShareState, DzbShareOps>({
  init: () => ({ qr: '', saving: false }),
  async ready(p, s) {
    _init(p);
    p.root.classList.add('dzbs-root');
    paint(p, s);
    bindLongPress(p, s);
    s.qr = await qrPicture(text(p.params.verurl)).catch(() => '');
    if (p.closed) return;
    paint(p, s);
    whenPictureLoaded(p, s);
  },
  ops: {
    longpress: (p, s) => savePoster(p, s),
  },
});
