// The photo viewer: a given list of pictures on black, swiping between them,
// the counter and "保存" in the bottom frame; a tap or a gesture closes it.
// Saving asks for the storage permission and saves in any case.
import { position } from './photo-ops';
import { photoWindow } from './photo-window';
import { askStoragePermission, savePicture } from './save-picture';

export default photoWindow({
  counter: position,
  async save(p, url) {
    await askStoragePermission(p);
    await savePicture(p, url);
  },
});
