// The chat with one member (`member/sixin_view`, in the shell window): the
// conversation's latest messages, oldest first, and the chat input bar for
// text, emoji, pictures and voice.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ChatBar, ImMessage, ImSendEvent } from '../../host/types';
import { definePage, type Page } from '../../core/page';
import { _getPrefs } from '../../core/prefs';
import { num, rec, text, type Rec } from '../../core/read';
import { _init } from '../../core/session';
import { _alert, _msg } from '../../core/ui';
import { openPhotos } from '../article/photo-ops';
import { emojiParts, emojiUrl, emotions } from './emoji';
import { readCard, writeCard } from './card';
import { imReady } from './im-session';
import './chat.css';

export const AVATAR_SUFFIX = '?imageView2/1/w/50/h/50/format/jpg';
export const LATEST = 20;
export const SHORT_PRESS_MS = 2000;
export const TOO_SHORT = '语音时间较短，请重新录音';
export const EXTRAS = ['相册图片', '相机拍照'] as const;

const FAIL_TEXTS: Record<number, string> = {
  30014: '发送处理失败，错误码：',
  30003: '服务器超时，错误码：',
  31009: '用户被屏蔽，错误码：',
  [-10000]: '未调用 init 方法进行初始化，错误码：',
  [-10001]: '未调用 connect 方法进行连接，错误码：',
  [-10002]: '输入参数错误，错误码：',
};

/** The alert text of a failed send. */
export function failText(code: number): string {
  return (FAIL_TEXTS[code] ?? '用户在黑名单中，错误码：') + code;
}

interface ChatState {
  target: string;
  /** When the record button was pressed (ms), 0 when it is not held. */
  pressedAt: number;
  bar?: ChatBar;
}

function reader(p: Page): Rec {
  return rec(_getPrefs(p, 'user'));
}

function textContent(t: string): TemplateResult {
  return html`${emojiParts(t).map((part) =>
    typeof part === 'string'
      ? part
      : html`<img class="ch-emoji" src=${emojiUrl(part.emoji)} alt=${part.code} width="28" />`,
  )}`;
}

function openPicture(p: Page, url: string) {
  if (url) openPhotos(p, [url]);
}

function playVoice(p: Page, el: HTMLElement, url: string) {
  if (!url) return;
  for (const b of p.root.querySelectorAll('.ch-voice.is-playing')) b.classList.remove('is-playing');
  el.classList.add('is-playing');
  p.host.audio.play(url, () => el.classList.remove('is-playing'));
}

function body(p: Page, m: ImMessage): TemplateResult {
  const c = m.content;
  switch (m.objectName) {
    case 'RC:TxtMsg':
      return html`<div class="ch-bubble ch-text">${textContent(text(c.text))}</div>`;
    case 'RC:ImgMsg':
      return html`<button type="button" class="ch-bubble ch-picture" aria-label="查看图片" @click=${() => openPicture(p, text(c.imageUrl) || text(c.thumbPath))}>
        <img src=${text(c.thumbPath) || text(c.imageUrl)} alt="" />
      </button>`;
    case 'RC:VcMsg':
      return html`<button
        type="button"
        class="ch-bubble ch-voice"
        aria-label=${`语音 ${num(c.duration)}秒`}
        @click=${(e: Event) => playVoice(p, e.currentTarget as HTMLElement, text(c.voicePath))}
      ><span class="ch-wave" aria-hidden="true"></span>${num(c.duration)}″</button>`;
    default:
      return html`<div class="ch-bubble ch-text">${JSON.stringify(m)}</div>`;
  }
}

/** One message as a row: who it is from decides side, avatar and name. */
export function messageRow(p: Page, m: ImMessage): TemplateResult {
  const me = reader(p);
  const mine = m.senderUserId === text(me.id);
  const card = mine ? null : readCard(m.content.extra);
  const img = mine || !card ? text(me.img) : card.img;
  const name = mine ? text(me.nickname) : card ? card.nickname : text(me.username);
  return html`<div class="ch-row ${mine ? 'ch-right' : 'ch-left'}" data-sender=${m.senderUserId}>
    <img class="ch-avatar" src=${img ? img + AVATAR_SUFFIX : nothing} alt="" width="40" height="40" />
    <div class="ch-main"><span class="ch-name">${name}</span>${body(p, m)}</div>
  </div>`;
}

