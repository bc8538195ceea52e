import { STAND_IN, expect, test } from './support/sandbox';
import { ANA_SUB, standInSession } from './support/sign-in';

/**
 * Takes the middle of the token's three dot-separated parts and decodes it as base64url JSON. The
 * signature is not verified, so this shows what a token claims, not that the service accepts it.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

// The stand-in's session contract, which the client's refresh timer and sign-in rely on.
test.describe('the stand-in session', () => {
  test('a refresh hands out a fresh signed token that keeps the session going', async ({
    request,
    sandbox,
  }) => {
    const { id_token: first, refresh_token: refreshToken } = await standInSession(request, {
      sub: ANA_SUB,
      lifetime: 60,
    });
    const firstClaims = claimsOf(first);
    expect(firstClaims['sandbox_scope']).toBe(sandbox.scope);

    const refreshed = await request.post(`${STAND_IN}/patient/token/refresh`, {
      data: { refreshToken },
    });
    expect(refreshed.status()).toBe(200);
    const { id_token: second } = await refreshed.json();
    // The token string must change while the subject stays the same: a renewal continues the
    // patient's session and does not start another.
    expect(second).not.toBe(first);
    expect(claimsOf(second)['sub']).toBe('google-oauth2|ana-gomez');

    // Reading the patient with the renewed token shows that the service accepts it.
    // `toMatchObject` leaves room for further fields in the record.
    const me = await request.get(`${STAND_IN}/me`, {
      headers: { Authorization: `Bearer ${second}` },
    });
    expect(await me.json()).toMatchObject({
      id: 'ana-gomez',
      familyGroup: 'fg-ana',
      provider: { id: 'quirela-demo' },
    });

    const unknown = await request.post(`${STAND_IN}/patient/token/refresh`, {
      data: { refreshToken: 'not-issued' },
    });
    expect(unknown.status()).toBe(401);
  });

  test('injected refresh failures answer as many times as asked, then the refresh works', async ({
    request,
    sandbox,
  }) => {
    const { refresh_token: refreshToken } = await standInSession(request);
    await sandbox.fault({ method: 'POST', path: '/patient/token/refresh', status: 500, times: 4 });
    const statuses: number[] = [];
    // Five calls against four injected failures: the first four return 500 and the fifth 200. They
    // are awaited one by one so the statuses keep their order, and the same refresh token is sent
    // each time, so failed attempts do not use it up.
    for (let i = 0; i < 5; i++) {
      const answer = await request.post(`${STAND_IN}/patient/token/refresh`, {
        data: { refreshToken },
      });
      statuses.push(answer.status());
    }
    expect(statuses).toEqual([500, 500, 500, 500, 200]);
  });

  test('the seeded patient has a family group of three, favourites and a calls history', async ({
    request,
  }) => {
    // This subject differs from the one the refresh test signs in with, yet the reads below
    // address the same patient id, `ana-gomez`.
    const { id_token: token } = await standInSession(request, { sub: 'auth0|ana-gomez-email' });
    const headers = { Authorization: `Bearer ${token}` };
    const group = await (await request.get(`${STAND_IN}/familyGroup/fg-ana`, { headers })).json();
    expect(group.members.map((m: { name: string }) => m.name)).toEqual([
      'Leo Gómez',
      'Ana Gómez',
      'Sofía Gómez',
    ]);
    const favourites = await (
      await request.get(
        `${STAND_IN}/patient/ana-gomez/doctors/?excludeDoctorsWhoDoNotWorkOnCall=false&type_of_attention=`,
        { headers },
      )
    ).json();
    expect(favourites).toHaveLength(3);
    const history = await (
      await request.get(
        `${STAND_IN}/patient/ana-gomez/calls?limit=2&skip=0&status=ENDED%2CENDED_DOCTOR%2CENDED_PATIENT%2CCONNECTION_FAILED&from=10-02-2024&to=31-12-2026&familyGroup=true&findAndCount=true`,
        { headers },
      )
    ).json();
    // The total counts every matching call, not the page returned: with `limit=2` and `skip=0`
    // only two ids come back out of 45.
    expect(history.total).toBe(45);
    expect(history.calls.map((c: { id: string }) => c.id)).toEqual(['call-1001', 'call-1002']);
  });

  test('a seeded family group lists its owner third and an inactive member', async ({
    request,
  }) => {
    const { id_token: token } = await standInSession(request, { sub: 'nvk-affiliates|dario-paz' });
    const group = await (
      await request.get(`${STAND_IN}/familyGroup/fg-dario`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    // Each member is reduced to name, owner and active, and the order counts: the third row is the
    // owner, the second the inactive member.
    expect(
      group.members.map((m: { name: string; owner: boolean; active: boolean }) => [
        m.name,
        m.owner,
        m.active,
      ]),
    ).toEqual([
      ['Marta Paz', false, true],
      ['Tomás Paz', false, false],
      ['Darío Paz', true, true],
      ['Lucía Paz', false, true],
    ]);
  });
});
