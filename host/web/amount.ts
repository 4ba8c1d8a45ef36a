// The amount dialog: a prompt with a number field.
import type { AmountDialog, Dialogs } from '../types';

export function createAmountDialog(dialogs: Pick<Dialogs, 'prompt'>): AmountDialog {
  return {
    async open({ title, amount, buttons }) {
      const r = await dialogs.prompt({ title, text: String(amount), buttons: [...buttons], type: 'number' });
      const t = r.text.trim();
      return { buttonIndex: r.buttonIndex, amount: t === '' ? NaN : Number(t) };
    },
  };
}
