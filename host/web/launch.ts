// Launches in the browser: the address the app was opened with may carry a
// launch payload (a shared link, another app's intent, a notification), and
// the demo push channel delivers notifications while the app runs.
import type { Settings } from '../types';
import './launch.css';

export interface Launch {
  event: 'appintent' | 'noticeclicked';
  extra: unknown;
}

/** Query keys of the app intent's payload, as other apps and links put them. */
const INTENT_KEYS = ['id', 'msg', 'wx_arguments'] as const;
/** The push service's entry: `?push=<key>` stands for `appParam.push.extra`. */
const PUSH_KEY = 'push';
/** A tapped notification: `?notice=<key>` stands for the notification's `value.extra`. */
const NOTICE_KEY = 'notice';

/** The launch of an address, if it carries one. */
export function launchOf(search: string): Launch | undefined {
  const q = new URLSearchParams(search);
  const notice = q.get(NOTICE_KEY);
  if (notice) return { event: 'noticeclicked', extra: { value: { extra: notice } } };
  const appParam: Record<string, unknown> = {};
  for (const k of INTENT_KEYS) {
    const v = q.get(k);
    if (v) appParam[k] = v;
  }
  const push = q.get(PUSH_KEY);
  if (push) appParam[PUSH_KEY] = { extra: push };
  return Object.keys(appParam).length ? { event: 'appintent', extra: { appParam } } : undefined;
}

/** Reads the launch of the current address and takes its parameters out of the address bar. */
export function takeLaunch(): Launch | undefined {
  const launch = launchOf(location.search);
  if (!launch) return undefined;
  const u = new URL(location.href);
  for (const k of [...INTENT_KEYS, PUSH_KEY, NOTICE_KEY]) u.searchParams.delete(k);
  history.replaceState(history.state, '', u.pathname + u.search + u.hash);
  return launch;
}

export interface PushMessage {
  id: string;
  title: string;
  text: string;
}

function pushMessage(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const m = JSON.parse(data) as Record<string, unknown>;
    const id = typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : '';
    if (!id) return undefined;
    return {
      id,
      title: typeof m.title === 'string' ? m.title : '',
      text: typeof m.text === 'string' ? m.text : '',
    };
  } catch {
    return undefined;
  }
}

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 10_000;

/** A notification banner at the top of the phone screen; a tap opens what it announces. */
export function showBanner(screen: HTMLElement, m: PushMessage, onTap: () => void): HTMLElement {
  screen.querySelector('.v-push-banner')?.remove();
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'v-push-banner';
  b.setAttribute('aria-live', 'polite');
  const title = document.createElement('strong');
  title.textContent = m.title || 'Korvess';
  const text = document.createElement('span');
  text.textContent = m.text;
  b.append(title, text);
  const timer = setTimeout(() => b.remove(), BANNER_MS);
  b.addEventListener('click', () => {
    clearTimeout(timer);
    b.remove();
    onTap();
  });
  screen.appendChild(b);
  return b;
}

/** Listens on the demo server's push channel, reconnecting after a drop; returns how to stop. */
export function listenForPushes(
  settings: Pick<Settings, 'contentRoot'>,
  onPush: (m: PushMessage) => void,
): () => void {
  const url = new URL('demo/push', new URL(settings.contentRoot, location.href));
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  let socket: WebSocket | undefined;
  let wait = 1000;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const connect = () => {
    if (stopped) return;
    socket = new WebSocket(url.href);
    socket.addEventListener('open', () => (wait = 1000));
    socket.addEventListener('message', (e) => {
      const m = pushMessage(e.data);
      if (m) onPush(m);
    });
    socket.addEventListener('close', () => {
      if (stopped) return;
      retry = setTimeout(connect, wait);
      wait = Math.min(wait * 2, 30_000);
    });
  };
  connect();
  return () => {
    stopped = true;
    clearTimeout(retry);
    socket?.close();
  };
}
