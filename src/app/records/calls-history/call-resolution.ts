import { CallDiagnosis } from './history-call';

/** The resolution flags in the order they are tested, with their locale keys. */
export const RESOLUTION_KEYS: readonly [keyof CallDiagnosis, string][] = [
  ['solved', 'call_detail_solved'],
  ['referred', 'call_detail_referred'],
  ['connectionFailed', 'call_detail_connection_failed'],
  ['urgent', 'call_detail_urgent'],
  ['wrongPhone', 'call_detail_wrong_phone'],
  ['patientDischarged', 'call_detail_patient_discharged'],
  ['discontinueMonitoring', 'call_detail_discontinue_monitoring'],
  ['couldNotContact', 'call_detail_could_not_contact'],
  ['consultationPreviouslySolved', 'call_detail_consultation_previously_solved'],
];

/** The key of the first flag that is set; the empty text when none is. */
export function getResolution(diagnosis: CallDiagnosis | null | undefined): string {
  return RESOLUTION_KEYS.find(([flag]) => diagnosis?.[flag] === true)?.[1] ?? '';
}
