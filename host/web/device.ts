// The device record of the browser host: what the user agent tells about the
// system, plus an identifier made once and kept for this browser profile.
import type { DeviceInfo } from '../types';
import { safeLocalStorage } from './prefs';

export const DEVICE_ID_KEY = 'veltora-host:device-id';

function randomId(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** The identifier kept in local storage; a browser without storage gets one per run. */
function deviceId(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const made = randomId();
    storage?.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

const BROWSERS: [string, string][] = [
  ['Edg', 'Edge'],
  ['OPR', 'Opera'],
  ['SamsungBrowser', 'SamsungBrowser'],
  ['CriOS', 'Chrome'],
  ['FxiOS', 'Firefox'],
  ['Firefox', 'Firefox'],
  ['Chromium', 'Chromium'],
  ['Chrome', 'Chrome'],
];

/** The browser's name and major version; agents name several, the most specific wins. */
function browserName(ua: string): string {
  for (const [token, name] of BROWSERS) {
    const m = new RegExp(`${token}/(\\d+)`).exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  const safari = /Version\/(\d+)[\d.]*.*Safari/.exec(ua);
  return safari ? `Safari ${safari[1]}` : '浏览器';
}

/**
 * The system as the user agent reports it. Phones report "ios" or "android"
 * with their version; a desktop browser reports its system's name
 * ("windows", "macos", "linux", "chromeos") and, where the agent tells it, the version.
 */
export function describeAgent(ua: string): Omit<DeviceInfo, 'deviceId'> {
  const browser = browserName(ua);
  const ios = /(iPhone|iPad|iPod).*? OS (\d+)(?:_(\d+))?(?:_(\d+))?/.exec(ua);
  if (ios) {
    const version = [ios[2], ios[3], ios[4]].filter(Boolean).join('.');
    return {
      deviceModel: ios[1] ?? 'iPhone',
      systemType: 'ios',
      systemVersion: version,
      deviceName: `${ios[1]}（${browser}）`,
    };
  }
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model =
      android[2] && android[2] !== 'K' && !/^wv$/.test(android[2]) ? android[2].trim() : 'Android';
    return {
      deviceModel: model,
      systemType: 'android',
      systemVersion: android[1] ?? '',
      deviceName: `${model}（${browser}）`,
    };
  }
  const desktop: [RegExp, string, string][] = [
    [/Windows NT (\d+(?:\.\d+)?)/, 'windows', 'Windows'],
    [/Mac OS X (\d+(?:[._]\d+)*)/, 'macos', 'Mac'],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, 'chromeos', 'Chromebook'],
    [/Linux/, 'linux', 'Linux'],
  ];
  for (const [re, type, model] of desktop) {
    const m = re.exec(ua);
    if (m) {
      return {
        deviceModel: model,
        systemType: type,
        systemVersion: (m[1] ?? '').replace(/_/g, '.'),
        deviceName: `${model}（${browser}）`,
      };
    }
  }
  return { deviceModel: '浏览器', systemType: 'web', systemVersion: '', deviceName: browser };
}

export function createDevice(
  ua: string = navigator.userAgent,
  storage: Storage | null = safeLocalStorage(),
): DeviceInfo {
  return { deviceId: deviceId(storage), ...describeAgent(ua) };
}
