/*
 * Drives the medical history step through clicks on its rows and its continue button, and checks
 * three results that must agree: the ids sent in the save, the codes left in the call data, and
 * the address reached. The usual world has an empty saved history, a save that succeeds, and a
 * wizard standing at index 2. Tests replace single answers to make a load or a save fail, or to
 * hold a save open while the patient leaves.
 */
import { MedicalHistoryCategory } from '../../../core/medical-history/medical-history';
import { ANA, Answers, openIntakeScreen } from '../testing/intake-world';
import { MedicalHistoryComponent } from './medical-history';

/**
 * One category of two conditions and one of a single condition, so both the panel and the plain
 * row are drawn. Ids and codes differ, so a mix-up between what is saved and what the call carries
 * would show.
 */
const CATALOGUE: MedicalHistoryCategory[] = [
  {
    name: 'General',
    medicalConditions: [
      { id: 'mc-none', code: 0, name: 'Ninguna' },
      { id: 'mc-hta', code: 1, name: 'Hipertensión' },
    ],
  },
  { name: 'Respiratorias', medicalConditions: [{ id: 'mc-asma', code: 3, name: 'Asma' }] },
];

/**
 * Has no leading slash; the answer keys and the expected path add it.
 */
const HISTORY = 'patient/ana/pathologicalHistory';

/**
 * The last entry of historySteps is the reason step, which is where going back must lead. Session
 * entries given by a test are added to these or replace them one by one.
 */
function open(answers: Answers = {}, session: Record<string, string> = {}) {
  return openIntakeScreen(MedicalHistoryComponent, '/navbar/medical-history?index=2', {
    session: { steps: '4', historySteps: '["/navbar/home","/navbar/select-reason"]', ...session },
    answers: {
      'GET /patientMedicalRecord': CATALOGUE,
      [`GET /${HISTORY}`]: [],
      [`PUT /${HISTORY}`]: undefined,
      ...answers,
    },
  });
}

const options = (element: HTMLElement) =>
  Array.from(element.querySelectorAll<HTMLElement>('mat-list-option'));
/**
 * Reads the state announced by the rows themselves, in the order of the page and not of the
 * clicks.
 */
const selected = (element: HTMLElement) =>
  options(element)
    .filter((option) => option.getAttribute('aria-selected') === 'true')
    .map((option) => option.textContent?.trim());
const continueButton = (element: HTMLElement) =>
  element.querySelector<HTMLButtonElement>('button.continue')!;

