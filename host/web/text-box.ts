// The growing text box of the input bars: as tall as its text, up to a number
// of lines, and scrolling past them.

/** Fits the box's height to its text, at most `maxRows` lines; beyond them it scrolls. */
export function fitTextBox(box: HTMLTextAreaElement, maxRows: number): void {
  box.style.height = 'auto';
  // A box not laid out (hidden) keeps its natural one-line height until it shows.
  if (box.scrollHeight === 0) return;
  const cs = getComputedStyle(box);
  const line = parseFloat(cs.lineHeight) || 20;
  const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) || 0;
  const border = box.offsetHeight - box.clientHeight;
  const max = line * maxRows + padding + border;
  const full = box.scrollHeight + border;
  box.style.height = `${Math.min(full, max)}px`;
  box.style.overflowY = full > max ? 'auto' : 'hidden';
}
