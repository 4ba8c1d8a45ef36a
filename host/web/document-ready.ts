// When the app may start: the entry script runs as soon as it arrives (async).

/** A style sheet that neither loads nor fails in this long holds the start up no longer. */
const STYLES_WAIT_MS = 10_000;

/**
 * The entry runs as soon as it arrives, so that its request leaves at once:
 * the app itself starts once the document is parsed and its style sheets are
 * in, as a deferred script would, so that it measures laid-out elements.
 */
export async function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState === 'loading')
    await new Promise((parsed) => doc.addEventListener('DOMContentLoaded', parsed, { once: true }));
  const loading = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (l) => !l.sheet,
  );
  if (loading.length === 0) return;
  await Promise.race([
    Promise.all(
      loading.map(
        (l) =>
          new Promise((settled) => {
            l.addEventListener('load', settled, { once: true });
            l.addEventListener('error', settled, { once: true });
          }),
      ),
    ),
    new Promise((late) => setTimeout(late, STYLES_WAIT_MS)),
  ]);
}
