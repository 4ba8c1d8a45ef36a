// The member centre tab (tab 4); open to guests, it handles their state itself.
import { tabPlaceholder } from '../../core/pages/placeholder';

export default tabPlaceholder('我的', 4, '会员中心即将上线。');
