/*
 * Covers the in-app overlay and the page's pre-loader, which share no state. The overlay tests go
 * through the service and count elements in the body, since one flag decides whether showing or
 * hiding does anything. The pre-loader tests put their own element in the page and follow its
 * inline `display` value.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  hidePreLoadingSpinner,
  isPreLoadingSpinnerHeld,
  showPreLoadingSpinner,
} from '../../shared/spinner/pre-loading-spinner';
import { safeColor, SpinnerService } from './spinner-service';

/**
 * The service appends the overlay to the body, outside any fixture, so the search starts there.
 */
function overlays(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('app-loading-spinner'));
}

describe('SpinnerService', () => {
  let service: SpinnerService;

  beforeEach(() => {
    // Stored colours outlive a test, and a leftover one would replace the defaults expected later.
    localStorage.clear();
    service = TestBed.inject(SpinnerService);
  });

  // Takes down an overlay that a test left showing, so the next test doesn't count it; when
  // nothing is showing, it returns at once.
  afterEach(() => service.hideSpinner());

  it('shows one overlay however often it is asked, and one hide removes it', async () => {
    service.showSpinner();
    service.showSpinner();
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].querySelectorAll('.loading-spinner > div')).toHaveLength(12);
    expect(await firstValueFrom(service.isLoading$)).toBe(true);

    // Two shows set the same flag, so a single hide is enough, and the second hide below finds the
    // flag already false.
    service.hideSpinner();
    expect(overlays()).toHaveLength(0);
    expect(service.isLoading).toBe(false);
    service.hideSpinner();
    expect(overlays()).toHaveLength(0);
  });

  it('toggles back on after somebody else hid it', () => {
    service.toggleSpinner();
    expect(overlays()).toHaveLength(1);
    service.hideSpinner();
    // Toggling goes by the shared flag and not by its own last action, so after the outside hide
    // it shows again.
    service.toggleSpinner();
    expect(overlays()).toHaveLength(1);
    service.toggleSpinner();
    expect(overlays()).toHaveLength(0);
  });

  it('writing the flag alone creates nothing', () => {
    service.isLoading = true;
    expect(overlays()).toHaveLength(0);
    // The flag is already true, so `showSpinner` returns before it creates anything.
    service.showSpinner();
    expect(overlays()).toHaveLength(0);
  });

  it('paints stored bar colour on the default background, read at each showing', () => {
    localStorage.setItem('loaderSpinnerColor', '#ff0000');
    service.showSpinner();
    const host = overlays()[0];
    expect(host.style.background).toBe('rgba(41, 41, 59, 0.75)');
    const bars = Array.from(host.querySelectorAll<HTMLElement>('.loading-spinner > div'));
    expect(bars.every((bar) => bar.style.background === 'rgb(255, 0, 0)')).toBe(true);
    // The overlay has to go before the new colours can apply, because showing again while it is up
    // changes nothing.
    service.hideSpinner();

    localStorage.setItem('loaderBackgroundInAppColor', 'rgb(1, 2, 3)');
    // The whole value is refused, not trimmed to its first part, so the bars fall back to the
    // default colour.
    localStorage.setItem('loaderSpinnerColor', 'red;background-image:url(x)');
    service.showSpinner();
    const next = overlays()[0];
    expect(next.style.background).toBe('rgb(1, 2, 3)');
    const bar = next.querySelector<HTMLElement>('.loading-spinner > div')!;
    expect(bar.style.background).toBe('var(--accent-base-color)');
  });

  // Hex needs the `#` and 3, 4, 6 or 8 digits, and rgb() takes numbers only. The patterns cover
  // the whole text, so `#ff0000` passes but the same colour with more text after it gives null.
  it.each([
    ['#abc', '#abc'],
    ['#A1B2C3', '#A1B2C3'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['rgba(41, 41, 59, 0.75)', 'rgba(41, 41, 59, 0.75)'],
    ['ff0000', null],
    ['red', null],
    ['#ff0000;background:url(x)', null],
    ['rgb(1,2,3));background:url(x', null],
    ['rgb(var(--x), 0, 0)', null],
    ['url(javascript:alert(1))', null],
    [null, null],
  ])('accepts %j as %j', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });
});

describe('pre-loading spinner', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="pre-loading-spinner"></div>';
  });

  it('is shown with "flex", which also marks it held, and hidden with "none"', () => {
    const element = document.getElementById('pre-loading-spinner')!;
    // A new element has no inline `display`, so it does not count as held until
    // `showPreLoadingSpinner` writes `flex`.
    expect(isPreLoadingSpinnerHeld()).toBe(false);
    showPreLoadingSpinner();
    expect(element.style.display).toBe('flex');
    expect(isPreLoadingSpinnerHeld()).toBe(true);
    hidePreLoadingSpinner();
    expect(element.style.display).toBe('none');
    expect(isPreLoadingSpinnerHeld()).toBe(false);
  });

  it('does nothing when the page has no pre-loader', () => {
    document.body.innerHTML = '';
    expect(() => hidePreLoadingSpinner()).not.toThrow();
  });
});
