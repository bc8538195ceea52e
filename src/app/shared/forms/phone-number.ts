/** A phone number as the service takes it: only the digits and every "+", where they stand. */
export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+]/g, '');
}
