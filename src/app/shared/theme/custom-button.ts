/*
 * Gives button elements without a `default` attribute the white-label provider's colour through
 * inline styles. After the first render the directive reads the provider, and from then on each
 * provider change goes through the same check, which loads the colour code if needed and then
 * paints or clears the button. Once a usable colour is known, a MutationObserver on the `disabled`
 * attribute repaints without the provider changing. The loaded colour functions are held at module
 * level and shared by all the buttons, so they are fetched once.
 */
import {
  DestroyRef,
  Directive,
  ElementRef,
  ErrorHandler,
  PendingTasks,
  afterNextRender,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import type { contrastColor, usableColour } from './provider-customize-service';

const DISABLED_CLASS = 'mat-mdc-button-disabled';
const ICON_BUTTON_CLASS = 'mat-mdc-icon-button';
const OUTLINED_CLASS = 'mat-mdc-outlined-button';
/**
 * `mat-mdc-button` together with none of these marks a text button, which is painted without a
 * fill.
 */
const VARIANT_CLASSES = [
  'mat-mdc-unelevated-button',
  'mat-mdc-raised-button',
  'mat-mdc-outlined-button',
  'mat-tonal-button',
  'mat-mdc-fab',
  'mat-mdc-mini-fab',
  'mat-mdc-extended-fab',
];

interface Colours {
  contrastColor: typeof contrastColor;
  usableColour: typeof usableColour;
}
let colours: Colours | undefined;
/**
 * Shared while the import runs: ten buttons rendered together wait for one promise.
 */
let loadingColours: Promise<Colours> | undefined;

/** The colour library is for white-label providers only: fetched when their buttons first show. */
function loadColours(): Promise<Colours> {
  loadingColours ??= import('./provider-customize-service').then(
    (module) => (colours = module),
    (failure: unknown) => {
      // A rejected promise kept here would fail every later call; clearing it lets the next check
      // try the import again.
      loadingColours = undefined;
      throw failure;
    },
  );
  return loadingColours;
}

/**
 * Paints every button (but those marked `default`) in the white-label provider's button colour:
 * the kit's own button styles do not follow the theme variables.
 */
// Every button of the client, so the selector is the element itself.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'button:not([default])' })
export class CustomButtonDirective {
  private readonly element: HTMLButtonElement = inject(ElementRef).nativeElement;
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly errorHandler = inject(ErrorHandler);

  readonly classesToIgnore = [DISABLED_CLASS, ICON_BUTTON_CLASS];
  private provider: Provider | null = null;
  private disabledWatcher: MutationObserver | undefined;
  private subscription: Subscription | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.disabledWatcher?.disconnect();
      this.subscription?.unsubscribe();
    });
    // The checks below read classes and attributes from the element, so they wait until it has
    // been rendered.
    afterNextRender(() => this.start());
  }

  private start(): void {
    this.provider = this.registrationService.getProvider() || null;
    // Returning before the subscription leaves a button first rendered under the edition unpainted
    // for its whole life.
    if (this.provider && this.providerService.isVelmora(this.provider.id)) {
      return;
    }
    this.check();
    this.subscription = this.registrationService.provider$.subscribe((provider) => {
      this.provider = provider;
      this.check();
    });
  }

  private check(): void {
    if (!colours && this.hasButtonColour()) {
      // Keeps the app unstable until the load ends, well or badly, so whoever awaits stability
      // sees the painted button.
      const done = this.pendingTasks.add();
      loadColours()
        .then(() => {
          // Checks again instead of painting directly, as the provider may have changed during the
          // load. The second pass finds `colours` set and cannot loop.
          if (!this.destroyed) {
            this.check();
          }
        })
        .catch((failure: unknown) => this.errorHandler.handleError(failure))
        .finally(done);
      return;
    }
    const colour = this.buttonColour();
    if (!colour) {
      this.removePaint();
      return;
    }
    // A disabled button is skipped here but still gets the watcher below, which paints it once it
    // is enabled.
    if (this.needsPainting()) {
      this.paint(colour);
    }
    if (!this.disabledWatcher && typeof MutationObserver !== 'undefined') {
      this.disabledWatcher = new MutationObserver(() => this.repaint());
      // Limited to `disabled`, so the style changes made by painting do not call the observer
      // back.
      this.disabledWatcher.observe(this.element, {
        attributes: true,
        attributeFilter: ['disabled'],
      });
    }
  }

  private repaint(): void {
    const colour = this.buttonColour();
    if (colour && this.needsPainting()) {
      this.paint(colour);
    } else {
      this.removePaint();
    }
  }

  private hasButtonColour(): boolean {
    return !!this.provider?.whiteLabel && !!this.provider.customButtonColor;
  }

  private buttonColour(): string | null {
    const provider = this.provider;
    // Only a colour: a provider value such as url(…) never reaches the style.
    return (
      (this.hasButtonColour() && colours && colours.usableColour(provider?.customButtonColor)) ||
      null
    );
  }

  /**
   * An enabled text button gives true, an icon-only or disabled one false; a button that closes a
   * dialog gives true in either state.
   */
  private needsPainting(): boolean {
    const classes = this.element.classList;
    // The disabled class follows the attribute only after change detection: read both.
    const disabled = this.element.hasAttribute('disabled') || classes.contains(DISABLED_CLASS);
    const ignored = disabled || classes.contains(ICON_BUTTON_CLASS);
    return !ignored || this.closesDialog();
  }

  private closesDialog(): boolean {
    return (
      this.element.hasAttribute('mat-dialog-close') || this.element.hasAttribute('matdialogclose')
    );
  }

  /**
   * Needs the colour code loaded. Both callers take `colour` from buttonColour(), which is null
   * until then. Inline `important` values outrank style sheet rules, even important ones.
   */
  private paint(colour: string): void {
    const { contrastColor } = colours!;
    const style = this.element.style;
    const classes = this.element.classList;
    if (classes.contains(OUTLINED_CLASS)) {
      style.setProperty('border', `1px solid ${colour}`, 'important');
    }
    const plainText =
      classes.contains('mat-mdc-button') && !VARIANT_CLASSES.some((name) => classes.contains(name));
    if (plainText) {
      style.setProperty('background', 'none', 'important');
      style.setProperty('color', contrastColor('#ffffff'), 'important');
    } else {
      // Outlined buttons come here too, so they get the fill as well as the border.
      style.setProperty('background', colour, 'important');
      style.setProperty('color', contrastColor(colour), 'important');
    }
  }

  /**
   * Can run on a button that was never painted, since removing a property that is not set does
   * nothing.
   */
  private removePaint(): void {
    const style = this.element.style;
    if (this.element.classList.contains(OUTLINED_CLASS)) {
      style.removeProperty('border');
    }
    // The fill goes too, so an outlined button gets its own look back entirely.
    style.removeProperty('background');
    style.removeProperty('color');
  }
}
