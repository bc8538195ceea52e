/*
 * Mounts a page of Material and plain buttons and reads the inline styles that
 * CustomButtonDirective leaves on them. A shared render step sets the provider, creates the page
 * and waits until the app is stable, which covers the on-demand load of the colour code. The cases
 * then change the disabled state or the provider and read the styles again. Expected fills are
 * written as rgb(26, 115, 232), which is #1a73e8 in decimal: 1a is 26, 73 is 115, e8 is 232.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { Provider } from '../../core/provider/provider';
import { RegistrationService } from '../../core/registration/registration-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { CustomButtonDirective } from './custom-button';

@Component({
  imports: [MatButtonModule, CustomButtonDirective],
  template: `
    <button id="filled" matButton="filled" [disabled]="disabled()">Go</button>
    <button id="outlined" matButton="outlined">Back</button>
    <button id="text" matButton>Skip</button>
    <button id="icon" matIconButton>x</button>
    <button id="close" matIconButton mat-dialog-close>x</button>
    <button id="plain" default>Plain</button>
  `,
})
class HostComponent {
  readonly disabled = signal(false);
}

const whiteLabel: Provider = {
  id: 'wl',
  name: 'WL',
  whiteLabel: true,
  customButtonColor: '#1a73e8',
};
/**
 * A timer fires after the queued microtasks, so awaiting it lets the directive's MutationObserver
 * callback run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('CustomButtonDirective', () => {
  async function render(provider: Provider | null) {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: environment }],
    });
    const registration = TestBed.inject(RegistrationService);
    // Set before the component exists, because the directive reads the current provider right
    // after its first render.
    registration.setProvider(provider);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`#${id}`)!.style;
    return { fixture, registration, button };
  }

  it('paints each kind of button in the provider colour, skipping icon-only and `default` ones', async () => {
    const { button } = await render(whiteLabel);
    expect(button('filled').getPropertyValue('background')).toContain('rgb(26, 115, 232)');
    expect(button('filled').getPropertyPriority('background')).toBe('important');
    expect(button('filled').color).toBe('white');
    expect(button('outlined').getPropertyValue('border')).toContain('1px solid');
    expect(button('text').color).toBe('black');
    // A text button gets no fill; its text colour is worked out against #ffffff, hence the black
    // above.
    expect(button('text').getPropertyValue('background')).toContain('none');
    expect(button('icon').getPropertyValue('background')).toBe('');
    // Icon-only like the one before, yet painted: the bare `mat-dialog-close` attribute is enough
    // to lift the exemption.
    expect(button('close').getPropertyValue('background')).toContain('rgb(26, 115, 232)');
    expect(button('plain').getPropertyValue('background')).toBe('');
  });

  it('takes the paint off while disabled and puts it back when enabled', async () => {
    const { fixture, button } = await render(whiteLabel);
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    await flush();
    expect(button('filled').getPropertyValue('background')).toBe('');
    expect(button('filled').color).toBe('');
    fixture.componentInstance.disabled.set(false);
    await fixture.whenStable();
    await flush();
    expect(button('filled').getPropertyValue('background')).toContain('rgb(26, 115, 232)');
  });

  it('follows provider changes, and ignores the municipality edition altogether', async () => {
    const { fixture, registration, button } = await render(null);
    expect(button('filled').getPropertyValue('background')).toBe('');
    registration.setProvider(whiteLabel);
    // The colour library may still be on its way the first time.
    await fixture.whenStable();
    expect(button('filled').getPropertyValue('background')).toContain('rgb(26, 115, 232)');
    // This provider has no button colour, so the paint goes without any load and can be read
    // without waiting.
    registration.setProvider({ id: 'plain', name: 'Plain' });
    expect(button('filled').getPropertyValue('background')).toBe('');
    // A test module already in use cannot be configured again, so the second render needs a reset
    // first.
    TestBed.resetTestingModule();
    const velmora = await render({ ...whiteLabel, id: 'velmora' });
    expect(velmora.button('filled').getPropertyValue('background')).toBe('');
    // Under the edition the directive returned before subscribing, so even an ordinary white-label
    // provider set later changes nothing.
    velmora.registration.setProvider(whiteLabel);
    expect(velmora.button('filled').getPropertyValue('background')).toBe('');
  });
});
