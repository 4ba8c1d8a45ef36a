// The app shell from a service worker: a returning reader starts from the
// files it already has, as an installed app does. The worker is registered
// once the first screen is shown and the browser is idle, so a first visit's
// start neither waits for it nor shares the link with its install; a broken
// or missing worker only means the next start comes from the network.

/** Registers the shell worker that the build wrote beside index.html. */
export function registerShellWorker(): void {
  if (import.meta.env.DEV) return;
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => {
      console.warn('the offline shell is not available:', e instanceof Error ? e.message : e);
    });
  };
  const later = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
