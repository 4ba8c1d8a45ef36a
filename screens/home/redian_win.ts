// The special-topic window: back, the newspaper's logo and a share button,
// the topic's banner across the full width, and below it the frame `zt_frm`
// with the topic's own list.
import { html, render } from 'lit-html';
import { _close, fixStatusBar } from '../../core/nav';
import { definePage } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import { backButton } from '../../core/pages/header';
import { shareTopic, type TopicShareRecord } from './topic-share';
import logo from '../../res/img/logo-light.svg';
import appIcon from '../../res/img/app-icon.svg';
import placeholder from '../../res/img/placeholder.svg';
import './redian.css';

export const SHARE_LABEL = '分享';

/**
 * The topic's share record. Opened from the carousel there is no title and no
 * address: both stay empty and the share sheet decides what to say.
 */
export function topicShareRecord(params: Record<string, unknown>, img: string): TopicShareRecord {
  const title = text(params.title);
  return { title, description: title, url: text(params.url), img };
}

interface TopicState {
  /** The banner's local copy once downloaded; the app icon until then or when it fails. */
  shareImg: string;
}

export default definePage<TopicState>({
  init: () => ({ shareImg: appIcon }),
  ready(p, s) {
    _init(p);
    const img = text(p.params.img);
    render(
      html`<header class="zt-head">
        <div class="zt-bar">
          ${backButton(() => _close(p, 0))}
          <img class="zt-logo" src=${logo} alt="Korvess" />
          <button type="button" class="zt-share" aria-label=${SHARE_LABEL}
            @click=${() => shareTopic(p, topicShareRecord(p.params, s.shareImg))}></button>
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
      void p.host.imageCache.get(img).then((local) => {
        if (local) s.shareImg = local;
      });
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
