/**
 * The route tables' `path:` segments, one group per table. The addresses in `APP_PATHS` are built
 * from the same segments, so a renamed route cannot leave a link behind.
 */
export const ROUTE_SEGMENTS = {
  /** The top-level table; "" is the landing page. */
  root: {
    social: 'social',
    credentialValidation: 'credential-validation',
    registration: 'registration',
    dataValidation: 'data-validation',
    termsAndConditions: 'terms-and-conditions',
    warning: 'warning',
    doctorDetail: 'doctor-detail',
    navbar: 'navbar',
    settings: 'settings',
    call: 'call',
    appointmentEnd: 'appointment-end',
  },
  social: {
    email: 'email',
    passwordReset: 'password-reset',
    requestPasswordSent: 'request-password-sent',
  },
  registration: {
    validation: 'validation',
    account: 'account',
    email: 'email',
    dataValidation: 'data-validation',
    validatorExplanation: 'validator-explanation',
    tokenIncome: 'token-income',
  },
  /** The signed-in area's tab shell, the intake's steps and the records' and appointments' areas. */
  navbar: {
    home: 'home',
    familyGroup: 'family-group',
    selectReason: 'select-reason',
    medicalHistory: 'medical-history',
    affiliateInfo: 'affiliate-info',
    facialScan: 'facial-scan',
    familyGroupAddMember: 'family-group-add-member',
    myDoctors: 'my-doctors',
    callsHistory: 'calls-history',
    appointments: 'appointments',
    medicalExams: 'medical-exams',
  },
  callsHistory: {
    callDetail: 'call-detail',
    downloadFiles: 'download-files',
  },
  appointments: {
    myAppointments: 'my-appointments',
    appointmentHistory: 'appointment-history',
    selectPatient: 'select-patient',
    selectSpecialty: 'select-specialty',
    selectDoctor: 'select-doctor',
    selectDate: 'select-date',
    confirmAppointment: 'confirm-appointment',
  },
  medicalExams: {
    types: 'types',
    upload: 'upload',
  },
  settings: {
    dataRequestForm: 'data-request-form',
    account: 'account',
    familyGroup: 'family-group',
  },
  call: {
    suggestions: 'suggestions',
    permissions: 'permissions',
    waiting: 'waiting',
    rate: 'rate',
    ended: 'ended',
    onCall: 'on-call',
  },
} as const;

/** The route parameter of the addresses that name a record by its id. */
export const ID_PARAM = 'id';

/** A route table's path for a segment followed by the id parameter. */
export function withIdParam(segment: string): string {
  return `${segment}/:${ID_PARAM}`;
}

const S = ROUTE_SEGMENTS;

/** An address from the page's base through the given segments. */
function at(...segments: string[]): string {
  return `/${segments.join('/')}`;
}

/** An address ending in a record's id, encoded so the id stays one segment whatever it holds. */
function withId(...segments: string[]): (id: string) => string {
  const base = at(...segments);
  return (id) => `${base}/${encodeURIComponent(id)}`;
}

const { social, registration, navbar, settings, call } = S.root;
const { callsHistory, appointments, medicalExams } = S.navbar;

/**
 * Every address the client opens: navigations, guards' redirects and links. Full paths from the
 * page's base; the ones that name a record are functions of its id. Plain constants, so that
 * importing them loads no screen.
 */
export const APP_PATHS = {
  landing: '/',
  social: {
    root: at(social),
    email: at(social, S.social.email),
    passwordReset: at(social, S.social.passwordReset),
    requestPasswordSent: at(social, S.social.requestPasswordSent),
  },
  credentialValidation: at(S.root.credentialValidation),
  registration: {
    root: at(registration),
    validation: at(registration, S.registration.validation),
    account: at(registration, S.registration.account),
    email: at(registration, S.registration.email),
    dataValidation: at(registration, S.registration.dataValidation),
    validatorExplanation: at(registration, S.registration.validatorExplanation),
    tokenIncome: at(registration, S.registration.tokenIncome),
  },
  dataValidation: at(S.root.dataValidation),
  termsAndConditions: at(S.root.termsAndConditions),
  warning: at(S.root.warning),
  doctorDetail: withId(S.root.doctorDetail),
  navbar: {
    root: at(navbar),
    home: at(navbar, S.navbar.home),
    familyGroup: at(navbar, S.navbar.familyGroup),
    selectReason: at(navbar, S.navbar.selectReason),
    medicalHistory: at(navbar, S.navbar.medicalHistory),
    affiliateInfo: at(navbar, S.navbar.affiliateInfo),
    facialScan: at(navbar, S.navbar.facialScan),
    familyGroupAddMember: at(navbar, S.navbar.familyGroupAddMember),
    myDoctors: at(navbar, S.navbar.myDoctors),
    callsHistory: {
      root: at(navbar, callsHistory),
      callDetail: withId(navbar, callsHistory, S.callsHistory.callDetail),
      downloadFiles: withId(navbar, callsHistory, S.callsHistory.downloadFiles),
    },
    appointments: {
      myAppointments: at(navbar, appointments, S.appointments.myAppointments),
      appointmentHistory: at(navbar, appointments, S.appointments.appointmentHistory),
      selectPatient: at(navbar, appointments, S.appointments.selectPatient),
      selectSpecialty: at(navbar, appointments, S.appointments.selectSpecialty),
      selectDoctor: at(navbar, appointments, S.appointments.selectDoctor),
      selectDate: at(navbar, appointments, S.appointments.selectDate),
      confirmAppointment: at(navbar, appointments, S.appointments.confirmAppointment),
    },
    medicalExams: {
      root: at(navbar, medicalExams),
      types: at(navbar, medicalExams, S.medicalExams.types),
      upload: at(navbar, medicalExams, S.medicalExams.upload),
    },
  },
  settings: {
    root: at(settings),
    account: at(settings, S.settings.account),
    familyGroup: at(settings, S.settings.familyGroup),
  },
  call: {
    suggestions: at(call, S.call.suggestions),
    permissions: at(call, S.call.permissions),
    waiting: at(call, S.call.waiting),
    rate: at(call, S.call.rate),
    ended: at(call, S.call.ended),
    onCall: at(call, S.call.onCall),
  },
  appointmentEnd: at(S.root.appointmentEnd),
} as const;
