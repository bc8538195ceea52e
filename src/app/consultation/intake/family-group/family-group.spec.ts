/*
 * Opens the family group step in a simulated intake world, where each request gets a prepared
 * answer, and follows the patient from the list of members to the next address. The tests drive
 * the screen by clicks and read the outcome from the page, the call data, the router and the
 * recorded step history. Each test calls open() with only the parts of the world that differ from
 * the usual case.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Patient } from '../../../core/patient/patient';
import { StepperService } from '../../../core/stepper/stepper-service';
import { ANA, IntakeWorld, openIntakeScreen } from '../testing/intake-world';
import { FamilyGroupComponent } from './family-group';

const LEO: Patient = { id: 'leo', name: 'Leo', active: true };
/**
 * Inactive, so the first test can show that she is left out of the list.
 */
const SOFIA: Patient = { id: 'sofia', name: 'Sofía', active: false };
/**
 * The family group id must match the path answered in open(), /familyGroup/fg.
 */
const OWNER: Patient = { ...ANA, familyGroup: 'fg' };

/**
 * A field given in world replaces the default as a whole, while answers are merged key by key, so
 * a test can change one request and keep the rest.
 */
function open(world: IntakeWorld = {}) {
  return openIntakeScreen(FamilyGroupComponent, '/navbar/family-group', {
    patient: OWNER,
    session: { historySteps: '["/navbar/home"]' },
    ...world,
    answers: {
      'GET /familyGroup/fg': { id: 'fg', members: [LEO, { ...OWNER }, SOFIA] },
      ...world.answers,
    },
  });
}

const radios = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));

describe('FamilyGroupComponent', () => {
  it('offers the active members with the caller chosen, and a new caller is counted again', async () => {
    const world = await open();
    const element = world.element();
    // The group answers Leo, Ana, Sofía; the screen puts the caller first and drops the inactive
    // member.
    expect(
      radios(element).map((radio) => radio.querySelector('.name')?.textContent?.trim()),
    ).toEqual(['Ana Gómez', 'Leo']);
    expect(radios(element)[0].getAttribute('aria-checked')).toBe('true');
    // The index is written into the address without a new history entry.
    expect(TestBed.inject(Location).path()).toBe('/navbar/family-group?index=0');
    await world.click('[role="radio"]', 'Leo');
    expect(world.callData().caller?.id).toBe('leo');
    await world.click('button.continue');
    expect(world.amplitude.showEvent).toHaveBeenCalledWith('family_group_caller', {
      name: 'Leo',
      age: undefined,
      email: undefined,
    });
    expect(world.router.url).toBe('/navbar/select-reason?index=1');
    // Leo is not the caller the screen opened with, which is what raises this flag.
    expect(TestBed.inject(StepperService).selectedCallerChanged).toBe(true);
    expect(JSON.parse(sessionStorage.getItem('historySteps')!)).toEqual([
      '/navbar/home',
      '/navbar/family-group',
    ]);
  });

  it('in the short flow with a reason it leads past the reason step', async () => {
    const world = await open({ local: { isShortFlow: 'true', motive: 'Fiebre' } });
    await world.click('button.continue');
    expect(world.router.url).toBe('/navbar/medical-history?index=1');
  });

  it('a family group that fails to load says so and loads again on retry', async () => {
    // The answer is a function that reads this flag at each request, so lowering it lets the retry
    // succeed.
    let fail = true;
    const world = await open({
      answers: {
        'GET /familyGroup/fg': () =>
          fail ? new Error('500') : { id: 'fg', members: [LEO, { ...OWNER }] },
      },
    });
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('intake_load_error');
    fail = false;
    await world.click('[role="alert"] button');
    expect(radios(element)).toHaveLength(2);
  });

  it('the way back from a family group that fails to load is the step before', async () => {
    const world = await open({ answers: { 'GET /familyGroup/fg': new Error('500') } });
    await world.click('[role="alert"] button', 'intake_go_back');
    expect(world.router.url).toBe('/navbar/home');
  });

  it('without a specialty or doctor it sends the patient to the signed-in area', async () => {
    const world = await open({ callData: { specialty: undefined } });
    expect(world.router.url).toBe('/navbar');
  });
});
