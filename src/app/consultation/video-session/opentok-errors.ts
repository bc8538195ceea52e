/** Names of media-access failures, as the video client reports them in a failed request. */
export const OpentokErrors = {
  USER_MEDIA_ACCESS_DENIED: 'OT_USER_MEDIA_ACCESS_DENIED',
  HARDWARE_UNAVAILABLE: 'OT_HARDWARE_UNAVAILABLE',
  /** Not the video client's: the pre-call checks' name for any other failure of the sound-only retry. */
  HARDWARE_UNKNOWN_ERROR: 'HARDWARE_UNKNOWN_ERROR',
} as const;

export type OpentokErrors = (typeof OpentokErrors)[keyof typeof OpentokErrors];
