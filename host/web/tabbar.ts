// The bottom tab bar drawn over a window: icons in their normal, pressed
// (highlight) and selected pictures, and titles; the app decides what a tap does.
import type { TabBarHandle, TabBarOptions } from '../types';

export type TabBar = TabBarHandle;

/**
 * `pictures`: the icons are fetched once it settles. At start-up that is after
 * the first feed page is on screen: each SVG picture is a document of its own
 * to build, and they would share the link and the main thread with the feed.
 */
export function openTabBar(winEl: HTMLElement, o: TabBarOptions, pictures?: Promise<void>): TabBar {
  const bar = document.createElement('nav');
  bar.className = 'v-tabbar';
  bar.setAttribute('aria-label', '主导航');
  const line = o.lineWidth ?? 0.5;
  Object.assign(bar.style, {
    // The dividing line sits on top of the bar's full height.
    height: `calc(${o.height + line}px + var(--inset-bottom, 0px))`,
    background: o.background,
    borderTop: `${line}px solid ${o.lineColor}`,
  });
  let selected = o.selected;
  let picturesOn = pictures === undefined;
  const buttons = o.items.map((item, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'v-tab';
    b.dataset.index = String(i);
    b.style.height = `${o.height}px`;
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    const title = document.createElement('span');
    title.className = 'v-tab-title';
    title.textContent = item.title;
    title.style.bottom = `${o.titleBottom ?? 4}px`;
    b.append(img, title);
    bar.appendChild(b);
    return { b, img, title, item };
  });

  const draw = () => {
    buttons.forEach(({ b, img, title, item }, i) => {
      const on = i === selected;
      const icon = on ? (o.iconSelectedSize ?? 32) : (o.iconSize ?? 28);
      const size = on ? (o.titleSelectedSize ?? 16) : (o.titleSize ?? 14);
      b.classList.toggle('v-tab-selected', on);
      b.setAttribute('aria-current', on ? 'page' : 'false');
      if (picturesOn) img.src = (on ? item.images?.selected : item.images?.normal) ?? '';
      img.width = img.height = icon;
      img.style.bottom = `${(o.titleBottom ?? 4) + size + 3}px`;
      title.style.fontSize = `${size}px`;
      title.style.color = on ? o.titleSelectedColor : o.titleColor;
    });
  };
  draw();
  let closed = false;
  void pictures?.then(() => {
    picturesOn = true;
    if (!closed) draw();
  });

  // The pressed picture while a finger rests on an item.
  const press = (i: number | null) => {
    buttons.forEach(({ img, item }, k) => {
      if (!picturesOn || k === selected || !item.images) return;
      img.src = k === i ? item.images.highlight : item.images.normal;
    });
  };
  const indexOf = (e: Event) => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('.v-tab');
    return b ? Number(b.dataset.index) : null;
  };
  bar.addEventListener('pointerdown', (e) => press(indexOf(e)));
  for (const ev of ['pointerup', 'pointercancel', 'pointerleave'])
    bar.addEventListener(ev, () => press(null));
  bar.addEventListener('click', (e) => {
    const i = indexOf(e);
    if (i !== null) o.onTap(i);
  });
  winEl.appendChild(bar);

  return {
    close: () => {
      closed = true;
      bar.remove();
    },
    setSelected(i) {
      selected = i;
      draw();
    },
    bringToFront() {
      if (bar.isConnected) bar.parentElement?.appendChild(bar);
    },
    spin(i, on) {
      buttons[i]?.img.classList.toggle('v-tab-spinning', on);
    },
  };
}
