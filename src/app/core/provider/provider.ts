import { ProviderLanguage } from '../locale/provider-language';

// The locale service owns the language record; the provider record carries a list of them.
export type { ProviderLanguage };

export const TOKEN_SERVICE_OBJECT_NAME = 'ProviderTokenService';

/**
 * Whether the accepted terms version is the provider's current one. The service may send a
 * missing version as null or leave it out: both mean no version.
 */
export function sameTermsVersion(current: unknown, accepted: unknown): boolean {
  return (current ?? null) === (accepted ?? null);
}

/** The organisation a patient belongs to, as the service returns it. Only the fields the client reads. */
export interface Provider {
  id: string;
  name?: string;
  title?: string;
  /** Logo in headers. */
  header?: string;
  registrationSelectorImage?: string;
  image?: string;
  whiteLabel?: boolean;
  customButtonColor?: string;
  customHeaderColor?: string;
  customStyleSheetUrl?: string;
  language?: string;
  supportedLanguages?: ProviderLanguage[];
  /** "ProviderTokenService" (token provider) or "ExcelAffiliateService". */
  serviceObjectName?: string;
  termsConditionsVersion?: string | null;
  country?: string | { id: string; [key: string]: unknown };
  useToken?: boolean;
  noReferenceNeeded?: boolean;
  idCustomName?: string;
  validatorName?: string;
  auth0CustomConnection?: string;
  loginValidatorTextHeader?: string;
  loginValidatorTextFooter?: string;
  loginValidatorImage?: string;
  androidPackageName?: string;
  iosBundleId?: string;
  webUrl?: string;
  /** Absent counts as true. */
  supportsOnCall?: boolean | null;
  allowPatientAppointmentBooking?: boolean;
  allowAddFamilyGroupMembers?: boolean;
  emergencyCall?: string;
  supportsCustomWelcomeTexts?: boolean;
  supportsCustomWelcomeEmergencyTexts?: boolean;
  requiresHealthInsuranceInformation?: boolean;
  usesCustomCallReasons?: boolean;
  allowOtherCallReasons?: boolean;
  useCustomWaitingText?: boolean;
  callTimeoutMilliseconds?: number;
  infiniteCallTimeoutMilliseconds?: number;
  fileSharing?: boolean;
  needsGeolocation?: boolean;
  supportsCustomQuestions?: boolean;
}

/** Texts the service returns for a provider. */
export interface ProviderText {
  text: string;
}

export interface TermsAndConditions {
  html: string;
}

export interface CallWaitingText {
  description: string;
}

/** The types of `getLocalizedText`; the client asks only for the welcome emergency text. */
export type LocalizedTextType = 'WELCOME_EMERGENCY';
