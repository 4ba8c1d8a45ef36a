// Article areas of a page picture: polygons given as "x1,y1,x2,y2,…" in
// picture pixels. A point is inside by the even-odd rule; where areas
// overlap, the first listed wins.

export type Point = [number, number];

/** The corners of a coordinate text; a trailing lone number or a non-number ends the list. */
export function parsePolygon(coordinate: string): Point[] {
  const n = coordinate.split(',').map((t) => (t.trim() === '' ? NaN : Number(t)));
  const pts: Point[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) {
    const x = n[i];
    const y = n[i + 1];
    if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) break;
    pts.push([x, y]);
  }
  return pts;
}

/** Even-odd rule: a ray from the point crosses the outline an odd number of times. */
export function insidePolygon(pts: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i] ?? [0, 0];
    const [xj, yj] = pts[j] ?? [0, 0];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The index of the first area containing the point, or -1. */
export function hitArea(areas: readonly { points: readonly Point[] }[], x: number, y: number): number {
  return areas.findIndex((a) => a.points.length >= 3 && insidePolygon(a.points, x, y));
}
