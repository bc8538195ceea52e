import { EnvironmentRecord } from '../../core/config/environment-record';

// Production deployment. Tenant ids, keys and tokens are placeholders here: the release pipeline
// writes the real values into this file before `ng build`, they never live in the repository.
export const environment: EnvironmentRecord = {
  production: true,
  ENVIRONMENT: 'production',
  AUTH0_DOMAIN: 'login.quirela.example',
  AUTH0_CLIENTID: 'REPLACE_WITH_AUTH0_CLIENT_ID',
  AUTH0_REALM: 'Affiliates-Username-Password-Authentication',
  AUTH0_SCOPE: 'openid offline_access',
  NVK_AUTH0_DEV_DOMAIN: '',
  NVK_AUTH0_DEV_CLIENTID: '',
  API_URL: 'https://api.quirela.example',
  API_OVERRIDE_HOSTS: ['api.quirela.example'],
  PWA_URL: 'https://app.quirela.example',
  BASE_WS_URL: 'wss://ws.quirela.example',
  BASE_WS_TRANSLATOR_URL: '',
  BITBUCKET_BUILD_NUMBER: '1',
  OPENTOK_API_KEY: 'REPLACE_WITH_OPENTOK_API_KEY',
  callConfig: {
    DEFAULT_CALL_TIMEOUT_MS: 420000,
    MIN_MS_FOR_VALID_CALL: 180000,
  },
  FAQ_URL: 'https://www.quirela.example/preguntas-frecuentes',
  ZEV_CONTACT_EMAIL: 'contacto@quirela.example',
  ANALYTICS_ID: 'REPLACE_WITH_ANALYTICS_ID',
  NVK_AUTH0_CONNECTION: 'nvk-affiliates',
  IOS_APP_STORE: 'itms-apps://apps.apple.com/app/idREPLACE_WITH_APP_ID',
  ANDROID_APP_STORE: 'market://details?id=example.quirela.app',
  ROLLBAR_CONFIG: {
    ROLLBAR_ACCESS_TOKEN: 'REPLACE_WITH_ROLLBAR_ACCESS_TOKEN',
    ROLLBAR_ENVIRONMENT: 'production',
  },
  COOKIE_FIRST_KEY: 'REPLACE_WITH_COOKIE_FIRST_KEY',
  COOKIE_FIRST_URL: 'https://consent.cookiefirst.com',
  COOKIE_FIRST_SITE: 'app.quirela.example',
  ANALYTICS_TAG_URL: 'https://www.googletagmanager.com',
  nvkProviderIds: ['REPLACE_WITH_NVK_PROVIDER_ID_1', 'REPLACE_WITH_NVK_PROVIDER_ID_2'],
  WHATSAPP_CONTACT_URL: 'https://wa.me/REPLACE_WITH_SUPPORT_NUMBER',
  providerVelmora: ['REPLACE_WITH_VELMORA_PROVIDER_ID', 'REPLACE_WITH_VELMORA_DEV_PROVIDER_ID'],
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
