// Where a cold start's time goes: CPU profiles of cold starts under the
// startup figure's conditions (4× CPU, the mobile network), the self time of
// each source file (mapped back through the build's source maps) between the
// app chunk's arrival and the first-feed mark, and the start-up's requests.
//
//   npx vite build && npx tsx bench/profile-start.ts [runs]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { ROOT } from '../e2e/harness';
import { openRig } from './rig';
import { CPU_SLOWDOWN, openMeasured, waitFirstFeed } from './browser';
import { median } from './stats';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, SourceMapConsumer>();
function sourceOf(frame: ProfileNode['callFrame']): string {
  const file = /\/assets\/([^/?#]+\.js)/.exec(frame.url)?.[1];
  if (!file) return frame.url ? 'other script' : frame.functionName ? `(${frame.functionName})` : '(native)';
  let map = maps.get(file);
  if (!map) {
    map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(ROOT, 'dist', 'assets', `${file}.map`), 'utf8')) as RawSourceMap,
    );
    maps.set(file, map);
  }
  const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return (pos.source ?? file).replace(/^(\.\.\/)+/, '');
}

/** Self ms by source in [from, to) ms after `origin` (profile clock, µs). */
function selfTimes(p: Profile, origin: number, from: number, to: number): Map<string, number> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i] ?? 0;
    const at = (t - origin) / 1000;
    if (at < from || at >= to) continue;
    const node = byId.get(p.samples[i]!);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const k = sourceOf(node.callFrame);
    out.set(k, (out.get(k) ?? 0) + dt);
  }
  return out;
}

/** The profile clock (µs) at the first sample in the app chunk. */
function chunkStart(p: Profile): number {
  const inChunk = new Set(p.nodes.filter((n) => /\/assets\/run-/.test(n.callFrame.url)).map((n) => n.id));
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i] ?? 0;
    if (inChunk.has(p.samples[i]!)) return t;
  }
  return p.startTime;
}

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  const { browser, front, prefs, close } = await openRig();
  const all: Map<string, number>[] = [];
  try {
    for (let r = 0; r < runs; r++) {
      const m = await openMeasured(browser, front.url, {
        prefs,
        consented: true,
        cpuSlowdown: CPU_SLOWDOWN,
        network: true,
        beforeNavigate: async (cdp) => {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        },
      });
      const ff = await waitFirstFeed(m.cdp);
      const { profile } = (await m.cdp.send('Profiler.stop')) as { profile: Profile };
      const t = await m.page.evaluate(`(() => {
        const e = performance.getEntriesByType('resource');
        const run = e.find((x) => /\\/assets\\/run-/.test(x.name));
        return { run: run ? run.responseEnd : 0,
          requests: e.map((x) => [x.name.replace(location.origin, ''), Math.round(x.startTime), Math.round(x.responseEnd)]) };
      })()`);
      const { run, requests } = t as { run: number; requests: [string, number, number][] };
      // The profile's clock is not the page's: the app chunk's first sample stands for its arrival.
      const start = chunkStart(profile);
      const times = selfTimes(profile, start, 0, ff.mark - run);
      all.push(times);
      const total = [...times.values()].reduce((a, b) => a + b, 0);
      console.log(
        `run ${r + 1}: app chunk in ${Math.round(run)} ms, mark ${Math.round(ff.mark)} ms, busy ${Math.round(total)} ms of ${Math.round(ff.mark - run)}`,
      );
      if (r === 0)
        for (const [u, s, e] of requests)
          console.log(`   ${String(s).padStart(5)}–${String(e).padEnd(5)} ${u.slice(0, 100)}`);
      await m.context.close();
    }
  } finally {
    await close();
  }
  const keys = new Set(all.flatMap((m) => [...m.keys()]));
  const rows = [...keys]
    .map((k) => [k, median(all.map((m) => m.get(k) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log('median self ms (4× CPU) from the app chunk to the mark, by source:');
  for (const [k, v] of rows.slice(0, 40)) if (v >= 0.5) console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
}

await main();
