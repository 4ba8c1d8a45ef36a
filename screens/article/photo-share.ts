// The share sheet of a picture set; until the shared sheet is connected it only says so.
import type { Page } from '../../core/page';
import type { Rec } from '../../core/read';
import { _msg } from '../../core/ui';

export const sharePictureSet = (p: Page, _share: Rec): void => _msg(p, '分享功能即将上线');
