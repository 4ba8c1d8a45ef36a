// Dialogs of the browser host.
import type { Dialogs } from '../types';

export function createDialogs(screen: HTMLElement): Dialogs {
  function layer(cls: string, content: string) {
    const el = document.createElement('div');
    el.className = cls;
    el.textContent = content;
    screen.appendChild(el);
    return el;
  }
  return {
    toast(text, duration = 2000) {
      const el = layer('v-toast', text);
      window.setTimeout(() => el.remove(), duration);
    },
    alert(o) {
      return new Promise((resolve) => {
        const el = layer('v-alert', o.msg);
        const b = document.createElement('button');
        b.textContent = o.buttonText ?? '确定';
        b.onclick = () => {
          el.remove();
          resolve();
        };
        el.appendChild(b);
      });
    },
    confirm(o) {
      return new Promise((resolve) => {
        const el = layer('v-alert', `${o.title}\n${o.msg}`);
        o.buttons.forEach((t, i) => {
          const b = document.createElement('button');
          b.textContent = t;
          b.onclick = () => {
            el.remove();
            resolve(i + 1);
          };
          el.appendChild(b);
        });
      });
    },
    actionSheet: () => Promise.resolve(0),
    showProgress: () => {},
    hideProgress: () => {},
    prompt: () => Promise.resolve({ buttonIndex: 0, text: '' }),
    datePicker: () => Promise.resolve(null),
    popupMenu: () => Promise.resolve(-1),
  };
}
