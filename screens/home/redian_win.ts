// The special-topic window: back, the newspaper's logo and a share button,
// the topic's banner across the full width, and below it the frame `zt_frm`
// with the topic's own list.
import { html, render } from 'lit-html';
import { _close, fixStatusBar } from '../../core/nav';
import { definePage, type Page } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { backButton } from '../../core/pages/header';
import { APP_ICON, fileName, shareButton, type ShareData } from '../../core/actions/share';
import logo from '../../res/img/logo-light.svg';
import placeholder from '../../res/img/placeholder.svg';
import './redian.css';

export const SHARE_LABEL = '分享';
/** What a topic without a title is shared as. */
export const TOPIC_TITLE = 'Korvess专题';

export interface TopicShareRecord {
  title: string;
  description: string;
  url: string;
  img: string;
}

/**
 * The topic's share record. Opened from the carousel there is no title and no
 * address: both stay empty here, and `topicShare` fills them for the sheet.
 */
export function topicShareRecord(params: Record<string, unknown>, img: string): TopicShareRecord {
  const title = text(params.title);
  return { title, description: title, url: text(params.url), img };
}

/**
 * What the share sheet gets for a topic. A topic without a title is shared as
 * the newspaper's topic, and one without an address links to the news site,
 * so no provider is handed an empty card or link.
 */
export function topicShare(p: Pick<Page, 'host'>, r: TopicShareRecord): ShareData {
  const title = r.title || TOPIC_TITLE;
  return {
    title,
    description: r.description || title,
    url: r.url || p.host.settings.contentRoot,
    img: r.img,
  };
}

interface TopicState {
  /** The banner, then its local copy once downloaded; the app icon when there is none. */
  shareImg: string;
  /** The share sheet is open: a second tap opens no second one. */
  sharing: boolean;
}

export default definePage<TopicState>({
  init: (p) => ({ shareImg: text(p.params.img) || APP_ICON, sharing: false }),
  ready(p, s) {
    _init(p);
    const img = text(p.params.img);
    render(
      html`<header class="zt-head">
        <div class="zt-bar">
          ${backButton(() => _close(p, 0))}
          <img class="zt-logo" src=${logo} alt="Korvess" />
          <button type="button" class="zt-share" aria-label=${SHARE_LABEL}
            @click=${() => void shareButton(p, s, topicShare(p, topicShareRecord(p.params, s.shareImg)))}></button>
        </div>
        <img class="zt-banner" src=${img || placeholder} alt=${text(p.params.title) || '专题'} />
      </header>`,
      p.root,
    );
    const head = p.root.querySelector<HTMLElement>('.zt-head');
    const banner = p.root.querySelector<HTMLImageElement>('.zt-banner');
    if (!head || !banner) return;
    banner.addEventListener('error', () => (banner.src = placeholder), { once: true });
    fixStatusBar(p, head);
    if (img) {
      // The share record takes the local copy once downloaded, the app icon when that fails.
      void p.host.files
        .download(img, fileName(img))
        .catch(() => null)
        .then((local) => (s.shareImg = local ?? APP_ICON));
    }
    // The banner's height is fixed by its proportions, so the list can open at once below it.
    const top = head.offsetHeight;
    p.ctx.openFrame({
      name: 'zt_frm',
      page: 'zt_frm',
      params: { ...p.params },
      rect: { x: 0, y: top, h: Math.max(0, p.ctx.metrics().height - top) },
      bounces: false,
      background: 'transparent',
    });
    p.host.windows.setStatusBarStyle('dark');
  },
});
