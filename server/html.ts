// Text made safe to place in HTML markup (element content and quoted attributes).
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
