import type { Request } from '@playwright/test';
import { STAND_IN, expect, test } from './support/sandbox';
import { signInFromPortal, standInSession } from './support/sign-in';
import { VIEWPORTS } from './support/viewports';
import {
  BOOKING_START,
  SECOND_DOCTOR,
  addSecondDoctor,
  daysFromToday,
  pickInCalendar,
  shownDay,
  slotTiles,
  snackBar,
  texts,
  toConfirmation,
  toDateStepWithAllDoctors,
  toDateStepWithOneDoctor,
  toDoctorStep,
  wireDay,
} from './support/booking';

/**
 * A row with a blockId counts below as a booking made through the wizard, which is why the field
 * is optional.
 */
interface StoredRow {
  id: string;
  patient: string;
  specialty: string;
  blockId?: string;
}

interface AppointmentsFixture {
  appointments: StoredRow[];
  bookingDelayMs?: number;
}

/**
 * Which ancestors cut the element's box and its shadow: each one whose overflow clips and whose
 * inner box does not hold it. Empty when the element is drawn whole.
 */
function clippedBy(element: Element): string[] {
  // Playwright sends this function to the page as text, so it can use its argument and browser
  // globals but nothing else from this module. The rectangle leaves out the shadow, which is added
  // below.
  const box = element.getBoundingClientRect();
  // "rgba(0, 0, 0, 0.1) 0px 2px 8px 0px": x, y, blur, spread.
  const [x = 0, y = 0, blur = 0, spread = 0] = (
    getComputedStyle(element).boxShadow.match(/-?[\d.]+px/g) ?? []
  ).map(parseFloat);
  // A shadow reaches its blur plus its spread beyond the box, moved by its offset. For 0px 2px 8px
  // 0px the reach is 8: the drawn area grows by 8 px on the left and right, 6 at the top and 10 at
  // the bottom. Without a shadow the match is null, the four values fall back to 0 and the box
  // alone is measured.
  const reach = blur + spread;
  const drawn = {
    left: box.left + x - reach,
    right: box.right + x + reach,
    top: box.top + y - reach,
    bottom: box.bottom + y + reach,
  };
  const cuts: string[] = [];
  // Starts at the parent, since an element's own overflow does not cut its own shadow, and climbs
  // to the root, so that a failure lists all the ancestors that cut and not just the nearest.
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const outer = at.getBoundingClientRect();
    // A clipping ancestor cuts at the inside of its border. clientLeft and clientTop step over
    // that border, and clientWidth and clientHeight leave out borders and scrollbars.
    const left = outer.left + at.clientLeft;
    const top = outer.top + at.clientTop;
    // Half a pixel of slack, because client sizes are whole numbers while rectangles can be
    // fractional.
    const inside =
      drawn.left >= left - 0.5 &&
      drawn.right <= left + at.clientWidth + 0.5 &&
      drawn.top >= top - 0.5 &&
      drawn.bottom <= top + at.clientHeight + 0.5;
    if (!inside) cuts.push(`<${at.localName}${at.id ? '#' + at.id : ''}.${at.className}>`);
  }
  return cuts;
}

/** The first day from the day after tomorrow that is not a Sunday (no doctor works on Sundays). */
function targetDay(): Date {
  // Run on a Friday, two days ahead is a Sunday, so the result is Monday. Being less than a week
  // away, the day is also the first of its week day from today on, which is where a search from
  // today narrowed to that week day has to land.
  const day = daysFromToday(2);
  return day.getDay() === 0 ? daysFromToday(3) : day;
}

