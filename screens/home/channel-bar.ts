// The horizontal channel bar of the home: drawn by the page, scrolls
// sideways, keeps the selected channel in view.
import { html, render } from 'lit-html';
import { num, rec, recs, text } from '../../core/read';

export const BAR_HEIGHT = 35;
/** The bar lies over the header's lowest 36 points. */
export const BAR_OFFSET = 36;
const ITEM_WIDTH = 65;

export interface BarItem {
  title: string;
  w: number;
  bg: string;
  bgSelected: string;
}

export interface BarLook {
  background: string;
  font: string;
  fontSelected: string;
}

// A colour from the configuration, as the bar writes it into a style
// attribute: a colour name, #hex, or an rgb()/hsl() form only, so a value
// cannot carry further declarations (an overlay) or fetch anything (url()).
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\))$/i;

export function colour(v: unknown): string {
  const t = text(v).trim();
  return t !== '' && COLOUR.test(t) ? t : '';
}

export function barItems(data: unknown): BarItem[] {
  return recs(data).map((d) => ({
    title: text(d.title),
    w: num(rec(d.size).w) || ITEM_WIDTH,
    bg: colour(d.bg),
    bgSelected: colour(d.bgSelected),
  }));
}

export class ChannelBar {
  readonly el: HTMLElement;
  private sel = 0;
  private shown = false;

  constructor(
    parent: HTMLElement,
    private items: BarItem[],
    private look: BarLook,
    top: number,
    private onTap: (index: number) => void,
  ) {
    this.el = document.createElement('nav');
    this.el.className = 'nw-bar';
    this.el.setAttribute('role', 'tablist');
    Object.assign(this.el.style, { top: `${top}px`, height: `${BAR_HEIGHT}px`, background: look.background });
    this.el.addEventListener('click', (e) => {
      const b = (e.target as Element | null)?.closest<HTMLElement>('[data-i]');
      if (b && this.el.contains(b)) this.onTap(Number(b.dataset.i));
    });
    parent.appendChild(this.el);
    this.draw();
    this.shown = true;
  }

  get selected(): number {
    return this.sel;
  }

  get length(): number {
    return this.items.length;
  }

  item(i: number): BarItem | undefined {
    return this.items[i];
  }

  select(i: number): void {
    if (i < 0 || i >= this.items.length) return;
    this.sel = i;
    this.draw();
    this.reveal(i);
  }

  setItem(i: number, patch: Partial<BarItem>): void {
    const it = this.items[i];
    if (!it) return;
    this.items = this.items.map((x, k) => (k === i ? { ...x, ...patch } : x));
    this.draw();
  }

  private draw() {
    render(
      html`${this.items.map((it, i) => {
        const on = i === this.sel;
        const bg = (on ? it.bgSelected : it.bg) || 'transparent';
        return html`<button
          type="button"
          role="tab"
          class="nw-bar-item ${on ? 'on' : ''}"
          aria-selected=${on ? 'true' : 'false'}
          data-i=${i}
          style="width:${it.w}px;background:${bg};color:${colour(on ? this.look.fontSelected : this.look.font)}"
        >
          ${it.title}
        </button>`;
      })}`,
      this.el,
    );
  }

  /** Scrolls the bar so the item sits in the middle, as far as the bar allows. */
  private reveal(i: number) {
    const b = this.el.querySelector<HTMLElement>(`[data-i="${i}"]`);
    if (!b || typeof this.el.scrollTo !== 'function') return;
    const left = b.offsetLeft - (this.el.clientWidth - b.offsetWidth) / 2;
    this.el.scrollTo({ left: Math.max(0, left), behavior: this.shown ? 'smooth' : 'auto' });
  }
}
