/** The identity service's authorization code, kept across the registration redirect. */
export interface RefreshData {
  code: string;
  redirectUri: string;
}
