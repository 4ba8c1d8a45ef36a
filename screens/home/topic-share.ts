// The share of a special topic. The share sheet is being connected; until
// then the record is shown to the reader so the button is never dead.
import type { Page } from '../../core/page';
import { _msg } from '../../core/ui';

export interface TopicShareRecord {
  title: string;
  description: string;
  url: string;
  img: string;
}

export function shareTopic(p: Page, record: TopicShareRecord): void {
  _msg(p, `分享：${record.title || '专题'}${record.url ? ` ${record.url}` : ''}`);
}
