// Pictures asked of the picture server at the size their slot shows them, so
// that none is fetched or decoded larger than it is drawn.

/** The picture's address with a size asked for; an address that has a query already gets the size after it. */
export function sizedPicture(url: string, suffix: string): string {
  if (!url) return '';
  return url.includes('?') ? `${url}&${suffix.slice(1)}` : url + suffix;
}

/** The size query for a slot of `w` × `h` points on a screen of `scale` device pixels per point. */
export function slotSuffix(w: number, h: number, scale: number): string {
  const px = (v: number) => Math.max(1, Math.round(v * (scale > 0 ? scale : 1)));
  return `?imageView2/1/w/${px(w)}/h/${px(h)}`;
}
