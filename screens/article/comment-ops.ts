// What the comment window and its frame offer each other.
import { pageRef, type PageRef } from '../../core/page';
import type { ListOps } from '../../core/home-ops';

export const COMMENT_FRAME = 'view_ping';
export const LOADING_TITLE = '正在加载';

/** The comment window (`view_ping_win` or `view_ping_win_2`). */
export interface CommentWinOps {
  title(name: string): void;
}

/** Its frame `view_ping`: the list, and the composer for an answer (or a comment: no name, 0). */
export interface CommentFrameOps extends ListOps {
  pingAdd(username: string, pingId: number): void;
}

export function commentFrame(win: string): PageRef<CommentFrameOps> {
  return pageRef<CommentFrameOps>(win, COMMENT_FRAME);
}

export function commentWin(name: string): PageRef<CommentWinOps> {
  return pageRef<CommentWinOps>(name);
}
