// The comment bar of the short-video screens: the window's input bar, opened
// once and then only retargeted, posting at once with "发布成功" shown before
// the reply. A refusal in the reply is still said afterwards, so a comment the
// server did not take is never passed off as posted.
import type { InputBar } from '../../host/types';
import type { Page } from '../../core/page';
import { text } from '../../core/read';
import { ajax } from '../../core/request';
import { _msg } from '../../core/ui';
import { COMMENT_PATH, COMMENT_POSTED, EMPTY_COMMENT, openCommentBar } from '../article/comment-composer';

/** After a retarget the bar shows again this much later (the keyboard is still moving). */
export const RESHOW_MS = 500;

export interface QuickCommentOptions {
  /** The text typed, not empty; the bar is hidden already. */
  onSend(text: string): void;
  /** Hide the bar when the keyboard goes down. */
  hideOnKeyboardDown?: boolean;
}

export class QuickComment {
  private bar: InputBar | undefined;

  constructor(
    private readonly p: Page,
    private readonly opts: QuickCommentOptions,
  ) {}

  get created(): boolean {
    return this.bar !== undefined;
  }

  /** The first call opens the bar with the focus; later ones retarget it and show it again shortly after. */
  open(placeholder: string): void {
    const p = this.p;
    if (!this.bar) {
      this.bar = openCommentBar(p, placeholder, {
        onSend: (t) => this.send(t),
        onKeyboardDown: () => {
          if (this.opts.hideOnKeyboardDown) this.hide();
        },
      });
      return;
    }
    const bar = this.bar;
    bar.setPlaceholder(placeholder);
    bar.focus();
    p.setTimeout(() => {
      bar.show();
      bar.focus();
    }, RESHOW_MS);
  }

  hide(): void {
    this.bar?.blur();
    this.bar?.hide();
  }

  private send(typed: string): void {
    if (typed.trim() === '') {
      _msg(this.p, EMPTY_COMMENT);
      return;
    }
    this.bar?.setValue('');
    this.hide();
    this.opts.onSend(typed);
  }
}

/** Posts a comment (`pingId` 0) or an answer; "发布成功" at once, a refusal afterwards. */
export async function postComment(p: Page, aid: string, content: string, pingId: number): Promise<void> {
  _msg(p, COMMENT_POSTED);
  const res = await ajax(p, COMMENT_PATH, { aid, content, pingId });
  if (p.closed) return;
  const refused = 'error' in res ? res.error.msg : text(res.reply.err);
  if (refused) _msg(p, refused);
}