describe('MedicalHistoryComponent', () => {
  it('"none" and the other conditions exclude each other, and only the choice is saved', async () => {
    const world = await open();
    const element = world.element();
    expect(element.querySelector('h1')!.textContent).toContain('medical_history_title_first');
    // An empty choice cannot be continued; having no condition must be stated by choosing "none".
    expect(continueButton(element).disabled).toBe(true);
    await world.click('mat-list-option', 'Hipertensión');
    await world.click('mat-list-option', 'Asma');
    expect(selected(element)).toEqual(['Hipertensión', 'Asma']);
    await world.click('mat-list-option', 'Ninguna');
    expect(selected(element)).toEqual(['Ninguna']);
    // Touching "none" again keeps it.
    await world.click('mat-list-option', 'Ninguna');
    expect(selected(element)).toEqual(['Ninguna']);
    await world.click('mat-list-option', 'Asma');
    expect(selected(element)).toEqual(['Asma']);

    await world.click('button.continue');
    // Five rows were touched, yet only the id of the one still chosen is sent.
    expect(world.calls.find((call) => call.method === 'PUT')).toEqual({
      method: 'PUT',
      path: `/${HISTORY}`,
      body: { records: ['mc-asma'] },
    });
    // The call carries codes, the saved history ids.
    expect(world.callData().records).toEqual(['3']);
    expect(world.router.url).toBe('/call/suggestions?index=3');
    expect(world.amplitude.showEvent).toHaveBeenCalledWith('paciente_selecciono_antecedentes', {
      records: ['Asma'],
    });
  });

  it('preselects the saved history; a saved condition no longer listed is kept without a code', async () => {
    // mc-gone is saved but missing from the catalogue, so it has no row to show.
    const world = await open({
      [`GET /${HISTORY}`]: [
        { id: 'mc-hta', code: 1, name: 'Hipertensión' },
        { id: 'mc-gone', code: 9, name: 'Retirada' },
      ],
    });
    const element = world.element();
    expect(selected(element)).toEqual(['Hipertensión']);
    expect(element.querySelector('h1')!.textContent).toContain('medical_history_title');
    expect(continueButton(element).disabled).toBe(false);
    await world.click('button.continue');
    // The retired id is saved again, so continuing does not erase it from the history.
    expect(world.calls.find((call) => call.method === 'PUT')?.body).toEqual({
      records: ['mc-hta', 'mc-gone'],
    });
    // Codes are collected by walking the catalogue, so code 9 has no way in.
    expect(world.callData().records).toEqual(['1']);
  });

  it('a failed save keeps the patient here, says so, and sends no codes with the call', async () => {
    const world = await open({ [`PUT /${HISTORY}`]: new Error('offline') });
    await world.click('mat-list-option', 'Asma');
    await world.click('button.continue');
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain(
      'medical_history_save_error',
    );
    // Codes reach the call data only after the save has succeeded.
    expect(world.callData().records).toEqual([]);
    expect(world.router.url).toBe('/navbar/medical-history?index=2');
    expect(continueButton(element).disabled).toBe(false);
  });

  it('a save answered after the patient went back keeps the history but opens no step', async () => {
    const world = await open();
    let saved!: () => void;
    // Holds this one save open until saved() is called; the executor that assigns it runs when the
    // request is made, after the click on continue.
    world.request.put.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (saved = () => resolve(undefined))),
    );
    await world.click('mat-list-option', 'Asma');
    await world.click('button.continue');
    // The screen is left while its save is still waiting for an answer.
    await world.router.navigateByUrl('/navbar/select-reason?index=1');
    saved();
    await world.settle();
    expect(world.router.url).toBe('/navbar/select-reason?index=1');
    // The records are written before the screen checks whether it was left, so they are kept
    // although no step opens.
    expect(world.callData().records).toEqual(['3']);
  });

  it('a failed load says so and loads again on retry instead of spinning on', async () => {
    // Read at each request, so the retry meets a working catalogue.
    let fail = true;
    const world = await open({
      'GET /patientMedicalRecord': () => (fail ? new Error('500') : CATALOGUE),
    });
    const element = world.element();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('intake_load_error');
    expect(options(element)).toHaveLength(0);
    fail = false;
    await world.click('[role="alert"] button');
    expect(options(element)).toHaveLength(3);
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('the way back from a failed load is the step before', async () => {
    const world = await open({ 'GET /patientMedicalRecord': new Error('500') });
    await world.click('[role="alert"] button', 'intake_go_back');
    expect(world.router.url).toBe('/navbar/select-reason?index=1');
  });

  // Starting from index 2, the next step normally opens at 3. With the scan already completed the
  // move counts two steps, which gives 4.
  it.each([
    ['a scan is needed', '{"needFacialScan":true}', '/navbar/facial-scan?index=3'],
    ['the scan is done', '{"needFacialScan":true,"completed":true}', '/call/suggestions?index=4'],
    ['no scan is needed', '{"needFacialScan":false}', '/call/suggestions?index=3'],
  ])('when %s it leads to %s', async (_name, scanData, url) => {
    const world = await open({}, { scanData });
    // "None" is a choice like the others and is enough to enable the continue button.
    await world.click('mat-list-option', 'Ninguna');
    await world.click('button.continue');
    expect(world.router.url).toBe(url);
  });

  it('without a caller it sends the patient to the signed-in area', async () => {
    const world = await openIntakeScreen(MedicalHistoryComponent, '/navbar/medical-history', {
      callData: { caller: undefined },
      patient: ANA,
    });
    expect(world.router.url).toBe('/navbar');
    // The redirect returns before the load starts, so no history is requested for a missing
    // caller.
    expect(world.calls.filter((call) => call.path.includes('pathological'))).toEqual([]);
  });
});
