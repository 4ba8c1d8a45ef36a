// The entry page of the root window: starts the app and opens the home frame
// over itself.
import { html, nothing, render } from 'lit-html';
import { definePage, exec } from '../page';
import { _init } from '../session';
import { prefs } from '../prefs';
import { HOME_FRAME } from '../home-ops';
import { currentPushClient, routeLaunch } from '../launch';
import { checkVersion, fetchAppConfig, fetchEdition } from './startup';
import loadingPic from '../../res/img/loading.svg';

export default definePage({
  ready(p) {
    _init(p);
    // With a stored configuration the first feed page goes first and what follows waits until it is on
    // screen (the home covers this page by then); without one, the configuration is what the first
    // screen waits for.
    const feedFirst = prefs.config.has(p) && prefs.guideSeen.has(p);
    // The picture animates on every frame, seen or not: it is shown only until the home covers this page.
    const draw = (pictures: boolean) =>
      render(
        html`<div class="v-entry">
          ${pictures ? html`<img class="v-entry-pic" src=${loadingPic} alt="" width="64" height="64" />` : nothing}
          <p>正在初始化.....</p>
        </div>`,
        p.root,
      );
    // Under the home's frame it is not seen: with the feed first it is drawn only once that is on screen.
    if (!feedFirst) draw(true);
    p.host.windows.removeLaunchView();
    // Without the feed first, they leave in a task after this one, which also builds the home.
    void (feedFirst ? p.host.startup.afterFirstScreen() : p.host.tasks.next()).then(() => {
      if (p.closed) return;
      if (feedFirst) draw(false);
      fetchEdition(p);
      fetchAppConfig(p);
      checkVersion(p);
    });
    const openHome = () =>
      p.ctx.openFrame({ name: 'news_win', page: 'news_win', rect: { x: 0, y: 0 }, bounces: false });
    // The feed first: the home at once. Otherwise (a first start, whose reader has just accepted the
    // consent prompt) in a task of its own too, after the requests.
    if (feedFirst) openHome();
    else
      void p.host.tasks.next().then(async () => {
        if (p.closed) return;
        openHome();
        await p.host.tasks.frame();
        if (!p.closed) draw(false);
      });

    p.on('keyback', () => exec(p, HOME_FRAME, 'keyback'));
    p.on('appintent', (extra) => routeLaunch(p, 'appintent', extra));
    p.on('noticeclicked', (extra) => routeLaunch(p, 'noticeclicked', extra));
    p.on('pause', () => currentPushClient()?.pause());
    p.on('resume', () => currentPushClient()?.resume());
  },
});
