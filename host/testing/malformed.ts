// Malformed variants of a valid reply, for checking that a page survives bad
// servers: each variant is a name and the value the test answers with.
import { FAILURE_TEXT } from '../types';

const HUGE = '长'.repeat(200_000);

type Json = unknown;

function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Values of the wrong kind for a field that holds `v`. */
function wrongKinds(v: unknown): [string, Json][] {
  const out: [string, Json][] = [
    ['null', null],
    ['huge text', HUGE],
  ];
  if (typeof v !== 'number') out.push(['number', 12345]);
  if (typeof v !== 'string') out.push(['text', 'not-what-you-expect']);
  if (!Array.isArray(v)) out.push(['list', [1, 'x', null]]);
  if (!isObj(v)) out.push(['record', { unexpected: true }]);
  if (typeof v !== 'boolean') out.push(['boolean', true]);
  return out;
}

/** Every field path of a fixture down to `depth` levels (list items through their first element). */
function paths(v: unknown, depth: number, prefix: (string | number)[] = []): (string | number)[][] {
  if (depth === 0) return [];
  const out: (string | number)[][] = [];
  if (isObj(v)) {
    for (const [k, x] of Object.entries(v)) {
      out.push([...prefix, k]);
      out.push(...paths(x, depth - 1, [...prefix, k]));
    }
  } else if (Array.isArray(v) && v.length) {
    out.push(...paths(v[0], depth - 1, [...prefix, 0]));
  }
  return out;
}

function at(
  root: unknown,
  path: (string | number)[],
): { parent: Record<string | number, unknown>; key: string | number } {
  let cur = root as Record<string | number, unknown>;
  for (const k of path.slice(0, -1)) cur = cur[k] as Record<string | number, unknown>;
  return { parent: cur, key: path[path.length - 1] as string | number };
}

/** The record with an own `__proto__` key, as JSON.parse makes it from a reply. */
function withPrototypeKey(r: Record<string, unknown>): unknown {
  const rest = JSON.stringify(r).slice(1);
  return JSON.parse(`{"__proto__":{"polluted":true,"ret":1}${rest === '}' ? '' : ','}${rest}`);
}

/**
 * Variants of a valid reply: each field (to `depth` levels) missing or of the
 * wrong kind, a `__proto__` key, and whole replies that are not records.
 */
export function malformedReplies(valid: Json, depth = 2): [string, Json][] {
  const out: [string, Json][] = [
    ['empty record', {}],
    ['null', null],
    ['a list', [valid]],
    ['a number', 0],
    ['a text', 'ok'],
    [
      'prototype key',
      JSON.parse('{"__proto__":{"ret":1,"polluted":true},"constructor":{"prototype":{"polluted":true}}}'),
    ],
    ['valid with a prototype key', isObj(valid) ? withPrototypeKey(valid) : valid],
  ];
  for (const path of paths(valid, depth)) {
    const name = path.join('.');
    const removed = clone(valid);
    const r = at(removed, path);
    if (Array.isArray(r.parent)) r.parent.splice(Number(r.key), 1);
    else delete r.parent[r.key];
    out.push([`${name} missing`, removed]);
    const { parent, key } = at(valid, path);
    for (const [kind, value] of wrongKinds(parent[key])) {
      const m = clone(valid);
      at(m, path).parent[key] = value;
      out.push([`${name} as ${kind}`, m]);
    }
    if (isObj(parent[key])) {
      const m = clone(valid);
      at(m, path).parent[key] = withPrototypeKey(parent[key]);
      out.push([`${name} with a prototype key`, m]);
    }
  }
  return out;
}

/** Transport-level failures: what the HTTP client hands on when a body is not usable. */
export const BROKEN_BODIES: { name: string; error: { msg: string; status?: number; body?: string } }[] = [
  {
    name: 'HTML error page',
    error: { msg: FAILURE_TEXT.malformed, status: 200, body: '<html><body>502</body></html>' },
  },
  { name: 'truncated JSON', error: { msg: FAILURE_TEXT.malformed, status: 200, body: '{"ret":{"id":' } },
  { name: 'server error', error: { msg: '服务器暂时无法响应（500）', status: 500, body: '' } },
  { name: 'dropped connection', error: { msg: FAILURE_TEXT.network } },
];

/**
 * Collects what a page leaks while a test runs: console errors (the request
 * layer reports a throwing callback there), uncaught errors and unhandled
 * rejections. `stop()` restores the console and answers what was seen.
 */
export function watchErrors(): { seen: string[]; stop(): string[] } {
  const seen: string[] = [];
  const original = console.error;
  const say = (what: string, e: unknown) =>
    seen.push(`${what}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  console.error = (...args: unknown[]) =>
    say('console.error', args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
  const onRejection = (e: unknown) => say('unhandled rejection', e);
  const onError = (e: ErrorEvent) => say('uncaught', e.error ?? e.message);
  process.on('unhandledRejection', onRejection);
  const win = typeof window === 'undefined' ? undefined : window;
  win?.addEventListener('error', onError);
  return {
    seen,
    stop() {
      console.error = original;
      process.off('unhandledRejection', onRejection);
      win?.removeEventListener('error', onError);
      return seen;
    },
  };
}

/** One way a request can end: a reply (valid or not) or a transport failure. */
export type Answer =
  { name: string; reply: unknown } | { name: string; error: (typeof BROKEN_BODIES)[number]['error'] };

/** Every malformed variant of a valid reply, then every broken body. */
export function badAnswers(valid: Json, depth = 2): Answer[] {
  return [
    ...malformedReplies(valid, depth).map(([name, reply]) => ({ name, reply })),
    ...BROKEN_BODIES.map(({ name, error }) => ({ name, error })),
  ];
}

/** Ends a recorded request the way the answer says. */
export function give(
  r: { respond(x: unknown): Promise<void>; fail(e?: object): Promise<void> },
  a: Answer,
): Promise<void> {
  return 'reply' in a ? r.respond(a.reply) : r.fail(a.error);
}

async function run(a: Answer, check: (a: Answer) => Promise<string[]>): Promise<string[]> {
  let problems: string[];
  try {
    problems = await check(a);
  } catch (e) {
    problems = [`the check threw: ${e instanceof Error ? e.message : String(e)}`];
  }
  if (({} as Record<string, unknown>).polluted !== undefined) problems.push('Object.prototype polluted');
  return problems;
}

/**
 * Runs a check for every answer and answers the list of "<answer>: <problem>"
 * lines (empty when the page survived them all). A check returns the problems
 * it saw; anything it throws counts as one. Checks run `batch` at a time
 * under one error watch (they mostly wait on timers); a batch whose watch saw
 * something runs again one by one, so each error is put to its own answer.
 */
export async function survey(
  answers: Answer[],
  check: (a: Answer) => Promise<string[]>,
  opts: { batch?: number } = {},
): Promise<string[]> {
  const size = Math.max(1, opts.batch ?? 1);
  const failures: string[] = [];
  for (let i = 0; i < answers.length; i += size) {
    const group = answers.slice(i, i + size);
    const watch = watchErrors();
    const results = await Promise.all(group.map((a) => run(a, check)));
    const seen = watch.stop();
    if (seen.length && group.length > 1) {
      for (const a of group) failures.push(...(await survey([a], check)));
      continue;
    }
    group.forEach((a, k) => {
      const problems = [...(results[k] ?? []), ...seen];
      if (problems.length) failures.push(`${a.name}: ${problems.join('; ')}`);
    });
  }
  return failures;
}