/** Adds a message at the end; answers the elements it added. */
function append(p: Page, m: ImMessage): Element[] {
  const list = p.root.querySelector<HTMLElement>('.ch-list');
  if (!list) return [];
  const row = p.root.ownerDocument.createElement('div');
  render(messageRow(p, m), row);
  const added = [...row.children];
  list.append(...added);
  p.setTimeout(() => scrollDown(p), 300);
  return added;
}

function scrollDown(p: Page) {
  p.root.scrollTo?.({ top: p.root.scrollHeight, behavior: 'smooth' });
}

function myCard(p: Page): string {
  const me = reader(p);
  return writeCard(text(me.id), text(me.img), text(me.username));
}

/**
 * Renders a sent message once: at its prepared report, or (text only) at success when no prepare came.
 * A failure is shown, and `failed` runs first; a message shown at its prepared report is taken off
 * again, so the conversation never shows as sent what did not go out.
 */
function reporter(p: Page, kind: 'text' | 'media', failed?: () => void) {
  let shown: Element[] | undefined;
  return (e: ImSendEvent) => {
    if (p.closed) return;
    if (e.status === 'error') {
      for (const el of shown ?? []) el.remove();
      failed?.();
      return void _alert(p, failText(e.code));
    }
    if (shown) return;
    if (e.status === 'prepare' || kind === 'text') shown = append(p, e.message);
  };
}

function sendText(p: Page, s: ChatState, t: string) {
  // A text that did not go out comes back to the field, so the reader can send it again.
  p.host.im.sendText(
    s.target,
    t,
    myCard(p),
    reporter(p, 'text', () => s.bar?.restore(t)),
  );
  s.bar?.clear();
}

async function sendPicture(p: Page, s: ChatState, index: number) {
  const pic = await p.host.pictures.get({ source: index === 0 ? 'album' : 'camera', quality: 100 });
  if (!pic || pic.file.size === 0 || p.closed) return;
  p.host.im.sendImage(s.target, pic.file, pic.url, myCard(p), reporter(p, 'media'));
}

function recordStart(p: Page, s: ChatState) {
  const now = p.host.clock.now();
  s.pressedAt = now;
  void p.host.audio.startRecord(`cgg_${now}.amr`);
}

async function recordEnd(p: Page, s: ChatState) {
  if (!s.pressedAt) return;
  const held = p.host.clock.now() - s.pressedAt;
  s.pressedAt = 0;
  const rec = await p.host.audio.stopRecord();
  if (held <= SHORT_PRESS_MS) return _msg(p, TOO_SHORT);
  if (!rec || rec.duration <= 0 || p.closed) return;
  p.host.im.sendVoice(s.target, rec.file, rec.url, rec.duration, myCard(p), reporter(p, 'media'));
}

/** The latest messages, oldest first, then the unread state cleared. */
async function loadLatest(p: Page, s: ChatState) {
  if (!s.target || !(await imReady(p)) || p.closed) return;
  const latest = await p.host.im.latest(s.target, LATEST);
  if (p.closed) return;
  if (latest.status === 'success') for (const m of [...latest.messages].reverse()) append(p, m);
  p.host.im.clearUnread(s.target);
}

export default definePage<ChatState>({
  init: (p) => ({ target: text(p.params.id), pressedAt: 0 }),
  ready(p, s) {
    _init(p);
    p.root.classList.add('ch-page');
    render(
      html`<div class="ch-wrap">
        <div class="ch-list" role="log" aria-label="聊天记录"></div>
        <div class="ch-bar-slot"></div>
      </div>`,
      p.root,
    );
    const bar = p.host.chatBar.open(p.root.querySelector<HTMLElement>('.ch-bar-slot')!, {
      placeholder: '',
      maxRows: 4,
      emotions: emotions(),
      recordTitles: { normal: '按住说话', active: '松开结束' },
      sendTitle: '发送',
      extras: EXTRAS.map((title) => ({ title })),
      onSend: (t) => sendText(p, s, t),
      onRecordStart: () => recordStart(p, s),
      onRecordEnd: () => void recordEnd(p, s),
      onExtra: (i) => void sendPicture(p, s, i),
      onMove: () => scrollDown(p),
    });
    s.bar = bar;
    p.onClose(() => bar.close());
    const stop = p.host.im.onReceive((m) => {
      if (m.targetId !== s.target) return;
      append(p, m);
      p.host.im.clearUnread(s.target);
    });
    p.onClose(stop);
    void loadLatest(p, s);
  },
});
