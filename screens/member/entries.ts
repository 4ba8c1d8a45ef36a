// The tappable rows of the member screens: a label, an optional value and a chevron.
import { html, nothing, type TemplateResult } from 'lit-html';

export function entry(
  label: string,
  onTap: (e: Event) => void,
  value?: TemplateResult | string,
): TemplateResult {
  return html`<li>
    <button type="button" class="m-entry" @click=${onTap}>
      <span class="m-entry-label">${label}</span>
      ${value === undefined ? nothing : html`<span class="m-entry-value">${value}</span>`}
      <span class="m-chevron" aria-hidden="true">›</span>
    </button>
  </li>`;
}

export function entryList(items: (TemplateResult | typeof nothing)[]): TemplateResult {
  return html`<ul class="m-entries">
    ${items}
  </ul>`;
}
