// What the phone screen shows of the system: safe-area insets, the status-bar
// content style (a class and the theme-color meta) and full-screen mode.
import type { StatusBarStyle } from '../../types';

/** Colours behind the status bar for each content style: white headers, red headers. */
const THEME_COLOR: Record<StatusBarStyle, string> = { dark: '#ffffff', light: '#d43d3d' };

export interface ScreenState {
  metrics(): { width: number; height: number; insetTop: number; insetBottom: number; scale: number };
  setStatusBarStyle(style: StatusBarStyle): void;
  setFullScreen(on: boolean): void;
}

export function createScreenState(screen: HTMLElement): ScreenState {
  // The insets come from CSS (env(safe-area-inset-*) on a phone, the drawn status bar in the device frame).
  const probe = document.createElement('div');
  probe.className = 'v-inset-probe';
  probe.setAttribute('aria-hidden', 'true');
  screen.appendChild(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  type Metrics = ReturnType<ScreenState['metrics']>;
  // Measured once and kept until the screen changes size or mode: each measure forces a layout.
  let kept: Metrics | undefined;
  if (typeof ResizeObserver === 'function')
    new ResizeObserver(() => {
      // The first report is of the size the screen already had; its layout is done here, so reading is free.
      if (kept?.width === screen.clientWidth && kept.height === screen.clientHeight) return;
      kept = undefined;
    }).observe(screen);
  const measure = (): Metrics => {
    const cs = getComputedStyle(probe);
    return {
      width: screen.clientWidth,
      height: screen.clientHeight,
      insetTop: px(cs.paddingTop),
      insetBottom: px(cs.paddingBottom),
      scale: window.devicePixelRatio || 1,
    };
  };
  // Now, while the screen holds little more than the launch image: later, the first page's build would pay for it.
  kept = measure();
  return {
    metrics: () => ({ ...(kept ??= measure()) }),
    setStatusBarStyle(style) {
      screen.classList.toggle('v-status-dark', style === 'dark');
      screen.classList.toggle('v-status-light', style === 'light');
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = THEME_COLOR[style];
    },
    setFullScreen(on) {
      if (screen.classList.contains('v-fullscreen') !== on) kept = undefined;
      screen.classList.toggle('v-fullscreen', on);
    },
  };
}
