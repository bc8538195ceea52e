/** The states of a call as the service reports them; only WAITING_DOCTOR_FAILED changes anything here. */
export const CallStatus = {
  ACCEPTED: 'ACCEPTED',
  CALLING: 'CALLING',
  CANCELED: 'CANCELED',
  CANCELED_PENDING: 'CANCELED_PENDING',
  CONNECTION_FAILED: 'CONNECTION_FAILED',
  CONNECTION_LOST: 'CONNECTION_LOST',
  ENDED: 'ENDED',
  ENDED_DOCTOR: 'ENDED_DOCTOR',
  ENDED_MANUAL: 'ENDED_MANUAL',
  ENDED_PATIENT: 'ENDED_PATIENT',
  EXPIRED: 'EXPIRED',
  FAILED_PENDING: 'FAILED_PENDING',
  PENDING: 'PENDING',
  PENDING_CALL: 'PENDING_CALL',
  REJECTED_AUTO: 'REJECTED_AUTO',
  REJECTED_MANUAL: 'REJECTED_MANUAL',
  TIMEOUTED: 'TIMEOUTED',
  WAITING_DOCTOR: 'WAITING_DOCTOR',
  WAITING_DOCTOR_FAILED: 'WAITING_DOCTOR_FAILED',
  WAITING_DOCTOR_ANSWER: 'WAITING_DOCTOR_ANSWER',
  WAITING_ANSWER_BY_DOCTOR: 'WAITING_ANSWER_BY_DOCTOR',
} as const;

export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

/** Milliseconds between keep-alive pings when the client's own timers drive them. */
export const PING_INTERVAL_MS = 5000;

/** A message of the status socket as the rest of the client sees it. */
export interface SocketMessage {
  type: 'call_status';
  message: string;
}
