// Server figure: latency of the feed request on loopback, one request at a
// time over a kept-alive socket, compressed as a phone asks for it, against a
// bare Fastify route (compressing too) in its own process. The two are
// measured in alternating blocks so that machine noise falls on both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, ROOT } from '../e2e/harness';
import { httpGet, type ApiClient } from './api';
import { median, percentile } from './stats';

export interface LatencyResult {
  feed: { median: number; p99: number; n: number };
  bare: { median: number; p99: number; n: number };
  bodyBytes: number;
  /** Bytes on the wire of the feed reply, and its content encoding. */
  wireBytes: number;
  encoding: string;
}

export interface LatencyOptions {
  /** Requests per target at most. */
  count?: number;
  /** Time limit for the measured loop, ms. */
  budgetMs?: number;
  block?: number;
}

async function startBare(body: string): Promise<{ url: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'veltora-bench-'));
  const bodyFile = join(dir, 'body.json');
  writeFileSync(bodyFile, body);
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.ts'], {
    cwd: ROOT,
    env: { ...process.env, BARE_PORT: String(port), BARE_BODY: bodyFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  child.stderr?.on('data', (d: Buffer) => log.push(d.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`bare server exited (${code}): ${log.join('')}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function timed(fn: () => Promise<{ status: number }>): Promise<number> {
  const t0 = process.hrtime.bigint();
  const r = await fn();
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  if (r.status !== 200) throw new Error(`answered ${r.status}`);
  return ms;
}

export async function measureServerLatency(
  api: ApiClient,
  feedPath: string,
  opts: LatencyOptions = {},
): Promise<LatencyResult> {
  const count = opts.count ?? 3000;
  const budgetMs = opts.budgetMs ?? 30_000;
  const block = opts.block ?? 100;
  const first = await api.get(feedPath, { gzip: true });
  if (first.status !== 200)
    throw new Error(`the feed request answered ${first.status}: ${first.body.slice(0, 200)}`);
  const bare = await startBare(first.body);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const bareUrl = new URL(feedPath, bare.url);
  const getBare = () => httpGet(bareUrl, { accept: 'application/json', 'accept-encoding': 'gzip' }, agent);
  const getFeed = () => api.get(feedPath, { gzip: true });
  try {
    for (let i = 0; i < 200; i++) {
      await getFeed();
      await getBare();
    }
    const feed: number[] = [];
    const floor: number[] = [];
    const deadline = Date.now() + budgetMs;
    while (feed.length < count && Date.now() < deadline) {
      for (let i = 0; i < block; i++) feed.push(await timed(getFeed));
      for (let i = 0; i < block; i++) floor.push(await timed(getBare));
    }
    const stat = (xs: number[]) => ({ median: median(xs), p99: percentile(xs, 99), n: xs.length });
    return {
      feed: stat(feed),
      bare: stat(floor),
      bodyBytes: Buffer.byteLength(first.body),
      wireBytes: first.wireBytes,
      encoding: first.encoding || 'identity',
    };
  } finally {
    agent.destroy();
    await bare.stop();
  }
}
