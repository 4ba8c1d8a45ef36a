// The comment composer: the host's input bar, opened for a comment on an item
// or an answer to a comment, posting through the comment request. A page
// keeps the composer it got in its state and hands it back on later calls, so
// one bar serves every "回复" of the page. The options of the first call stay
// with the composer; later calls only retarget it (name and comment).
//
//   s.composer = openCommentComposer(p, aid, { composer: s.composer, username, pingId, onPosted });
//
// The short-video screens post at once: "发布成功" is said before the reply
// and the bar is emptied (`postAtOnce`); a refusal or a lost connection is
// still said afterwards and the text put back, so a comment the server did
// not take is never passed off as posted, nor lost.
import type { InputBar } from '../../host/types';
import type { Page } from '../../core/page';
import { _login } from '../../core/nav';
import { loggedIn } from '../../core/prefs';
import { num, text } from '../../core/read';
import { ajax } from '../../core/request';
import { _msg } from '../../core/ui';

export const COMMENT_PATH = 'api/member/ping';
export const COMMENT_PLACEHOLDER = '优质评论将会被优先展示';
export const EMPTY_COMMENT = '请输入评价';
export const SEND_TEXT = '发送';
export const MAX_ROWS = 3;
/** Said where the posted comment is not in sight (the list shows it elsewhere). */
export const COMMENT_POSTED = '发布成功';

/** "回复" + three spaces + the name + "：" for an answer; the invitation to comment otherwise. */
export function placeholderFor(username: string, pingId: number): string {
  return pingId > 0 || username ? `回复   ${username}：` : COMMENT_PLACEHOLDER;
}

/** The window's input bar as comments use it: three lines, "发送", the focus at once, its errors as toasts. */
export function openCommentBar(
  p: Page,
  placeholder: string,
  on: { onSend: (text: string) => void; onKeyboardDown?: () => void },
): InputBar {
  return p.host.inputBars.open(p.ctx, {
    placeholder,
    maxRows: MAX_ROWS,
    sendText: SEND_TEXT,
    autoFocus: true,
    onSend: on.onSend,
    onMove: (e) => {
      if (e.panelHeight <= 0) on.onKeyboardDown?.();
    },
    onError: (msg) => _msg(p, msg),
  });
}

export interface ComposerOptions {
  /** The composer this page got earlier: its bar is reused. */
  composer?: CommentComposer;
  /** The author of the comment answered; absent for a comment on the item. */
  username?: string;
  /** The comment answered; 0 (or absent) for a comment on the item. */
  pingId?: number;
  /** The answer's target whatever comment was tapped (a thread files answers under its head comment). */
  fixedPingId?: number;
  /** After each post, whatever the answer (`ok`: the server took it): the list shows what the server has. */
  onPosted?(ok: boolean): void;
  /** Hide the bar when the keyboard goes down (default true). */
  hideOnKeyboardDown?: boolean;
  /** "发布成功" and an empty, hidden bar as soon as the text is sent; the reply only adds a refusal. */
  postAtOnce?: boolean;
  /** A retargeted bar shows again this much later (the keyboard of the last post is still moving). */
  reshowAfterMs?: number;
}

/** After a retarget the short-video bar shows again this much later. */
export const RESHOW_MS = 500;

/** The short-video screens' bar: posting at once, shown again late, hidden with the keyboard. */
export const QUICK_COMMENT = {
  postAtOnce: true,
  reshowAfterMs: RESHOW_MS,
  hideOnKeyboardDown: true,
} as const satisfies ComposerOptions;

export class CommentComposer {
  private bar: InputBar | undefined;
  private pingId = 0;
  private sending = false;
  /** The bar's delayed showing again; a hide before it comes cancels it. */
  private reshowTimer: ReturnType<Page['setTimeout']> | undefined;

  /** `aid` is the item commented on, or where to read it when a post is sent (a player moves on between items). */
  constructor(
    private readonly p: Page,
    private readonly aid: string | (() => string),
    private readonly opts: ComposerOptions,
  ) {}

