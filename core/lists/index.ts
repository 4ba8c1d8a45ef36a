// Paged lists shared by every list screen.
//
//   ready(p) {
//     s.list = createList(p, { el: listEl, template: (reply) => html`${recs(reply.data).map(item)}` });
//     const load = (page: number, mode: number) => _lists(s.list, path, page, mode);
//     _shangla(p, () => load(1, REFRESH));
//     pageOnScrollBottom(s.list, (page) => load(page, APPEND));
//   },
//   ops: { ...listOps },
//
// A template that taps must resolve gives each item `page.key(item, i)` as
// its `data-key` and finds it again with `s.list.itemAt(tapped)`: a page far from
// view keeps only its reply and is drawn again from it.
//
// Pictures in templates use `lazyImg(url)`; hot-list logos carry `data-hot-logo`.
import './lists.css';

export {
  createList,
  heigutgao,
  END_TEXT,
  SLICE_ITEMS,
  APPEND_SLICE_ITEMS,
  FAR_CLASS,
  FOLD_CLASS,
  CAROUSEL_HEIGHT,
  type ListOptions,
  type ListPage,
  type ListView,
  type ListState,
  type ListPhase,
} from './view';
export { _lists, dzblists, REFRESH, APPEND, HOT_LOGO_ATTR } from './load';
export { withPage } from './paths';
export { _imageCache, lazyImg, LAZY_MARK, LAZY_SRC, IMAGE_PLACEHOLDER } from './images';
export {
  _shangla,
  pageOnScrollBottom,
  listOps,
  refreshIconOps,
  RefreshSpinner,
  tabRefreshIcon,
  laterTabRefreshIcon,
  PULL_TEXT,
  RELEASE_TEXT,
  type RefreshIcon,
} from './refresh';
export { CAROUSEL_INTERVAL, DOT_ACTIVE } from './carousels';
export { sizedPicture, slotSuffix } from './picture-size';
export { LIVE_CLASS, liveWhileSeen } from './in-view';
export { listMessage } from './message';
