// The vertical short-video player: one item per screen on a vertical Swiper,
// swiped up and down (also by mouse drag, wheel and arrow keys). Only the
// current item and its two neighbours hold a <video>; the others show their
// cover, so a long swipe keeps three decoders at most.
import Swiper from 'swiper';
import { Keyboard, Mousewheel } from 'swiper/modules';
import 'swiper/css';
import {
  PLAYER_PAUSED,
  PLAYER_PLAYING,
  SHORT_VIDEO_EVENT as EV,
  type PageContext,
  type ShortVideoEvent,
  type ShortVideoItem,
  type ShortVideoPlayer,
  type ShortVideoPlayerOptions,
  type ShortVideoUser,
} from '../types';
import { playWithFallback } from './player';
import './short-video.css';

/** Items on either side of the current one that keep a video element. */
export const ALIVE_AROUND = 1;
/** Items on either side that keep their cover and controls drawn. */
export const DRAWN_AROUND = 2;
/**
 * Serves both as the longest gap between two taps of a pair and as the wait before a lone tap
 * takes effect.
 */
const DOUBLE_TAP_MS = 300;

const ICON = {
  back: '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  heart:
    '<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><path d="M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.7 3.8 4.5 7.1 4.5c2 0 3.5 1.1 4.9 2.9 1.4-1.8 2.9-2.9 4.9-2.9 3.3 0 5.5 3.2 4.3 6.7-1.7 4.7-9.2 9.3-9.2 9.3z"/></svg>',
  comment:
    '<svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true"><path d="M4.5 18.5 3.5 21l3.6-1.5A9 9 0 1 0 4.5 18.5z" fill="#fff"/><circle cx="8" cy="12" r="1.3" fill="#333"/><circle cx="12" cy="12" r="1.3" fill="#333"/><circle cx="16" cy="12" r="1.3" fill="#333"/></svg>',
  share:
    '<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path d="M14 4.5 21 11l-7 6.5v-3.8c-5.2 0-8.3 1.6-11 5.8.8-6 3.9-10 11-10.6z" fill="#fff"/></svg>',
};

/**
 * A slide with a video also has a stage, since the video lives inside it: attachVideo refuses
 * without a stage and undraw drops the video first.
 */
interface Slide {
  /**
   * The object passed in, not a copy; setUser replaces its user record.
   */
  item: ShortVideoItem;
  el: HTMLElement;
  /** Present while the slide is drawn (near the current item); far slides are empty shells. */
  stage?: HTMLElement;
  video?: HTMLVideoElement;
}

/**
 * From 10000 on the count is given in units of 万 with one decimal: 12345 becomes 1.2万, 9999 stays
 * as it is, and a negative count shows as 0.
 */
const countText = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(Math.max(0, n)));

/**
 * The inner string is parsed as markup, so callers pass fixed markup there; text from an item goes
 * into the label, which is set as an attribute.
 */
function button(cls: string, label: string, inner: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.setAttribute('aria-label', label);
  b.innerHTML = inner;
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    onTap();
  });
  return b;
}

/**
 * Builds the frame and one empty shell per item, hands them to Swiper, then makes the start item
 * current. From there becameCurrent and settle decide what each slide holds, and the returned
 * methods work on the same slides, current, wantPlay and closed.
 */
