// The article body frame `view`: loads one article and renders it (headings,
// source and time, the sanitised body, staff lines, the advert), keeps its
// share record and picture list, and runs the content actions on it: share
// sheet, text size, read-aloud. Also hosted by the video player window.
import { html, nothing, render } from 'lit-html';
import { definePage, exec, pageRef, type Page } from '../../core/page';
import { _shangla } from '../../core/lists';
import { _imageCache, lazyImg } from '../../core/lists/images';
import { _url } from '../../core/nav';
import { list, rec, text, type Rec } from '../../core/read';
import { safeHtml } from '../../core/sanitize';
import { _init } from '../../core/session';
import { APP_ICON, fileName, shareButton, type ShareData } from '../../core/actions/share';
import { applyStoredFontSize, zhihao } from '../../core/actions/font-size';
import { ReadAloud } from '../../core/actions/speech';
import { openCommentComposer, sayAndCount, type CommentComposer } from './comment-composer';
import { loadBody } from './load-body';
import { openPhotos } from './photo-ops';
import type { ArticleWinOps } from './view_win';
import loadingPicture from '../../res/img/loading.svg';
import './article.css';

/** What the article window asks of its body frame. */
export interface ArticleBodyOps {
  fenxiang(): void;
  zhihao(): void;
  speek(): void;
  pause(): void;
  resumeRead(): void;
  /** The comment field: the composer for a comment on the article. */
  pingAdd(): void;
  /** Loads the article again (its counts may have changed elsewhere). */
  reload(): void;
}

interface BodyState {
  id: string;
  record?: Rec;
  share?: ShareData;
  images: string[];
  pingNum: unknown;
  /** The input bar's composer, once the reader has opened it. */
  composer?: CommentComposer;
  readAloud: ReadAloud;
  /** A load is running: a second pull waits for it. */
  loading: boolean;
  /** The share sheet is open: a second tap does not open another. */
  sharing: boolean;
}

export function articlePath(id: string): string {
  return `ecmsapi/index.php?mod=news&act=article&id=${encodeURIComponent(id)}`;
}

/** The share record of an article: its title falls back to the description, then to the link. */
export function shareRecord(r: Rec): ShareData {
  const url = text(r.titleurl);
  const description = text(r.description);
  return {
    id: text(r.id),
    classid: text(r.classid),
    title: text(r.title) || description || url,
    description,
    url,
    img: text(r.image),
  };
}

function staffLines(r: Rec) {
  if (!text(r.writer)) return nothing;
  return html`<div class="va-staff">
    <p>编辑：${text(r.editor)}</p>
    <p>审核：${text(r.editor1)}</p>
    <p>签发：${text(r.editor2)}</p>
  </div>`;
}

function advert(p: Page, r: Rec) {
  if (r.ad === undefined || r.ad === null || r.ad === '') return nothing;
  const ad = rec(r.ad);
  const url = text(ad.url);
  const image = text(ad.image);
  const inner = html`${image ? lazyImg(image, { cls: 'va-ad-image', alt: text(ad.title) }) : nothing}
    <div class="va-ad-words">
      ${text(ad.ad) ? html`<span class="va-ad-label">${text(ad.ad)}</span>` : nothing}
      <span class="va-ad-title">${text(ad.title)}</span>
    </div>`;
  if (!url) return html`<div class="va-ad">${inner}</div>`;
  const open = () => _url(p, { url, title: text(ad.source) }, 'curl');
  return html`<div
    class="va-ad is-link"
    role="link"
    tabindex="0"
    @click=${open}
    @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && open()}
  >
    ${inner}
  </div>`;
}

function articleTemplate(p: Page, r: Rec) {
  const source = text(r.source);
  return html`<article class="va-article">
    <h1 class="va-title">${text(r.title)}</h1>
    ${text(r.ftitle) ? html`<p class="va-ftitle">${text(r.ftitle)}</p>` : nothing}
    <div class="va-meta">
      <span class="va-source">${source ? `来源：${source}` : ''}</span>
      <span class="va-time">发布时间：${text(r.update_time)}</span>
    </div>
    <div class="va-content">${safeHtml(r.content)}</div>
    ${staffLines(r)} ${advert(p, r)}
  </article>`;
}

