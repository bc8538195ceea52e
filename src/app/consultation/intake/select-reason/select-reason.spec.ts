/*
 * Drives the reason screen through its rendered page and checks what the patient sees, what is
 * stored as the reason and where the router ends. Each test opens the screen with its own patient,
 * stored keys or request answers, clicks or types, and then reads the page, the call data or the
 * URL. The clicks and the typing helper settle the screen before returning, so the expectations
 * that follow can be read at once.
 */
import { ANA, IntakeWorld, openIntakeScreen } from '../testing/intake-world';
import { SelectReasonComponent } from './select-reason';

/**
 * With these flags the reasons come from the 'GET /callReason' answer, which lets a test make the
 * load fail.
 */
const CUSTOM = {
  ...ANA,
  provider: { id: 'prov', usesCustomCallReasons: true, allowOtherCallReasons: false },
};

/**
 * Starts at index 1 with two steps in the history, so going on should give index 2 and going back
 * index 0. The spread is shallow: a test that passes its own session replaces both stored keys.
 */
function open(world: IntakeWorld = {}) {
  return openIntakeScreen(SelectReasonComponent, '/navbar/select-reason?index=1', {
    session: { steps: '4', historySteps: '["/navbar/home","/navbar/family-group"]' },
    ...world,
  });
}

const rows = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<HTMLElement>('mat-list-option')).map((row) =>
    row.textContent?.trim(),
  );
const continueButton = (element: HTMLElement) =>
  element.querySelector<HTMLButtonElement>('button.continue')!;

/**
 * The input event carries the text into the form control and the blur marks it touched, so an
 * error message can show.
 */
async function type(world: Awaited<ReturnType<typeof open>>, text: string) {
  const area = world.element().querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  area.dispatchEvent(new Event('blur'));
  await world.settle();
}

describe('SelectReasonComponent', () => {
  it('joins the chosen rows and the typed text into the reason', async () => {
    const world = await open();
    const element = world.element();
    expect(rows(element)).toHaveLength(8);
    expect(continueButton(element).disabled).toBe(true);
    await world.click('mat-list-option', 'reason_fever');
    await world.click('mat-list-option', 'reason_headache');
    expect(continueButton(element).disabled).toBe(false);
    await world.click('mat-list-option', 'reason_other');
    // The free-text entry hides the list for good.
    expect(rows(element)).toEqual([]);
    expect(continueButton(element).disabled).toBe(true);
    // Two characters are one short of the minimum of three.
    await type(world, 'ab');
    expect(element.querySelector('mat-error')!.textContent).toContain('reason_input_length');
    expect(continueButton(element).disabled).toBe(true);
    await type(world, '');
    expect(element.querySelector('mat-error')!.textContent).toContain('reason_input_required');
    await type(world, 'Tos seca');
    await world.click('button.continue');
    // The label of the "other" row is left out; the typed text takes its place after the chosen
    // rows.
    expect(world.callData().reason).toBe('reason_fever, reason_headache, Tos seca');
    expect(world.amplitude.showEvent).toHaveBeenCalledWith('paciente_selecciono_motivo', {
      callerName: ['reason_fever', 'reason_headache', 'Tos seca'],
    });
    expect(world.router.url).toBe('/navbar/medical-history?index=2');
    // The step just left is added to the history by its path alone, without the index.
    expect(JSON.parse(sessionStorage.getItem('historySteps')!)).toEqual([
      '/navbar/home',
      '/navbar/family-group',
      '/navbar/select-reason',
    ]);
  });

  it.each([
    ['spaces alone', '    ', 'reason_input_required'],
    ['a short text padded with spaces', '  ab  ', 'reason_input_length'],
  ])('refuses %s as a reason', async (_, text, message) => {
    const world = await open({ local: { showReasonInput: 'true' } });
    await type(world, text);
    expect(world.element().querySelector('mat-error')!.textContent).toContain(message);
    expect(continueButton(world.element()).disabled).toBe(true);
    // The button is disabled, so the click does nothing and the URL keeps its index.
    await world.click('button.continue');
    expect(world.router.url).toBe('/navbar/select-reason?index=1');
  });

  it('goes to the insurer step when the provider asks for insurer data', async () => {
    const world = await open({
      patient: { ...ANA, provider: { id: 'prov', requiresHealthInsuranceInformation: true } },
    });
    await world.click('mat-list-option', 'reason_fever');
    await world.click('button.continue');
    expect(world.router.url).toBe('/navbar/affiliate-info?index=2');
  });

  it('with "showReasonInput" offers the text alone', async () => {
    const world = await open({ local: { showReasonInput: 'true' } });
    expect(rows(world.element())).toEqual([]);
    await type(world, 'Control');
    await world.click('button.continue');
    expect(world.callData().reason).toBe('Control');
  });

  it('reasons that fail to load say so and load again on retry', async () => {
    // The answer is a function run on each request, so flipping this flag changes what the retry
    // receives.
    let fail = true;
    const world = await open({
      patient: CUSTOM,
      answers: {
        'GET /callReason': () =>
          fail ? new Error('500') : [{ localizedText: { es: 'Control de presión' } }],
      },
    });
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('intake_load_error');
    expect(continueButton(element).disabled).toBe(true);
    fail = false;
    await world.click('[role="alert"] button', 'intake_retry');
    expect(rows(element)).toEqual(['Control de presión']);
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('the way back from reasons that fail to load is the step before', async () => {
    const world = await open({
      patient: CUSTOM,
      answers: { 'GET /callReason': new Error('500') },
    });
    await world.click('[role="alert"] button', 'intake_go_back');
    // The step comes from the last history entry and the index drops from 1 to 0, although the
    // load failed before the steps were counted.
    expect(world.router.url).toBe('/navbar/family-group?index=0');
    expect(sessionStorage.getItem('currentStepIndex')).toBe('0');
  });

  it('without a caller it sends the patient to the signed-in area', async () => {
    // The undefined caller overrides the default one, and JSON then drops the key from the stored
    // call data.
    const world = await open({ callData: { caller: undefined } });
    expect(world.router.url).toBe('/navbar');
  });
});
