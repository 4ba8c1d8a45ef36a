// Start of the app in the browser: with the settings the app's entry has read,
// the host, the consent prompt, then the entry page. The app's pages come in
// from the composition root (app/main.ts): the host knows no screen.
import '../../res/theme.css';
import './host.css';
import { consentGiven } from './consent-store';
import { documentReady } from './document-ready';
import { createWebHost } from './index';
import { listenForPushes, showBanner, takeLaunch } from './launch';
import { SettingsError } from './settings';
import { showStartupError } from './startup-error';
import { registerShellWorker } from './service-worker';
import type { MountPage } from '../types';
import type { EarlyStart } from './early';

/** The clock of the status bar drawn in the desktop device frame. */
function startStatusClock(screen: HTMLElement) {
  const bar = document.createElement('div');
  bar.className = 'v-statusbar';
  bar.setAttribute('aria-hidden', 'true');
  const time = document.createElement('span');
  time.className = 'v-statusbar-time';
  const icons = document.createElement('span');
  icons.className = 'v-statusbar-icons';
  bar.append(time, icons);
  screen.appendChild(bar);
  const tick = () => {
    const d = new Date();
    time.textContent = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  tick();
  setInterval(tick, 15_000);
}

/** `early`: the settings read by the app's entry, and what it made with them. */
export async function boot(mountPages: MountPage, early: Promise<EarlyStart>): Promise<void> {
  await documentReady();
  const screen = document.getElementById('screen');
  if (!screen) return;
  startStatusClock(screen);
  let start: EarlyStart;
  try {
    start = await early;
  } catch (e) {
    showStartupError(screen, e instanceof SettingsError ? e.message : '读取配置时出错');
    return;
  }
  const { settings, ...base } = start;
  // Read before the windows take over the browser's history.
  const launch = takeLaunch();
  const host = createWebHost(settings, screen, mountPages, base);
  // The prompt's code and texts load only for a reader who has not accepted yet.
  if (!consentGiven()) {
    let consent: typeof import('./consent');
    try {
      consent = await import('./consent');
    } catch {
      showStartupError(screen, '无法加载应用：网络连接失败');
      return;
    }
    await consent.runConsent(screen, host.windows);
    // The prompt closes in the reader's tap; the app starts in a task after it.
    await host.tasks.next();
  }
  host.windows.open('root', 'root', {});
  await host.windows.started('root');
  if (launch) host.windows.raise(launch.event, launch.extra, { win: 'root' });
  // The push channel opens once the first screen is shown: its connection and set-up are not part of it.
  if (settings.demo.push) {
    void host.startup
      .afterFirstScreen()
      .then(() =>
        listenForPushes(settings, (m) =>
          showBanner(screen, m, () =>
            host.windows.raise('noticeclicked', { value: { extra: m.id } }, { win: 'root' }),
          ),
        ),
      );
  }
  // The worker's install fetches the whole shell: not while the first screen still needs the link.
  void host.startup.afterFirstScreen().then(registerShellWorker);
}
