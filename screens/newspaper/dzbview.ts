// The body of a newspaper article: kicker, headline, subheading, source and
// date, the body, the editor line and the advert; pictures of the body open
// the photo viewer.
import { html, nothing, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _url } from '../../core/nav';
import { openPhotos } from '../article/photo-ops';
import { loadGlobals } from '../../core/prefs';
import { applyStoredFontSize, zhihao } from '../../core/actions/font-size';
import { ReadAloud } from '../../core/actions/speech';
import { openCommentComposer, sayAndCount, type CommentComposer } from '../article/comment-composer';
import { loadBody } from '../article/load-body';
import { isRec, list, num, text, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import { _loadingCloes } from '../../core/ui';
import { _imageCache, _shangla, lazyImg } from '../../core/lists';
import { serverMarkup } from '../../core/markup';
import loadingPic from '../../res/img/loading.svg';
import type { ViewDzbOps } from './view_dzb';
import { shareButton, type ShareData } from '../../core/actions/share';
import './article.css';

export interface DzbViewOps {
  view(): void;
  img(index: number): void;
  fenxiang(): void;
  zhihao(): void;
  speek(): void;
  pause(): void;
  resumeRead(): void;
  /** The comment composer for a comment on this article. */
  pingAdd(): void;
}

interface DzbViewState {
  record?: Rec;
  share?: ShareData;
  images: string[];
  loading: boolean;
  sharing: boolean;
  readAloud: ReadAloud;
  composer?: CommentComposer;
  /** The comment count of the last load, and of the comments posted since. */
  pingNum: number;
}

const win = (p: Page) => pageRef<ViewDzbOps>(p.ctx.win);

/** The share record: exactly the article's own fields. */
export function shareRecord(r: Rec): ShareData {
  return {
    id: text(r.id),
    classid: text(r.classid),
    title: text(r.title),
    description: text(r.description),
    url: text(r.titleurl),
    img: text(r.image),
  };
}

function advert(p: Page, adv: unknown) {
  if (!isRec(adv)) return nothing;
  const url = text(adv.url);
  const open = () => {
    if (url) _url(p, { url, title: text(adv.source) }, 'curl');
  };
  const inner = html`${text(adv.image) ? lazyImg(text(adv.image), { cls: 'dzb-ad-pic', alt: text(adv.title) }) : nothing}
    <span class="dzb-ad-label">${text(adv.ad)}</span><span class="dzb-ad-title">${text(adv.title)}</span>`;
  return url
    ? html`<a class="dzb-ad" href=${url} @click=${(e: Event) => (e.preventDefault(), open())}>${inner}</a>`
    : html`<div class="dzb-ad">${inner}</div>`;
}

function article(p: Page, r: Rec) {
  const source = text(r.source);
  const date = text(r.publishdate);
  const writer = text(r.writer);
  return html`<article class="dzb-art">
    ${text(r.leadtitle) ? html`<p class="dzb-art-kicker">${text(r.leadtitle)}</p>` : nothing}
    <h1 class="dzb-art-title">${text(r.title)}</h1>
    ${text(r.title1) ? html`<p class="dzb-art-sub">${text(r.title1)}</p>` : nothing}
    ${
      source || date
        ? html`<p class="dzb-art-meta">
          <span class="dzb-art-source">${source}</span><span class="dzb-art-date">${date}</span>
        </p>`
        : nothing
    }
    <div class="dzb-art-body">${serverMarkup(r.content)}</div>
    ${writer && source ? html`<p class="dzb-art-editor">责任编辑：${writer}</p>` : nothing}
    ${advert(p, r.ad)}
  </article>`;
}

/** Body paragraphs at the stored font size. */
function applySize(p: Page) {
  const b = p.root.querySelector('.dzb-art-body');
  if (b) applyStoredFontSize(p, b);
}

async function view(p: Page, s: DzbViewState) {
  const r = await loadBody(
    p,
    s,
    `ecmsapi/index.php?mod=dzb&act=article&id=${encodeURIComponent(text(p.params.id))}`,
  );
  if (!r) return;
  s.record = r;
  render(article(p, r), p.root);
  exec(p, win(p), 'title', r.userUsername, r.uid);
  s.share = shareRecord(r);
  s.pingNum = Math.max(0, Math.trunc(num(r.pingNum)));
  exec(p, win(p), '_views', r.shoucang, r.pingNum);
  if (Array.isArray(r.images_list)) s.images = list(r.images_list).map(text);
  // The body arrives once the sanitiser has run; sizes apply to its paragraphs.
  await bodyRendered(p);
  if (p.closed) return;
  applySize(p);
  _loadingCloes(p);
  void _imageCache(p);
}

/** Waits until the body markup is in place (it is drawn once the sanitiser has loaded). */
async function bodyRendered(p: Page) {
  for (let k = 0; k < 50; k++) {
    const b = p.root.querySelector('.dzb-art-body');
    if (!b || b.querySelector('*') || (b.textContent ?? '').trim() !== '') return;
    await new Promise<void>((res) => p.setTimeout(res, 20));
  }
}

function img(p: Page, s: DzbViewState, index: number) {
  // The photo window keeps the index within the pictures.
  if (s.images.length) openPhotos(p, s.images, Math.trunc(num(index)));
}

/** A tap on a picture of the body opens it in the viewer. */
function onBodyTap(p: Page, s: DzbViewState, e: Event) {
  const t = e.target;
  if (!(t instanceof HTMLElement) || t.tagName !== 'IMG' || !t.closest('.dzb-art-body')) return;
  const src = t.getAttribute('src') ?? '';
  const at = s.images.indexOf(src);
  const given = num(t.dataset.index, -1);
  img(p, s, at >= 0 ? at : given >= 0 ? given : 0);
}

export default definePage<DzbViewState, DzbViewOps>({
  init: () => ({ images: [], loading: false, sharing: false, readAloud: new ReadAloud(), pingNum: 0 }),
  ready(p, s) {
    _init(p);
    p.on('viewappear', () => Object.assign(p, loadGlobals(p.host)));
    render(
      html`<div class="dzb-art-loading"><img src=${loadingPic} alt="正在加载" width="64" height="64" /></div>`,
      p.root,
    );
    p.root.addEventListener('click', (e) => onBodyTap(p, s, e));
    p.onClose(() => s.readAloud.stop());
    void view(p, s);
    _shangla(p, () => void view(p, s), true);
  },
  ops: {
    view: (p, s) => view(p, s),
    img: (p, s, index) => img(p, s, index),
    fenxiang: (p, s) => shareButton(p, s, s.share),
    async zhihao(p) {
      const b = p.root.querySelector('.dzb-art-body');
      if (b) await zhihao(p, b);
    },
    speek: (p, s) => s.readAloud.start(p, text(s.record?.content)),
    pause: (_p, s) => s.readAloud.pause(),
    resumeRead: (_p, s) => s.readAloud.resume(),
    pingAdd(p, s) {
      // As on the article window: the comment is not in sight here, so it is said and counted.
      s.composer = openCommentComposer(p, p.params.id, {
        composer: s.composer,
        onPosted: sayAndCount(p, s, (n) => exec(p, win(p), 'pingNum', n)),
      });
    },
  },
});
