// Shared by the account screens' page tests: opening a screen in its shell
// window and typing into its fields.
import { createTestHost, type TestHost, type TestHostOptions, type TestPage } from '../../host/testing';
import { mountPages } from '../pages';

export const USER = { id: 1, username: 'demo', nickname: '林晓', mobile: '13800138000' };

export async function openScreen(
  page: string,
  opts: TestHostOptions & { params?: Record<string, unknown> } = {},
): Promise<{ th: TestHost; s: TestPage }> {
  const th = createTestHost({ mount: mountPages, ...opts });
  const s = await th.open(page, { url: page, ...opts.params }, { win: page, frame: page });
  return { th, s };
}

/** Types into the named inputs, as a reader would. */
export function fill(s: TestPage, values: Record<string, string>): void {
  for (const [name, v] of Object.entries(values)) {
    const el = s.$(`[name="${name}"]`) as HTMLInputElement | null;
    if (!el) throw new Error(`no input ${name}`);
    el.value = v;
  }
}

export function tap(s: TestPage, selector: string): void {
  const el = s.$(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

export function agree(s: TestPage): void {
  (s.$('[data-consent]') as HTMLInputElement).checked = true;
}

/** Taps the button with exactly this text. */
export function tapText(s: TestPage, label: string): void {
  const b = s.$$('button').find((x) => x.textContent?.trim() === label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
}
