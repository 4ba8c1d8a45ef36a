// Web page frames on iframes. Only this app's origin and its configured
// content and member sites may be framed (the app's content policy allows no
// other); any other address opens in the system browser with a note in the
// frame's place. For same-origin pages the host follows links itself without
// adding entries to the browser's history, so the frame keeps its own history
// and the browser's Back stays the app's Back key.
import type { Settings, SystemServices, WebFrame, WebFrameOptions, WebFrames } from '../types';
import { rectStyle } from './windows/frame-group';
import './web-frame.css';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Origins a frame may show: the app's own and the configured content and member sites. */
export function frameableOrigins(
  settings: Pick<Settings, 'contentRoot' | 'memberRoot'>,
  self: string,
): Set<string> {
  return new Set(
    [self, originOf(settings.contentRoot), originOf(settings.memberRoot)].filter((o) => o !== ''),
  );
}

/** The address with the page parameters added to its query (existing ones of the same name replaced). */
export function withPageParams(
  url: string,
  params: Record<string, string> | undefined,
  base: string,
): string {
  const u = new URL(url, base);
  for (const [k, v] of Object.entries(params ?? {})) u.searchParams.set(k, v);
  return u.href;
}

export function createWebFrames(settings: Settings, system: Pick<SystemServices, 'openOutside'>): WebFrames {
  return {
    open(parent, name, opts) {
      return openWebFrame(parent, name, opts, settings, system);
    },
  };
}

function openWebFrame(
  parent: HTMLElement,
  name: string,
  opts: WebFrameOptions,
  settings: Settings,
  system: Pick<SystemServices, 'openOutside'>,
): WebFrame {
  const self = location.origin;
  const allowed = frameableOrigins(settings, self);
  const box = document.createElement('div');
  box.className = 'v-webframe';
  box.dataset.webframe = name;
  Object.assign(box.style, rectStyle(opts.rect));
  parent.appendChild(box);

  let url: string;
  try {
    url = new URL(opts.url, self).href;
  } catch {
    url = '';
  }
  const isWeb = /^https?:$/.test(url ? new URL(url).protocol : '');

  const refuse = (target: string) => {
    box.replaceChildren(refusedNote(target, system));
    if (/^https?:/i.test(target)) system.openOutside(target);
    opts.onRefused?.(target);
  };

  if (!isWeb || !allowed.has(originOf(url))) {
    refuse(isWeb ? url : opts.url);
    return { close: () => box.remove(), back: () => false, hide() {} };
  }

  const frame = document.createElement('iframe');
  frame.name = name;
  frame.title = '网页';
  frame.className = 'v-webframe-page';
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  const progress = opts.progress ? progressNote(opts.progress) : undefined;
  if (progress) box.appendChild(progress);

  /** Addresses shown, the current one last; only known for same-origin pages. */
  const visited: string[] = [];
  let pending: 'back' | 'link' | undefined;
  let loads = 0;

  const doc = (): Document | null => {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  };

  const go = (href: string, how: 'back' | 'link') => {
    pending = how;
    frame.contentWindow?.location.replace(href);
  };

  const follow = (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const a = (e.target as Element | null)?.closest?.('a[href]');
    if (!a || !(a instanceof (a.ownerDocument.defaultView ?? window).HTMLAnchorElement)) return;
    if (a.target && a.target !== '_self') return;
    const href = a.href;
    if (!/^https?:/i.test(href)) return;
    const here = frame.contentWindow?.location.href ?? '';
    // Links within the page keep their own scrolling.
    if (href.split('#')[0] === here.split('#')[0]) return;
    e.preventDefault();
    if (allowed.has(originOf(href))) go(href, 'link');
    else system.openOutside(href);
  };

  frame.addEventListener('load', () => {
    loads++;
    const d = doc();
    if (!d) {
      // A same-origin address that ends in no readable document was refused (framing forbidden).
      if (originOf(url) === self) refuse(url);
      else {
        progress?.remove();
        opts.onLoad?.();
      }
      return;
    }
    if (d.URL === 'about:blank' && loads === 1 && url !== 'about:blank') return;
    const href = d.URL;
    if (pending === 'back') visited.pop();
    else if (visited.at(-1) !== href) visited.push(href);
    pending = undefined;
    d.addEventListener('click', follow);
    const root = d.documentElement;
    if (opts.bounces === false) root.style.overscrollBehavior = 'none';
    if (opts.showScrollBar === false) root.style.scrollbarWidth = 'none';
    progress?.remove();
    const title = d.title.trim();
    if (title) opts.onTitle?.(title);
    opts.onLoad?.();
  });

  frame.src = withPageParams(url, opts.pageParams, self);
  box.appendChild(frame);
  // Touches inside a frame stay in its page: a strip at the left edge keeps the window's swipe-back.
  const edge = document.createElement('div');
  edge.className = 'v-webframe-edge';
  edge.setAttribute('aria-hidden', 'true');
  box.appendChild(edge);

  return {
    close: () => box.remove(),
    back() {
      if (visited.length < 2) return false;
      const prev = visited[visited.length - 2];
      if (prev === undefined) return false;
      go(prev, 'back');
      return true;
    },
    hide(selector) {
      const d = doc();
      if (!d) return;
      for (const el of d.querySelectorAll<HTMLElement>(selector))
        el.style.setProperty('display', 'none', 'important');
    },
  };
}

function progressNote(p: { title: string; text: string }): HTMLElement {
  const el = document.createElement('div');
  el.className = 'v-webframe-progress';
  el.setAttribute('role', 'status');
  const spin = document.createElement('span');
  spin.className = 'v-webframe-spinner';
  spin.setAttribute('aria-hidden', 'true');
  const t = document.createElement('strong');
  t.textContent = p.title;
  const x = document.createElement('span');
  x.textContent = p.text;
  el.append(spin, t, x);
  return el;
}

function refusedNote(target: string, system: Pick<SystemServices, 'openOutside'>): HTMLElement {
  const el = document.createElement('div');
  el.className = 'v-webframe-refused';
  el.setAttribute('role', 'note');
  const h = document.createElement('h2');
  h.textContent = '该网页不能在应用内打开';
  const p = document.createElement('p');
  p.textContent = '已为你在浏览器中打开。如果没有打开，请点击下面的按钮。';
  const addr = document.createElement('p');
  addr.className = 'v-webframe-address';
  addr.textContent = target;
  el.append(h, p, addr);
  if (/^https?:/i.test(target)) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = '在浏览器中打开';
    b.addEventListener('click', () => system.openOutside(target));
    el.append(b);
  }
  return el;
}
