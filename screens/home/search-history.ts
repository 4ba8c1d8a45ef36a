// The search history, preference `searchText`: keywords joined by ",", the
// newest first, without a length limit.
import type { Page } from '../../core/page';
import { _getPrefs, _removePrefs, _setPrefs } from '../../core/prefs';
import { text } from '../../core/read';

type PrefsPage = Pick<Page, 'host'>;

export function historyText(p: PrefsPage): string {
  return text(_getPrefs(p, 'searchText'));
}

export function historyWords(p: PrefsPage): string[] {
  return historyText(p)
    .split(',')
    .filter((w) => w !== '');
}

/**
 * Adds a keyword in front. A keyword found anywhere inside the stored text,
 * also as part of a longer keyword, is not added again.
 */
export function rememberKeyword(p: PrefsPage, keyword: string): void {
  const stored = historyText(p);
  if (!stored) _setPrefs(p, 'searchText', keyword);
  else if (!stored.includes(keyword)) _setPrefs(p, 'searchText', `${keyword},${stored}`);
}

export function clearHistory(p: PrefsPage): void {
  _removePrefs(p, 'searchText');
}
