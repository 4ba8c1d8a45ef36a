// The full-size pages of the issue in the photo viewer, with "第3版/共8版"
// and "保存" in the photo viewer's bottom frame; saving asks for the storage
// permission first and saves only once it is granted. A failed download says
// "下载失败", as the photo viewer does: a save that ends in silence leaves the
// reader guessing whether the page is in the album.
import { photoWindow } from '../article/photo-window';
import { askStoragePermission, savePicture } from '../article/save-picture';

export function pageCounter(index: number, total: number): string {
  return `第${index + 1}版/共${total}版`;
}

export default photoWindow({
  counter: pageCounter,
  async save(p, url) {
    if (await askStoragePermission(p)) await savePicture(p, url);
  },
});
