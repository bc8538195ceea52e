/*
 * Checks the frame through a host that projects a heading and a paragraph, because the content
 * slots can be filled only from a parent template. Each test renders with a stubbed provider whose
 * `whiteLabel` is fixed, then inspects the resulting DOM for the zones, the confetti classes and
 * the footer class.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CurrentProvider } from '../../core/provider/current-provider';
import { NavContentComponent } from './nav-content';

@Component({
  imports: [NavContentComponent],
  template: `
    <app-nav-content [showConfettiInLargeScreen]="false" backgroundYPositionSm="2rem">
      <h1 title>Heading</h1>
      <p card>Content</p>
    </app-nav-content>
  `,
})
class HostComponent {}

describe('NavContentComponent', () => {
  // The stub has to be registered before the component is created, since the frame reads
  // `whiteLabel` from the injected provider while it is constructed. The frame element itself is
  // returned, as one of the `hide-footer` classes sits on it.
  async function render(whiteLabel: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: CurrentProvider, useValue: { whiteLabel: signal(whiteLabel).asReadonly() } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('app-nav-content') as HTMLElement;
  }

  it('puts the title and the card in their zones, with the confetti classes of its inputs', async () => {
    const frame = await render(false);
    expect(frame.querySelector('#title h1')?.textContent).toBe('Heading');
    expect(frame.querySelector('.navigation-sheet p')?.textContent).toBe('Content');
    const confetti = frame.querySelector('.confetti') as HTMLElement;
    expect(confetti.getAttribute('aria-hidden')).toBe('true');
    expect(confetti.classList).toContain('confetti-sm');
    // The host turns off only the large-screen confetti; the small-screen input keeps its default
    // of true.
    expect(confetti.classList).not.toContain('confetti-lg');
    expect(confetti.style.backgroundPositionY).toBe('2rem');
    expect(frame.classList).not.toContain('hide-footer');
  });

  it('takes the footer room for a white-label provider', async () => {
    const frame = await render(true);
    expect(frame.classList).toContain('hide-footer');
    expect(frame.querySelector('.navigation-sheet')?.classList).toContain('hide-footer');
  });
});
