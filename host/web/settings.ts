// Deployment settings come from settings.json beside index.html.
import type { Settings } from '../types';

export class SettingsError extends Error {}

function str(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/';
}

function records(v: unknown): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  if (typeof v !== 'object' || v === null) return out;
  for (const [k, inner] of Object.entries(v as Record<string, unknown>)) {
    if (typeof inner !== 'object' || inner === null) continue;
    out[k] = Object.fromEntries(
      Object.entries(inner as Record<string, unknown>).filter(([, x]) => typeof x === 'string'),
    ) as Record<string, string>;
  }
  return out;
}

/** Checks the parsed settings; throws SettingsError naming what is missing. */
export function parseSettings(v: unknown): Settings {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new SettingsError('settings.json 不是一个 JSON 对象');
  const o = v as Record<string, unknown>;
  const contentRoot = str(o.contentRoot);
  if (!contentRoot) throw new SettingsError('settings.json 缺少 contentRoot（内容服务器地址）');
  const signWord = str(o.signWord);
  if (!signWord) throw new SettingsError('settings.json 缺少 signWord（请求签名字）');
  // No fallback to the content root: the weather and the agreement pages would then come from the wrong site.
  const memberRoot = str(o.memberRoot);
  if (!memberRoot) throw new SettingsError('settings.json 缺少 memberRoot（会员网站地址）');
  const root = withSlash(contentRoot);
  const demo: Record<string, boolean> = {};
  if (typeof o.demo === 'object' && o.demo !== null) {
    for (const [k, x] of Object.entries(o.demo)) demo[k] = x === true;
  }
  return {
    contentRoot: root,
    legacyRoot: withSlash(str(o.legacyRoot) ?? root),
    mediaRoot: withSlash(str(o.mediaRoot) ?? root),
    memberRoot: withSlash(memberRoot),
    signWord,
    appVersion: str(o.appVersion) ?? '1.0.0',
    credentials: records(o.credentials),
    demo,
    ...(positive(o.requestTimeoutMs) ? { requestTimeoutMs: o.requestTimeoutMs } : {}),
  };
}

/** A start that could not reach the server at all. */
export const NO_CONNECTION = '网络连接失败，请检查网络后重新加载';

export async function loadSettings(url = 'settings.json'): Promise<Settings> {
  let res: Response;
  try {
    // Matches the preload in index.html; the server marks the file no-store.
    res = await fetch(url);
  } catch {
    // Most often a returning reader without a connection: say so in words, not by the file's name.
    throw new SettingsError(NO_CONNECTION);
  }
  if (!res.ok) throw new SettingsError(`无法读取 settings.json（${res.status}）`);
  let v: unknown;
  try {
    v = await res.json();
  } catch {
    throw new SettingsError('settings.json 不是有效的 JSON');
  }
  return parseSettings(v);
}
