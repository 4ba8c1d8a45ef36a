// The transparent layer over the upper part of a window: a tap anywhere
// closes the frame named by `frameName` (its `x()`) and the layer itself.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef } from '../../core/page';
import { text } from '../../core/read';

export interface ClosableOps {
  x(): void;
}

export default definePage({
  ready(p) {
    const target = pageRef<ClosableOps>(p.ctx.win, text(p.params.frameName));
    const close = () => {
      exec(p, target, 'x');
      p.ctx.closeFrame();
    };
    render(
      html`<button type="button" class="t-layer" aria-label="关闭评论" @click=${close}></button>`,
      p.root,
    );
  },
});
