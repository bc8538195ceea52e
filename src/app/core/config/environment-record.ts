/** The build-time configuration of one deployment. One record per build configuration. */
export interface EnvironmentRecord {
  production: boolean;
  /** Every rule that applies "outside production" tests this against "production". */
  ENVIRONMENT: string;
  AUTH0_DOMAIN: string;
  AUTH0_CLIENTID: string;
  AUTH0_REALM: string;
  AUTH0_SCOPE: string;
  /** Development tenant of the insurer group's connection, used outside production only. */
  NVK_AUTH0_DEV_DOMAIN: string;
  NVK_AUTH0_DEV_CLIENTID: string;
  API_URL: string;
  /**
   * Hosts the `api-url` start parameter may point the client at (outside production only): the
   * deployment's API hosts and loopback. Loopback may use http, the others https only.
   */
  API_OVERRIDE_HOSTS: string[];
  PWA_URL: string;
  BASE_WS_URL: string;
  BASE_WS_TRANSLATOR_URL: string;
  BITBUCKET_BUILD_NUMBER: string;
  OPENTOK_API_KEY: string;
  callConfig: {
    DEFAULT_CALL_TIMEOUT_MS: number;
    MIN_MS_FOR_VALID_CALL: number;
  };
  FAQ_URL: string;
  ZEV_CONTACT_EMAIL: string;
  ANALYTICS_ID: string;
  NVK_AUTH0_CONNECTION: string;
  IOS_APP_STORE: string;
  /**
   * Numeric App Store ids of providers' own iOS apps, by bundle id: the store link of a
   * token provider's app is built from it (the store has no address by bundle id).
   */
  PROVIDER_APP_STORE_IDS: Record<string, number>;
  /** The municipality edition's telemedicine web page, offered when a membership is not found. */
  VELMORA_TELEMEDICINE_URL: string;
  ANDROID_APP_STORE: string;
  ROLLBAR_CONFIG: {
    ROLLBAR_ACCESS_TOKEN: string;
    ROLLBAR_ENVIRONMENT: string;
  };
  COOKIE_FIRST_KEY: string;
  /** The consent manager's script host (CookieFirst); its path is built from the site and key. */
  COOKIE_FIRST_URL: string;
  /** Host name of the production web app: the consent manager's site in every browser deployment. */
  COOKIE_FIRST_SITE: string;
  /** Host of the web-analytics tag (Google tag, "/gtag/js"). */
  ANALYTICS_TAG_URL: string;
  /** Providers for which the insurer group's sign-in button stays visible with a `provider` parameter. */
  nvkProviderIds: string[];
  WHATSAPP_CONTACT_URL: string;
  /** Provider ids of the municipality edition: the production record first, then the development one. */
  providerVelmora: [production: string, development: string];
  /** The phone app: package id (also the URL scheme it claims), identity redirect path, web domain. */
  NATIVE_APP: {
    PACKAGE_ID: string;
    CALLBACK_PATH: string;
    /** The service's public web domain; app links on it hand a client path back to the client. */
    WEB_DOMAIN: string;
  };
  /** The operator's pages and postal address in the product footer. */
  FOOTER_LINKS: {
    LINKEDIN: string;
    INSTAGRAM: string;
    FACEBOOK: string;
    ADDRESS: string;
  };
}

/** Outside production means any deployment name but "production". */
export function isOutsideProduction(env: Pick<EnvironmentRecord, 'ENVIRONMENT'>): boolean {
  return env.ENVIRONMENT !== 'production';
}
