// Where the web page window hands its share record. The share sheet takes
// over here; until then the reader sees what would be shared.
import type { Page } from '../../core/page';
import { text, type Rec } from '../../core/read';
import { _msg } from '../../core/ui';

export function shareWebPage(p: Page, share: Rec): void {
  _msg(p, `分享：${text(share.title)}\n${text(share.url)}`);
}
