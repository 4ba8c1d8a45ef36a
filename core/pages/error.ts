// The network-error page over the home frame: shown while no home
// configuration is available; a tap anywhere retries.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef } from '../page';
import { HOME_FRAME } from '../home-ops';
import { prefs } from '../prefs';
import { text } from '../read';
import { _init } from '../session';
import { _loading, _loadingCloes } from '../ui';
import { fetchAppConfig } from './startup';
import errorPic from '../../res/img/error.svg';
import './shell.css';

/** What a window other than the home offers the error page over it. */
export interface RetryOps {
  view(): void;
}

export default definePage({
  ready(p) {
    _init(p);
    let busy = false;
    // Over another window than the home (the newspaper tab): that window rebuilds itself.
    const owner = text(p.params.retryWin);
    const retry = () => {
      if (owner) {
        exec(p, pageRef<RetryOps>(owner), 'view');
        return;
      }
      if (busy) return;
      const build = () => exec(p, HOME_FRAME, 'buildView');
      if (prefs.config.get(p)) {
        build();
        return;
      }
      busy = true;
      _loading(p);
      fetchAppConfig(p, () => {
        busy = false;
        _loadingCloes(p);
        build();
      });
    };
    render(
      html`<div class="v-error" role="button" @click=${retry}>
        <img src=${errorPic} alt="" width="160" height="120" />
        <p>网络好像有点问题</p>
        <p class="v-error-retry">点击刷新</p>
      </div>`,
      p.root,
    );
  },
});
