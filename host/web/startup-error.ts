// The screen of a start that cannot go on: what went wrong, and a way to try again.
// Apart from the rest of the host, so that the app's entry can show it when the app itself fails to load.

export function showStartupError(screen: HTMLElement, message: string) {
  screen.querySelector('#launch')?.remove();
  const box = document.createElement('div');
  box.className = 'v-startup-error';
  const h = document.createElement('h1');
  h.textContent = '应用无法启动';
  const p = document.createElement('p');
  p.textContent = message;
  const b = document.createElement('button');
  b.textContent = '重新加载';
  b.addEventListener('click', () => location.reload());
  box.append(h, p, b);
  screen.appendChild(box);
  // A start that failed offline goes again by itself once the connection is back.
  window.addEventListener('online', () => location.reload(), { once: true });
}
