/** Build numbers of the phone app, from GET /appInfo/{platform}. */
export interface AppInfo {
  /** Builds below it must update. */
  minBuildNumber: number;
  /** Builds below it are offered the update. */
  currentBuildNumber: number;
}
