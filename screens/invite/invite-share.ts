// The invitation share sheet: ten targets in order. The system share sheet,
// SMS, mail and the link copy are done here; the social targets need the
// social SDKs and are answered with a note until those are wired in.
import type { Page } from '../../core/page';
import { _login } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import { _msg } from '../../core/ui';

export interface ShareRecord {
  title: string;
  description: string;
  thumbnail: string;
  link: string;
}

export const SHARE_TARGETS = [
  '朋友圈',
  '好友',
  'QQ',
  '空间',
  '微博',
  '系统',
  '短信',
  '邮件',
  '复制链接',
] as const;
/** The tenth cell of the 2 × 5 grid. */
export const SHARE_CANCEL = '取消';

export async function openInviteShare(p: Page, record: ShareRecord): Promise<void> {
  const i = await p.host.dialogs.actionSheet({
    title: '',
    cancelTitle: SHARE_CANCEL,
    buttons: [...SHARE_TARGETS],
  });
  const target = SHARE_TARGETS[i - 1];
  if (!target) return;
  switch (target) {
    case '系统':
      if (await p.host.composers.share({ text: record.title + record.description, url: record.link }))
        _msg(p, '分享成功');
      return;
    case '短信':
      if (await p.host.composers.sms({ text: record.title + record.link })) _msg(p, '已发送');
      return;
    case '邮件':
      if (await p.host.composers.mail({ subject: record.title, body: record.description + record.link }))
        _msg(p, '已发送');
      return;
    case '复制链接':
      if (await p.host.system.copyText(record.link)) _msg(p, '复制成功，把链接分享给朋友吧！');
      return;
    default:
      if (!loggedIn(p)) return _login(p);
      _msg(p, '请先安装对应客户端');
  }
}
