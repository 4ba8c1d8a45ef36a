// First-screen JavaScript: every script the app had received before its first
// feed card, fetched again here without throttling and gzipped by us, so the
// figure does not depend on how a server compresses.
import { constants, gzipSync } from 'node:zlib';

export interface ScriptSize {
  url: string;
  /** File name of the chunk. */
  name: string;
  raw: number;
  gzip: number;
}

export interface FirstJsResult {
  totalGzip: number;
  totalRaw: number;
  scripts: ScriptSize[];
}

export function gzipSize(body: Uint8Array): number {
  return gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length;
}

export function chunkName(url: string): string {
  const path = new URL(url).pathname;
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/** Sizes of the given scripts, largest (gzipped) first; each URL counted once. */
export async function measureFirstJs(urls: readonly string[]): Promise<FirstJsResult> {
  const unique = [...new Set(urls)];
  const scripts: ScriptSize[] = [];
  for (const url of unique) {
    const res = await fetch(url);
    const body = new Uint8Array(await res.arrayBuffer());
    scripts.push({ url, name: chunkName(url), raw: body.length, gzip: gzipSize(body) });
  }
  scripts.sort((a, b) => b.gzip - a.gzip);
  return {
    totalGzip: scripts.reduce((s, x) => s + x.gzip, 0),
    totalRaw: scripts.reduce((s, x) => s + x.raw, 0),
    scripts,
  };
}
