// What the long tasks were made of: a Chrome trace of the page's main thread,
// each task over the limit broken down into its parts (script, style, layout,
// paint, GC; forced recalculations named by the code that forced them), and
// the script time inside them by function from the trace's CPU profile, so a
// budget miss names its cause.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      functionName?: string;
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    beginData?: {
      stackTrace?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number }[];
    };
  };
}

export interface TaskPart {
  what: string;
  ms: number;
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
}

export interface LongTask {
  ms: number;
  parts: TaskPart[];
  /** Script self time by function (from CPU samples), largest first. */
  functions: TaskPart[];
}

interface Sample {
  ts: number;
  ms: number;
  what: string;
}

/** CPU samples of the given threads with the function each fell in and the time it stands for. */
function cpuSamples(events: readonly TraceEvent[], threads: Set<string>): Sample[] {
  // Profile chunks may be written by a helper thread of the process: the Profile event names the profiled one.
  const profiles = new Map<
    string,
    { start: number; nodes: Map<number, string>; times: number[]; ids: number[] }
  >();
  for (const e of events) {
    if (e.ph !== 'P' || !e.id) continue;
    if (e.name === 'Profile' && !threads.has(`${e.pid}:${e.tid}`)) continue;
    const d = e.args?.data;
    if (e.name === 'Profile')
      profiles.set(e.id, { start: d?.startTime ?? e.ts, nodes: new Map(), times: [], ids: [] });
    if (e.name !== 'ProfileChunk') continue;
    const prof = profiles.get(e.id);
    if (!prof) continue;
    for (const n of d?.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      const name = f.functionName || '(anonymous)';
      prof.nodes.set(
        n.id,
        f.url ? `${name} ${file(f.url)}:${(f.lineNumber ?? 0) + 1}:${(f.columnNumber ?? 0) + 1}` : name,
      );
    }
    const ids = d?.cpuProfile?.samples ?? [];
    const deltas = d?.timeDeltas ?? [];
    let t = prof.times.length ? prof.times[prof.times.length - 1]! : prof.start;
    ids.forEach((id, k) => {
      t += deltas[k] ?? 0;
      prof.times.push(t);
      prof.ids.push(id);
    });
  }
  const out: Sample[] = [];
  for (const prof of profiles.values()) {
    for (let k = 0; k < prof.ids.length; k++) {
      const what = prof.nodes.get(prof.ids[k]!) ?? '(unknown)';
      const next = prof.times[k + 1] ?? prof.times[k]!;
      if (what === '(idle)' || what === '(program)') continue;
      out.push({ ts: prof.times[k]!, ms: (next - prof.times[k]!) / 1000, what });
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

function topParts(m: Map<string, number>, scale: number): TaskPart[] {
  return [...m]
    .map(([what, v]) => ({ what, ms: Math.round(v * scale * 10) / 10 }))
    .filter((p) => p.ms > 0)
    .sort((a, b) => b.ms - a.ms);
}

/** The renderer main threads of the trace (pid:tid). */
export function mainThreads(events: readonly TraceEvent[]): Set<string> {
  const out = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      out.add(`${e.pid}:${e.tid}`);
  return out;
}

const file = (url: string) => url.split('/').pop() ?? url;

function label(e: TraceEvent): string {
  const d = e.args?.data;
  if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile') {
    const fn = d?.functionName ? ` ${d.functionName}` : '';
    return `script ${d?.url ? file(d.url) : '(inline)'}${fn}`;
  }
  if (e.name === 'RunMicrotasks') return 'script (promise callbacks)';
  if (e.name === 'UpdateLayoutTree' || e.name === 'Layout') {
    const kind = e.name === 'Layout' ? 'layout' : 'style';
    // A stack means script asked for it: a forced, synchronous recalculation.
    const top = e.args?.beginData?.stackTrace?.[0];
    if (!top) return kind;
    return `forced ${kind} in ${top.functionName || '(anonymous)'} ${file(top.url ?? '')}:${(top.lineNumber ?? 0) + 1}:${(top.columnNumber ?? 0) + 1}`;
  }
  if (/GC/.test(e.name)) return 'gc';
  return e.name;
}

const INTERESTING =
  /^(FunctionCall|EvaluateScript|RunMicrotasks|v8\.compile|UpdateLayoutTree|Layout|Paint|PaintImage|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|Decode Image|HitTest|MinorGC|MajorGC|V8\.GC\w*)$/;

/**
 * Tasks of the main thread longer than `minMs`, each with the self time of
 * the work inside it summed by kind (script time nested in a forced layout is
 * the layout's, and so on), largest first; time in none of them is "other".
 */
export function attributeLongTasks(events: readonly TraceEvent[], minMs = 50): LongTask[] {
  const threads = mainThreads(events);
  const samples = cpuSamples(events, threads);
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && threads.has(`${e.pid}:${e.tid}`),
  );
  onMain.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: LongTask[] = [];
  for (let i = 0; i < onMain.length; i++) {
    const task = onMain[i]!;
    const dur = task.dur ?? 0;
    if (task.name !== 'RunTask' || dur < minMs * 1000) continue;
    const end = task.ts + dur;
    const parts = new Map<string, number>();
    const stack: { end: number; label: string; self: number }[] = [];
    let topLevel = 0;
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1]!.end <= upTo) {
        const done = stack.pop()!;
        parts.set(done.label, (parts.get(done.label) ?? 0) + done.self);
      }
    };
    for (let j = i + 1; j < onMain.length && onMain[j]!.ts < end; j++) {
      const e = onMain[j]!;
      if (!INTERESTING.test(e.name)) continue;
      close(e.ts);
      const d = Math.min(e.dur ?? 0, end - e.ts);
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= d;
      else topLevel += d;
      stack.push({ end: e.ts + d, label: label(e), self: d });
    }
    close(Infinity);
    if (dur - topLevel > 0) parts.set('other', (parts.get('other') ?? 0) + dur - topLevel);
    const fns = new Map<string, number>();
    for (const smp of samples)
      if (smp.ts >= task.ts && smp.ts < end) fns.set(smp.what, (fns.get(smp.what) ?? 0) + smp.ms);
    tasks.push({
      ms: Math.round(dur / 100) / 10,
      parts: topParts(parts, 1 / 1000),
      functions: topParts(fns, 1),
    });
  }
  return tasks.sort((a, b) => b.ms - a.ms);
}

/** One line: the kinds of work (or, with `key` "functions", the functions) summed over the tasks, largest first. */
export function summariseParts(
  tasks: readonly LongTask[],
  top = 5,
  key: 'parts' | 'functions' = 'parts',
): string {
  const sum = new Map<string, number>();
  for (const t of tasks) for (const p of t[key]) sum.set(p.what, (sum.get(p.what) ?? 0) + p.ms);
  return [...sum]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([what, ms]) => `${what} ${Math.round(ms)} ms`)
    .join(', ');
}
