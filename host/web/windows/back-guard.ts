// The browser's Back button as the phone's Back key: one guard entry sits on
// top of the app's history entry; each Back pops it, we put it back and let
// the window manager decide what Back means.
export interface BackGuard {
  /** Stops intercepting: the next Back leaves the app. */
  release(): void;
}

const GUARD = { veltora: 'guard' };

export function installBackGuard(onBack: () => void): BackGuard {
  if (typeof history === 'undefined' || typeof addEventListener !== 'function') return { release() {} };
  const onPop = () => {
    history.pushState(GUARD, '');
    onBack();
  };
  if ((history.state as { veltora?: string } | null)?.veltora !== 'guard') history.pushState(GUARD, '');
  addEventListener('popstate', onPop);
  return {
    release() {
      removeEventListener('popstate', onPop);
    },
  };
}