for (const viewport of VIEWPORTS) {
  test.describe(`booking an appointment (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('books for a family member with any doctor, narrowed to a week day and hours', async ({
      page,
      request,
      sandbox,
    }) => {
      test.slow();
      await addSecondDoctor(sandbox);
      const questions: URL[] = [];
      const bookings: Request[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/patient/blocks')) questions.push(new URL(req.url()));
        // The method and the exact path keep out other requests whose address merely contains the
        // word.
        if (req.method() === 'POST' && new URL(req.url()).pathname === '/appointment')
          bookings.push(req);
      });
      await signInFromPortal(page, request, sandbox);
      // A booking left half-way for another member does not carry over into a new one.
      await page.evaluate(() =>
        localStorage.setItem('appointment_data', JSON.stringify({ patient: { id: 'leo-gomez' } })),
      );
      await page.goto('/navbar/appointments/my-appointments');
      await page.getByRole('button', { name: `+ ${texts['new_appointment_button']}` }).click();
      await expect(page).toHaveURL(new RegExp(`${BOOKING_START}$`));
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('appointment_data') ?? '{}')),
      ).toEqual({});
      // The wizard hides the tab menu.
      await expect(page.getByRole('radio', { name: 'Ana Gómez' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.locator('app-navbar nav.menu')).toHaveCount(0);
      await toDateStepWithAllDoctors(page);
      await expect(slotTiles(page).first()).toBeVisible();
      // With any doctor allowed, the search asks for slots grouped by doctor and names none. The
      // road with one doctor sends the reverse.
      expect(questions[0].searchParams.get('groupByDoctor')).toBe('true');
      expect(questions[0].searchParams.has('doctor')).toBe(false);

      const day = targetDay();
      await page.getByRole('button', { name: texts['appointment_my_availability'] }).click();
      const dialog = page.getByRole('dialog');
      // getDay gives 0 for Sunday, so the list has to start there. Its entries are keys of the
      // texts, not shown words.
      const weekDay = [
        'sunday',
        'monday',
        'tuesday',
        'wednesday',
        'thursday',
        'friday',
        'saturday',
      ][day.getDay()];
      await dialog.getByRole('button', { name: texts[weekDay], exact: true }).click();
      // A range that ends before it starts is stopped in the dialog itself: 15:00 to 14:00 shows
      // the error and blocks Save until the hours are put right.
      await dialog.getByLabel(texts['default_placeholder_date_from']).fill('15:00');
      await dialog.getByLabel(texts['default_placeholder_date_to']).fill('14:00');
      await expect(dialog.getByText(texts['appointment_my_availability_time_error'])).toBeVisible();
      await expect(
        dialog.getByRole('button', { name: texts['default_button_save'] }),
      ).toBeDisabled();
      await dialog.getByLabel(texts['default_placeholder_date_from']).fill('14:00');
      await dialog.getByLabel(texts['default_placeholder_date_to']).fill('15:00');
      await dialog.getByRole('button', { name: texts['default_button_save'] }).click();
      await expect(dialog).toHaveCount(0);

      await expect(page.locator('app-datepicker input')).toHaveValue(new RegExp(shownDay(day)));
      // The field has already moved to the new day, so the last question recorded is the narrowed
      // one. Its date is still today: `next` looks forward from there and the week day does the
      // narrowing. Comparing the whole query also catches a parameter too many.
      const narrowed = questions.at(-1)!;
      expect(Object.fromEntries(narrowed.searchParams)).toEqual({
        date: wireDay(new Date()),
        action: 'next',
        specialty: 'clinica',
        groupByDoctor: 'true',
        daysOfWeek: String(day.getDay()),
        startTime: '14:00',
        endTime: '15:00',
      });
      // Two doctors, each under their own row, with the slots of the range only.
      const date = page.locator('app-appointment-select-date');
      await expect(date.locator('app-doctor-row')).toHaveCount(2);
      await expect(date.locator('app-doctor-row').nth(1)).toContainText('Aguirre, Tomás');
      await expect(slotTiles(page)).toHaveText(['14:00', '14:30', '14:00', '14:30']);
      const next = page.getByRole('button', { name: texts['default_button_next'], exact: true });
      await expect(next).toBeDisabled();
      // Tiles are counted across both rows: 0 and 1 belong to the first doctor, 2 and 3 to the
      // second, so this is the second doctor's 14:30.
      await slotTiles(page).nth(3).click();
      await expect(slotTiles(page).nth(3)).toHaveAttribute('aria-pressed', 'true');
      await next.click();

      await expect(
        page.getByRole('heading', { name: `${texts['appointment_confirm_title']} Leo Gómez` }),
      ).toBeVisible();
      const confirmation = page.locator('app-appointment-create');
      await expect(confirmation).toContainText('Dr. Aguirre, Tomás');
      await expect(confirmation).toContainText('14:30 hrs');
      await page.getByRole('button', { name: texts['appointment_confirm_button'] }).click();
      await expect(page).toHaveURL(/\/navbar\/appointments\/my-appointments$/);

      // The block id holds the day with its parts reversed and the dashes gone, so a wire day
      // A-B-C becomes CBA, followed by the slot's time as 1430.
      const stamp = wireDay(day).split('-').reverse().join('');
      const block = `blk-doc-aguirre-${stamp}-1430`;
      expect(bookings).toHaveLength(1);
      // The body names no doctor, since the block id already does. The patient is the family
      // member picked in the wizard, not the one selected when it opened.
      expect(bookings[0].postDataJSON()).toEqual({
        patient: 'leo-gomez',
        specialty: 'clinica',
        block,
      });
      const stored = await sandbox.data<AppointmentsFixture>('appointments');
      expect(stored.appointments.filter((row) => row.blockId === block)).toHaveLength(1);
      // Among the upcoming appointments, for Leo, with the doctor of the chosen slot.
      const booked = page.locator('app-appointment-item').filter({ hasText: 'Aguirre' });
      await expect(booked).toHaveCount(1);
      await expect(booked).toContainText('Leo Gómez');
      await expect(booked).toContainText('14:30');
      // The booking in progress is gone: the confirmation, and the date step, start it again.
      for (const step of ['confirm-appointment', 'select-date']) {
        await page.goto(`/navbar/appointments/${step}`);
        await expect(page).toHaveURL(/\/navbar\/appointments\/select-specialty$/);
        await expect(page.getByRole('button', { name: 'Clínica médica' })).toBeVisible();
      }
      expect(await page.locator('app-appointment-select-date').count()).toBe(0);
    });

    test("one doctor: pages through the list, finds a name and asks for that doctor's slots", async ({
      page,
      request,
      sandbox,
    }) => {
      // Fifty more dermatologists beside the one already there make 51: a full first page of 50
      // rows and a second page with a lone row. SECOND_DOCTOR is spread first so that the fields
      // after it win, and the padding keeps 01 to 50 in order when names are sorted as text.
      await sandbox.change<Record<string, unknown>[]>('doctors', (doctors) => {
        for (let i = 1; i <= 50; i++) {
          const n = String(i).padStart(2, '0');
          doctors.push({
            ...SECOND_DOCTOR,
            id: `doc-derma-${n}`,
            name: `Médica ${n}`,
            firstName: 'Médica',
            lastName: n,
            title: 'Dra.',
            mainSpecialty: { id: 'sp-dermatologia', realId: 'dermatologia', name: 'Dermatología' },
          });
        }
      });
      const lists: URL[] = [];
      const questions: URL[] = [];
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (url.pathname.startsWith('/doctor/appointments/')) lists.push(url);
        if (url.pathname === '/patient/blocks') questions.push(url);
      });
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toDoctorStep(page, 'Ana Gómez', 'Dermatología');
      const search = page.getByRole('combobox', { name: texts['appointment_search_doctor'] });
      await expect(search).toBeDisabled();
      await page.getByRole('switch', { name: texts['appointments_all_doctors'] }).click();
      const rows = page.locator('#scrollableDiv .row-button');
      await expect(rows).toHaveCount(50);
      // A click on a row moves to the date by itself, so this step has no Next button while the
      // list is shown.
      await expect(
        page.getByRole('button', { name: texts['default_button_next'], exact: true }),
      ).toHaveCount(0);
      // Scrolled to the end first: the later check that scrollTop is 0 would prove nothing if the
      // list had stayed at the top.
      await page.locator('#scrollableDiv').evaluate((list) => (list.scrollTop = list.scrollHeight));
      // Anchored at both ends, as a plain '2' would also match a button whose text merely contains
      // it.
      await page.locator('.style-paginator-button').filter({ hasText: /^2$/ }).click();
      await expect(rows).toHaveCount(1);
      // A lone row is drawn whole: its rounded ends, its shadow and its photo.
      expect(await rows.first().locator('.select-item').evaluate(clippedBy)).toEqual([]);
      // The second page begins after the first 50 rows, hence a skip of 50.
      expect(lists.at(-1)!.searchParams.get('skip')).toBe('50');
      expect(await page.locator('#scrollableDiv').evaluate((list) => list.scrollTop)).toBe(0);

      await search.fill('Ferr');
      await page.getByRole('option', { name: 'Carla Ferreyra' }).click();
      // The name search replaces the paged list: its query holds the name and the order, with no
      // skip carried over from the second page.
      expect(Object.fromEntries(lists.at(-1)!.searchParams)).toEqual({
        name: 'Ferr',
        sort: 'lastName ASC',
      });
      await expect(rows).toHaveCount(1);
      await expect(page.locator('mat-paginator')).toBeHidden();
      await rows.first().click();
      await expect(
        page.getByRole('heading', { name: texts['appointment_select_date'] }),
      ).toBeVisible();
      await expect(page.locator('app-appointment-select-date app-doctor-row')).toContainText(
        'Carla Ferreyra',
      );
      await expect(slotTiles(page).first()).toBeVisible();
      // The chosen doctor is named in the question, and grouping is left out because there is one
      // doctor to show.
      expect(questions[0].searchParams.get('doctor')).toBe('doc-no-hours');
      expect(questions[0].searchParams.has('groupByDoctor')).toBe(false);
    });

    test('one doctor: a page that fails leaves the buttons on the page shown, and asking again works', async ({
      page,
      request,
      sandbox,
    }) => {
      await sandbox.change<Record<string, unknown>[]>('doctors', (doctors) => {
        for (let i = 1; i <= 50; i++) {
          const n = String(i).padStart(2, '0');
          doctors.push({
            ...SECOND_DOCTOR,
            id: `doc-derma-${n}`,
            name: `Médica ${n}`,
            firstName: 'Médica',
            lastName: n,
            title: 'Dra.',
            mainSpecialty: { id: 'sp-dermatologia', realId: 'dermatologia', name: 'Dermatología' },
          });
        }
      });
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toDoctorStep(page, 'Ana Gómez', 'Dermatología');
      await page.getByRole('switch', { name: texts['appointments_all_doctors'] }).click();
      const rows = page.locator('#scrollableDiv .row-button');
      await expect(rows).toHaveCount(50);
      const current = page.locator('.style-paginator-button[aria-current="page"]');
      const second = page.locator('.style-paginator-button').filter({ hasText: /^2$/ });
      await expect(current).toHaveText('1');

      // Set once the first page is shown, since the list for that page comes from the same path
      // and would have used up the single failure.
      await sandbox.fault({
        method: 'GET',
        path: '/doctor/appointments/*',
        status: 503,
        body: { message: 'unavailable' },
        times: 1,
      });
      await second.click();
      await expect(snackBar(page, texts['request_failed_try_again'])).toBeVisible();
      // The mark must follow the rows, not the click: after the failure the first 50 doctors are
      // still shown, so 1 stays current and 2 can be pressed again.
      await expect(current).toHaveText('1');
      await expect(rows).toHaveCount(50);
      await expect(second).toBeEnabled();

      await second.click();
      await expect(current).toHaveText('2');
      // This also holds for a list that is empty for a moment, hence the wait for a first row
      // after it.
      await expect(rows).not.toHaveCount(50);
      await expect(rows.first()).toBeVisible();
    });

    test('a double click on Confirm books once', async ({ page, request, sandbox }) => {
      // A slow answer keeps the first booking under way while the second click arrives, and leaves
      // time to see Confirm disabled.
      await sandbox.change<AppointmentsFixture>('appointments', (data) => {
        data.bookingDelayMs = 800;
      });
      let posts = 0;
      page.on('request', (req) => {
        if (req.method() === 'POST' && new URL(req.url()).pathname === '/appointment') posts++;
      });
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toConfirmation(page);
      const confirm = page.getByRole('button', { name: texts['appointment_confirm_button'] });
      await confirm.dblclick();
      await expect(confirm).toBeDisabled();
      // The booking has ended once the page is left, so the POSTs are counted after that and not
      // while one may still follow.
      await expect(page).toHaveURL(/\/navbar\/appointments\/my-appointments$/);
      expect(posts).toBe(1);
      const stored = await sandbox.data<AppointmentsFixture>('appointments');
      // Which slot was taken does not matter here: rows with a blockId are counted, and there must
      // be exactly one.
      expect(stored.appointments.filter((row) => row.blockId)).toHaveLength(1);
    });

    test('a refused booking says why and keeps the booking for another slot', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toConfirmation(page);
      await sandbox.fault({
        method: 'POST',
        path: '/appointment',
        status: 409,
        body: { name: 'existingObject', message: 'Ese horario se acaba de ocupar.' },
        times: 1,
      });
      const confirm = page.getByRole('button', { name: texts['appointment_confirm_button'] });
      await confirm.click();
      await expect(snackBar(page, 'Ese horario se acaba de ocupar.')).toBeVisible();
      await expect(page).toHaveURL(/\/confirm-appointment$/);
      await expect(confirm).toBeEnabled();
      // The single fault is spent, so the same request now passes. Nothing is chosen again in
      // between, which proves that the refusal left the booking in progress intact.
      await confirm.click();
      await expect(page).toHaveURL(/\/navbar\/appointments\/my-appointments$/);
    });

    test('a failed slot question says so, and another day can still be booked', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toDateStepWithOneDoctor(page);
      await expect(slotTiles(page).first()).toBeVisible();
      // The day the step opens on depends on when the test runs, so it is read from the field and
      // the other days are worked out from it.
      const shownText = await page.locator('app-datepicker input').inputValue();
      const [, dd, mm, yyyy] = /(\d{2})\/(\d{2})\/(\d{4})/.exec(shownText)!;
      // Date counts months from 0, so a shown 03 is passed as 2. Built from parts, the date is
      // local midnight and getDay gives the week day of the calendar.
      const shown = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
      const failing = new Date(shown);
      // setDate changes the Date it is called on, hence the copies. A Saturday jumps two days to
      // pass over Sunday, when no doctor works: with Friday shown, the failing day is Saturday and
      // the later one Monday.
      failing.setDate(failing.getDate() + (failing.getDay() === 6 ? 2 : 1));
      const later = new Date(failing);
      later.setDate(later.getDate() + (later.getDay() === 6 ? 2 : 1));

      // Set after the first slots are shown, so that the failure falls on the question for the
      // next day picked and the one after it is answered.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/blocks',
        status: 503,
        body: { message: 'La agenda no responde.' },
        times: 1,
      });
      await pickInCalendar(page, shown, failing);
      await expect(snackBar(page, 'La agenda no responde.')).toBeVisible();
      await expect(page.getByText(texts['appointment_no_available_dates'])).toBeVisible();
      await expect(
        page.getByRole('button', { name: texts['default_button_next'], exact: true }),
      ).toBeDisabled();

      // The calendar now stands on the failing day: the pick held although its slots could not be
      // loaded, so the move to the later day starts from there.
      await pickInCalendar(page, failing, later);
      await expect(page.locator('app-datepicker input')).toHaveValue(new RegExp(shownDay(later)));
      await expect(slotTiles(page).first()).toBeVisible();
      await slotTiles(page).first().click();
      await page.getByRole('button', { name: texts['default_button_next'], exact: true }).click();
      await expect(
        page.getByRole('button', { name: texts['appointment_confirm_button'] }),
      ).toBeVisible();
    });
  });
}

// The stand-in's slot search, on which the date step's roads rely.
test.describe('the stand-in slot search', () => {
  test('skips days without slots, narrows by week days and hours, and never looks before today', async ({
    request,
    sandbox,
  }) => {
    // 3 is Wednesday, counted from Sunday as 0 like getDay, which the check of the answered days
    // relies on.
    await sandbox.change<Record<string, unknown>[]>('doctors', (doctors) => {
      doctors.push({ ...SECOND_DOCTOR, appointmentWeekDays: [3] });
    });
    const scope = { 'x-sandbox-scope': sandbox.scope };
    const { id_token: token } = await standInSession(request, { scope: sandbox.scope });
    const blocks = async (query: string) => {
      const response = await request.get(`${STAND_IN}/patient/blocks?${query}`, {
        headers: { ...scope, Authorization: `Bearer ${token}` },
      });
      expect(response.ok()).toBe(true);
      return (await response.json()) as { id: string; startDate: string }[];
    };
    const today = wireDay(new Date());
    // The doctor sees patients on Wednesdays only: any day asked for answers the next Wednesday.
    const wednesday = await blocks(
      `date=${today}&action=next&doctor=doc-aguirre&specialty=clinica`,
    );
    // Equality with exactly one week day also fails on an empty answer, which would leave the set
    // empty.
    const days = new Set(wednesday.map((block) => new Date(block.startDate).getDay()));
    expect([...days]).toEqual([3]);
    // Narrowed to Tuesdays, a doctor of Wednesdays has nothing at all.
    expect(await blocks(`date=${today}&action=next&doctor=doc-aguirre&daysOfWeek=2`)).toEqual([]);
    // From tomorrow, so that no slot of the range is over yet whatever the time of the run.
    const tomorrow = wireDay(daysFromToday(1));
    // Days 1 to 6 leave out Sunday: run on a Saturday, the search starts on Sunday and goes on to
    // Monday.
    const afternoon = await blocks(
      `date=${tomorrow}&action=next&doctor=doc-always&startTime=14:00&endTime=14:30&daysOfWeek=1,2,3,4,5,6`,
    );
    expect(afternoon.map((block) => new Date(block.startDate).toTimeString().slice(0, 5))).toEqual([
      '14:00',
      '14:30',
    ]);
    // Backwards from today there is only today, whose slots may all be over.
    const back = await blocks(`date=${today}&action=previous&doctor=doc-always`);
    // `every` is true for an empty list, so a run after the day's last slot passes too.
    expect(back.every((block) => Date.parse(block.startDate) > Date.now())).toBe(true);
    expect(back.every((block) => wireDay(new Date(block.startDate)) === today)).toBe(true);
  });
});
