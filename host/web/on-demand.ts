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
  let loading: Promise<T> | undefined;
  const service = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  const out: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    out[name] = async (...args) => {
      const s = await service();
      return Reflect.apply(s[name] as AsyncMethod, s, args) as unknown;
    };
  }
  return out as unknown as T;
}
