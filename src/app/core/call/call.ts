import { Doctor } from '../doctor/doctor';
import { Patient } from '../patient/patient';
import { Specialty } from '../specialty/specialty';

/** The patient's position, in decimal degrees. */
export interface Coordinates {
  longitude: number;
  latitude: number;
}

/** The consultation being prepared, mirrored to local storage "call_data". */
export interface CallData {
  doctor: Doctor | null;
  specialty?: Specialty;
  caller?: Patient;
  reason?: string;
  /** Codes of the chosen pathological-history conditions, as decimal texts. */
  records: string[];
  coordinates?: Coordinates;
}

export function newCallData(): CallData {
  return { doctor: null, records: [] };
}

/** A consultation as the service created it, mirrored to local storage "call". */
export interface Call {
  id: string;
  /** When absent, the configured `OPENTOK_API_KEY` serves. */
  openTokApiKey?: string;
  session: string;
  token: string;
  doctor?: Doctor;
  /** Milliseconds; when absent, `DEFAULT_CALL_TIMEOUT_MS`. */
  maxDuration?: number;
  coordinates?: Coordinates | null;
  [historyField: string]: unknown;
}

/** The rating of a call: stars and text, or the answers to the provider's own questions. */
export interface CallRating {
  doctorReputation?: number;
  patientStars?: number;
  patientText?: string;
  questions?: unknown;
  answers?: unknown;
  call?: string;
}

export interface CallStatusAnswer {
  status: string;
}
