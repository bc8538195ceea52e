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

  setFlavor(document: Document, provider: Provider | null | undefined | ''): void {
    if (provider && this.providerService.isVelmora(provider.id)) {
      this.setVelmora(document, provider);
    }
  }

  setVelmora(document: Document, provider: Provider): void {
    this.document = document;
    this.title.setTitle('Velmora - Telemedicina');
    const point = (selector: string, file: string): void => {
      document
        .querySelector<HTMLLinkElement>(selector)
        ?.setAttribute('href', EDITION_FOLDER + file);
    };
    point('link[rel="icon"]:not([sizes])', 'favicon.ico');
    point('link[sizes="16x16"]', 'logo-small-16x16.png');
    point('link[sizes="32x32"]', 'logo-small-32x32.png');
    point('link[rel="apple-touch-icon"]', 'apple-touch-icon.png');
    const [production, development] = this.environment.providerVelmora;
    if (provider.id === production) {
      this.elementLoaderService.appendManifest(document, `${EDITION_FOLDER}app.webmanifest`);
    } else if (provider.id === development) {
      this.elementLoaderService.appendManifest(document, `${EDITION_FOLDER}app.dev.webmanifest`);
    }
    this.flavorSet = true;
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
