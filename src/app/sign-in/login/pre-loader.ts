import {
  hidePreLoadingSpinner,
  isPreLoadingSpinnerHeld,
} from '../../shared/spinner/pre-loading-spinner';

/** Hides the start-up spinner unless start-up holds it for its provider request. */
export function releasePreLoader(document: Document): void {
  if (!isPreLoadingSpinnerHeld(document)) {
    hidePreLoadingSpinner(document);
  }
}
