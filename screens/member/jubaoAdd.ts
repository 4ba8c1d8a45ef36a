// A free-text report about one item (`member/jubaoAdd`, PageParams `aid`).
import { messageForm } from './message-form';

export default messageForm({
  button: '提交举报',
  empty: '请输入举报内容（250字以内）',
  tooLong: '举报内容不超过250字以内',
  path: 'ecmsapi/index.php?mod=user&act=feedback',
});
