// Dialogs and indicators of the browser host, drawn with Ionic's overlay
// elements inside the phone screen. Ionic loads on the first dialog, so the
// first screen does not pay for it.
import type { Dialogs } from '../types';

type Mod = { defineCustomElement(): void };
type ToastEl = (typeof import('@ionic/core/components/ion-toast.js'))['IonToast']['prototype'];
type AlertEl = (typeof import('@ionic/core/components/ion-alert.js'))['IonAlert']['prototype'];
type SheetEl = (typeof import('@ionic/core/components/ion-action-sheet.js'))['IonActionSheet']['prototype'];
type LoadingEl = (typeof import('@ionic/core/components/ion-loading.js'))['IonLoading']['prototype'];
type PopoverEl = (typeof import('@ionic/core/components/ion-popover.js'))['IonPopover']['prototype'];
type ModalEl = (typeof import('@ionic/core/components/ion-modal.js'))['IonModal']['prototype'];
export type ModalElement = ModalEl;
type DatetimeEl = (typeof import('@ionic/core/components/ion-datetime.js'))['IonDatetime']['prototype'];

const elements: Record<string, () => Promise<Mod>> = {
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
};

let base: Promise<void> | undefined;

function ionic(): Promise<void> {
  base ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/css/core.css'),
    import('./dialogs.css'),
  ]).then(([m]) => m.initialize({ mode: 'ios', animated: true, hardwareBackButton: false }));
  return base;
}

// Overlays are added in the order they were asked for, so a later one lies
// above an earlier one, however long each kind's module takes to load.
let turn: Promise<unknown> = Promise.resolve();

/** An Ionic overlay element of the tag, defined and placed in the screen, not yet presented. */
export function create<T extends HTMLElement>(
  tag: string,
  screen: HTMLElement,
  attrs: Record<string, string> = {},
): Promise<T> {
  const made = turn.then(() => make<T>(tag, screen, attrs));
  turn = made.catch(() => undefined);
  return made;
}

async function make<T extends HTMLElement>(
  tag: string,
  screen: HTMLElement,
  attrs: Record<string, string>,
): Promise<T> {
  await ionic();
  const mod = await elements[tag]?.();
  mod?.defineCustomElement();
  const el = document.createElement(tag) as T;
  // Set before the element loads: overlays hand these on to their dialog element once, at load.
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  // What the Back key does while it shows: sheets, menus and pickers close,
  // alerts and the modal progress indicator wait for their own answer.
  if (tag !== 'ion-toast') el.dataset.back = BACK_DISMISSES.has(tag) ? 'dismiss' : 'block';
  // Left to itself Ionic moves an overlay placed in the page to the document body while it shows
  // and puts it back afterwards: it would cover the whole browser window instead of the phone
  // screen, escape the Back key's search of the screen, and come back after it was removed.
  if (STAY_IN_SCREEN_TAGS.has(tag)) Object.assign(el, { delegate: STAY_IN_SCREEN });
  screen.appendChild(el);
  return el;
}

/** The grid sheet's name for screen readers; its tiles say what each does. */
const GRID_LABEL = '选项';
const DATE_LABEL = '选择日期';
const INPUT_LABEL = '输入';

const STAY_IN_SCREEN_TAGS = new Set([
  'ion-alert',
  'ion-toast',
  'ion-action-sheet',
  'ion-loading',
  'ion-popover',
  'ion-modal',
]);
const STAY_IN_SCREEN = {
  attachViewToDom: (container: HTMLElement) => Promise.resolve(container),
  removeViewFromDom: () => Promise.resolve(),
};

const BACK_DISMISSES = new Set(['ion-action-sheet', 'ion-popover', 'ion-modal']);

/**
 * Removes an overlay element once it has been dismissed; while it animates out
 * it no longer holds the Back key. Overlays stay where we put them (their
 * delegate above); the removal still waits a turn after the dismissal, so no
 * step of Ionic's own dismissal can put a dead dialog back into the screen.
 */
