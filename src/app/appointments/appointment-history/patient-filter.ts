/** The history filter's choice of whose appointments to list. */
export enum PatientFilterAppointments {
  /** The whole family group's. */
  FAMILY_GROUP = 'familyGroup',
  /** The signed-in patient's alone. */
  ONLY_PATIENT = 'onlyPatient',
}
