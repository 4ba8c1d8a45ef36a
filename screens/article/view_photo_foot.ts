// The photo viewer's bottom frame: the counter and "保存", which asks the
// window above it to save the picture shown.
import { html, render } from 'lit-html';
import { definePage, exec, pageRef } from '../../core/page';
import { text } from '../../core/read';
import type { PhotoFootOps, PhotoSaveOps } from './photo-ops';
import './photo.css';

export default definePage<undefined, PhotoFootOps>({
  ready(p) {
    const save = () => exec(p, pageRef<PhotoSaveOps>(p.ctx.win), 'save');
    p.root.classList.add('v-photo-foot-frame');
    render(
      html`<div class="v-photo-foot">
        <span class="v-photo-num" aria-live="polite">${text(p.params.num)}</span>
        <button type="button" class="v-photo-save" @click=${save}>保存</button>
      </div>`,
      p.root,
    );
  },
  ops: {
    setNum(p, _s, num) {
      const el = p.root.querySelector('.v-photo-num');
      if (el) el.textContent = text(num);
    },
  },
});
