/**
 * Resolves once every style sheet the page links has arrived or failed. The global sheet loads
 * without holding up the first paint, so the pre-loader shows at once; the client starts only once
 * the sheet is in, so that no screen is drawn without it. A sheet that fails does not stop the start.
 */
export function styleSheetsSettled(doc: Document = document): Promise<void> {
  const pending = Array.from(
    doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
  ).filter(
    // A sheet that failed has no `sheet` either; its fetch has ended, so it is in the timings.
    (link) => !link.sheet && performance.getEntriesByName(link.href).length === 0,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
