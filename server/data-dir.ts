// The data folder of main.ts and reset.ts: the SQLite file and the signing word.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function dataDir(): string {
  const dir = path.resolve(process.env.DATA_DIR ?? 'data');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function dbFile(dir: string): string {
  return path.join(dir, 'veltora.sqlite');
}

/** SIGN_WORD, else a word made once with crypto and kept in the data folder. */
export function signWord(dir: string): string {
  const env = process.env.SIGN_WORD?.trim();
  if (env) return env;
  const file = path.join(dir, 'sign-word.txt');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (/^[\x21-\x7e]{8,}$/.test(kept)) return kept;
  } catch {
    // not made yet
  }
  const word = randomBytes(12).toString('hex');
  fs.writeFileSync(file, word + '\n', { mode: 0o600 });
  return word;
}
