// What a renderer's memory is made of: one detailed memory dump of Chrome's
// own accounting (the memory-infra trace), summed by allocator over the
// renderer processes. The resident figure says how much; this says where
// (Chromium's decoded-picture cache, the DOM's garbage-collected heap, ...).
import type { Browser } from 'playwright-core';

export interface DumpEvent {
  ph: string;
  name?: string;
  pid: number;
  ts: number;
  args?: {
    name?: string;
    dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> };
  };
}

/**
 * Bytes by top-level allocator (`cc`, `discardable`, `blink_gc`, `malloc`,
 * ...) summed over renderer processes. `shared_memory` is left out: it counts
 * the discardable segments a second time.
 */
export function rendererAllocators(events: readonly DumpEvent[]): Record<string, number> {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  // The last dump of each renderer, should the trace hold several.
  const last = new Map<number, DumpEvent>();
  for (const e of events)
    if (
      e.ph === 'v' &&
      renderers.has(e.pid) &&
      e.args?.dumps?.allocators &&
      (last.get(e.pid)?.ts ?? -Infinity) <= e.ts
    )
      last.set(e.pid, e);
  const sizes: Record<string, number> = {};
  for (const e of last.values()) {
    for (const [name, a] of Object.entries(e.args?.dumps?.allocators ?? {})) {
      const size = parseInt(a.attrs?.size?.value ?? '', 16);
      if (name.includes('/') || name === 'shared_memory' || !Number.isFinite(size)) continue;
      sizes[name] = (sizes[name] ?? 0) + size;
    }
  }
  return sizes;
}

/** The allocators that grew most from `before` to `after`, largest first. */
export function largestGrowth(
  before: Record<string, number>,
  after: Record<string, number>,
  top = 4,
): { name: string; bytes: number }[] {
  return Object.keys(after)
    .map((name) => ({ name, bytes: (after[name] ?? 0) - (before[name] ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}

/** Takes one detailed memory dump of the browser's processes (empty when tracing is not available). */
export async function dumpMemory(browser: Browser): Promise<DumpEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events: DumpEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as DumpEvent[])));
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        // No periodic dumps: only the one asked for below.
        memoryDumpConfig: {},
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Tracing.requestMemoryDump', { levelOfDetail: 'detailed' });
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } catch {
    return [];
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
