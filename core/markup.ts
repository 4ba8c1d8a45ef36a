// Server markup in list templates. The sanitiser (a sizeable library) loads on
// first use, so a first screen without such markup never waits for it; until
// it has loaded the block stays empty.
import { nothing } from 'lit-html';
import { until } from 'lit-html/directives/until.js';

let sanitizer: Promise<typeof import('./sanitize')> | undefined;

function loadSanitizer() {
  sanitizer ??= import('./sanitize');
  return sanitizer;
}

/** The sanitised markup as a lit-html part, drawn once the sanitiser is ready. */
export function serverMarkup(markup: unknown) {
  return until(
    loadSanitizer().then((m) => m.safeHtml(markup)),
    nothing,
  );
}
