// The header of the app's own windows: an optional back button and a title,
// drawn under the status bar (the inset is added by fixStatusBar).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Page } from '../page';
import logoLight from '../../res/img/logo-light.svg';
import logoDark from '../../res/img/logo-dark.svg';
import './shell.css';

/** The brand logo of a header: in dark style the header is red, and the red logo would vanish on it. */
export function brandLogo(p: Pick<Page, 'host'>): string {
  return p.host.system.interfaceStyle() === 'dark' ? logoDark : logoLight;
}

export function backButton(onBack: () => void): TemplateResult {
  return html`<button class="v-back" type="button" aria-label="返回" @click=${onBack}>
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  </button>`;
}

export function shellHeader(
  title: string,
  left?: TemplateResult,
  tone: 'plain' | 'red' = 'plain',
  right?: TemplateResult,
): TemplateResult {
  return html`<header class="v-header v-header-${tone}">
    <div class="v-header-bar">
      ${left ?? nothing}<h1 class="v-header-title">${title}</h1>${right ?? nothing}
    </div>
  </header>`;
}
