import { Pipe, PipeTransform, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { isSafeLinkUrl } from '../../../shared/theme/safe-link';

/** The store addresses this client builds itself, from a checked package name or app id. */
const STORE_ADDRESS =
  /^(market:\/\/details\?id=[A-Za-z][\w]*(\.[A-Za-z][\w]*)+|itms-apps:\/\/apps\.apple\.com\/app\/id\d+)$/;

/**
 * An address that may be linked: one of our own store addresses, or an absolute http(s) address
 * (http on loopback only). Anything else gives null, so the link has no address at all. Nothing
 * is marked as trusted: Angular's own sanitising still applies to whatever passes.
 */
@Pipe({ name: 'safeURL' })
export class SafeUrlPipe implements PipeTransform {
  private readonly base = inject(DOCUMENT).baseURI;

  transform(address: string | null | undefined): string | null {
    return isLinkableAddress(address, this.base) ? address : null;
  }
}

export function isLinkableAddress(
  address: string | null | undefined,
  base: string,
): address is string {
  if (!address) {
    return false;
  }
  if (STORE_ADDRESS.test(address)) {
    return true;
  }
  return /^https?:\/\//i.test(address) && isSafeLinkUrl(address, base);
}
