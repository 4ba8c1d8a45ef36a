// The entry page of the root window.
import { html, render } from 'lit-html';
import { definePage } from '../page';
import { _init } from '../session';
import loadingPic from '../../res/img/loading.svg';

export default definePage({
  ready(p) {
    _init(p);
    render(
      html`<div class="v-entry">
        <img class="v-entry-pic" src=${loadingPic} alt="" width="64" height="64" />
        <p>正在初始化.....</p>
      </div>`,
      p.root,
    );
    p.host.windows.removeLaunchView();
  },
});
