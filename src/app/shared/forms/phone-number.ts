import type { CountryCode } from 'libphonenumber-js';

/** A phone number as the service takes it: only the digits and every "+", where they stand. */
export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+]/g, '');
}

/** The countries every phone input lists first. */
export const PHONE_PREFERRED_COUNTRIES: CountryCode[] = ['AR', 'BR', 'US'];
