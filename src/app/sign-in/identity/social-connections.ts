/** A social account the identity service signs in with. */
export interface SocialConnection {
  text: string;
  icon: string;
  connection: string;
}

/** The social accounts offered for signing in and for registering, in this order. */
export const SOCIAL_CONNECTIONS: readonly SocialConnection[] = [
  { text: 'social_login_google', icon: 'google', connection: 'google-oauth2' },
  { text: 'social_login_outlook', icon: 'outlook', connection: 'windowslive' },
  { text: 'social_login_apple', icon: 'apple', connection: 'apple' },
];
