// Page-scoped native controls of the browser host. The window manager hands
// each page's element to these; each lives in its own module.
export { attachRefreshHeader } from './refresher';
export { watchScrollBottom } from './scroll';
export { openCarousel } from './carousel';
export { showKeyFrameAnimation } from './keyframes';