function contentEl(p: Page): HTMLElement | null {
  return p.root.querySelector<HTMLElement>('.va-content');
}

/** Downloads the title picture for the share record: the local copy, or the app icon. */
async function titlePicture(p: Page, s: BodyState, share: ShareData) {
  const img = text(share.img);
  const local = img ? await p.host.files.download(img, fileName(img)).catch(() => null) : null;
  // A later load has its own record by now.
  if (s.share === share) share.img = local ?? APP_ICON;
}

async function view(p: Page, s: BodyState): Promise<void> {
  const r = await loadBody(p, s, articlePath(s.id));
  if (!r) return;
  s.record = r;
  render(articleTemplate(p, r), p.root.querySelector<HTMLElement>('[data-article]') ?? p.root);
  const win = pageRef<ArticleWinOps>(p.ctx.win);
  exec(p, win, 'title', text(r.userUsername), text(r.uid));
  const share = shareRecord(r);
  s.share = share;
  void titlePicture(p, s, share);
  s.pingNum = r.pingNum;
  exec(p, win, '_views', r.shoucang, r.pingNum);
  if (Array.isArray(r.images_list)) s.images = list(r.images_list).map(text).filter(Boolean);
  const content = contentEl(p);
  if (content) applyStoredFontSize(p, content);
  p.ctx.refreshHeaderLoadingDone();
  void _imageCache(p);
}

/** A tap in the body: a picture opens the photo viewer, a link the web page window. */
function onTap(p: Page, s: BodyState, e: Event) {
  const content = contentEl(p);
  if (!content || !(e.target instanceof Element) || !content.contains(e.target)) return;
  const img = e.target.closest('img');
  if (img) {
    const inBody = [...content.querySelectorAll('img')];
    const images = s.images.length ? s.images : inBody.map((i) => i.src).filter(Boolean);
    const src = img.getAttribute('src') ?? '';
    const byAddress = images.findIndex((u) => u === src || u === img.src);
    const index = byAddress >= 0 ? byAddress : Math.min(inBody.indexOf(img), images.length - 1);
    if (images.length) openPhotos(p, images, Math.max(0, index));
    return;
  }
  const link = e.target.closest<HTMLAnchorElement>('a[href]');
  if (link) {
    // Links of the article open in the web page window, never in place of the app.
    e.preventDefault();
    _url(p, { url: link.href, title: link.textContent?.trim() ?? '' }, 'curl');
  }
}

export default definePage<BodyState, ArticleBodyOps>({
  init(p) {
    return {
      id: text(p.params.id),
      images: [],
      pingNum: 0,
      loading: false,
      sharing: false,
      readAloud: new ReadAloud(),
    };
  },
  ready(p, s) {
    _init(p);
    p.root.classList.add('va-frame');
    render(html`<div data-article></div>`, p.root);
    // The loading picture and, once loaded, the article are one part of the same container.
    const box = p.root.querySelector<HTMLElement>('[data-article]');
    if (box)
      render(
        html`<div class="va-loading"><img src=${loadingPicture} alt="正在加载" width="64" height="64" /></div>`,
        box,
      );
    p.root.addEventListener('click', (e) => onTap(p, s, e));
    p.on('viewappear', () => _init(p));
    p.onClose(() => s.readAloud.stop());
    _shangla(p, () => void view(p, s), true);
    void view(p, s);
  },
  ops: {
    fenxiang: (p, s) => shareButton(p, s, s.share),
    async zhihao(p) {
      const content = contentEl(p);
      if (content) await zhihao(p, content);
    },
    speek: (p, s) => s.readAloud.start(p, text(s.record?.content)),
    pause: (_p, s) => s.readAloud.pause(),
    resumeRead: (_p, s) => s.readAloud.resume(),
    pingAdd(p, s) {
      // The composer's bar listener hides the bar and the keyboard when the
      // panel goes down and shows the bar's own errors as a toast.
      s.composer = openCommentComposer(p, s.id, {
        composer: s.composer,
        onPosted: sayAndCount(p, s, (n) => exec(p, pageRef<ArticleWinOps>(p.ctx.win), 'pingNum', n)),
      });
    },
    reload: (p, s) => void view(p, s),
  },
});
