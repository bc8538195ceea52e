/*
 * Drives the insurer step through its rendered form, with server answers supplied by the intake
 * test world. The tests type or keep an insurer, press continue, then compare the PUT request, the
 * call's caller, the cached patient in localStorage and the address reached. Failure cases replace
 * one answer with an Error or with a function that decides at each request. Opening goes through
 * one helper that also waits out the suggestion delay.
 */
import { Patient } from '../../../core/patient/patient';
import { ANA, Answers, openIntakeScreen } from '../testing/intake-world';
import { RequestAffiliateInfoComponent } from './affiliate-info';

const INSURERS = [
  { id: 'hi-osde', name: 'OSDE', country: 'AR' },
  { id: 'hi-swiss', name: 'Swiss Medical', country: 'AR' },
];
const OWNER: Patient = {
  ...ANA,
  provider: { id: 'prov', country: { id: 'AR' }, requiresHealthInsuranceInformation: true },
};
/**
 * Leo's insurer matches no id in INSURERS, so the screen must treat it as free text saved earlier.
 */
const LEO: Patient = { id: 'leo', name: 'Leo', active: true, healthInsurance: 'Obra vieja' };

/**
 * The caller is the person being treated and the patient is the signed-in owner; they differ only
 * in the family member test. Extra answers are spread last, so a test can override a default such
 * as the PUT.
 */
async function open(caller: Patient, answers: Answers = {}, patient: Patient = OWNER) {
  const world = await openIntakeScreen(
    RequestAffiliateInfoComponent,
    '/navbar/affiliate-info?index=2',
    {
      patient,
      callData: { caller },
      session: { steps: '5', historySteps: '["/navbar/select-reason"]' },
      answers: {
        'GET /healthInsurances': INSURERS,
        [`PUT /affiliate/${caller.id}`]: {},
        ...answers,
      },
    },
  );
  // The suggestions follow the typed text after a 200 ms pause.
  await new Promise((resolve) => setTimeout(resolve, 250));
  // Settles once more after the pause, so the updated suggestions are rendered before a test looks
  // at the page.
  await world.settle();
  return world;
}

const insurerBox = (element: HTMLElement) =>
  element.querySelector<HTMLInputElement>('input[formcontrolname="healthInsurance"]')!;
/**
 * May be null, unlike the other two lookups: the number box is absent when the caller has no
 * insurance.
 */
const numberBox = (element: HTMLElement) =>
  element.querySelector<HTMLInputElement>('input[formcontrolname="credential"]');
const continueButton = (element: HTMLElement) =>
  element.querySelector<HTMLButtonElement>('button.continue')!;

async function type(
  world: Awaited<ReturnType<typeof open>>,
  input: HTMLInputElement,
  text: string,
) {
  // Setting the value alone tells Angular nothing. The input event updates the control, and the
  // blur marks it touched and lets a fully typed name become the chosen insurer.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await world.settle();
}

