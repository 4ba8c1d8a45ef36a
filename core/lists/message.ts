// What a list shows in place of a page that came without items.
import { html, type TemplateResult } from 'lit-html';
import { text, type Rec } from '../read';
import { MALFORMED_REPLY } from '../request';

/** The server's reason, or that the reply was broken, rather than a blank list. */
export function listMessage(reply: Rec): TemplateResult {
  return html`<div class="v-list-error">${text(reply.err) || MALFORMED_REPLY}</div>`;
}
