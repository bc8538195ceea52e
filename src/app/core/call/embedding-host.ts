import { InjectionToken } from '@angular/core';

/** The messages the client posts to a portal that frames it. */
export type EmbeddingHostMessageType =
  'retrying_call_creation' | 'doctor_connected' | 'call_ended' | 'call_rated';

export interface EmbeddingHost {
  post(type: EmbeddingHostMessageType): void;
}

/**
 * The origin of the top window when the page can tell it (Chromium's `ancestorOrigins`, or the
 * referrer of a page framed directly by the top), the page's own origin when not framed, and
 * "*" only when nothing tells it.
 */
export function hostOrigin(win: Window): string {
  if (win.top === win || !win.top) {
    return win.location.origin;
  }
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) {
    return ancestors[ancestors.length - 1];
  }
  if (win.parent === win.top && win.document.referrer) {
    try {
      return new URL(win.document.referrer).origin;
    } catch {
      return '*';
    }
  }
  return '*';
}

/** Posts `{type}` to the top window (the window itself when not framed); nothing else goes. */
export const EMBEDDING_HOST = new InjectionToken<EmbeddingHost>('EMBEDDING_HOST', {
  providedIn: 'root',
  factory: () => ({
    post(type) {
      if (typeof window === 'undefined') {
        return;
      }
      (window.top ?? window).postMessage({ type }, hostOrigin(window));
    },
  }),
});
