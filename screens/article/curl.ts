// The web page window: any web address under a white header with the back
// arrow, the page's own title and a share button.
import { html } from 'lit-html';
import type { WebFrame } from '../../host/types';
import { definePage } from '../../core/page';
import { text } from '../../core/read';
import { _init } from '../../core/session';
import appIcon from '../../res/img/app-icon.svg';
import { shareButton, type ShareData } from '../../core/actions/share';
import { openWebWindow } from './web-window';

/** Elements the member site draws for its own app banner; the app hides them. */
const SITE_BANNER = '.flex-box';

interface CurlState {
  frame?: WebFrame;
  /** Set once the page has reported its title; sharing waits for it. */
  share?: ShareData;
  /** The share sheet is open: a second tap opens no second one. */
  sharing: boolean;
}

const shareIcon = (onTap: () => void) =>
  html`<button class="v-header-action v-web-share" type="button" aria-label="分享" @click=${onTap}>
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M12 3.5v11M7.5 8 12 3.5 16.5 8M5 12.5v6.5a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5v-6.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  </button>`;

export default definePage<CurlState>({
  init: () => ({ sharing: false }),
  ready(p, s) {
    _init(p);
    const url = text(p.params.url);
    s.frame = openWebWindow(p, {
      name: 'curl',
      title: text(p.params.title),
      right: shareIcon(() => void shareButton(p, s, s.share)),
      frame: {
        url,
        onTitle: (title) => {
          s.share = { title, description: title, url, img: appIcon };
        },
        onLoad: () => s.frame?.hide(SITE_BANNER),
      },
    });
  },
});
