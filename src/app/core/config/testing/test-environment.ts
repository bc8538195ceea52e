/*
 * Supplies two configurations for unit tests, one outside production and one for production. The
 * second spreads the first and overrides selected fields, so a field it does not list, such as
 * callConfig, keeps the sandbox value and is the same object in both. The spread is shallow, which
 * is why ROLLBAR_CONFIG is written out in full there. Both have the production flag set to true;
 * isOutsideProduction looks at ENVIRONMENT instead, so 'sandbox' counts as outside production and
 * 'production' does not.
 */
import { EnvironmentRecord } from '../environment-record';

const standIn = 'http://127.0.0.1:4301';

/** A configuration outside production with every host on loopback, for unit tests. */
export const testEnvironment: EnvironmentRecord = {
  production: true,
  ENVIRONMENT: 'sandbox',
  AUTH0_DOMAIN: standIn,
  AUTH0_CLIENTID: 'sandboxClientId0000000000000000ab',
  AUTH0_REALM: 'Affiliates-Username-Password-Authentication',
  AUTH0_SCOPE: 'openid offline_access',
  NVK_AUTH0_DEV_DOMAIN: `${standIn}/nvk`,
  NVK_AUTH0_DEV_CLIENTID: 'sandboxNvkClientId00000000000000',
  API_URL: standIn,
  PWA_URL: 'http://127.0.0.1:4300',
  BASE_WS_URL: 'ws://127.0.0.1:4301/ws/status',
  BASE_WS_TRANSLATOR_URL: 'ws://127.0.0.1:4301/ws/translator',
  BITBUCKET_BUILD_NUMBER: '100',
  OPENTOK_API_KEY: '00000000',
  callConfig: { DEFAULT_CALL_TIMEOUT_MS: 420000, MIN_MS_FOR_VALID_CALL: 180000 },
  FAQ_URL: `${standIn}/faq`,
  ZEV_CONTACT_EMAIL: 'contacto@quirela.example',
  ANALYTICS_ID: 'G-SANDBOX',
  NVK_AUTH0_CONNECTION: 'nvk-affiliates',
  IOS_APP_STORE: 'itms-apps://apps.apple.com/app/id0000000000',
  ANDROID_APP_STORE: 'market://details?id=example.quirela.app',
  ROLLBAR_CONFIG: { ROLLBAR_ACCESS_TOKEN: 'sandbox-no-token', ROLLBAR_ENVIRONMENT: 'sandbox' },
  COOKIE_FIRST_KEY: '00000000-0000-4000-8000-000000000000',
  COOKIE_FIRST_URL: `${standIn}/consent`,
  COOKIE_FIRST_SITE: '127.0.0.1',
  ANALYTICS_TAG_URL: `${standIn}/analytics-tag`,
  nvkProviderIds: ['nvk-1', 'nvk-2'],
  WHATSAPP_CONTACT_URL: `${standIn}/whatsapp`,
  providerVelmora: ['velmora', 'velmora-dev'],
  NATIVE_APP: {
    PACKAGE_ID: 'example.quirela.app',
    CALLBACK_PATH: '/capacitor/example.quirela.app/callback',
    WEB_DOMAIN: 'app.quirela.example',
  },
  FOOTER_LINKS: {
    LINKEDIN: 'https://www.linkedin.com/company/quirela',
    INSTAGRAM: 'https://www.instagram.com/quirela',
    FACEBOOK: 'https://www.facebook.com/quirela',
    ADDRESS: 'Quirela S.A., Av. Corrientes 1234, C1043 Buenos Aires, Argentina',
  },
};

/** The same with the production deployment's name and hosts (placeholders, as in the repository). */
export const productionTestEnvironment: EnvironmentRecord = {
  ...testEnvironment,
  ENVIRONMENT: 'production',
  AUTH0_DOMAIN: 'login.quirela.example',
  AUTH0_CLIENTID: 'REPLACE_WITH_AUTH0_CLIENT_ID',
  NVK_AUTH0_DEV_DOMAIN: '',
  NVK_AUTH0_DEV_CLIENTID: '',
  API_URL: 'https://api.quirela.example',
  PWA_URL: 'https://app.quirela.example',
  BASE_WS_URL: 'wss://ws.quirela.example',
  BASE_WS_TRANSLATOR_URL: '',
  BITBUCKET_BUILD_NUMBER: '1',
  OPENTOK_API_KEY: 'REPLACE_WITH_OPENTOK_API_KEY',
  FAQ_URL: 'https://www.quirela.example/preguntas-frecuentes',
  ANALYTICS_ID: 'REPLACE_WITH_ANALYTICS_ID',
  ROLLBAR_CONFIG: {
    ROLLBAR_ACCESS_TOKEN: 'REPLACE_WITH_ROLLBAR_ACCESS_TOKEN',
    ROLLBAR_ENVIRONMENT: 'production',
  },
  COOKIE_FIRST_KEY: 'REPLACE_WITH_COOKIE_FIRST_KEY',
  COOKIE_FIRST_URL: 'https://consent.cookiefirst.com',
  COOKIE_FIRST_SITE: 'app.quirela.example',
  ANALYTICS_TAG_URL: 'https://www.googletagmanager.com',
};