export function openShortVideoPlayer(page: PageContext, o: ShortVideoPlayerOptions): ShortVideoPlayer {
  const root = document.createElement('div');
  root.className = 'v-sv';
  // A missing width or height fills the page root from the offset on: x 20 without w gives
  // calc(100% - 20px).
  Object.assign(root.style, {
    left: `${o.rect.x}px`,
    top: `${o.rect.y}px`,
    width: o.rect.w === undefined ? `calc(100% - ${o.rect.x}px)` : `${o.rect.w}px`,
    height: o.rect.h === undefined ? `calc(100% - ${o.rect.y}px)` : `${o.rect.h}px`,
    background: o.background,
  });
  root.style.setProperty('--v-sv-progress-bottom', `${o.progressBottom}px`);
  root.setAttribute('role', 'region');
  root.setAttribute('aria-roledescription', '短视频');
  root.setAttribute('aria-label', '短视频播放器');
  const holder = document.createElement('div');
  holder.className = 'swiper v-sv-swiper';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  holder.appendChild(wrapper);
  root.appendChild(holder);
  // A static element is no containing block for absolutely positioned children, so the page root
  // is made relative unless it is positioned already.
  if (getComputedStyle(page.root).position === 'static') page.root.style.position = 'relative';
  page.root.appendChild(root);

  // An error thrown by the page's handler is logged and goes no further, so the steps after an
  // emit still run, such as the restart of a finished video.
  const emit = (e: ShortVideoEvent) => {
    try {
      o.onEvent(e);
    } catch (err) {
      console.error(err);
    }
  };
  if (o.back) {
    root.appendChild(button('v-sv-back', '返回', ICON.back, () => emit({ code: EV.back })));
  }

  const slides: Slide[] = [];
  // No item is current yet; -1 differs from every real index, so the first becameCurrent gets past
  // its check for a repeated one.
  let current = -1;
  // What the reader or the page last asked for, not what the video is doing. A swipe leaves it
  // alone, so after a pause the next item does not start by itself either.
  let wantPlay = true;
  let closed = false;

  // The handler gets a shallow copy of the user record, so changing it leaves the slide's own
  // alone. Fields in extra win over the common ones.
  const userEvent = (code: number, s: Slide, extra: Partial<ShortVideoEvent> = {}) =>
    emit({ code, vid: s.item.vid, user: s.item.user ? { ...s.item.user } : undefined, ...extra });

  // Finds its elements anew at each call. A slide that is not drawn has none, so nothing happens
  // here and draw shows the stored record later.
  function drawUser(s: Slide) {
    const u = s.item.user;
    const like = s.el.querySelector<HTMLElement>('.v-sv-like');
    const likeCount = s.el.querySelector<HTMLElement>('.v-sv-like-count');
    const commentCount = s.el.querySelector<HTMLElement>('.v-sv-comment-count');
    if (like) {
      like.classList.toggle('is-liked', !!u?.isLike);
      like.setAttribute('aria-pressed', u?.isLike ? 'true' : 'false');
      like.setAttribute('aria-label', `点赞 ${u?.likeNum ?? 0}`);
    }
    if (likeCount) likeCount.textContent = countText(u?.likeNum ?? 0);
    if (commentCount) commentCount.textContent = countText(u?.commentNum ?? 0);
  }

  function buildSlide(item: ShortVideoItem): Slide {
    const el = document.createElement('div');
    el.className = 'swiper-slide v-sv-slide';
    el.dataset.vid = item.vid;
    return { item, el };
  }

  /** Draws a slide's cover, controls and overlays. */
  function draw(s: Slide) {
    // settle calls this for every near slide at each move, so a slide already drawn must be left
    // as it is.
    if (s.stage) return;
    const { item, el } = s;
    const stage = document.createElement('div');
    stage.className = 'v-sv-stage';
    // The placeholder is the lower layer and shows through while the cover loads or if it fails.
    stage.style.backgroundImage = `url("${encodeURI(item.thumb || o.placeholder)}"), url("${encodeURI(o.placeholder)}")`;
    stage.classList.toggle('is-cover', o.scaleMode === 1);
    el.appendChild(stage);
    s.stage = stage;

    // Taps on the picture: one pauses or resumes, two like (the page decides what a like does).
    let lastTap = 0;
    let single: ReturnType<typeof setTimeout> | undefined;
    stage.addEventListener('click', (e) => {
      const now = e.timeStamp;
      // Taps at 1000 and 1200 are 200 ms apart and make a pair. lastTap then goes back to 0, so a
      // third tap at 1350 starts afresh instead of forming another pair.
      if (now - lastTap < DOUBLE_TAP_MS) {
        clearTimeout(single);
        lastTap = 0;
        heartAt(stage, e);
        userEvent(EV.doubleTap, s);
        return;
      }
      lastTap = now;
      // A lone tap waits out the pair window, so that a second tap can still cancel it.
      single = setTimeout(() => {
        emit({ code: EV.tap });
        const v = s.video;
        // The reader may have swiped on during the wait: the tap is still reported, but it must
        // not start or stop a video that is no longer current.
        if (!v || slides[current] !== s) return;
        // Goes by the element, not by wantPlay: a video that stands still although it was meant to
        // play starts at the first tap.
        if (v.paused) {
          wantPlay = true;
          playWithFallback(v, () => closed);
        } else {
          wantPlay = false;
          v.pause();
        }
      }, DOUBLE_TAP_MS);
    });

    const side = document.createElement('div');
    side.className = 'v-sv-side';
    const name = item.user?.username ?? '';
    const avatar = button('v-sv-avatar', name ? `${name}的主页` : '作者主页', '', () =>
      userEvent(EV.avatar, s),
    );
    if (item.user?.avatar) {
      const img = document.createElement('img');
      img.src = item.user.avatar;
      img.alt = '';
      avatar.appendChild(img);
    }
    // isLike carries the state asked for, the opposite of the record at the time of the tap, while
    // user still carries the present one. The heart changes only through setUser.
    const like = button('v-sv-like', '点赞', `${ICON.heart}<span class="v-sv-like-count"></span>`, () =>
      userEvent(EV.like, s, { isLike: !s.item.user?.isLike }),
    );
    const comments = button(
      'v-sv-comments',
      '评论',
      `${ICON.comment}<span class="v-sv-comment-count"></span>`,
      () => emit({ code: EV.comments }),
    );
    side.append(avatar, like, comments);
    el.appendChild(side);

    for (const st of item.styles) {
      const r = st.rect;
      const box = { left: `${r.x}px`, top: `${r.y}px`, width: `${r.w}px`, height: `${r.h}px` };
      // Share entries become a button; an entry of another kind is drawn as the title block.
      // Either way a tap reports the code that came with the entry.
      if (st.kind === 'share') {
        const b = button('v-sv-share', '分享', ICON.share, () => emit({ code: st.code }));
        Object.assign(b.style, box);
        el.appendChild(b);
      } else {
        const t = document.createElement('div');
        t.className = 'v-sv-title';
        Object.assign(t.style, box, { fontSize: `${st.size ?? 16}px`, color: st.color ?? '#fff' });
        if (name) {
          const who = document.createElement('strong');
          who.textContent = `@${name}`;
          t.appendChild(who);
        }
        const p = document.createElement('p');
        p.textContent = item.title ?? '';
        t.appendChild(p);
        t.addEventListener('click', () => emit({ code: st.code }));
        el.appendChild(t);
      }
    }
    el.appendChild(
      button('v-sv-input', '写评论', '<span aria-hidden="true">说点什么...</span>', () =>
        emit({ code: EV.commentInput }),
      ),
    );
    const bar = document.createElement('div');
    bar.className = 'v-sv-progress';
    bar.innerHTML = '<span></span>';
    el.appendChild(bar);
    // Has to come after the buttons are in the slide, because it looks up their count elements,
    // which are empty until now.
    drawUser(s);
  }

  function undraw(s: Slide) {
    if (!s.stage) return;
    // Goes before the stage is cleared and the children are removed, so that the video is stopped
    // and unloaded, not just detached.
    dropVideo(s);
    s.stage = undefined;
    s.el.replaceChildren();
  }

  function attachVideo(s: Slide) {
    const stage = s.stage;
    if (s.video || !stage) return;
    const v = document.createElement('video');
    v.className = 'v-sv-video';
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.preload = o.useCache ? 'auto' : 'metadata';
    v.style.objectFit = o.scaleMode === 1 ? 'cover' : 'contain';
    v.src = s.item.url;
    const fill = s.el.querySelector<HTMLElement>('.v-sv-progress span');
    // Going round from the end is neither a pause nor a new start: the page
    // would close the comment bar the reader is typing in at every round.
    let goingRound = false;
    // Browsers fire this after a stall as well as after a start, so the playing code can come more
    // than once without a pause between.
    v.addEventListener('playing', () => {
      stage.classList.add('is-playing');
      if (goingRound) {
        goingRound = false;
        return;
      }
      if (slides[current] === s) emit({ code: PLAYER_PLAYING });
    });
    // A pause at the very end belongs to the finish and is left to the ended handler. Any other
    // pause cancels a pending round, so the next start is reported again.
    v.addEventListener('pause', () => {
      if (v.ended) return;
      goingRound = false;
      if (slides[current] === s) emit({ code: PLAYER_PAUSED });
    });
    v.addEventListener('waiting', () => {
      if (slides[current] === s) emit({ code: EV.buffering });
    });
    v.addEventListener('ended', () => {
      if (slides[current] !== s) return;
      emit({ code: EV.finished });
      // Short videos go round until the reader swipes on.
      v.currentTime = 0;
      // Checked after the finished event, because its handler may have called pause(): the video
      // then stays at its beginning instead of going round.
      if (!wantPlay) return;
      goingRound = true;
      playWithFallback(v, () => closed);
    });
    v.addEventListener('timeupdate', () => {
      // The duration is NaN until the metadata is there, which fails the comparison. At 3 of 12
      // seconds the bar is 25% wide.
      if (fill && v.duration > 0) fill.style.width = `${(100 * v.currentTime) / v.duration}%`;
    });
    stage.appendChild(v);
    s.video = v;
  }

  function dropVideo(s: Slide) {
    const v = s.video;
    if (!v) return;
    s.video = undefined;
    v.pause();
    // Taking the source away and calling load() makes the element let go of its media; removing it
    // from the page alone would leave that to garbage collection.
    v.removeAttribute('src');
    v.load();
    v.remove();
    s.stage?.classList.remove('is-playing');
  }

  /** Keeps videos only around the current item; plays the current one, rewinds the others. */
  function settle() {
    // With index 3 current out of eight, 1 to 5 are drawn and 2 to 4 hold a video. Drawing comes
    // first because attachVideo needs the stage.
    slides.forEach((s, i) => {
      const d = Math.abs(i - current);
      if (d > DRAWN_AROUND) undraw(s);
      else draw(s);
      if (d > ALIVE_AROUND) dropVideo(s);
      else attachVideo(s);
    });
    slides.forEach((s, i) => {
      const v = s.video;
      if (!v) return;
      // A neighbour is rewound so that it starts from its beginning when swiped to; one that is
      // paused at 0 is spared the needless seek.
      if (i === current) {
        if (wantPlay) playWithFallback(v, () => closed);
      } else if (!v.paused || v.currentTime > 0) {
        v.pause();
        v.currentTime = 0;
      }
    });
  }

  function becameCurrent(index: number) {
    if (index === current || closed) return;
    current = index;
    // Settling comes before the events, so a handler that calls play() or pause() finds the new
    // item's video in place.
    settle();
    emit({ code: EV.current, index });
    // The length is read after the event above, so items appended by its handler count and this
    // one is then not the last.
    if (index === slides.length - 1) emit({ code: EV.lastItem });
  }

  for (const it of o.items) {
    const s = buildSlide(it);
    slides.push(s);
    wrapper.appendChild(s.el);
  }
  // Keeps the start within the list: with six items 9 becomes 5 and -2 becomes 0; an empty list
  // gives 0.
  const start = Math.min(Math.max(0, o.index), Math.max(0, slides.length - 1));
  const swiper = new Swiper(holder, {
    modules: [Keyboard, Mousewheel],
    direction: 'vertical',
    slidesPerView: 1,
    initialSlide: start,
    resistanceRatio: 0.5,
    keyboard: { enabled: true },
    mousewheel: { forceToAxis: true, thresholdDelta: 30 },
    allowTouchMove: true,
    on: {
      // Uses the instance handed in, since the swiper constant has no value until the constructor
      // has returned.
      slideChange: (sw) => becameCurrent(sw.activeIndex),
      // A swipe on past the last item asks again (the page asked for last time may have added nothing).
      touchEnd: (sw) => {
        if (sw.activeIndex === slides.length - 1 && sw.touches.diff < 0) emit({ code: EV.lastItem });
      },
    },
  });
  // Focus moving to a control of another item (Tab) scrolls the clipped container; the
  // slides are placed by Swiper alone.
  holder.addEventListener('scroll', () => {
    holder.scrollTop = 0;
    holder.scrollLeft = 0;
  });
  if (o.sideSwipes) {
    let x0 = 0;
    holder.addEventListener('pointerdown', (e) => (x0 = e.clientX));
    holder.addEventListener('pointerup', (e) => {
      // Only a move to the right counts, and it must exceed 80 pixels: from 100 to 181 reports,
      // from 100 to 180 does not.
      if (e.clientX - x0 > 80) emit({ code: EV.rightSwipe });
    });
  }
  // Makes the start item current even if Swiper did not report it; if it did, the check for a
  // repeated index makes this call do nothing.
  if (slides.length) becameCurrent(start);

  return {
    append(items) {
      if (closed || !items.length) return;
      const added = items.map(buildSlide);
      slides.push(...added);
      for (const s of added) wrapper.appendChild(s.el);
      // Swiper counts the slides in the wrapper, so they must be in there first. settle then fills
      // any new neighbour of the current item, without a position event.
      swiper.update();
      settle();
    },
    setUser(vid: string, user: ShortVideoUser) {
      for (const s of slides) {
        // Goes through the whole list, since the same vid may occur more than once. Far slides get
        // the record too and show it when drawn.
        if (s.item.vid !== vid) continue;
        s.item.user = { ...user };
        drawUser(s);
      }
    },
    play() {
      wantPlay = true;
      const v = slides[current]?.video;
      if (v && !closed) playWithFallback(v, () => closed);
    },
    pause() {
      wantPlay = false;
      slides[current]?.video?.pause();
    },
    close() {
      if (closed) return;
      // Set before the videos are dropped, so that callbacks asking whether the player is closed
      // already get yes. A second close returns above.
      closed = true;
      for (const s of slides) dropVideo(s);
      swiper.destroy(true, false);
      root.remove();
    },
  };
}

/** The heart that rises where the picture was double-tapped. */
function heartAt(stage: HTMLElement, e: MouseEvent) {
  const r = stage.getBoundingClientRect();
  const h = document.createElement('span');
  h.className = 'v-sv-heart';
  h.setAttribute('aria-hidden', 'true');
  h.innerHTML = ICON.heart;
  // Turns window coordinates into stage ones: a tap at 200 on a stage starting at 50 puts the
  // heart at 150px.
  h.style.left = `${e.clientX - r.left}px`;
  h.style.top = `${e.clientY - r.top}px`;
  stage.appendChild(h);
  h.addEventListener('animationend', () => h.remove());
  // Removes the heart even if no animation ends; removing it twice does no harm.
  setTimeout(() => h.remove(), 1200);
}
