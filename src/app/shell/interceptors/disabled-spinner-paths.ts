import { InjectionToken } from '@angular/core';

/**
 * Paths whose requests never show the global spinner: pings, polls, uploads, call creation and
 * time-out, validation, coordinates, appointment availability and analytics. "{seg}" stands for
 * one path segment; a pattern must match the request's whole path.
 */
export const DISABLED_SPINNER_PATH_LIST: readonly string[] = [
  '/call/info',
  '/patient/ping',
  '/call',
  '/call/{seg}/uploadFile',
  '/call/{seg}/timeout',
  '/call/{seg}/validate',
  '/appointment/{seg}/available',
  '/medicalExamResult',
  '/waitingPatient/status',
  '/call/{seg}/status',
  '/call/{seg}/coordinates',
  '/amplitude/{seg}/track',
  '/amplitude/{seg}/provider',
];

export const DISABLED_SPINNER_PATHS = new InjectionToken<readonly string[]>(
  'DISABLED_SPINNER_PATHS',
  { providedIn: 'root', factory: () => DISABLED_SPINNER_PATH_LIST },
);

function patternOf(path: string): RegExp {
  const escaped = path
    .split('{seg}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  return new RegExp(`^${escaped}$`);
}

/** The URL's whole path, without query or fragment. */
export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/** True when the URL's path has exactly the form of one of the patterns. */
export function matchesDisabledSpinnerPath(url: string, patterns: readonly string[]): boolean {
  const path = pathOf(url);
  return patterns.some((pattern) => patternOf(pattern).test(path));
}
