import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TinyColor } from '@ctrl/tinycolor';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { PROVIDER_THEME_VARIABLES, ProviderTheme } from './provider-theme';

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

/** Writes the white-label provider's colours onto the document root, and takes them off. */
@Injectable({ providedIn: 'root' })
export class ProviderCustomizeService {
  private readonly document = inject(DOCUMENT);
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);

  themeApplied = false;

  setThemeColor(): void {
    const provider = this.registrationService.getProvider();
    if (
      this.themeApplied ||
      !provider ||
      this.providerService.isVelmora(provider.id) ||
      !provider.whiteLabel
    ) {
      return;
    }
    this.themeApplied = true;
    const style = this.document.documentElement.style;
    for (const [name, value] of Object.entries(providerTheme(provider))) {
      style.setProperty(name, value);
    }
  }

  removeThemeColor(): void {
    if (!this.themeApplied) {
      return;
    }
    this.themeApplied = false;
    const style = this.document.documentElement.style;
    for (const name of PROVIDER_THEME_VARIABLES) {
      style.removeProperty(name);
    }
  }

  /** For the given colour, else the provider's button colour; null without a white-label one. */
  getContrastColor(colour = ''): 'black' | 'white' | null {
    const provider = this.registrationService.getProvider();
    if (!provider || !this.hasCustomStyles(provider)) {
      return null;
    }
    return contrastColor(colour || provider.customButtonColor!);
  }

  hasCustomStyles(provider: Provider | null | undefined | ''): boolean {
    return !!provider && !!provider.whiteLabel && !!provider.customButtonColor;
  }
}
