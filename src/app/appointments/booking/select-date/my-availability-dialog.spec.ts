/*
 * Opens the availability dialog through the AppDialog service and drives it by its rendered
 * buttons and time inputs, as a user would. open() builds the dialog and hands back the tools both
 * tests share: edit changes a day and the start time, press clicks a button, and closed resolves
 * with what the dialog returns. Both tests check that result, and that the object passed in is
 * unchanged.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { firstValueFrom } from 'rxjs';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { Availability, MyAvailabilityDialogComponent } from './my-availability-dialog';

describe('MyAvailabilityDialogComponent', () => {
  // Dialogs render in the document itself, so one left open could be found by the next test's
  // querySelector.
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  async function open() {
    TestBed.configureTestingModule({ imports: [MatIconTestingModule] });
    // Frozen: the dialog must leave what it was opened with as it was.
    const data: Availability = Object.freeze({
      dows: Object.freeze([3]) as number[],
      startTime: '09:00',
      endTime: '',
    });
    const ref = TestBed.inject(AppDialog).open<
      MyAvailabilityDialogComponent,
      Availability,
      Availability
    >(MyAvailabilityDialogComponent, { data });
    const settle = () => TestBed.inject(ApplicationRef).whenStable();
    await settle();
    const dialog = document.querySelector('app-my-availability-dialog') as HTMLElement;
    const days = [...dialog.querySelectorAll('app-week-days button')] as HTMLButtonElement[];
    const [start] = [...dialog.querySelectorAll('input[type=time]')] as HTMLInputElement[];
    const edit = async () => {
      // The buttons run Sunday first, so index 1 is Monday; added after Wednesday it gives dows
      // [3, 1].
      days[1].click();
      start.value = '10:30';
      start.dispatchEvent(new Event('input'));
      await settle();
    };
    const press = (selector: string) =>
      (dialog.querySelector(selector) as HTMLButtonElement).click();
    // closed is subscribed here, before any press, so the one value afterClosed emits is not
    // missed.
    return { data, ref, closed: firstValueFrom(ref.afterClosed()), edit, press, start };
  }

  it('opens with the choice it was given and closes with the edited copy on save', async () => {
    const { data, closed, edit, press, start } = await open();
    expect(start.value).toBe('09:00');
    await edit();
    press('button.save');
    await expect(closed).resolves.toEqual({ dows: [3, 1], startTime: '10:30', endTime: '' });
    expect(data).toEqual({ dows: [3], startTime: '09:00', endTime: '' });
  });

  it('the cross closes with no result, whatever was edited', async () => {
    const { data, closed, edit, press } = await open();
    await edit();
    press('button.close');
    await expect(closed).resolves.toBeUndefined();
    expect(data).toEqual({ dows: [3], startTime: '09:00', endTime: '' });
  });
});
