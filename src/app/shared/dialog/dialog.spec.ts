/*
 * Runs the message dialog in the real overlay: opened directly, embedded in another screen, and
 * through `NotificationService`. A test first awaits `setUp`, which loads a small set of English
 * texts, then opens a dialog, waits for the fixture to be stable and reads the drawn elements from
 * the overlay container. Dismissal is imitated with real DOM events, and its outcome is read from
 * `afterClosed` or from the count of open dialogs.
 */
import { AppDialog } from './app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { LocaleService } from '../../core/locale/locale-service';
import { NotificationService } from '../notification/notification-service';
import { DialogComponent } from './dialog';
import { DialogData } from './dialog-data';
import { DialogIconDirective } from './dialog-icon';

/**
 * Draws nothing; its fixture is there for `whenStable`, which the tests await after opening or
 * dismissing a dialog.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OpenerComponent {}

/** A dialog screen that embeds the message dialog, as the rate-app dialog does. */
@Component({
  imports: [DialogComponent, DialogIconDirective],
  template: `<app-dialog>
    <img image src="data:," alt="" class="picture" />
    <ng-template icon><span class="arrow">→</span></ng-template>
  </app-dialog>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EmbeddingComponent {}

/**
 * Prepares the texts, the icon and the fixture for one test. Call it once per test: TestBed
 * refuses a new configuration after something has been injected.
 */
async function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  const locale = TestBed.inject(LocaleService);
  // Not awaited yet, because the promise waits for the request that `flush` answers below;
  // awaiting it here would never end.
  const loaded = locale.use('en');
  TestBed.inject(HttpTestingController)
    .expectOne((req) => req.url === 'assets/i18n/en.json')
    .flush({
      dialog_accept: 'OK',
      dialog_close: 'Close',
      dialog_title_warning: 'Warning',
      family_group_confirm_cancel: 'Cancel',
      send: 'Send',
    });
  await loaded;
  // Stands in for the application's icon set.
  TestBed.inject(MatIconRegistry).addSvgIconLiteral(
    'exclamation-accent',
    TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
  );
  const fixture = TestBed.createComponent(OpenerComponent);
  return { dialog: TestBed.inject(AppDialog), fixture };
}

/**
 * The container is created with the first overlay, so call this after a dialog was opened; before
 * that the cast would hide a null.
 */
function overlay(): HTMLElement {
  return document.querySelector('.cdk-overlay-container') as HTMLElement;
}

/**
 * Trimmed texts in document order, so a comparison with `toEqual` also checks the order and the
 * number of elements. No match gives an empty list.
 */
function texts(selector: string): string[] {
  return Array.from(overlay().querySelectorAll(selector)).map((e) => e.textContent!.trim());
}

/**
 * Sent to the body because the dialog does not hold the focus; the kit listens for overlay keys
 * there. `keyCode` is given since the kit compares that number rather than `key`.
 */
function pressEscape() {
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      keyCode: 27,
      bubbles: true,
    } as KeyboardEventInit),
  );
}

/**
 * Needs an open dialog: without a backdrop in the overlay this throws.
 */
function clickOutside() {
  (overlay().querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
}

describe('DialogComponent', () => {
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  // Sets up and opens in one step. `data` is written after `config` and wins over any data in it.
  // `closed` subscribes before the test closes anything and resolves with the dialog's result.
  async function open(data: DialogData, config: MatDialogConfig = {}) {
    const { dialog, fixture } = await setUp();
    const ref = dialog.open(DialogComponent, { ...config, data });
    await fixture.whenStable();
    return { ref, fixture, closed: firstValueFrom(ref.afterClosed()) };
  }

  it('draws heading, paragraphs and buttons in order, keys translated and other texts as given', async () => {
    await open({
      title: 'dialog_title_warning',
      message: 'The doctor is busy.',
      messages: ['dialog_accept', 'second'],
      canCancel: true,
      actions: [{ message: 'send' }, {}],
    });
    // "dialog_title_warning" and "dialog_accept" are among the loaded keys and come out
    // translated, while "second" is not and stays as written. Among the buttons, cancel comes
    // first with its default label, and the empty action `{}` falls back to "OK".
    expect(texts('h2')).toEqual(['Warning']);
    expect(texts('p')).toEqual(['The doctor is busy.', 'OK', 'second']);
    expect(texts('button')).toEqual(['Close', 'Send', 'OK']);
    expect(overlay().querySelector('input')).toBeNull();
  });

  it('draws no button at all without cancel or actions', async () => {
    await open({ message: 'browser' });
    expect(texts('button')).toEqual([]);
  });

  it.each([
    ['not dismissible', true, 1],
    ['dismissible', false, 0],
  ])(
    'opened %s, a click outside and Escape leave %i dialogs open',
    async (_kind, disableClose, left) => {
      const { fixture } = await open({ message: 'm' }, { disableClose });
      const dialog = TestBed.inject(AppDialog);
      pressEscape();
      await fixture.whenStable();
      // A dismissible dialog is gone after Escape, and its backdrop with it, so the click is sent
      // only if one is still open. The blocked dialog gets both and must survive both.
      if (dialog.openDialogs.length) {
        clickOutside();
        await fixture.whenStable();
      }
      expect(dialog.openDialogs.length).toBe(left);
    },
  );

  it('closes on Escape and on a click outside each when dismissible', async () => {
    const first = await open({ message: 'm' });
    pressEscape();
    await expect(first.closed).resolves.toBeUndefined();

    // Opened by hand, since the `open` helper would run `setUp` a second time in the same test.
    const dialog = TestBed.inject(AppDialog);
    const ref = dialog.open(DialogComponent, { data: { message: 'm' } });
    await first.fixture.whenStable();
    clickOutside();
    await expect(firstValueFrom(ref.afterClosed())).resolves.toBeUndefined();
  });

  it('runs the action, then closes with no result; canClose null counts as true', async () => {
    const action = vi.fn();
    const data: DialogData = { actions: [{ action }], canClose: null };
    const { ref, closed } = await open(data, { disableClose: true });
    expect(ref.componentInstance.data.canClose).toBe(true);
    (overlay().querySelector('button') as HTMLButtonElement).click();
    expect(action).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('with canClose false stays open after the action, so the callback decides', async () => {
    // The callback reads the field from the dialog's handle, as the e-mail dialog does.
    const opener: { ref?: MatDialogRef<DialogComponent> } = {};
    // `opener.ref` is filled in after opening and read at the click, which lets the callback close
    // the very dialog it belongs to.
    const action = vi.fn(() => {
      if (opener.ref?.componentInstance.value === 'a@b.c') {
        opener.ref.close();
      }
    });
    const opened = await open(
      {
        inputType: 'text',
        defaultValue: 'nobody',
        canCancel: true,
        closeMessage: 'family_group_confirm_cancel',
        canClose: false,
        actions: [{ message: 'send', action }],
      },
      { disableClose: true },
    );
    opener.ref = opened.ref;
    const input = overlay().querySelector('input') as HTMLInputElement;
    // `ngModel` writes its first value asynchronously, so the default can be read only after this
    // wait.
    await opened.fixture.whenStable();
    expect(input.value).toBe('nobody');
    expect(texts('button')).toEqual(['Cancel', 'Send']);

    // Index 1, as the cancel button takes index 0.
    const send = overlay().querySelectorAll('button')[1] as HTMLButtonElement;
    // The field still holds "nobody", so the callback runs without closing and one dialog remains.
    send.click();
    expect(TestBed.inject(AppDialog).openDialogs.length).toBe(1);

    input.value = 'a@b.c';
    // Setting `value` from code fires no event; without this one the component would keep the old
    // text and the second click would not close.
    input.dispatchEvent(new Event('input'));
    expect(opened.ref.componentInstance.value).toBe('a@b.c');
    send.click();
    expect(action).toHaveBeenCalledTimes(2);
    await expect(opened.closed).resolves.toBeUndefined();
  });

  it('embedded in a dialog screen, shares its data and fills the two slots', async () => {
    const { dialog, fixture } = await setUp();
    // The embedding template binds nothing on `app-dialog`: the title and the action reach it from
    // the data given to the outer dialog.
    const ref = dialog.open(EmbeddingComponent, {
      data: { title: 'dialog_title_warning', actions: [{ message: 'send' }] },
    });
    await fixture.whenStable();
    const host = overlay().querySelector('app-dialog')!;
    expect(host.firstElementChild!.classList).toContain('picture');
    expect(host.querySelector('img + h2')!.textContent!.trim()).toBe('Warning');
    expect(host.querySelector('button .arrow')).not.toBeNull();
    (host.querySelector('button') as HTMLButtonElement).click();
    await expect(firstValueFrom(ref.afterClosed())).resolves.toBeUndefined();
  });

  it('draws the icon slot in every action button', async () => {
    const { dialog, fixture } = await setUp();
    dialog.open(EmbeddingComponent, {
      data: { canCancel: true, actions: [{ message: 'send' }, {}] },
    });
    await fixture.whenStable();
    const buttons = Array.from(overlay().querySelectorAll('button'));
    // The first entry is the cancel button, which gets no icon; the two actions each get their own
    // copy.
    expect(buttons.map((button) => !!button.querySelector('.arrow'))).toEqual([false, true, true]);
    expect(texts('button .arrow')).toEqual(['→', '→']);
  });

  it('cancel closes with no result', async () => {
    const { closed } = await open({ canCancel: true }, { disableClose: true });
    (overlay().querySelector('button') as HTMLButtonElement).click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('draws a field only for the input type "text"', async () => {
    await open({ inputType: 'number' });
    expect(overlay().querySelector('input')).toBeNull();
  });

  it('puts the focus on none of its controls and does not give it back on closing', async () => {
    const { dialog, fixture } = await setUp();
    // A focused button outside the dialog gives the focus a place to return to; without it the
    // last check would prove little.
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    const ref = dialog.open(DialogComponent, {
      data: { inputType: 'text', canCancel: true, actions: [{}] },
    });
    await fixture.whenStable();
    const controls = Array.from(overlay().querySelectorAll('button, input'));
    // One field, the cancel button and one action. The count guards the next check, which would
    // pass trivially on an empty list.
    expect(controls).toHaveLength(3);
    expect(controls).not.toContain(document.activeElement);

    ref.close();
    // Focus would be handed back during closing, so the check waits until that is over.
    await firstValueFrom(ref.afterClosed());
    expect(document.activeElement).not.toBe(outside);
    outside.remove();
  });
});

describe('NotificationService', () => {
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  it('openErrorModal is a warning that only its button closes', async () => {
    const { fixture } = await setUp();
    const ref = TestBed.inject(NotificationService).openErrorModal('Something failed.');
    const closed = firstValueFrom(ref.afterClosed());
    await fixture.whenStable();
    const pane = overlay().querySelector('.cdk-overlay-pane') as HTMLElement;
    expect(pane.classList).toContain('custom-dialog-container');
    expect(pane.style.width).toBe('80%');
    // The kit's icon component writes the name of its registered icon into this attribute.
    expect(overlay().querySelector('mat-icon')!.getAttribute('data-mat-icon-name')).toBe(
      'exclamation-accent',
    );
    expect(texts('h2')).toEqual(['Warning']);
    expect(texts('p')).toEqual(['Something failed.']);

    // Both ways of dismissing are tried on the same dialog, and it must still be open before its
    // button is pressed.
    pressEscape();
    clickOutside();
    await fixture.whenStable();
    expect(TestBed.inject(AppDialog).openDialogs).toHaveLength(1);

    expect(texts('button')).toEqual(['OK']);
    (overlay().querySelector('button') as HTMLButtonElement).click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('showRegistrationErrorDialog offers only "close" and can be dismissed', async () => {
    const { fixture } = await setUp();
    TestBed.inject(NotificationService).showRegistrationErrorDialog();
    await fixture.whenStable();
    expect(texts('button')).toEqual(['Close']);
    expect(overlay().querySelector('mat-icon')).toBeNull();
    // This key is not among the texts loaded by `setUp`, so it is drawn as it stands.
    expect(texts('p')).toEqual(['dialog_registration_error_custom']);
    clickOutside();
    await fixture.whenStable();
    expect(TestBed.inject(AppDialog).openDialogs).toHaveLength(0);
  });
});
