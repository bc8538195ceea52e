import { InjectionToken } from '@angular/core';

/** The messages the client posts to a portal that frames it. */
export type EmbeddingHostMessageType =
  'retrying_call_creation' | 'doctor_connected' | 'call_ended' | 'call_rated';

export interface EmbeddingHost {
  post(type: EmbeddingHostMessageType): void;
}

/** Whether the page runs inside a frame of another page. */
export function isFramed(win: Window): boolean {
  return !!win.top && win.top !== win;
}

/**
 * The origin of the top window when the page can tell it (Chromium's `ancestorOrigins`, or the
 * referrer of a page framed directly by the top), and "*" only when nothing tells it (or the
 * top's origin is opaque, which no target origin can name).
 */
export function hostOrigin(win: Window): string {
  const ancestors = win.location.ancestorOrigins;
  let origin: string | undefined;
  if (ancestors && ancestors.length > 0) {
    origin = ancestors[ancestors.length - 1];
  } else if (win.parent === win.top && win.document.referrer) {
    try {
      origin = new URL(win.document.referrer).origin;
    } catch {
      origin = undefined;
    }
  }
  return origin && origin !== 'null' ? origin : '*';
}

/**
 * Posts `{type}` to the top window of a framed page, addressed to that window's origin; a page
 * that is not framed has nobody to tell. Only the type goes: no token, no health data.
 */
export function postToHost(win: Window, type: EmbeddingHostMessageType): void {
  if (!isFramed(win)) {
    return;
  }
  try {
    win.top!.postMessage({ type }, hostOrigin(win));
  } catch (error) {
    // A host that navigated away mid-call: nothing to tell any more.
    console.error('Message to the host page failed', error);
  }
}

export const EMBEDDING_HOST = new InjectionToken<EmbeddingHost>('EMBEDDING_HOST', {
  providedIn: 'root',
  factory: () => ({
    post(type) {
      if (typeof window !== 'undefined') {
        postToHost(window, type);
      }
    },
  }),
});
