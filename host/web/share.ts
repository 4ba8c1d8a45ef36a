// Share providers of the browser host. There are no WeChat, QQ or Weibo SDKs
// in a browser: with the demo switch on, each provider is a stand-in that
// shows what would be shared and lets the reader confirm or cancel, as the
// provider's own screen would. Without it, nothing is shared.
import type { Settings, ShareContent, ShareService, ShareTarget } from '../types';
import { cleanUp, create, type ModalElement } from './dialogs';

export const PROVIDER_NAMES: Record<ShareTarget, string> = {
  wechat_session: '微信好友',
  wechat_timeline: '微信朋友圈',
  qq_friend: 'QQ好友',
  qq_zone: 'QQ空间',
  weibo: '微博',
  wechat_favorite: '微信收藏',
};

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Pictures the demo card may show: remote, or the host's own local copies. */
const SHOWABLE = /^(?:https?:|blob:|data:image\/)/i;

async function confirmShare(screen: HTMLElement, target: ShareTarget, c: ShareContent): Promise<boolean> {
  await import('./dialogs.css');
  const name = `分享到${PROVIDER_NAMES[target]}`;
  const modal = await create<ModalElement>('ion-modal', screen, { 'aria-label': name });
  let ok = false;
  const box = el('div', 'v-demo-share-box');
  const heading = el('h2', '', name);
  const card = el('div', 'v-demo-share-card');
  const picture = c.image && SHOWABLE.test(c.image) ? c.image : c.thumb;
  if (SHOWABLE.test(picture)) {
    const img = el('img', '');
    img.src = picture;
    img.alt = c.image ? '分享的图片' : '分享缩略图';
    card.appendChild(img);
  }
  const words = el('div', '');
  words.append(el('strong', '', target === 'weibo' && c.text ? c.text : c.title));
  if (c.description) words.append(el('p', '', c.description));
  card.appendChild(words);
  const link = el('p', 'v-demo-share-url', c.url);
  const note = el('p', 'v-demo-share-note', '演示分享：不会真正发送');
  const buttons = el('div', 'v-demo-share-buttons');
  const cancel = el('button', '', '取消');
  const send = el('button', '', '分享');
  cancel.type = send.type = 'button';
  cancel.addEventListener('click', () => void modal.dismiss());
  send.addEventListener('click', () => {
    ok = true;
    void modal.dismiss();
  });
  buttons.append(cancel, send);
  box.append(heading, card, link, note, buttons);
  modal.appendChild(box);
  modal.cssClass = 'v-demo-share';
  cleanUp(modal);
  const done = modal.onDidDismiss().then(() => ok);
  void modal.present();
  return done;
}

export function createShare(settings: Settings, screen: HTMLElement): ShareService {
  return {
    send(target, content) {
      if (!settings.demo.social) return Promise.resolve(false);
      return confirmShare(screen, target, content).catch(() => false);
    },
  };
}
