// The video channel's frame in the home's channel group. The channel itself
// comes with the video subsystem; until then this frame says so.
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { listOps } from '../../core/lists';
import { _init } from '../../core/session';

export default definePage({
  ready(p) {
    _init(p);
    render(
      html`<div style="padding:48px 24px;text-align:center;color:#888;font-size:14px">视频频道即将上线</div>`,
      p.root,
    );
  },
  ops: { shuaxin: listOps.shuaxin },
});
