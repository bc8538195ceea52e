import { STAND_IN, expect, test } from './support/sandbox';
import { standInSession } from './support/sign-in';

// The stand-in's appointment contract, on which the appointment screens and the pre-call checks rely.
test.describe('the stand-in appointments', () => {
  test('availability answers as the client maps it, and a booked slot is gone', async ({
    request,
  }) => {
    const { id_token: token } = await standInSession(request);
    const headers = { Authorization: `Bearer ${token}` };

    const ready = await request.get(`${STAND_IN}/appointment/apt-ready/available`, { headers });
    expect(await ready.json()).toMatchObject({ appointmentStatus: 'ready' });
    const ended = await request.get(`${STAND_IN}/appointment/apt-ended/available`, { headers });
    // An ended appointment answers 400 and still carries its status in the body, so a client has
    // to read the body of the error too.
    expect(ended.status()).toBe(400);
    expect(await ended.json()).toMatchObject({ appointmentStatus: 'ended' });
    const cancelled = await request.get(`${STAND_IN}/appointment/apt-cancelled/available`, {
      headers,
    });
    expect(await cancelled.json()).toMatchObject({ name: 'notFound' });

    // The day is written as day-month-year with two digits, in local time. The fifth of March
    // gives 05-03 and the year, as getMonth counts from 0 and needs the added 1.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const day = [tomorrow.getDate(), tomorrow.getMonth() + 1, tomorrow.getFullYear()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    const blocksUrl = `${STAND_IN}/patient/blocks?date=${day}&action=next&specialty=clinica`;
    const blocks = await (await request.get(blocksUrl, { headers })).json();
    expect(blocks.length).toBeGreaterThan(0);
    const booked = await request.post(`${STAND_IN}/appointment`, {
      headers,
      data: { patient: 'ana-gomez', specialty: 'clinica', block: blocks[0].id },
    });
    expect(await booked.json()).toMatchObject({ appointment: expect.any(String) });
    // The same body is sent a second time. The block is taken by now, so the answer has to be a
    // conflict, not a second appointment.
    const again = await request.post(`${STAND_IN}/appointment`, {
      headers,
      data: { patient: 'ana-gomez', specialty: 'clinica', block: blocks[0].id },
    });
    expect(again.status()).toBe(409);
    const after = await (await request.get(blocksUrl, { headers })).json();
    expect(after.map((block: { id: string }) => block.id)).not.toContain(blocks[0].id);

    const upcoming = await (await request.get(`${STAND_IN}/appointment`, { headers })).json();
    expect(upcoming.map((item: { id: string }) => item.id)).toContain('apt-ready');
    expect(upcoming.map((item: { id: string }) => item.id)).not.toContain('apt-cancelled');
  });

  test('the consent stand-in announces the decision the page asks for', async ({ page }) => {
    await page.goto(`${STAND_IN}/__sandbox/health?consent=api`);
    const detail = await page.evaluate(async (src) => {
      // The listener is added before the script element, because an event fired before anyone
      // listens is lost. evaluate waits for the returned promise and hands its detail to the test.
      const seen = new Promise((resolve) =>
        window.addEventListener('cf_services_consent_loaded', (event) =>
          resolve((event as CustomEvent).detail),
        ),
      );
      const script = document.createElement('script');
      script.src = src;
      document.body.appendChild(script);
      return seen;
    }, `${STAND_IN}/consent/sites/127.0.0.1-key/consent.js`);
    expect(detail).toEqual({ necessary: true, amplitude: true, google_analytics: false });
  });
});
