// The sender card every sent message carries in `extra`, and its lenient reader.
import { text } from '../../core/read';

export interface SenderCard {
  uid: string;
  img: string;
  nickname: string;
}

/** `{uid:'<id>',img:'<avatar>',nickname:'<username>'}`, exactly as peers expect it. */
export function writeCard(uid: string, img: string, username: string): string {
  return `{uid:'${uid}',img:'${img}',nickname:'${username}'}`;
}

const PAIR = /([A-Za-z_]\w*)\s*:\s*(?:'([^']*)'|"([^"]*)"|([^,}]*))/g;

/**
 * Reads a card written with or without quotes around its values; two cards
 * written one after the other read as one record (their boundary "}{" as ","),
 * the later value of a key winning. Null when the text holds no card.
 */
export function readCard(extra: unknown): SenderCard | null {
  const raw = text(extra).trim();
  if (!raw.startsWith('{') || !raw.endsWith('}')) return null;
  const body = raw.slice(1, -1).split('}{').join(',');
  const out: Record<string, string> = {};
  for (const m of body.matchAll(PAIR)) {
    const key = m[1] ?? '';
    if (key === '__proto__') continue;
    out[key] = (m[2] ?? m[3] ?? m[4] ?? '').trim();
  }
  if (!('uid' in out) && !('img' in out) && !('nickname' in out)) return null;
  return { uid: out.uid ?? '', img: out.img ?? '', nickname: out.nickname ?? '' };
}
