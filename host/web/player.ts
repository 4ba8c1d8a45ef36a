// The inline video player drawn over an item of a page.
import type { InlinePlayer, InlinePlayerOptions } from '../types';

export function openInlinePlayer(_page: HTMLElement, _opts: InlinePlayerOptions): InlinePlayer {
  return { close() {}, pause() {}, play() {} };
}
