// The app's emoji pictures, drawn here rather than shipped as files: faces
// for the first 55 codes, small symbols for the rest. Picture n is the one
// named "Expression_<n>".
const FACE = ['#ffcc4d', '#ffb84d', '#ffd966', '#f9c74f', '#ffc857'];
const SYMBOL = ['#e63946', '#2a9d8f', '#457b9d', '#f4a261', '#8e44ad', '#43aa8b', '#e76f51'];

function eyes(k: number): string {
  switch (k % 6) {
    case 0:
      return '<circle cx="11" cy="13" r="2" fill="#5a3e1b"/><circle cx="21" cy="13" r="2" fill="#5a3e1b"/>';
    case 1:
      return '<path d="M8 13q3-3 6 0M18 13q3-3 6 0" stroke="#5a3e1b" stroke-width="2" fill="none" stroke-linecap="round"/>';
    case 2:
      return '<path d="M8 12l5 2M24 12l-5 2" stroke="#5a3e1b" stroke-width="2" stroke-linecap="round"/>';
    case 3:
      return '<path d="M9 11l4 4M13 11l-4 4M19 11l4 4M23 11l-4 4" stroke="#5a3e1b" stroke-width="1.8" stroke-linecap="round"/>';
    case 4:
      return '<ellipse cx="11" cy="13" rx="2.2" ry="3" fill="#fff" stroke="#5a3e1b"/><ellipse cx="21" cy="13" rx="2.2" ry="3" fill="#fff" stroke="#5a3e1b"/><circle cx="11" cy="14" r="1.2" fill="#5a3e1b"/><circle cx="21" cy="14" r="1.2" fill="#5a3e1b"/>';
    default:
      return '<path d="M8 14h6M18 14h6" stroke="#5a3e1b" stroke-width="2" stroke-linecap="round"/>';
  }
}

function mouth(k: number): string {
  switch (k % 7) {
    case 0:
      return '<path d="M10 20q6 6 12 0" stroke="#5a3e1b" stroke-width="2" fill="none" stroke-linecap="round"/>';
    case 1:
      return '<path d="M10 23q6-5 12 0" stroke="#5a3e1b" stroke-width="2" fill="none" stroke-linecap="round"/>';
    case 2:
      return '<ellipse cx="16" cy="22" rx="3.5" ry="3" fill="#5a3e1b"/>';
    case 3:
      return '<path d="M11 21h10" stroke="#5a3e1b" stroke-width="2" stroke-linecap="round"/>';
    case 4:
      return '<path d="M10 20q6 6 12 0z" fill="#5a3e1b"/><path d="M14 23q2 3 4 0" fill="#e8505b"/>';
    case 5:
      return '<path d="M10 21q2-2 4 0t4 0t4 0" stroke="#5a3e1b" stroke-width="1.8" fill="none" stroke-linecap="round"/>';
    default:
      return '<path d="M12 21q4 3 8-1" stroke="#5a3e1b" stroke-width="2" fill="none" stroke-linecap="round"/>';
  }
}

function extra(n: number): string {
  if (n % 5 === 0)
    return '<ellipse cx="7" cy="19" rx="2.5" ry="1.5" fill="#f28b82" opacity=".8"/><ellipse cx="25" cy="19" rx="2.5" ry="1.5" fill="#f28b82" opacity=".8"/>';
  if (n % 9 === 4) return '<path d="M25 6q2 4 0 6q-2-2 0-6z" fill="#5dade2"/>';
  return '';
}

const SHAPES = [
  '<path d="M16 26s-9-5.5-9-11.5A4.5 4.5 0 0 1 16 12a4.5 4.5 0 0 1 9 2.5C25 20.5 16 26 16 26z" fill="#fff"/>',
  '<path d="M16 6l2.9 6.2 6.6.8-4.9 4.5 1.3 6.6L16 20.8l-5.9 3.3 1.3-6.6-4.9-4.5 6.6-.8z" fill="#fff"/>',
  '<circle cx="16" cy="16" r="6" fill="none" stroke="#fff" stroke-width="2.5"/>',
  '<path d="M16 7l8 14H8z" fill="#fff"/>',
  '<rect x="10" y="10" width="12" height="12" rx="2" fill="#fff"/>',
  '<path d="M12 8l8 8-8 8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
  '<path d="M9 16h14M16 9v14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
];

export function emojiSvg(n: number): string {
  const body =
    n <= 55
      ? `<circle cx="16" cy="16" r="14" fill="${FACE[n % FACE.length]}" stroke="#d99a1e" stroke-width="1"/>${eyes(n)}${mouth((n - 1) * 3)}${extra(n)}`
      : `<circle cx="16" cy="16" r="14" fill="${SYMBOL[n % SYMBOL.length]}"/>${SHAPES[(n * 3) % SHAPES.length]}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>\n`;
}

const urls = new Map<number, string>();

/** Picture n (1–105) as an address an <img> shows. */
export function emojiPicture(n: number): string {
  let u = urls.get(n);
  if (u === undefined) {
    u = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(emojiSvg(n))}`;
    urls.set(n, u);
  }
  return u;
}
