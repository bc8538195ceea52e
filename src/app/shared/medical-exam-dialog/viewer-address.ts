const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address the viewer may load a file from: https only, plain http only on loopback and only
 * when `allowLoopbackHttp` (the stand-in service outside production). Anything else is absent.
 */
export function viewerAddress(address: unknown, allowLoopbackHttp: boolean): string {
  if (typeof address !== 'string' || !address) {
    return '';
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') {
    return url.href;
  }
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname)) {
    return url.href;
  }
  return '';
}
