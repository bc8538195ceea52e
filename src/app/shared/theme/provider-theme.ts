/** The custom properties the white-label theme writes onto the document root, in table order. */
export const PROVIDER_THEME_VARIABLES = [
  '--white-label-black',
  '--white-label-white',
  '--custom-header-color',
  '--contrast-custom-header-color',
  '--custom-button-color',
  '--contrast-custom-button-color',
  '--primary-base-color',
  '--primary-base-color-20',
  '--primary-base-color-30',
  '--primary-base-color-50',
  '--primary-lighter-color',
  '--primary-darker-color',
  '--accent-base-color',
  '--accent-base-color-50',
  '--accent-lighter-color',
  '--accent-darker-color',
] as const;

/**
 * Set on the document root while a white-label button colour is in force: the global style sheet
 * (`_provider-buttons.scss`) paints every button not marked `default` under it.
 */
export const PROVIDER_BUTTONS_CLASS = 'provider-buttons';

export type ProviderThemeVariable = (typeof PROVIDER_THEME_VARIABLES)[number];
export type ProviderTheme = Partial<Record<ProviderThemeVariable, string>>;
