/**
 * Values of a provider's `serviceObjectName`: how the provider checks its members. An inactive
 * member of either kind sees the inactive-member dialog at sign-in; a token provider also asks
 * for the "emailZEV" field.
 */
export enum IntegrationType {
  EXCEL_AFFILIATE_SERVICE = 'ExcelAffiliateService',
  PROVIDER_TOKEN_SERVICE = 'ProviderTokenService',
}
