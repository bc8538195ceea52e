const TOKEN_IN_QUERY = /([?&#;](?:token|id_token|access_token|refresh_token|code)=)[^&#\s'"]*/gi;
const BEARER = /(Bearer\s+)[\w.~+/=-]+/gi;

/** Removes tokens from a text before it is logged or reported: query values and bearer headers. */
export function scrubSecrets(text: string): string {
  return text.replace(TOKEN_IN_QUERY, '$1[redacted]').replace(BEARER, '$1[redacted]');
}
