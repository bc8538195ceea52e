import {
  DOCUMENT,
  DestroyRef,
  ErrorHandler,
  Injectable,
  Injector,
  Type,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { CurrentProvider } from '../../core/provider/current-provider';
import { Provider } from '../../core/provider/provider';
import { CUSTOM_STYLESHEET_ID, ElementLoaderService } from './element-loader-service';
import { FlavorService } from './flavor-service';
import type { ProviderCustomizeService } from './provider-customize-service';

/**
 * Puts the current provider on the page, and follows it: its own style sheet, the municipality
 * edition (title, icons, manifest) and the white-label theme, whose variables and root class every
 * screen's styles and every button read. Started once by the root screen; nothing else links a
 * provider's sheet or applies its colours.
 */
@Injectable({ providedIn: 'root' })
export class ProviderBranding {
  private readonly document = inject(DOCUMENT);
  private readonly current = inject(CurrentProvider);
  private readonly elementLoader = inject(ElementLoaderService);
  private readonly flavor = inject(FlavorService);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);

  private themeService?: Promise<Type<ProviderCustomizeService>>;
  private sheet: { href: string; loaded: Promise<void> } | null = null;
  private flavoured: Provider | null | undefined;
  private following = false;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  follow(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    // The sheet and the edition apply at once, before the rest of start-up; then on each change.
    void this.linkStyleSheet(untracked(this.current.styleSheetUrl));
    this.setFlavor(untracked(this.current.provider));
    const injector = this.injector;
    effect(() => void this.linkStyleSheet(this.current.styleSheetUrl()), { injector });
    effect(
      () => {
        const provider = this.current.provider();
        untracked(() => this.setFlavor(provider));
      },
      { injector },
    );
    effect(
      () => {
        this.current.provider();
        const whiteLabel = this.current.edition() === 'white-label';
        untracked(() => {
          if (whiteLabel) {
            void this.theme((service) => service.setThemeColor());
          } else if (this.themeService) {
            void this.theme((service) => service.removeThemeColor());
          }
        });
      },
      { injector },
    );
  }

  /**
   * Resolves once the current provider's style sheet has loaded (or failed to), at once when it
   * has none: a screen that would flash in the product's look waits for it.
   */
  styleSheetReady(): Promise<void> {
    return this.linkStyleSheet(untracked(this.current.styleSheetUrl));
  }

  private setFlavor(provider: Provider | null): void {
    if (provider === this.flavoured) {
      return;
    }
    const first = this.flavoured === undefined;
    this.flavoured = provider;
    // After the first call only a change into or out of the edition has anything to do.
    if (first || this.flavor.flavorSet || untracked(this.current.edition) === 'municipality') {
      this.flavor.setFlavor(this.document, provider);
    }
  }

  /** One link, to the current provider's sheet; none when it has none. */
  private linkStyleSheet(href: string | null): Promise<void> {
    if (this.sheet && this.sheet.href === href) {
      return this.sheet.loaded;
    }
    const existing = this.document.getElementById(CUSTOM_STYLESHEET_ID);
    if (!this.sheet && existing && href) {
      // The page came with one: it stands for the provider's sheet.
      this.sheet = { href, loaded: Promise.resolve() };
      return this.sheet.loaded;
    }
    existing?.remove();
    this.sheet = null;
    if (!href) {
      return Promise.resolve();
    }
    let settle: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (settle = resolve));
    const link = this.elementLoader.appendStylesheet(this.document, href, () => settle());
    if (!link) {
      console.warn('The provider style sheet address is not allowed; it is left out');
      return Promise.resolve();
    }
    link.id = CUSTOM_STYLESHEET_ID;
    this.sheet = { href, loaded };
    return loaded;
  }

  /**
   * Runs a step of the white-label theme. Its service and the colour library behind it are
   * fetched the first time a white-label provider shows; the steps keep their order.
   */
  private theme(step: (service: ProviderCustomizeService) => void): Promise<void> {
    this.themeService ??= import('./provider-customize-service').then(
      (m) => m.ProviderCustomizeService,
    );
    return this.themeService
      .then((type) => {
        // A page torn down while the theme loaded (tests) has nothing left to paint.
        if (!this.ended) {
          step(this.injector.get(type));
        }
      })
      .catch((error) => this.errorHandler.handleError(error));
  }
}
