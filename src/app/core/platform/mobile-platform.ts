import { InjectionToken } from '@angular/core';

/**
 * Android or iOS, phone browsers and the phone app alike, told from the user agent. iPadOS
 * presents itself as a Mac, so a "Macintosh" with a touch screen counts as iOS.
 */
export function isAndroidOrIos(agent: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  const userAgent = agent.userAgent ?? '';
  if (/android|iphone|ipad|ipod/i.test(userAgent)) {
    return true;
  }
  return /macintosh/i.test(userAgent) && (agent.maxTouchPoints ?? 0) > 1;
}

/** Read once per page: whether this device is Android or iOS rather than a desktop. */
export const MOBILE_PLATFORM = new InjectionToken<boolean>('MOBILE_PLATFORM', {
  providedIn: 'root',
  factory: () => typeof navigator !== 'undefined' && isAndroidOrIos(navigator),
});
