/**
 * Scrolls a list back to its top after another page arrived: the element given, else the one with
 * id "scrollableDiv". Returns the element, for the caller to keep for its next call.
 */
export function scrollToTop(element?: HTMLElement | null): HTMLElement | null {
  const target = element ?? document.getElementById('scrollableDiv');
  if (target) {
    target.scrollTop = 0;
  }
  return target;
}
