// The live-listing tab (tab 3); the listing fills it later.
import { tabPlaceholder } from '../../core/pages/placeholder';

export default tabPlaceholder('直播', 3, '直播与活动预告即将上线。');
