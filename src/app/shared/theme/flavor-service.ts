import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { ElementLoaderService } from './element-loader-service';

/** The browser's install offer (`beforeinstallprompt`), not yet in the DOM typings. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

const EDITION_FOLDER = '/assets/velmora/';
const EDITION_TITLE = 'Velmora - Telemedicina';

/** The page's icon links the edition points to its own files, with those files. */
const EDITION_ICONS: readonly [selector: string, file: string][] = [
  ['link[rel="icon"]:not([sizes])', 'favicon.ico'],
  ['link[sizes="16x16"]', 'logo-small-16x16.png'],
  ['link[sizes="32x32"]', 'logo-small-32x32.png'],
  ['link[rel="apple-touch-icon"]', 'apple-touch-icon.png'],
];

/** The Velmora municipality edition: page title, icons, web manifest and install button. */
@Injectable({ providedIn: 'root' })
export class FlavorService {
  private readonly providerService = inject(ProviderService);
  private readonly elementLoaderService = inject(ElementLoaderService);
  private readonly title = inject(Title);
  private readonly environment = inject(APP_ENVIRONMENT);

  private offer: InstallPromptEvent | null = null;
  flavorSet = false;
  document: Document | null = null;
  /** What the edition replaced (the page's title and icon addresses) and the manifest it linked. */
  private replaced: { title: string; icons: [HTMLLinkElement, string | null][] } | null = null;
  private manifest: HTMLLinkElement | null = null;

  /**
   * Follows the current provider: applies the edition for its records (once while one of them
   * stays current) and takes it off again when another provider, or none, becomes current.
   */
  setFlavor(document: Document, provider: Provider | null | undefined | ''): void {
    if (provider && this.providerService.isVelmora(provider.id)) {
      if (!this.flavorSet) {
        this.setVelmora(document, provider);
      }
    } else if (this.flavorSet) {
      this.unsetVelmora();
    }
  }

  setVelmora(document: Document, provider: Provider): void {
    this.document = document;
    const icons: [HTMLLinkElement, string | null][] = [];
    for (const [selector, file] of EDITION_ICONS) {
      const link = document.querySelector<HTMLLinkElement>(selector);
      if (link) {
        icons.push([link, link.getAttribute('href')]);
        link.setAttribute('href', EDITION_FOLDER + file);
      }
    }
    this.replaced ??= { title: this.title.getTitle(), icons };
    this.title.setTitle(EDITION_TITLE);
    const [production, development] = this.environment.providerVelmora;
    this.manifest?.remove();
    if (provider.id === production) {
      this.manifest = this.elementLoaderService.appendManifest(
        document,
        `${EDITION_FOLDER}app.webmanifest`,
      );
    } else if (provider.id === development) {
      this.manifest = this.elementLoaderService.appendManifest(
        document,
        `${EDITION_FOLDER}app.dev.webmanifest`,
      );
    }
    this.flavorSet = true;
  }

  /** The product's own title, icons and no manifest again; the install button goes too. */
  private unsetVelmora(): void {
    const replaced = this.replaced;
    if (replaced) {
      this.title.setTitle(replaced.title);
      for (const [link, href] of replaced.icons) {
        if (href === null) {
          link.removeAttribute('href');
        } else {
          link.setAttribute('href', href);
        }
      }
    }
    this.replaced = null;
    this.manifest?.remove();
    this.manifest = null;
    const button = this.document?.getElementById('install_mobile');
    if (button) {
      button.style.display = 'none';
      button.onclick = null;
    }
    this.flavorSet = false;
  }

  get deferredPrompt(): InstallPromptEvent | null {
    return this.offer;
  }

  set deferredPrompt(offer: InstallPromptEvent | null) {
    this.offer = offer;
    if (!this.flavorSet || !this.document) {
      return;
    }
    const button = this.document.getElementById('install_mobile');
    if (!button || !this.offer) {
      return;
    }
    button.style.display = 'inline-block';
    // One handler however many offers arrive: a click asks the browser once.
    button.onclick = () => {
      button.onclick = null;
      button.style.display = 'none';
      void this.offer?.prompt().catch(() => undefined);
    };
  }
}
