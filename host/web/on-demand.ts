// Host services built when first used rather than at start: the first screen
// needs none of them, and a start should not pay for what a reader may never open.

/** Makes the value on the first call and returns that one ever after. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;
type AsyncMethods<T> = { [K in keyof T]: AsyncMethod };

/**
 * A service whose every method returns a promise, with its module loaded on
 * the first call: callers see the same methods. `methods` names each of them
 * (the type asks for all). A module that fails to load fails that call and is
 * tried again on the next.
 */
export function onDemand<T extends AsyncMethods<T>>(
  methods: { readonly [K in keyof T]: true },
  load: () => Promise<T>,
): T {
  const l = loader(load);
  const service = () => l.get();
  const out: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    out[name] = async (...args) => {
      const s = await service();
      return Reflect.apply(s[name] as AsyncMethod, s, args) as unknown;
    };
  }
  return out as unknown as T;
}

export interface Loader<T> {
  /** The service, when its module is already there. */
  now(): T | undefined;
  /** The service, its module loaded on the first call; a failed load is tried again on the next. */
  get(): Promise<T>;
  /** Runs the call with the service: at once when it is there, otherwise once it has loaded, in the order of the calls. */
  run(call: (service: T) => void): void;
}

export function loader<T>(load: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  // Calls waiting for the module; run in the same step that makes it there, so none overtakes another.
  let queue: ((service: T) => void)[] = [];
  const get = () =>
    (loading ??= load().then(
      (v) => {
        value = v;
        const waiting = queue;
        queue = [];
        for (const call of waiting) {
          try {
            call(v);
          } catch (e) {
            console.error(e);
          }
        }
        return v;
      },
      (e: unknown) => {
        loading = undefined;
        // The waiting calls are dropped, reported once.
        if (queue.length) console.error(e);
        queue = [];
        throw e;
      },
    ));
  return {
    now: () => value,
    get,
    run(call) {
      if (value !== undefined) return call(value);
      queue.push(call);
      get().catch(() => {});
    },
  };
}

/**
 * A handle opened once its module is there: `run` calls wait for it in order,
 * `now` is it when open, and one closed before its module came is never opened.
 */
export function laterHandle<S, H extends { close(): void }>(l: Loader<S>, open: (service: S) => H) {
  let h: H | undefined;
  let closed = false;
  l.run((s) => {
    if (!closed) h = open(s);
  });
  return {
    now: () => h,
    run: (call: (h: H) => void) => l.run(() => h && call(h)),
    close: () => {
      if (closed) return;
      closed = true;
      h?.close();
    },
  };
}
