import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TinyColor } from '@ctrl/tinycolor';
import { Provider } from '../../core/provider/provider';
import { CurrentProvider } from '../../core/provider/current-provider';
import { PROVIDER_BUTTONS_CLASS, PROVIDER_THEME_VARIABLES, ProviderTheme } from './provider-theme';

/** The contrast colour of a colour: black on light colours, white on dark ones. */
export function contrastColor(colour: string): 'black' | 'white' {
  return new TinyColor(colour).isLight() ? 'black' : 'white';
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A provider's colour as the theme may use it: a hexadecimal colour as given, another colour
 * written out by the colour library, anything else (such as `url(…)`, which the browser would
 * fetch) nothing.
 */
export function usableColour(value: string | null | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (HEX_COLOUR.test(text)) {
    return text;
  }
  const colour = new TinyColor(text);
  if (!text || !colour.isValid) {
    return undefined;
  }
  return colour.getAlpha() < 1 ? colour.toRgbString() : colour.toHexString();
}

/** The variables of a white-label provider's theme (empty for any other provider). */
export function providerTheme(provider: Provider): ProviderTheme {
  const theme: ProviderTheme = {};
  if (!provider.whiteLabel) {
    return theme;
  }
  theme['--white-label-black'] = 'black';
  theme['--white-label-white'] = 'white';
  const header = usableColour(provider.customHeaderColor);
  // The shades below append an alpha to "#rrggbb".
  const buttonColour = usableColour(provider.customButtonColor);
  const button =
    buttonColour && /^#[0-9a-f]{6}$/i.test(buttonColour)
      ? buttonColour
      : buttonColour && new TinyColor(buttonColour).toHexString();
  if (header) {
    theme['--custom-header-color'] = header;
    // Without a button colour the header's texts keep their default white.
    if (button) {
      theme['--contrast-custom-header-color'] = contrastColor(header);
    }
  }
  if (button) {
    const lighter = new TinyColor(button).lighten(5).toHexString();
    const darker = new TinyColor(button).darken(5).toHexString();
    theme['--custom-button-color'] = button;
    theme['--contrast-custom-button-color'] = contrastColor(button);
    theme['--primary-base-color'] = button;
    theme['--primary-base-color-20'] = `${button}33`;
    theme['--primary-base-color-30'] = `${button}4d`;
    theme['--primary-base-color-50'] = `${button}80`;
    theme['--primary-lighter-color'] = lighter;
    theme['--primary-darker-color'] = darker;
    theme['--accent-base-color'] = button;
    theme['--accent-base-color-50'] = `${button}80`;
    theme['--accent-lighter-color'] = lighter;
    theme['--accent-darker-color'] = darker;
  }
  return theme;
}

/**
 * Writes the white-label provider's colours onto the document root, and takes them off. While a
 * button colour is in force the root also carries `PROVIDER_BUTTONS_CLASS`, under which the global
 * style sheet paints every button that is not marked `default`.
 */
@Injectable({ providedIn: 'root' })
export class ProviderCustomizeService {
  private readonly document = inject(DOCUMENT);
  private readonly currentProvider = inject(CurrentProvider);

  themeApplied = false;

  setThemeColor(): void {
    const provider = this.currentProvider.provider();
    if (this.themeApplied || !provider || this.currentProvider.edition() !== 'white-label') {
      return;
    }
    this.themeApplied = true;
    const root = this.document.documentElement;
    const theme = providerTheme(provider);
    for (const [name, value] of Object.entries(theme)) {
      root.style.setProperty(name, value);
    }
    root.classList.toggle(PROVIDER_BUTTONS_CLASS, !!theme['--custom-button-color']);
  }

  removeThemeColor(): void {
    if (!this.themeApplied) {
      return;
    }
    this.themeApplied = false;
    const root = this.document.documentElement;
    for (const name of PROVIDER_THEME_VARIABLES) {
      root.style.removeProperty(name);
    }
    root.classList.remove(PROVIDER_BUTTONS_CLASS);
  }

  /** For the given colour, else the provider's button colour; null without a white-label one. */
  getContrastColor(colour = ''): 'black' | 'white' | null {
    const provider = this.currentProvider.provider();
    if (!provider || !this.hasCustomStyles(provider)) {
      return null;
    }
    return contrastColor(colour || provider.customButtonColor!);
  }

  hasCustomStyles(provider: Provider | null | undefined | ''): boolean {
    return !!provider && !!provider.whiteLabel && !!provider.customButtonColor;
  }
}
