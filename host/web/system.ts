// System services on browser APIs.
import type { InterfaceStyle, SystemServices } from '../types';

export function createSystem(): SystemServices {
  return {
    interfaceStyle(): InterfaceStyle {
      return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    },
    openOutside(url) {
      // Only these schemes go out, matched at the start in any letter case; a relative address or
      // a `javascript:` one is dropped, and the caller gets no sign of it.
      if (!/^(https?:|mailto:|sms:|tel:)/i.test(url)) return;
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    async clearWebCache() {
      if (!('caches' in window)) return;
      const keys = await caches.keys();
      await Promise.all(keys.map((k) => caches.delete(k)));
    },
    async webCacheSize() {
      // Without a storage estimate the optional calls give undefined, and the size comes out as 0.
      const est = await navigator.storage?.estimate?.();
      return est?.usage ?? 0;
    },
    async copyText(text) {
      try {
        // A missing clipboard or a refused write throws here and becomes false.
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    vibrate(ms) {
      navigator.vibrate?.(ms);
    },
    mark(name) {
      performance.mark(name);
    },
  };
}
