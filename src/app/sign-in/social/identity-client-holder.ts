import type { IdentityClient } from '../../core/auth/identity-client';

/**
 * A screen of the sign-in frame that drives the identity service with the frame's client. The
 * client is asked for when first needed, so the library loads only then.
 */
export interface IdentityClientHolder {
  auth0?: () => Promise<IdentityClient>;
}

export function holdsIdentityClient(component: object): component is IdentityClientHolder {
  return 'auth0' in component;
}
