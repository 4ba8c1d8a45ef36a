// The key-frame loading animation of the home: 39 pictures of 247 × 271
// points, drawn here as SVG (a turning arc around the paper's mark).
export const FRAME_COUNT = 39;
export const FRAME_WIDTH = 247;
export const FRAME_HEIGHT = 271;
export const FRAME_INTERVAL = 39;

/**
 * Draws frame k as a data URI. The arc turns 360/39, about 9.23 degrees a frame, so frame 38
 * stands at 350.77 and the step back to frame 0 keeps the same pace.
 */
function frame(k: number): string {
  const turn = (k * 360) / FRAME_COUNT;
  // Two beats a cycle: the absolute sine keeps the opacity between 0.55 (k = 0) and 1.
  const pulse = 0.55 + 0.45 * Math.abs(Math.sin((k / FRAME_COUNT) * Math.PI * 2));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" viewBox="0 0 247 271">
<rect width="247" height="271" fill="#fff"/>
<circle cx="123.5" cy="118" r="58" fill="none" stroke="#f1dede" stroke-width="8"/>
<path d="M123.5 60a58 58 0 0 1 58 58" fill="none" stroke="#D43D3D" stroke-width="8" stroke-linecap="round" transform="rotate(${turn.toFixed(2)} 123.5 118)"/>
<text x="123.5" y="137" text-anchor="middle" font-family="Georgia,serif" font-size="54" font-weight="700" fill="#D43D3D" opacity="${pulse.toFixed(2)}">K</text>
<text x="123.5" y="226" text-anchor="middle" font-family="sans-serif" font-size="17" fill="#9a9a9a" letter-spacing="3">KORVESS</text>
</svg>`;
  // Encoding is required: a bare # from the colours would start the URI's fragment and cut the
  // picture off.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

let frames: string[] | undefined;

/**
 * Builds the frames on the first call; later calls return the same array, so callers must not
 * change it.
 */
export function loadingFrames(): string[] {
  frames ??= Array.from({ length: FRAME_COUNT }, (_, k) => frame(k));
  return frames;
}
