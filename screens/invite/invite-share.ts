// The invitation share sheet: nine targets in a grid of two rows of five (the
// cancel button below). The social targets go to the same providers as every
// other share sheet, behind the login; the system sheet, SMS, mail and the
// link copy go to the host's composers and the clipboard.
import type { ShareTarget } from '../../host/types';
import type { Page } from '../../core/page';
import { copyLink, shareTo } from '../../core/actions/share';
import { _login } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import { _msg } from '../../core/ui';
import timelineIcon from '../../res/img/share/timeline.svg';
import sessionIcon from '../../res/img/share/session.svg';
import qqIcon from '../../res/img/share/qq.svg';
import qzoneIcon from '../../res/img/share/qzone.svg';
import weiboIcon from '../../res/img/share/weibo.svg';
import systemIcon from '../../res/img/share/system.svg';
import smsIcon from '../../res/img/share/sms.svg';
import mailIcon from '../../res/img/share/mail.svg';
import linkIcon from '../../res/img/share/link.svg';

export interface ShareRecord {
  title: string;
  description: string;
  /** The app's logo, then its small JPEG copy once made. */
  thumbnail: string;
  link: string;
}

type Social = { title: string; icon: string; target: ShareTarget };
type Local = { title: '系统' | '短信' | '邮件' | '复制链接'; icon: string; target?: undefined };

export const SHARE_ITEMS: readonly (Social | Local)[] = [
  { title: '朋友圈', icon: timelineIcon, target: 'wechat_timeline' },
  { title: '好友', icon: sessionIcon, target: 'wechat_session' },
  { title: 'QQ', icon: qqIcon, target: 'qq_friend' },
  { title: '空间', icon: qzoneIcon, target: 'qq_zone' },
  { title: '微博', icon: weiboIcon, target: 'weibo' },
  { title: '系统', icon: systemIcon },
  { title: '短信', icon: smsIcon },
  { title: '邮件', icon: mailIcon },
  { title: '复制链接', icon: linkIcon },
];
export const SHARE_COLUMNS = 5;
export const SHARE_CANCEL = '取消';
export const SENT = '已发送';
export const LOGO_COPY = 'logo.jpg';

/** Makes the 100 × 100 copy of the logo; the record takes it as soon as it exists. */
export async function prepareLogo(p: Pick<Page, 'host'>, record: ShareRecord): Promise<void> {
  const small = await p.host.files
    .compressImage(record.thumbnail, { width: 100, height: 100, quality: 0.1, name: LOGO_COPY })
    .catch(() => null);
  if (small) record.thumbnail = small;
}

export async function openInviteShare(p: Page, record: ShareRecord): Promise<void> {
  void prepareLogo(p, record);
  const i = await p.host.dialogs.gridSheet({
    items: SHARE_ITEMS.map(({ title, icon }) => ({ title, icon })),
    columns: SHARE_COLUMNS,
    cancelTitle: SHARE_CANCEL,
  });
  const item = SHARE_ITEMS[i];
  if (!item) return;
  if (item.target) {
    if (!loggedIn(p)) return _login(p);
    const { title, description, thumbnail: img, link: url } = record;
    await shareTo(p, item.target, { title, description, img, url });
    return;
  }
  switch (item.title) {
    case '系统':
      await p.host.composers.share({ text: record.title + record.description });
      return;
    case '短信':
      if (await p.host.composers.sms({ text: record.title + record.link })) _msg(p, SENT);
      return;
    case '邮件':
      if (await p.host.composers.mail({ subject: record.title, body: record.description + record.link }))
        _msg(p, SENT);
      return;
    case '复制链接':
      await copyLink(p, record.link);
  }
}
