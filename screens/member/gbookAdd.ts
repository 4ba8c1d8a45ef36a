// A new feedback message (`member/gbookAdd`).
import { messageForm } from './message-form';

export default messageForm({
  button: '提交反馈',
  empty: '请输入内容（250字以内）',
  tooLong: '内容不超过250字以内',
  path: 'ecmsapi/index.php?mod=user&act=gbook',
});
