// The first-run guide over the home: shown once, even if the app is killed
// while it shows.
import { html, render } from 'lit-html';
import { definePage, exec } from '../page';
import { HOME_FRAME } from '../home-ops';
import { prefs } from '../prefs';
import guidePic from '../../res/img/guide1.svg';
import './shell.css';

export default definePage({
  ready(p) {
    prefs.guideSeen.set(p, true);
    // The guide goes at once; the home builds in the next task, so the tap is answered without waiting for it.
    const done = () => {
      const host = p.host;
      p.ctx.closeFrame();
      void host.tasks.next().then(() => exec({ host }, HOME_FRAME, 'buildView'));
    };
    render(
      html`<div class="v-guide" role="button" aria-label="进入新闻首页" @click=${done}>
        <img src=${guidePic} alt="Veltora 新闻客户端" />
      </div>`,
      p.root,
    );
  },
});
