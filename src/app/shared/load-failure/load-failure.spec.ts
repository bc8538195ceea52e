/*
 * Checks the failure panel through a host that counts its retry and back events. The harness does
 * the reading and clicking, while direct DOM queries cover the alert role and the button labels.
 * Texts appear as their key in «», because the locale service is stubbed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { LocaleService } from '../../core/locale/locale-service';
import { LoadFailureComponent } from './load-failure';
import { LoadFailureHarness } from './testing/load-failure-harness';

@Component({
  imports: [LoadFailureComponent],
  template: `<app-load-failure
    message="list_load_error"
    [backLabel]="backLabel()"
    (retry)="retries = retries + 1"
    (back)="backs = backs + 1"
  />`,
})
class HostComponent {
  /**
   * Undefined means no way back, which is how the panel decides to leave the second button out.
   */
  readonly backLabel = signal<string | undefined>(undefined);
  retries = 0;
  backs = 0;
}

/**
 * Configures the test bed itself, so a test that calls it twice has to reset the bed in between.
 * The label is set before the first drawing, so the panel never appears in another state first.
 */
async function open(backLabel?: string) {
  TestBed.configureTestingModule({
    providers: [{ provide: LocaleService, useValue: { getString: (key: string) => `«${key}»` } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.backLabel.set(backLabel);
  await fixture.whenStable();
  const panel = await TestbedHarnessEnvironment.loader(fixture).getHarness(LoadFailureHarness);
  return { host: fixture.componentInstance, panel, element: fixture.nativeElement as HTMLElement };
}

describe('LoadFailureComponent', () => {
  it('says what failed as an alert and retries on request', async () => {
    const { host, panel, element } = await open();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('«list_load_error»');
    expect(await panel.getMessage()).toBe('«list_load_error»');
    expect(element.querySelector('button.retry')?.textContent).toContain('«dialog_retry»');
    await panel.retry();
    expect(host.retries).toBe(1);
  });

  it('offers a way back only when the screen has one', async () => {
    const without = await open();
    expect(await without.panel.canGoBack()).toBe(false);
    // The first `open` has already created the testing module, and configuring it again without
    // this reset would throw.
    TestBed.resetTestingModule();
    const { host, panel, element } = await open('go_back');
    expect(await panel.canGoBack()).toBe(true);
    expect(element.querySelector('button.back')?.textContent).toContain('«go_back»');
    await panel.goBack();
    expect(host.backs).toBe(1);
    // Guards against the two buttons being wired to the same event.
    expect(host.retries).toBe(0);
  });
});
