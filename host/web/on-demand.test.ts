/*
 * Covers the loading helpers from the plain `once` up to handles opened late. Loads are mocked to
 * succeed, fail once or wait for a signal, so the tests can look at the moments before, during and
 * after arrival. Two rules run through them: one load serves all callers until it fails, and
 * queued calls keep their order.
 */
import { expect, test, vi } from 'vitest';
import { laterHandle, loader, once, onDemand } from './on-demand';

interface Echo {
  say(word: string): Promise<string>;
  count(): Promise<number>;
}

test('a service on demand loads its module on the first call only, and answers every method', async () => {
  let calls = 0;
  const load = vi.fn(async (): Promise<Echo> => ({
    say: async (w) => `${w}!`,
    count: async () => ++calls,
  }));
  // The names must be given up front, because the methods are built before the service exists to
  // be asked for them.
  const echo = onDemand<Echo>({ say: true, count: true }, load);
  expect(load).not.toHaveBeenCalled();
  // Both calls are made before the module is there and share the one pending load, which is why
  // the count of loads below stays at 1.
  const [a, b] = await Promise.all([echo.say('hi'), echo.count()]);
  expect([a, b]).toEqual(['hi!', 1]);
  await echo.count();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that fails to load fails that call, and the next call tries again', async () => {
  const load = vi
    .fn<() => Promise<Echo>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ say: async (w) => w, count: async () => 0 });
  const echo = onDemand<Echo>({ say: true, count: true }, load);
  // The failure reaches this caller and also clears the kept promise. Otherwise the next call
  // would get the same rejection instead of a second load.
  await expect(echo.say('a')).rejects.toThrow('offline');
  await expect(echo.say('b')).resolves.toBe('b');
  expect(load).toHaveBeenCalledTimes(2);
});

test('once makes its value on the first call', () => {
  const make = vi.fn(() => ({}));
  const get = once(make);
  expect(make).not.toHaveBeenCalled();
  // Each run of `make` gives a new object, so identity proves that the second call got the stored
  // one.
  expect(get()).toBe(get());
  expect(make).toHaveBeenCalledTimes(1);
});

test('calls made while the module loads run once it is there, in their order; then at once', async () => {
  const log: string[] = [];
  const l = loader(async () => (w: string) => log.push(w));
  l.run((say) => say('a'));
  l.run((say) => say('b'));
  expect(log).toEqual([]);
  // The queue is run in the same step that settles `get()`, so both words are logged once this
  // wait is over.
  await l.get();
  await Promise.resolve();
  expect(log).toEqual(['a', 'b']);
  // Checked without a wait: with the service there, `run` calls straight through.
  l.run((say) => say('c'));
  expect(log).toEqual(['a', 'b', 'c']);
});

test('a module that cannot be loaded drops the call with a report, and is tried again', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<() => void>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => undefined);
  const l = loader(load);
  const call = vi.fn();
  l.run(call);
  await vi.waitFor(() => expect(error).toHaveBeenCalled());
  // The failed load empties the queue, so this call is lost for good. That is why the second `run`
  // below leads to exactly one call, not two.
  expect(call).not.toHaveBeenCalled();
  l.run(call);
  await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
  error.mockRestore();
});

test('calls made while the module arrives keep their order, and a handle opened in that moment takes its calls', async () => {
  let arrive!: (v: string[]) => void;
  const module = new Promise<string[]>((r) => (arrive = r));
  const log: string[] = [];
  const l = loader(() => module);
  // Opening the handle queues its `open` and starts the load, so the loader reacts to `module`
  // before the `gap` code attached further down does.
  const handle = laterHandle(l, (s) => ({ put: (w: string) => s.push(w), close: () => {} }));
  l.run((s) => s.push('first'));
  // Code that runs in the step the module comes in: it may not overtake the calls queued before it.
  const gap = module.then(() => {
    // The queue has been run by now, with 'first' in it, so this goes through at once and lands
    // second.
    l.run((s) => s.push('gap'));
    // The handle was opened from the head of that queue, so it is already there to take this call.
    handle.run((h) => h.put('handle'));
  });
  // The log itself is the service, so each `push` on the service writes straight into the list
  // compared at the end.
  arrive(log);
  await gap;
  await l.get();
  expect(log).toEqual(['first', 'gap', 'handle']);
});
