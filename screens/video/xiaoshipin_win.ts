// The short-video tab (tab 1); the short-video grid fills it later.
import { tabPlaceholder } from '../../core/pages/placeholder';

export default tabPlaceholder('短视频', 1, '精彩短视频即将上线。');
