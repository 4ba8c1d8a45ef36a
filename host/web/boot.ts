// Start of the app in the browser: settings first, then the entry page.
import '../../res/theme.css';
import './host.css';
import { mountPages } from '../../screens/pages';
import { createWebHost } from './index';
import { loadSettings, SettingsError } from './settings';

function showStartupError(screen: HTMLElement, message: string) {
  screen.replaceChildren();
  const box = document.createElement('div');
  box.className = 'v-startup-error';
  const h = document.createElement('h1');
  h.textContent = '应用无法启动';
  const p = document.createElement('p');
  p.textContent = message;
  const b = document.createElement('button');
  b.textContent = '重新加载';
  b.onclick = () => location.reload();
  box.append(h, p, b);
  screen.appendChild(box);
}

async function boot() {
  const screen = document.getElementById('screen');
  if (!screen) return;
  let settings;
  try {
    settings = await loadSettings();
  } catch (e) {
    showStartupError(screen, e instanceof SettingsError ? e.message : '读取配置时出错');
    return;
  }
  const host = createWebHost(settings, screen, mountPages);
  host.windows.open('root', 'root', {});
}

void boot();
