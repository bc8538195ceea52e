import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { LoadingSpinnerComponent } from './loading-spinner';

const DEFAULT_BACKGROUND = 'rgba(41, 41, 59, 0.75)';
const DEFAULT_BAR_COLOR = 'var(--accent-base-color)';

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const ALPHA = String.raw`\s*(?:\d*\.)?\d+%?\s*`;
const RGB_COLOR = new RegExp(`^rgba?\\((?:${NUMBER},){2}${NUMBER}(?:,${ALPHA})?\\)$`, 'i');

/**
 * A stored colour is used only when it is a "#" hex colour or an rgb()/rgba() of numbers: the
 * value comes from a start parameter and must never add style text of its own.
 */
export function safeColor(value: string | null): string | null {
  if (!value) {
    return null;
  }
  const text = value.trim();
  return HEX_COLOR.test(text) || RGB_COLOR.test(text) ? text : null;
}

/**
 * The in-app spinner over the whole page. One flag, not a counter: however many parties asked
 * for it, one hide removes it.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly stored = inject(StoredState);
  private readonly loading = new BehaviorSubject<boolean>(false);
  private spinnerRef: ComponentRef<LoadingSpinnerComponent> | null = null;

  readonly isLoading$: Observable<boolean> = this.loading.asObservable();

  get isLoading(): boolean {
    return this.loading.value;
  }

  /** Writing the flag alone creates or removes nothing. */
  set isLoading(value: boolean) {
    this.loading.next(value);
  }

  showSpinner(): void {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    const ref = createComponent(LoadingSpinnerComponent, { environmentInjector: this.injector });
    this.appRef.attachView(ref.hostView);
    const host = ref.location.nativeElement as HTMLElement;
    // Colours are read at each showing, so a change applies from the next one.
    host.style.background =
      safeColor(this.stored.read(STORED.spinnerBackground)) ?? DEFAULT_BACKGROUND;
    const barColor = safeColor(this.stored.read(STORED.spinnerColor)) ?? DEFAULT_BAR_COLOR;
    ref.changeDetectorRef.detectChanges();
    host.querySelectorAll<HTMLElement>('.loading-spinner > div').forEach((bar) => {
      bar.style.background = barColor;
    });
    this.document.body.appendChild(host);
    this.spinnerRef = ref;
  }

  hideSpinner(): void {
    if (!this.isLoading) {
      return;
    }
    this.isLoading = false;
    const ref = this.spinnerRef;
    this.spinnerRef = null;
    if (ref) {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
  }

  toggleSpinner(): void {
    if (this.isLoading) {
      this.hideSpinner();
    } else {
      this.showSpinner();
    }
  }
}
