import { STAND_IN, expect, test } from './support/sandbox';
import { portalToken } from './support/sign-in';

// The stand-in's intake endpoints as the intake drives them: insurers by country, a test's own
// seed, and the facial-scan room with its page and way back.
test.describe('the stand-in intake service', () => {
  test('lists insurers by country and takes a seed of its own per scope', async ({
    request,
    sandbox,
    extraHTTPHeaders,
  }) => {
    const token = await portalToken(request);
    const headers = { ...extraHTTPHeaders, authorization: `Bearer ${token}` };
    const argentina = await request.get(`${STAND_IN}/healthInsurances?country=AR`, { headers });
    expect((await argentina.json()).map((insurer: { name: string }) => insurer.name)).toEqual([
      'OSDE',
      'Swiss Medical',
      'Galeno',
      'Omint',
    ]);
    // The country is required: without it the service answers 400 and not a list of every insurer.
    expect((await request.get(`${STAND_IN}/healthInsurances`, { headers })).status()).toBe(400);

    // A seed replaces the whole list, so only this one insurer comes back.
    await sandbox.seed('health-insurances', [{ id: 'x', name: 'Solo', country: 'AR' }]);
    const seeded = await request.get(`${STAND_IN}/healthInsurances?country=AR`, { headers });
    expect(await seeded.json()).toEqual([{ id: 'x', name: 'Solo', country: 'AR' }]);
    // Only known data names can be written; a misspelt one fails loudly with 404.
    const unknown = await request.put(`${STAND_IN}/__sandbox/data/nothing-like-this`, {
      data: {},
      headers: extraHTTPHeaders,
    });
    expect(unknown.status()).toBe(404);
  });

  test('opens a scan room whose page leads back to the client only', async ({
    request,
    extraHTTPHeaders,
  }) => {
    const token = await portalToken(request);
    const headers = { ...extraHTTPHeaders, authorization: `Bearer ${token}` };
    // The origin header stands for the client that opens the room, and the room's page links back
    // to that origin.
    const created = await request.post(`${STAND_IN}/facialScan`, {
      data: { patientId: 'ana-gomez' },
      headers: { ...headers, origin: 'http://127.0.0.1:5040' },
    });
    const { room, link } = (await created.json()) as { room: string; link: string };
    const page = await request.get(link);
    expect(await page.text()).toContain('href="http://127.0.0.1:5040/call/suggestions"');
    // A return address on another origin must not appear in the page.
    const elsewhere = await request.get(
      `${STAND_IN}/facial-scan/${room}?return=${encodeURIComponent('https://evil.example/')}`,
    );
    expect(await elsewhere.text()).not.toContain('evil.example');

    const result = await request.put(`${STAND_IN}/facialScan/${room}/updateResult`, {
      data: { patientId: 'ana-gomez' },
      headers,
    });
    expect(result.status()).toBe(204);
  });
});