  /** Opens the bar for a comment (no name, 0) or an answer; later calls retarget it and take the focus. */
  pingAdd(username = '', pingId = 0): void {
    const p = this.p;
    if (!loggedIn(p)) {
      _login(p);
      return;
    }
    this.pingId = pingId;
    const placeholder = placeholderFor(username, pingId);
    if (!this.bar) {
      this.bar = openCommentBar(p, placeholder, {
        onSend: (t) => void this.send(t),
        onKeyboardDown: () => {
          if (this.opts.hideOnKeyboardDown !== false) this.hide();
        },
      });
      return;
    }
    const bar = this.bar;
    this.cancelReshow();
    bar.setPlaceholder(placeholder);
    const reshow = () => {
      bar.show();
      bar.focus();
    };
    if (this.opts.reshowAfterMs === undefined) return reshow();
    bar.focus();
    this.reshowTimer = p.setTimeout(() => {
      this.reshowTimer = undefined;
      reshow();
    }, this.opts.reshowAfterMs);
  }

  private cancelReshow() {
    if (this.reshowTimer !== undefined) this.p.clearTimer(this.reshowTimer);
    this.reshowTimer = undefined;
  }

  hide(): void {
    this.cancelReshow();
    this.bar?.blur();
    this.bar?.hide();
  }

  /** Sends the text as typed; an empty text stays in the bar with a hint. */
  async send(typed: string): Promise<void> {
    const p = this.p;
    const bar = this.bar;
    if (!bar || this.sending) return;
    if (typed.trim() === '') {
      _msg(p, EMPTY_COMMENT);
      bar.focus();
      return;
    }
    const pingId = this.opts.fixedPingId ?? this.pingId;
    const aid = typeof this.aid === 'string' ? this.aid : this.aid();
    if (this.opts.postAtOnce) {
      bar.setValue('');
      this.hide();
      _msg(p, COMMENT_POSTED);
    } else {
      // The text stays in the bar until the server has it: no second send
      // meanwhile, and the bar stays up so that a quick second tap on "发送"
      // lands on it rather than on the footer beneath.
      this.sending = true;
    }
    const res = await ajax(p, COMMENT_PATH, { aid, content: typed, pingId });
    this.sending = false;
    if (p.closed) return;
    const refused = 'error' in res ? res.error.msg : text(res.reply.err);
    if (refused) {
      _msg(p, refused);
      // The text comes back to the bar, to send again (unless a new one has been started).
      if (this.opts.postAtOnce && !bar.value().trim()) bar.setValue(typed);
      bar.show();
      bar.focus();
    } else if (!this.opts.postAtOnce) {
      bar.setValue('');
      this.hide();
    }
    this.opts.onPosted?.(!refused);
  }
}

/**
 * Opens the composer for an item `aid` (a guest gets the login). Returns the
 * composer to keep (pass it back as `opts.composer`); undefined for a guest
 * without one.
 */
export function openCommentComposer(
  p: Page,
  aid: unknown,
  opts: ComposerOptions = {},
): CommentComposer | undefined {
  if (!loggedIn(p)) {
    _login(p);
    return opts.composer;
  }
  const composer = opts.composer ?? new CommentComposer(p, text(aid), opts);
  composer.pingAdd(opts.username ?? '', opts.pingId ?? 0);
  return composer;
}

/**
 * `onPosted` of an article body whose window counts the comments on its bar:
 * the new comment is not in sight there, so it is said, and the count the
 * body keeps goes up by one and is handed to the window.
 */
export function sayAndCount(p: Page, s: { pingNum: unknown }, tell: (count: number) => void) {
  return (ok: boolean): void => {
    if (!ok) return;
    _msg(p, COMMENT_POSTED);
    s.pingNum = num(s.pingNum) + 1;
    tell(num(s.pingNum));
  };
}
