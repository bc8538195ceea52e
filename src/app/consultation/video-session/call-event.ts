/** What the doctor's side sends in the "callData" signal; unknown fields are carried unread. */
export interface CallDataSignal {
  doctorId?: string | number;
  usesTranslator?: boolean;
  doctorTranslatorLanguage?: { code: string };
  [field: string]: unknown;
}

/** The payload of a "callData" signal; undefined (and logged) when it is not a JSON object. */
export function parseCallData(payload: string | undefined): CallDataSignal | undefined {
  let data: unknown;
  try {
    data = JSON.parse(payload ?? '');
  } catch (error) {
    console.error('error parsing call data signal:', error);
    return undefined;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    console.error('error parsing call data signal:', 'not an object');
    return undefined;
  }
  return data as CallDataSignal;
}

export type CallEvent =
  | { signal: 'callStarted' }
  /** `sessionLost`: the patient's own session went away, not the doctor's connection. */
  | { signal: 'callEnded'; data: { connectionLost: boolean; sessionLost?: boolean } }
  | { signal: 'callData'; data: CallDataSignal };

/** Types of the signals the patient's side sends (incoming ones arrive prefixed with "signal:"). */
export const CallSignals = {
  callData: 'callData',
  microphoneToggled: 'microphoneToggled',
  cameraToggled: 'cameraToggled',
  cameraSwitched: 'cameraSwitched',
  file: 'file',
  translatorWebSocketsConnected: 'translatorWebSocketsConnected',
  notification: 'notification',
} as const;

/** Data of the "notification" signal sent on hanging up. */
export const HANG_UP_NOTIFICATION = 'ON_HANG_UP';

/** Error codes of the video service; only 1026 is acted upon. */
export const OpentokErrorCode = {
  AUTHENTICATION_ERROR: 1004,
  INVALID_SESSION_ID: 1005,
  CONNECT_FAILED: 1006,
  CONNECT_REJECTED: 1007,
  CONNECT_TIME_OUT: 1008,
  SECURITY_ERROR: 1009,
  INVALID_PARAMETER: 1011,
  CONNECTION_FAILED: 1013,
  API_RESPONSE_FAILURE: 1014,
  TOS_VIOLATION_EXPORT_COMPLIANCE: 1026,
  UNABLE_TO_PUBLISH: 1500,
  UNABLE_TO_FORCE_DISCONNECT: 1520,
  UNABLE_TO_FORCE_UNPUBLISH: 1530,
  FORCE_UNPUBLISH_ON_INVALID_STREAM: 1535,
  INTERNAL_ERROR: 2000,
  REPORT_ISSUE_FAILURE: 2010,
} as const;
