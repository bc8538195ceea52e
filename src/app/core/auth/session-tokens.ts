import { jwtDecode } from 'jwt-decode';

export interface IdentityClaims {
  exp?: number;
  nbf?: number;
  iat?: number;
  sub?: string;
  email?: string;
  [claim: string]: unknown;
}

/** The claims of a token, or null when it is not a well-formed JWT. */
export function decodeToken(token: string | null | undefined): IdentityClaims | null {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    return null;
  }
  try {
    const claims = jwtDecode<IdentityClaims>(token);
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/** Expiry in epoch milliseconds; null for a malformed token or one without a numeric `exp`. */
export function tokenExpiry(token: string | null | undefined): number | null {
  const exp = decodeToken(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

/** A token that cannot be read, or carries no expiry, counts as expired. */
export function isTokenExpired(token: string | null | undefined, now = Date.now()): boolean {
  const expiry = tokenExpiry(token);
  return expiry === null || expiry <= now;
}
