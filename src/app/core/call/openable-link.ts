import { InjectionToken } from '@angular/core';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether plain http links on loopback may be opened: only the sandbox build turns this on, for
 * the stand-in service's pages.
 */
export const LOOPBACK_HTTP_LINKS = new InjectionToken<boolean>('LOOPBACK_HTTP_LINKS', {
  providedIn: 'root',
  factory: () => false,
});

/**
 * An address from the service that the client may open: an absolute `https:` URL (or `http:` on
 * loopback when allowed), as the parser writes it; null for anything else (`javascript:`,
 * `data:`, relative or unreadable text).
 */
export function openableLink(address: unknown, loopbackHttp: boolean): string | null {
  if (typeof address !== 'string' || !address.trim()) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') {
    return url.href;
  }
  if (url.protocol === 'http:' && loopbackHttp && LOOPBACK_HOSTS.has(url.hostname)) {
    return url.href;
  }
  return null;
}
