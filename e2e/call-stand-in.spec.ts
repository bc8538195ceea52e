import { STAND_IN, expect, test } from './support/sandbox';
import { portalToken } from './support/sign-in';

// The stand-in's call resource as the waiting room drives it, including the refusals that
// fault injection makes it answer.
test.describe('the stand-in call service', () => {
  test('refuses creation on demand, then creates, reports and cancels the call', async ({
    request,
    sandbox,
    extraHTTPHeaders,
  }) => {
    const token = await portalToken(request);
    const headers = { ...extraHTTPHeaders, authorization: `Bearer ${token}` };
    const body = { patient: 'p1', records: ['1'], motive: 'Fiebre' };

    await sandbox.fault({
      method: 'POST',
      path: '/call/specialty/*',
      status: 400,
      body: { name: 'noAvailableDoctor', message: 'No hay médicos disponibles' },
      times: 1,
    });
    const refused = await request.post(`${STAND_IN}/call/specialty/clinica`, {
      data: body,
      headers,
    });
    expect(refused.status()).toBe(400);
    expect(await refused.json()).toMatchObject({ name: 'noAvailableDoctor' });

    // The request is the same as the refused one. The fault was good for one answer, so the
    // difference in result comes from the fault alone.
    const created = await request.post(`${STAND_IN}/call/specialty/clinica`, {
      data: body,
      headers,
    });
    expect(created.ok()).toBe(true);
    const call = (await created.json()) as Record<string, string>;
    expect(call).toMatchObject({ openTokApiKey: expect.any(String), session: expect.any(String) });

    const status = await request.get(`${STAND_IN}/call/${call['id']}/status`, { headers });
    expect(await status.json()).toEqual({ status: 'WAITING_DOCTOR' });
    expect(
      (await request.put(`${STAND_IN}/call/${call['id']}/cancel`, { data: {}, headers })).ok(),
    ).toBe(true);
    // The list has to hold exactly one call, cancelled and with the created id, which also shows
    // that the refused attempt stored nothing.
    const calls = await sandbox.data<{ id: string; status: string }[]>('calls');
    expect(calls).toEqual([expect.objectContaining({ id: call['id'], status: 'CANCELED' })]);
  });

  test('answers a refused doctor and unknown calls with the service error names', async ({
    request,
    extraHTTPHeaders,
  }) => {
    const token = await portalToken(request);
    const headers = { ...extraHTTPHeaders, authorization: `Bearer ${token}` };
    const busy = await request.post(`${STAND_IN}/call`, {
      data: { patient: 'p1', doctor: 'doc-no-hours' },
      headers,
    });
    // The refusal is recognised by the name in the body; its status code is not checked here.
    expect(await busy.json()).toMatchObject({ name: 'doctorDND' });
    const missing = await request.get(`${STAND_IN}/call/nope/status`, { headers });
    expect(missing.status()).toBe(404);
    // The headers are the same as above but for the authorization, so the 401 comes from the
    // absent token.
    const unsigned = await request.get(`${STAND_IN}/callReason`, { headers: extraHTTPHeaders });
    expect(unsigned.status()).toBe(401);
  });
});
