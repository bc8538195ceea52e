/*
 * Builds the sandbox settings record once, when the module is first loaded. The page's address is
 * read first, an origin one port higher is derived from it, and that origin goes into the API,
 * identity, socket and outside-page addresses. PWA_URL, COOKIE_FIRST_SITE and WEB_DOMAIN keep the
 * page's own origin or host, so they name the client and not the service.
 */
import { EnvironmentRecord } from '../../core/config/environment-record';

// Every host points at the stand-in service on loopback (sandbox/), for end-to-end tests and a
// first run on a new machine. Ids match the stand-in's fixtures. The stand-in listens on the port
// after the page's own (4300 -> 4301), so several copies can run side by side.
const page =
  typeof window === 'undefined' ? new URL('http://127.0.0.1:4300') : new URL(window.location.href);
/**
 * The port is left out because it is added separately below. An IPv6 host keeps its brackets, so
 * [::1] can be joined with a port as it is.
 */
const host = page.hostname;
/**
 * URL.port is an empty string when the address names no port or its scheme's default one; 4300 is
 * then assumed, giving 4301. Number() makes the + an addition: 4310 gives 4311, where text would
 * give 43101.
 */
const port = Number(page.port || 4300) + 1;
const standIn = `http://${host}:${port}`;

/**
 * ROLLBAR_ENVIRONMENT is not 'development' here, so RollbarService creates no reporting client
 * with this record.
 */
export const environment: EnvironmentRecord = {
  production: true,
  ENVIRONMENT: 'sandbox',
  AUTH0_DOMAIN: standIn,
  AUTH0_CLIENTID: 'sandboxClientId0000000000000000ab',
  AUTH0_REALM: 'Affiliates-Username-Password-Authentication',
  AUTH0_SCOPE: 'openid offline_access',
  NVK_AUTH0_DEV_DOMAIN: `${standIn}/nvk`,
  NVK_AUTH0_DEV_CLIENTID: 'sandboxNvkClientId00000000000000',
  API_URL: standIn,
  API_OVERRIDE_HOSTS: ['127.0.0.1', 'localhost', '[::1]'],
  PWA_URL: page.origin,
  BASE_WS_URL: `ws://${host}:${port}/ws/status`,
  BASE_WS_TRANSLATOR_URL: `ws://${host}:${port}/ws/translator`,
  BITBUCKET_BUILD_NUMBER: '100',
  OPENTOK_API_KEY: '00000000',
  callConfig: {
    DEFAULT_CALL_TIMEOUT_MS: 420000,
    MIN_MS_FOR_VALID_CALL: 180000,
  },
  FAQ_URL: `${standIn}/faq`,
  ZEV_CONTACT_EMAIL: 'contacto@quirela.example',
  ANALYTICS_ID: 'G-SANDBOX',
  NVK_AUTH0_CONNECTION: 'nvk-affiliates',
  IOS_APP_STORE: 'itms-apps://apps.apple.com/app/id0000000000',
  ANDROID_APP_STORE: 'market://details?id=example.quirela.app',
  PROVIDER_APP_STORE_IDS: { 'example.portal.saude': 1234567890 },
  VELMORA_TELEMEDICINE_URL: `${standIn}/velmora/telemedicina`,
  ROLLBAR_CONFIG: {
    ROLLBAR_ACCESS_TOKEN: 'sandbox-no-token',
    ROLLBAR_ENVIRONMENT: 'sandbox',
  },
  COOKIE_FIRST_KEY: '00000000-0000-4000-8000-000000000000',
  COOKIE_FIRST_URL: `${standIn}/consent`,
  COOKIE_FIRST_SITE: host,
  ANALYTICS_TAG_URL: `${standIn}/analytics-tag`,
  nvkProviderIds: ['nvk-1', 'nvk-2'],
  WHATSAPP_CONTACT_URL: `${standIn}/whatsapp`,
  providerVelmora: ['velmora', 'velmora-dev'],
  NATIVE_APP: {
    PACKAGE_ID: 'example.quirela.app',
    CALLBACK_PATH: '/capacitor/example.quirela.app/callback',
    WEB_DOMAIN: host,
  },
  FOOTER_LINKS: {
    LINKEDIN: `${standIn}/operator/linkedin`,
    INSTAGRAM: `${standIn}/operator/instagram`,
    FACEBOOK: `${standIn}/operator/facebook`,
    ADDRESS: 'Quirela S.A., Av. Corrientes 1234, C1043 Buenos Aires, Argentina',
  },
};
