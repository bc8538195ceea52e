import { AppInfo } from '../core/native-bridge/app-info';

export type UpdateKind = 'forced' | 'optional' | null;

/** Below the minimum build the app must update; below the current one it is offered to. */
export function updateKind(buildNumber: number, info: AppInfo): UpdateKind {
  if (buildNumber < info.minBuildNumber) {
    return 'forced';
  }
  if (buildNumber < info.currentBuildNumber) {
    return 'optional';
  }
  return null;
}
