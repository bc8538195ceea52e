/** The page's own pre-loader (index.html), shown from the first paint until a screen is ready. */
export const PRE_LOADING_SPINNER_ID = 'pre-loading-spinner';

function preLoader(doc: Document): HTMLElement | null {
  return doc.getElementById(PRE_LOADING_SPINNER_ID);
}

export function showPreLoadingSpinner(doc: Document = document): void {
  const element = preLoader(doc);
  if (element) {
    element.style.display = 'flex';
  }
}

export function hidePreLoadingSpinner(doc: Document = document): void {
  const element = preLoader(doc);
  if (element) {
    element.style.display = 'none';
  }
}

/**
 * True while the root component holds the pre-loader for its provider request: it is the only
 * party that sets the display to "flex" explicitly.
 */
export function isPreLoadingSpinnerHeld(doc: Document = document): boolean {
  return preLoader(doc)?.style.display === 'flex';
}