describe('RequestAffiliateInfoComponent', () => {
  it('a caller without insurance continues at once, sending the key and no number', async () => {
    const world = await open({ ...OWNER, healthInsurance: 'affiliate_no_health_insurance' });
    const element = world.element();
    expect(insurerBox(element).value).toBe('affiliate_no_health_insurance');
    // With no insurance the number control is disabled, so the form is valid without it and
    // continue is open at once.
    expect(numberBox(element)).toBeNull();
    expect(continueButton(element).disabled).toBe(false);
    await world.click('button.continue');
    expect(world.calls.find((call) => call.method === 'PUT')).toEqual({
      method: 'PUT',
      path: '/affiliate/ana',
      body: { healthInsurance: 'affiliate_no_health_insurance', credential: null },
    });
    // The step index moves from 2 to 3 with the step.
    expect(world.router.url).toBe('/navbar/medical-history?index=3');
  });

  it('a name typed in full counts as chosen and makes the member number required', async () => {
    const world = await open({ ...OWNER, healthInsurance: undefined });
    const element = world.element();
    expect(insurerBox(element).value).toBe('');
    expect(continueButton(element).disabled).toBe(true);
    // Two characters fall short of the minimum of three, so the box reports an error.
    await type(world, insurerBox(element), 'os');
    expect(element.querySelector('mat-error')!.textContent).toContain('field_error_default');
    await type(world, insurerBox(element), 'swiss medical');
    // The lower-case text matched a listed name, and the box now shows that record's own spelling.
    expect(insurerBox(element).value).toBe('Swiss Medical');
    // The insurer is valid now, but the number has just become required and is still empty.
    expect(continueButton(element).disabled).toBe(true);
    await type(world, numberBox(element)!, '');
    expect(element.querySelector('mat-error')!.textContent).toContain('field_error_required');
    await type(world, numberBox(element)!, 'SM-1');
    await world.click('button.continue');
    // The request carries the insurer's id, not the name shown in the box.
    expect(world.calls.find((call) => call.method === 'PUT')?.body).toEqual({
      healthInsurance: 'hi-swiss',
      credential: 'SM-1',
    });
    expect(world.callData().caller).toMatchObject({ healthInsurance: 'hi-swiss' });
    expect(JSON.parse(localStorage.getItem('patient')!)).toMatchObject({
      id: 'ana',
      healthInsurance: 'hi-swiss',
      credential: 'SM-1',
    });
  });

  it("a family member's new data replace that member in the cached family group", async () => {
    const owner: Patient = {
      ...OWNER,
      familyGroup: { id: 'fg', members: [{ ...OWNER, familyGroup: undefined }, LEO] },
    };
    const world = await open(LEO, {}, owner);
    const element = world.element();
    // A free text saved earlier stands in the box as it was typed.
    expect(insurerBox(element).value).toBe('Obra vieja');
    await type(world, numberBox(element)!, '77');
    await world.click('button.continue');
    // A free text has no id, so its name is sent in place of one.
    expect(world.calls.find((call) => call.method === 'PUT')?.body).toEqual({
      healthInsurance: 'Obra vieja',
      credential: '77',
    });
    const cached = JSON.parse(localStorage.getItem('patient')!) as Patient;
    // The owner's own record must stay as it was; only the member with id "leo" takes the new
    // values.
    expect(cached.healthInsurance).toBeUndefined();
    expect(
      (cached.familyGroup as { members: Patient[] }).members.find((m) => m.id === 'leo'),
    ).toMatchObject({ healthInsurance: 'Obra vieja', credential: '77' });
    expect(world.callData().caller).toMatchObject({ id: 'leo', credential: '77' });
  });

  it('a failed save says so and does not go on as if saved', async () => {
    const world = await open(
      { ...OWNER, healthInsurance: 'affiliate_no_health_insurance' },
      { 'PUT /affiliate/ana': new Error('offline') },
    );
    await world.click('button.continue');
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('affiliate_save_error');
    expect(world.router.url).toBe('/navbar/affiliate-info?index=2');
    // The cached patient is written after a successful save, so a refused PUT leaves it without a
    // number.
    expect(JSON.parse(localStorage.getItem('patient')!).credential).toBeUndefined();
    // Continue opens again, so the patient can repeat the save.
    expect(continueButton(element).disabled).toBe(false);
  });

  it('an insurer list that fails says so and builds the form on retry', async () => {
    // The answer function reads this flag at each request, so the same world can fail first and
    // succeed on retry.
    let fail = true;
    const world = await open(OWNER, {
      'GET /healthInsurances': () => (fail ? new Error('500') : INSURERS),
    });
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('intake_load_error');
    expect(element.querySelector('form')).toBeNull();
    fail = false;
    await world.click('[role="alert"] button');
    expect(element.querySelector('form')).not.toBeNull();
    expect(world.calls.find((call) => call.path === '/healthInsurances')?.params).toEqual({
      country: 'AR',
    });
  });

  it('the way back from an insurer list that fails is the step before', async () => {
    const world = await open(OWNER, { 'GET /healthInsurances': new Error('500') });
    await world.click('[role="alert"] button', 'intake_go_back');
    // The target comes from the stored history, and the index goes back from 2 to 1.
    expect(world.router.url).toBe('/navbar/select-reason?index=1');
  });

  it('without a caller it sends the patient to the signed-in area', async () => {
    const world = await openIntakeScreen(RequestAffiliateInfoComponent, '/navbar/affiliate-info', {
      callData: { caller: undefined },
    });
    expect(world.router.url).toBe('/navbar');
    // The screen returns before it loads anything, so no insurer list is requested.
    expect(world.calls.filter((call) => call.path === '/healthInsurances')).toEqual([]);
  });
});
