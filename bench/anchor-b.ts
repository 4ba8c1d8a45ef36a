// Anchor B: the app's own chain without the app. A same-origin page under the
// app's content security policy (no inline script), whose one external script
// reads settings.json, signs the first feed request in the browser as the app
// does, and renders the same plain cards as the baseline. Its distance to the
// baseline is what the design costs (HTML → script → signed request); the
// app's distance to it is the app's own work.
import { build } from 'esbuild';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { CARD_CSS, feedPathJs, RENDER_CARDS_JS } from './baseline';

export const ANCHOR_B_PATH = 'anchor-b.html';

export function anchorBHtml(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>anchor B</title>
<link rel="stylesheet" href="anchor-b.css">
<script type="module" src="anchor-b.js"></script>
</head><body><main id="feed"></main></body></html>`;
}

/** The page's script, bundled with the app's own signing code (and its MD5). */
export async function anchorBScript(typeid: number): Promise<string> {
  const source = `import { md5 } from './host/md5';
import { signingHeaders } from './core/sign';
${RENDER_CARDS_JS}
const settings = await (await fetch('settings.json')).json();
const headers = signingHeaders({ md5, settings }, Date.now());
const res = await fetch(settings.contentRoot + ${feedPathJs(typeid)}, { headers });
renderCards(await res.json());
`;
  const out = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts', sourcefile: 'anchor-b.ts' },
    bundle: true,
    format: 'esm',
    minify: true,
    write: false,
    target: 'es2022',
    absWorkingDir: join(ROOT),
  });
  return out.outputFiles[0]!.text;
}

/** The files the app front serves for anchor B, by path. */
export async function anchorBFiles(typeid: number): Promise<Record<string, { type: string; body: string }>> {
  return {
    [`/${ANCHOR_B_PATH}`]: { type: 'text/html; charset=utf-8', body: anchorBHtml() },
    '/anchor-b.css': { type: 'text/css; charset=utf-8', body: CARD_CSS },
    '/anchor-b.js': { type: 'text/javascript; charset=utf-8', body: await anchorBScript(typeid) },
  };
}
