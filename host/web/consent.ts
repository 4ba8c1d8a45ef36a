// The host's consent prompt, shown before the entry page until the reader
// accepts the current version. Its texts come from the app's consent data;
// the two documents open in the window `privacy`. The accepted version is
// kept in the host's own storage, never in the app's preferences.
import type { Windows } from '../types';
import texts from '../../res/consent.json';
import { version as currentVersion } from '../../res/consent-version.json';
import { consentStore, type ConsentStore } from './consent-store';
import './consent.css';

export type { ConsentStore };

export interface ConsentData {
  version: number;
  content: string;
  privacyList: { name: string; content: string }[];
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The prompt text with each 《document》 turned into a link that opens it. */
function linkedText(
  content: string,
  docs: ConsentData['privacyList'],
  open: (i: number) => void,
): HTMLElement {
  const p = el('p', 'v-consent-text');
  const names = docs.map((d) => `《${d.name}》`);
  const pattern = new RegExp(`(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`);
  for (const part of names.length ? content.split(pattern) : [content]) {
    const i = names.indexOf(part);
    if (i < 0) {
      p.append(part);
      continue;
    }
    const a = el('button', 'v-consent-link', part);
    a.type = 'button';
    a.addEventListener('click', () => open(i));
    p.append(a);
  }
  return p;
}

/**
 * Resolves once the reader has accepted this version (at once when already accepted).
 * Refusing leaves the app closed, with a way to read the prompt again.
 */
export function runConsent(
  screen: HTMLElement,
  windows: Pick<Windows, 'openWin'>,
  store: ConsentStore = consentStore(),
  consent: ConsentData = { version: currentVersion, ...texts },
): Promise<void> {
  const version = String(consent.version);
  if (store.get() === version) return Promise.resolve();
  return new Promise((resolve) => {
    const layer = el('div', 'v-consent');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-labelledby', 'v-consent-title');
    screen.appendChild(layer);
    const openDoc = (index: number) =>
      windows.openWin({
        name: 'privacy',
        page: 'privacy',
        params: { index },
        animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
      });

    const showPrompt = () => {
      const card = el('div', 'v-consent-card');
      const title = el('h2', 'v-consent-title', '用户协议与隐私政策');
      title.id = 'v-consent-title';
      const links = el('p', 'v-consent-docs');
      consent.privacyList.forEach((d, i) => {
        const b = el('button', 'v-consent-link', `《${d.name}》`);
        b.type = 'button';
        b.addEventListener('click', () => openDoc(i));
        links.append(b);
      });
      const buttons = el('div', 'v-consent-buttons');
      const no = el('button', 'v-consent-no', '不同意');
      const yes = el('button', 'v-consent-yes', '同意');
      no.type = yes.type = 'button';
      no.addEventListener('click', showRefused);
      yes.addEventListener('click', () => {
        store.set(version);
        layer.remove();
        resolve();
      });
      buttons.append(no, yes);
      card.append(title, linkedText(consent.content, consent.privacyList, openDoc), links, buttons);
      layer.replaceChildren(card);
      // Focus lands on the card, so a screen reader starts at its title.
      card.tabIndex = -1;
      card.focus();
    };

    const showRefused = () => {
      const card = el('div', 'v-consent-card v-consent-refused');
      card.append(
        el('h2', 'v-consent-title', '温馨提示'),
        el(
          'p',
          'v-consent-text',
          '您需要同意《用户协议》和《隐私政策》后才能使用 Veltora。未经您的同意，我们不会收集任何信息。',
        ),
      );
      const again = el('button', 'v-consent-yes', '再次查看');
      again.type = 'button';
      again.addEventListener('click', showPrompt);
      const buttons = el('div', 'v-consent-buttons');
      buttons.append(again);
      card.append(buttons);
      layer.replaceChildren(card);
    };

    showPrompt();
  });
}
