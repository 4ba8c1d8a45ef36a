// A document held by the server (about us, privacy terms, complaints), by id,
// shown as the frame of the shell window.
import { html, render } from 'lit-html';
import { definePage } from '../page';
import { text } from '../read';
import { _apiRequest, MALFORMED_REPLY } from '../request';
import { safeHtml } from '../sanitize';
import { _init } from '../session';
import { LOADING_LABEL } from '../ui';
import loadingPic from '../../res/img/loading.svg';
import './shell.css';

export default definePage({
  ready(p) {
    _init(p);
    render(
      html`<div class="v-doc-loading"><img src=${loadingPic} alt=${LOADING_LABEL} width="48" height="48" /></div>`,
      p.root,
    );
    const id = encodeURIComponent(text(p.params.id));
    _apiRequest(p, `ecmsapi/index.php?mod=user&act=viewdoc&id=${id}`, undefined, (reply, err) => {
      const body = text(reply?.body);
      // Without a document the reader learns why, rather than watching the loading picture for ever.
      const why = err?.msg || text(reply?.err) || MALFORMED_REPLY;
      render(
        body ? html`<div class="v-doc">${safeHtml(body)}</div>` : html`<p class="v-doc-failed">${why}</p>`,
        p.root,
      );
    });
  },
});
