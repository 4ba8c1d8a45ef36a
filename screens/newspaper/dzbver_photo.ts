// The full-size pages of the issue in the photo viewer, with "第3版/共8版"
// and "保存" in the photo viewer's bottom frame; saving asks for the storage
// permission first and saves only once it is granted.
import type { Page } from '../../core/page';
import { _loading, _loadingCloes, _msg } from '../../core/ui';
import { photoWindow } from '../article/photo-window';
import { DOWNLOADING, SAVED, STORAGE_ASK, STORAGE_BUTTONS } from '../article/save-picture';

export const PERMISSION_ASK = STORAGE_ASK;
export { DOWNLOADING, SAVED };

export function pageCounter(index: number, total: number): string {
  return `第${index + 1}版/共${total}版`;
}

/** Saves the page shown: with the permission (asked for when missing), download and save. */
async function save(p: Page, url: string) {
  const store = p.host.pictureStore;
  if (!(await store.hasStoragePermission().catch(() => false))) {
    const b = await p.host.dialogs.confirm({ title: '提示', msg: STORAGE_ASK, buttons: STORAGE_BUTTONS });
    if (b !== 2 || !(await store.requestStoragePermission().catch(() => false))) return;
  }
  _loading(p, DOWNLOADING);
  const got = await store.download(url).catch(() => ({ error: 'download' }));
  const ok = 'file' in got ? await store.saveToAlbum(got.file).catch(() => false) : false;
  _loadingCloes(p);
  if (ok && !p.closed) _msg(p, SAVED);
}

export default photoWindow({ counter: pageCounter, save });
