/** The list element that a paged screen scrolls back to its top. */
export const SCROLLABLE_ID = 'scrollableDiv';

/**
 * Scrolls the given element (else the one with id "scrollableDiv") back to its top and returns
 * it, for the caller to keep for the next page.
 */
export function scrollToTop(element?: HTMLElement | null): HTMLElement | null {
  const target = element ?? document.getElementById(SCROLLABLE_ID);
  if (target) {
    target.scrollTop = 0;
  }
  return target;
}
