import { InjectionToken, Injectable, inject } from '@angular/core';

/** The browser's user agent, behind a token so tests can pose as a phone or a desktop. */
export const USER_AGENT = new InjectionToken<string>('USER_AGENT', {
  providedIn: 'root',
  factory: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
});

const ANDROID = /android/i;
const IOS = /iphone|ipad|ipod/i;

/** Android and iOS devices (their browsers and the phone app's web view) as opposed to desktops. */
export function isAndroidOrIos(userAgent: string, maxTouchPoints = 0): boolean {
  if (ANDROID.test(userAgent) || IOS.test(userAgent)) {
    return true;
  }
  // iPadOS asks for desktop sites with a Mac agent; only its touch screen tells it apart.
  return /macintosh/i.test(userAgent) && maxTouchPoints > 1;
}

@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly userAgent = inject(USER_AGENT);

  /** True on Android and iOS, phone browsers and the phone app alike. */
  isAndroidOrIos(): boolean {
    const touchPoints = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints;
    return isAndroidOrIos(this.userAgent, touchPoints);
  }

  isDesktop(): boolean {
    return !this.isAndroidOrIos();
  }
}
