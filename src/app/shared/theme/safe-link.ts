const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address may be linked into the page or opened: https anywhere, http only on loopback
 * (the stand-in service), and addresses of the page's own origin. Never `javascript:` or `data:`.
 */
export function isSafeLinkUrl(address: string | null | undefined, base: string): boolean {
  if (!address) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  if (url.protocol !== 'http:') {
    return false;
  }
  return LOOPBACK_HOSTS.has(url.hostname) || url.origin === new URL(base).origin;
}
