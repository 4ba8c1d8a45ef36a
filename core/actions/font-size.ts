// The text size of article bodies: the dialog that changes it and the
// stored size every article applies to its paragraphs.
import type { Page } from '../page';
import { prefs } from '../prefs';
import { _alert } from '../ui';

export const ART_SIZE_DEFAULT = 18;
export const ART_SIZE_MAX = 38;
export const FONT_DIALOG = { title: '修改字体大小', reset: '默认', ok: '确定' } as const;
export const TOO_BIG = '字号太大！';
export const TOO_SMALL = '字号太小！';
export const NOT_A_NUMBER = '请输入数字';

type FontPage = Pick<Page, 'host' | 'ctx'>;

/** The stored size in pixels, or undefined when none (or an unusable one) is stored. */
export function storedArtSize(p: Pick<Page, 'host'>): number | undefined {
  return prefs.articleSize.get(p);
}

export function applyFontSize(body: ParentNode, px: number): void {
  for (const el of body.querySelectorAll<HTMLElement>('p')) el.style.fontSize = `${px}px`;
}

/** Applies the stored size, if any, to every paragraph of the body. */
export function applyStoredFontSize(p: Pick<Page, 'host'>, body: ParentNode): void {
  const size = storedArtSize(p);
  if (size !== undefined) applyFontSize(body, size);
}

/** The size the body's paragraphs show now. */
function currentSize(body: ParentNode): number {
  const first = body.querySelector<HTMLElement>('p');
  const view = first?.ownerDocument.defaultView;
  const px = first && view ? parseFloat(view.getComputedStyle(first).fontSize) : NaN;
  return Number.isFinite(px) && px > 0 ? px : ART_SIZE_DEFAULT;
}

function set(p: FontPage, body: ParentNode, px: number) {
  applyFontSize(body, px);
  prefs.articleSize.set(p, px);
}

/**
 * The dialog: a number added to the current size. "默认" restores 18; a size
 * above 38 (or one that would hide the text) is refused and the dialog stays,
 * with the number still entered.
 */
export async function zhihao(p: FontPage, body: ParentNode): Promise<void> {
  let entered = '0';
  for (;;) {
    const r = await p.host.dialogs.prompt({
      title: FONT_DIALOG.title,
      text: entered,
      type: 'number',
      buttons: [FONT_DIALOG.reset, FONT_DIALOG.ok],
    });
    if (r.buttonIndex === 1) {
      set(p, body, ART_SIZE_DEFAULT);
      return;
    }
    if (r.buttonIndex !== 2) return;
    entered = r.text;
    const add = Number(r.text.trim() === '' ? '0' : r.text.trim());
    const size = (storedArtSize(p) ?? currentSize(body)) + add;
    const refusal = !Number.isFinite(add)
      ? NOT_A_NUMBER
      : size > ART_SIZE_MAX
        ? TOO_BIG
        : size < 1
          ? TOO_SMALL
          : '';
    if (!refusal) {
      set(p, body, size);
      return;
    }
    await _alert(p, refusal);
  }
}
