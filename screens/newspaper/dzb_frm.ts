// One page of the issue: the page picture at one picture pixel per logical
// pixel (placeholder first, then the cached copy), the article areas drawn
// over it in the picture's own pixels, pinch zoom up to three times with
// picture and areas scaling together. A tap opens the first area containing it.
import { html, render, svg } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import { num } from '../../core/read';
import { _init } from '../../core/session';
import { IMAGE_PLACEHOLDER } from '../../core/lists';
import type { Handle } from '../../host/types';
import { storedEdition, type EditionPage } from './edition';
import { hitArea } from './hit-test';
import './newspaper.css';

export const LOADING_TITLE = '努力加载中...';
export const LOADING_TEXT = '先喝杯茶...';
export const MAX_ZOOM = 3;

interface FrmState {
  page?: EditionPage;
  /** The picture's own size, once it has loaded. */
  size?: { w: number; h: number };
  zoom?: Handle;
}

function openArea(p: Page, page: EditionPage, i: number) {
  const a = page.areas[i];
  if (!a) return;
  _url(p, { id: a.id, classid: a.classid, qian: 1, fan: 0 }, 'view_dzb');
}

/** A tap on the page: its point in picture pixels, whatever the zoom. */
function onTap(p: Page, s: FrmState, e: MouseEvent) {
  const { page, size } = s;
  const box = e.currentTarget as HTMLElement;
  if (!page?.areas.length) return;
  const r = box.getBoundingClientRect();
  // Until the picture has loaded it is shown at its own size.
  const k = size ? r.width / size.w || 1 : 1;
  const i = hitArea(page.areas, (e.clientX - r.left) / k, (e.clientY - r.top) / k);
  if (i >= 0) openArea(p, page, i);
}

function areasSvg(p: Page, page: EditionPage, size: { w: number; h: number }) {
  return svg`<svg class="dzb-areas" viewBox="0 0 ${size.w} ${size.h}" preserveAspectRatio="none" role="group" aria-label="本版文章">
    ${page.areas.map(
      (a, i) =>
        svg`<polygon class="dzb-area" data-index=${i} points=${a.points.map((pt) => pt.join(',')).join(' ')}
          fill-rule="evenodd" tabindex="0" role="link" aria-label=${`第${i + 1}篇文章`}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              openArea(p, page, i);
            }
          }}></polygon>`,
    )}
  </svg>`;
}

function paint(p: Page, s: FrmState, src: string) {
  const page = s.page;
  if (!page) return;
  const no = num(p.params.no) + 1;
  render(
    html`<div
      class="dzb-page"
      style=${s.size ? `width:${s.size.w}px` : ''}
      @click=${(e: MouseEvent) => onTap(p, s, e)}
    >
      <img class="dzb-pic" src=${src} alt=${`第${no}版 ${page.title}`} draggable="false" />
      ${s.size ? areasSvg(p, page, s.size) : ''}
    </div>`,
    p.root,
  );
}

export default definePage<FrmState>({
  init: () => ({}),
  async ready(p, s) {
    _init(p);
    p.root.classList.add('dzb-frame');
    p.host.dialogs.showProgress({ title: LOADING_TITLE, text: LOADING_TEXT, modal: false });
    // The indicator stays until the page picture is on screen (or cannot be), and
    // never outlives the frame.
    let loading = true;
    const loaded = () => {
      if (!loading) return;
      loading = false;
      p.host.dialogs.hideProgress();
    };
    p.onClose(loaded);
    s.page = storedEdition(p)?.pages[num(p.params.no, -1)];
    if (!s.page) return loaded();
    paint(p, s, IMAGE_PLACEHOLDER);
    const local = s.page.verimg ? await p.host.imageCache.get(s.page.verimg).catch(() => null) : null;
    if (p.closed) return;
    const src = local || s.page.verimg;
    const pic = p.root.querySelector<HTMLImageElement>('.dzb-pic');
    if (!pic || !src) return loaded();
    pic.addEventListener('load', () => {
      if (p.closed) return;
      if (pic.naturalWidth) {
        s.size = { w: pic.naturalWidth, h: pic.naturalHeight };
        paint(p, s, src);
      }
      loaded();
    });
    pic.addEventListener('error', loaded);
    pic.src = src;
    const content = p.root.querySelector<HTMLElement>('.dzb-page');
    if (content) s.zoom = p.host.zooms.attach(p.root, content, { max: MAX_ZOOM });
    p.onClose(() => s.zoom?.close());
  },
});