export function cleanUp(
  el: HTMLElement & { onWillDismiss(): Promise<unknown>; onDidDismiss(): Promise<unknown> },
) {
  void el.onWillDismiss().then(() => delete el.dataset.back);
  void el.onDidDismiss().then(() => setTimeout(() => el.remove(), 0));
}

export function createDialogs(screen: HTMLElement): Dialogs {
  let progress: Promise<LoadingEl> | undefined;
  let lastToast: Promise<ToastEl> | undefined;

  function showAlert(o: {
    header?: string;
    message: string;
    buttons: string[];
    inputs?: { type: 'text' | 'number' | 'password'; value?: string; placeholder?: string }[];
  }): Promise<{ index: number; text: string }> {
    return create<AlertEl>('ion-alert', screen).then((el) => {
      el.header = o.header || undefined;
      el.message = o.message;
      // A header names the dialog for screen readers; without one, its message does.
      if (!o.header) el.htmlAttributes = { 'aria-label': o.message };
      el.backdropDismiss = false;
      el.cssClass = o.header ? 'v-alert' : 'v-alert v-alert-plain';
      el.buttons = o.buttons.map((text, i) => ({ text, role: String(i + 1) }));
      if (o.inputs)
        el.inputs = o.inputs.map((x) => ({
          ...x,
          // The field is named for screen readers by what it asks for.
          attributes: {
            inputmode: x.type === 'number' ? 'decimal' : 'text',
            'aria-label': x.placeholder || o.header || o.message || INPUT_LABEL,
          },
        }));
      cleanUp(el);
      const result = el.onDidDismiss().then((d) => {
        const values = d.data as { values?: Record<string, unknown> | unknown[] } | undefined;
        const first = values?.values ? Object.values(values.values)[0] : '';
        return {
          index: Number(d.role) || 0,
          text: typeof first === 'string' || typeof first === 'number' ? String(first) : '',
        };
      });
      void el.present();
      return result;
    });
  }

  return {
    toast(text, duration = 2000) {
      // A new toast takes the place of the one still showing instead of lying over it.
      const before = lastToast;
      lastToast = create<ToastEl>('ion-toast', screen).then((el) => {
        el.message = text;
        el.duration = duration;
        el.position = 'middle';
        el.cssClass = 'v-toast';
        cleanUp(el);
        void before?.then((old) => old.dismiss(undefined, 'replaced'));
        void el.present();
        return el;
      });
    },
    alert(o) {
      return showAlert({ header: o.title, message: o.msg, buttons: [o.buttonText ?? '确定'] }).then(
        () => undefined,
      );
    },
    confirm(o) {
      return showAlert({ header: o.title, message: o.msg, buttons: o.buttons }).then((r) => r.index);
    },
    prompt(o) {
      const type = o.type ?? 'text';
      return showAlert({
        header: o.title,
        message: o.msg ?? '',
        buttons: o.buttons,
        inputs: [{ type, value: o.text ?? '', placeholder: o.placeholder ?? '' }],
      }).then((r) => ({ buttonIndex: r.index, text: r.text }));
    },
    actionSheet(o) {
      return create<SheetEl>('ion-action-sheet', screen).then((el) => {
        el.header = o.title || undefined;
        el.cssClass = 'v-sheet';
        el.buttons = [
          ...o.buttons.map((text, i) => ({ text, role: String(i + 1) })),
          { text: o.cancelTitle || '取消', role: 'cancel' },
        ];
        cleanUp(el);
        const r = el.onDidDismiss().then((d) => Number(d.role) || 0);
        void el.present();
        return r;
      });
    },
    showProgress(o) {
      const message = o.text ? `${o.title}\n${o.text}` : o.title;
      if (progress) {
        void progress.then((el) => (el.message = message));
        return;
      }
      progress = create<LoadingEl>('ion-loading', screen).then(async (el) => {
        el.message = message;
        el.spinner = 'crescent';
        el.backdropDismiss = false;
        el.showBackdrop = o.modal;
        el.cssClass = o.modal ? 'v-progress' : 'v-progress v-progress-free';
        // A free indicator leaves the screen to the reader, the Back key included.
        if (!o.modal) delete el.dataset.back;
        cleanUp(el);
        // A hide that comes while it is still appearing must wait, or it is lost.
        await el.present();
        return el;
      });
    },
    hideProgress() {
      const p = progress;
      progress = undefined;
      void p?.then((el) => el.dismiss());
    },
    datePicker(o) {
      return Promise.all([
        create<ModalEl>('ion-modal', screen, { 'aria-label': o.title || DATE_LABEL }),
        create<DatetimeEl>('ion-datetime', document.createElement('div')),
      ]).then(([modal, dt]) => {
        dt.presentation = 'date';
        dt.locale = 'zh-CN';
        dt.showDefaultButtons = true;
        dt.doneText = '确定';
        dt.cancelText = '取消';
        if (o.date) dt.value = o.date;
        if (o.min) dt.min = o.min;
        if (o.max) dt.max = o.max;
        if (o.title) {
          const t = document.createElement('div');
          t.slot = 'title';
          t.textContent = o.title;
          dt.appendChild(t);
        }
        modal.cssClass = 'v-date-modal';
        modal.appendChild(dt);
        let chosen: string | null = null;
        dt.addEventListener('ionChange', (e: Event) => {
          const v = (e as CustomEvent<{ value?: unknown }>).detail.value;
          if (typeof v === 'string') chosen = v.slice(0, 10);
          void modal.dismiss();
        });
        dt.addEventListener('ionCancel', () => void modal.dismiss());
        cleanUp(modal);
        const r = modal.onDidDismiss().then(() => chosen);
        void modal.present();
        return r;
      });
    },
    gridSheet(o) {
      return create<ModalEl>('ion-modal', screen, { 'aria-label': GRID_LABEL }).then((modal) => {
        let picked = -1;
        const sheet = document.createElement('div');
        sheet.className = 'v-grid';
        sheet.setAttribute('role', 'menu');
        sheet.style.setProperty('--v-grid-columns', String(Math.max(1, Math.floor(o.columns))));
        o.items.forEach((item, i) => {
          const b = document.createElement('button');
          b.type = 'button';
          b.className = 'v-grid-item';
          b.setAttribute('role', 'menuitem');
          const img = document.createElement('img');
          img.src = item.icon;
          img.alt = '';
          const label = document.createElement('span');
          label.textContent = item.title;
          b.append(img, label);
          b.addEventListener('click', () => {
            picked = i;
            void modal.dismiss();
          });
          sheet.appendChild(b);
        });
        const cancel = document.createElement('button');
        cancel.type = 'button';
        cancel.className = 'v-grid-cancel';
        cancel.textContent = o.cancelTitle || '取消';
        cancel.addEventListener('click', () => void modal.dismiss());
        const box = document.createElement('div');
        box.className = 'v-grid-box';
        box.append(sheet, cancel);
        modal.appendChild(box);
        modal.cssClass = 'v-grid-sheet';
        cleanUp(modal);
        const r = modal.onDidDismiss().then(() => picked);
        void modal.present();
        return r;
      });
    },
    popupMenu(o) {
      return create<PopoverEl>('ion-popover', screen).then((el) => {
        const list = document.createElement('div');
        list.className = 'v-menu';
        let picked = -1;
        o.items.forEach((text, i) => {
          const b = document.createElement('button');
          b.type = 'button';
          b.className = 'v-menu-item';
          b.textContent = text;
          b.addEventListener('click', () => {
            picked = i;
            void el.dismiss();
          });
          list.appendChild(b);
        });
        el.appendChild(list);
        el.cssClass = 'v-popover';
        el.arrow = true;
        if (o.anchor) {
          const r = o.anchor.getBoundingClientRect();
          el.event = new MouseEvent('click', { clientX: r.left + r.width / 2, clientY: r.bottom });
          el.reference = 'event';
        }
        cleanUp(el);
        const res = el.onDidDismiss().then(() => picked);
        void el.present();
        return res;
      });
    },
  };
}
