// The system share sheet (Web Share, else the clipboard) and the SMS and
// mail composers (sms: and mailto: links). A browser cannot tell whether the
// message went out: handing it to the composer counts as sent.
import type { Composers, SystemServices } from '../types';

export function smsLink(to: string, text: string): string {
  return `sms:${encodeURIComponent(to)}?body=${encodeURIComponent(text)}`;
}

export function mailLink(to: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

function openLink(href: string) {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.click();
}

export function createComposers(system: Pick<SystemServices, 'copyText'>): Composers {
  return {
    async share({ text, url, title }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, ...(url ? { url } : {}), ...(title ? { title } : {}) });
          return true;
        } catch {
          return false;
        }
      }
      return system.copyText(url ? `${text} ${url}` : text);
    },
    sms({ to = '', text }) {
      openLink(smsLink(to, text));
      return Promise.resolve(true);
    },
    mail({ to = '', subject, body }) {
      openLink(mailLink(to, subject, body));
      return Promise.resolve(true);
    },
  };
}
