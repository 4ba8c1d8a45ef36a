// Saving the picture shown: the storage permission asked for when missing
// (each viewer decides whether to go on without it), then download and save
// with a progress and the outcome as a toast.
import type { Page } from '../../core/page';
import { _loading, _msg } from '../../core/ui';

export const STORAGE_ASK = '应用需要您的授权才能使用存储空间';
export const STORAGE_BUTTONS = ['取消', '去设置'];
export const DOWNLOADING = '正在下载';
export const SAVED = '图片保存成功';
export const DOWNLOAD_FAILED = '下载失败';
export const SAVE_FAILED = '图片保存失败';

/** Asks for the storage permission when the app has none; resolves, once the reader has answered, with whether it is granted. */
export async function askStoragePermission(p: Page): Promise<boolean> {
  const pictures = p.host.pictureStore;
  if (await pictures.hasStoragePermission().catch(() => false)) return true;
  const i = await p.host.dialogs.confirm({ title: '提示', msg: STORAGE_ASK, buttons: STORAGE_BUTTONS });
  return i === 2 && (await pictures.requestStoragePermission().catch(() => false));
}

/** Downloads a picture and saves it to the album, with the progress and the outcome as a toast. */
export async function savePicture(p: Page, url: string): Promise<void> {
  if (!url) return;
  _loading(p, DOWNLOADING);
  const got = await p.host.pictureStore.download(url).catch((e: unknown) => ({ error: String(e) }));
  if ('error' in got) {
    p.host.dialogs.hideProgress();
    _msg(p, DOWNLOAD_FAILED);
    return;
  }
  const saved = await p.host.pictureStore.saveToAlbum(got.file).catch(() => false);
  p.host.dialogs.hideProgress();
  _msg(p, saved ? SAVED : SAVE_FAILED);
}
