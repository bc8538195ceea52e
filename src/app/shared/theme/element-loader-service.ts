import { Injectable } from '@angular/core';
import { isSafeLinkUrl } from './safe-link';

/** Id of the link of the current provider's own style sheet (ProviderBranding keeps at most one). */
export const CUSTOM_STYLESHEET_ID = 'custom_stylesheet';

/** Adds style-sheet and manifest links to the end of the page head. */
@Injectable({ providedIn: 'root' })
export class ElementLoaderService {
  /**
   * Links a style sheet. The address usually comes from the provider record, so only https (or
   * http on loopback, or the page's own origin) is linked; anything else returns null. `onLoad`
   * runs once the sheet has loaded or failed to: a page waiting for it goes on either way.
   */
  appendStylesheet(
    document: Document,
    href: string,
    onLoad: () => void = () => undefined,
  ): HTMLLinkElement | null {
    return this.appendLink(document, href, 'stylesheet', onLoad, 'text/css');
  }

  /** Links one of the client's own web manifests. */
  appendManifest(
    document: Document,
    href: string,
    onLoad: () => void = () => undefined,
  ): HTMLLinkElement | null {
    return this.appendLink(document, href, 'manifest', onLoad);
  }

  private appendLink(
    document: Document,
    href: string,
    rel: string,
    onLoad: () => void,
    type?: string,
  ): HTMLLinkElement | null {
    // Manifests are our own files; style sheets may come from the provider record.
    if (rel === 'stylesheet' && !isSafeLinkUrl(href, document.baseURI)) {
      return null;
    }
    const link = document.createElement('link');
    link.rel = rel;
    if (type) {
      link.type = type;
    }
    // A sheet that fails to load must not keep a waiting page on its spinner.
    let settled = false;
    const settle = () => {
      if (!settled) {
        settled = true;
        onLoad();
      }
    };
    link.addEventListener('load', settle, { once: true });
    link.addEventListener('error', settle, { once: true });
    link.href = href;
    document.head.appendChild(link);
    return link;
  }
}
