// The digital newspaper tab (tab 0); the page viewer fills it later.
import { tabPlaceholder } from '../../core/pages/placeholder';

export default tabPlaceholder('数字报', 0, '今日电子版正在排版，稍后即可翻阅。');
