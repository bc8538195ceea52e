/*
 * Answers a signed-in patient's requests about their own record, family group, favourite doctors
 * and past calls, using data held in the request's scope. Most routes first call `requirePatient`
 * and stop when it finds nobody; the affiliate lookup, the registration and the password reset do
 * without it, as they do not start from a patient record. Affiliate entries say who is a member of
 * a provider, while patients are the accounts, and registration makes an account from an entry.
 * E-mails are not sent but noted in a list in the scope's memo, which a test route reads back.
 */
import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import {
  groupMembers,
  ownOrMember,
  patientsOf,
  present,
  providerById,
  requirePatient,
  wireDay,
} from '../core/patient-records.ts';

/**
 * Added to the `to` day of the calls filter, so that the calls of that day are still included.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a patient may change of a record (PUT /affiliate/:id); any other field is refused. */
const UPDATABLE_FIELDS = new Set([
  'name',
  'cleanName',
  'email',
  'emailZEV',
  'secondaryEmail',
  'phone',
  'mobilePhone',
  'birthDate',
  'age',
  'gender',
  'documentNumber',
  'healthInsurance',
  'credential',
]);
/** Fields of the record a client may send back unchanged; they are never written. */
const FIXED_FIELDS = new Set(['id', 'subs', 'providerId', 'familyGroup']);

/** Whether a past call carries a kind of document the history filter names. */
function hasDocumentKind(call: Record<string, any>, kind: string): boolean {
  // Only a prescription with status SENT counts. A call whose prescriptions are all in another
  // state is treated as having none, and matches `noAttachment` if it has no orders and no care
  // record either.
  const sent = (call['prescriptions'] ?? []).some((item: any) => item?.status === 'SENT');
  const orders = (call['medicalOrders'] ?? []).length > 0;
  const care = !!call['medicalCareRecord'];
  switch (kind) {
    case 'prescriptions':
      return sent;
    case 'medicalOrders':
      return orders;
    case 'medicalCareRecord':
      return care;
    case 'noAttachment':
      return !sent && !orders && !care;
    default:
      // An unknown kind matches no call, so a filter made up only of unknown kinds gives an empty
      // list, not an unfiltered one.
      return false;
  }
}

/** The patient, affiliate, favourite-doctor, calls-history and e-mail endpoints. */
const patient: RouteFile = (app, ctx) => {
  app.get('/me', async (request, reply) => {
    // When no patient is found the handler returns `reply` itself, which tells Fastify that the
    // response goes out through that object and not through the returned value. The other routes
    // follow the same pattern.
    const found = requirePatient(ctx, request, reply);
    return found ? present(found.scope, found.patient) : reply;
  });

  app.get('/patient/auth', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { scope, patient: me } = found;
    // Only an explicit `false` blocks the patient; a record without the field passes. The refusal
    // carries the provider's data, with its `serviceObjectName` repeated as `integrationType`.
    if (me.active === false) {
      const provider = providerById(scope, me.providerId);
      return reply.code(409).send({
        name: 'inactiveAffiliate',
        message: 'The member is not active.',
        extra: {
          provider: { ...provider, integrationType: provider?.['serviceObjectName'] },
          isSubscriber: false,
        },
      });
    }
    return present(scope, me);
  });

  // The keep-alive of the waiting room; the call area's stand-in may register it first.
  if (!app.hasRoute({ method: 'POST', url: '/patient/ping' })) {
    // Fastify throws when the same method and URL are registered twice, so the route is added only
    // if it is still free.
    app.post('/patient/ping', async (request, reply) => {
      const found = requirePatient(ctx, request, reply);
      return found ? reply.code(204).send() : reply;
    });
  }

  app.put('/affiliate/:id', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    // The record to change may be the caller's or that of another member, so everything below
    // works on `target` and not on `found.patient`. The helper is given `reply` because this
    // handler sends nothing of its own on a refusal.
    const target = ownOrMember(found.scope, found.patient, id, reply);
    if (!target) return reply;
    const changes = (request.body ?? {}) as Record<string, unknown>;
    // One unknown key refuses the whole request before anything is written. A body with `phone`
    // and `owner` gets a 400 naming `owner`, and the phone stays as it was.
    const unknown = Object.keys(changes).filter(
      (key) => !UPDATABLE_FIELDS.has(key) && !FIXED_FIELDS.has(key),
    );
    if (unknown.length) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: `Unknown fields: ${unknown.join(', ')}` });
    }
    const { patients } = patientsOf(found.scope);
    // Each address is compared with the `email` and `emailZEV` of the other patients. The target
    // is skipped, so a client can send back the address it already has. This has to run before the
    // merge, or a refused request would leave changes behind.
    for (const key of ['email', 'emailZEV', 'secondaryEmail']) {
      const email = changes[key];
      if (
        typeof email === 'string' &&
        email &&
        patients.some((p) => p.id !== target.id && (p.email === email || p['emailZEV'] === email))
      ) {
        return reply
          .code(400)
          .send({ name: 'existingObject', type: 'existingObject', message: 'E-mail in use.' });
      }
    }
    // The fixed fields passed the check above, so they have to be taken out here; otherwise the
    // merge would overwrite the record's id, its sign-ins or its group.
    const {
      id: _id,
      subs: _subs,
      providerId: _provider,
      familyGroup: _group,
      ...allowed
    } = changes as Record<string, unknown>;
    // Only the keys that were sent are merged, so a field missing from the body keeps its value.
    Object.assign(target, allowed);
    return {};
  });

  app.get('/affiliate/validator/:value', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { value } = request.params as { value: string };
    // The value must belong to an active entry with the caller's own provider and document number;
    // a credential issued for another document is answered with 404.
    const entry = patientsOf(found.scope).affiliates.find(
      (a) =>
        a.provider === found.patient.providerId &&
        a.documentNumber === found.patient.documentNumber &&
        a.validator === value &&
        a.active,
    );
    if (!entry) {
      return reply
        .code(404)
        .send({ name: 'notFound', status: 404, message: 'Credential not valid.' });
    }
    // The member's current credential: the membership counts as active again.
    found.patient.active = true;
    // Stored only after an active entry matched. With `active` set just above, `/patient/auth`
    // stops answering 409 for this patient.
    found.patient['credential'] = value;
    return { valid: true };
  });

  app.get('/affiliate/:documentNumber', async (request, reply) => {
    const { documentNumber } = request.params as { documentNumber: string };
    const query = request.query as { validator?: string; provider?: string };
    const scope = ctx.scopeOf(request);
    const provider = providerById(scope, query.provider ?? '');
    // A provider with `noReferenceNeeded` is matched by document number alone. For the others, and
    // for an unknown provider, the validator has to match as well.
    const entry = patientsOf(scope).affiliates.find(
      (a) =>
        a.provider === query.provider &&
        a.documentNumber === documentNumber &&
        (provider?.['noReferenceNeeded'] || a.validator === (query.validator ?? '')),
    );
    if (!entry) {
      return reply.code(404).send({ name: 'notFound', status: 404, message: 'Not a member.' });
    }
    // Being a member does not mean having an account. `hasLoggedIn` is true only if a patient
    // record exists and at least one sign-in is linked to it, so a record with an empty `subs`
    // still reports false.
    const account = patientsOf(scope).patients.find(
      (p) => p.providerId === entry.provider && p.documentNumber === documentNumber,
    );
    return {
      name: entry.name,
      documentNumber,
      active: entry.active,
      hasLoggedIn: !!account && account.subs.length > 0,
      provider,
    };
  });

  app.get('/affiliate/:documentNumber/register', async (request, reply) => {
    const claims = ctx.requireIdentity(request, reply);
    if (!claims) return reply;
    const scope = ctx.scopeOf(request);
    const { documentNumber } = request.params as { documentNumber: string };
    const query = request.query as { validator?: string; provider?: string };
    const provider = providerById(scope, query.provider ?? '');
    const fixture = patientsOf(scope);
    const entry = fixture.affiliates.find(
      (a) =>
        a.provider === query.provider &&
        a.documentNumber === documentNumber &&
        (provider?.['noReferenceNeeded'] || a.validator === (query.validator ?? '')),
    );
    if (!entry) {
      return reply.code(404).send({ name: 'notFound', status: 404, message: 'Not a member.' });
    }
    // An existing account is reused, so calling this route again does not create a second patient
    // for the same provider and document.
    let account = fixture.patients.find(
      (p) => p.providerId === entry.provider && p.documentNumber === documentNumber,
    );
    if (!account) {
      // A new account starts a family group of its own, as its owner and only member. The same id
      // goes into the account and into the group, which ties the two together.
      const groupId = `fg-${randomUUID()}`;
      account = {
        id: `patient-${randomUUID()}`,
        subs: [],
        name: entry.name,
        cleanName: entry.name,
        email: String(claims['email'] ?? ''),
        documentNumber,
        active: entry.active,
        owner: true,
        titular: true,
        createdAt: new Date().toISOString(),
        familyGroup: groupId,
        providerId: entry.provider,
        callsLeft: 5,
      };
      fixture.patients.push(account);
      fixture.familyGroups.push({ id: groupId, members: [account.id] });
    }
    // Links the signed-in identity to the account once. Repeated calls leave `subs` unchanged,
    // while a different identity is added beside the earlier ones.
    if (!account.subs.includes(String(claims['sub']))) account.subs.push(String(claims['sub']));
    return present(scope, account);
  });

  app.get('/patient/:id/calls', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    // Only the caller's own id is accepted here, even for the holder of a group; the calls of the
    // other members are asked for with `familyGroup=true`.
    if (id !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
    const query = request.query as Record<string, string | undefined>;
    const statuses = (query['status'] ?? '').split(',').filter(Boolean);
    const from = wireDay(query['from']);
    const to = wireDay(query['to']);
    // As the service does: the group's calls go to the one who holds the group; anyone else
    // asking for them gets their own.
    const holds = found.patient['owner'] === true || found.patient['titular'] === true;
    const whose = new Set(
      query['familyGroup'] === 'true' && holds
        ? groupMembers(found.scope, found.patient).map((m) => m.id)
        : [found.patient.id],
    );
    const files = (query['file'] ?? '').split(',').filter(Boolean);
    const calls = (found.scope.data['calls-history'] as { calls: Record<string, any>[] }).calls
      .filter((call) => whose.has(call['patient']?.id))
      .filter((call) => !statuses.length || statuses.includes(call['status']))
      .filter((call) => {
        // The upper bound is exclusive and lies one day after `to`, so equal `from` and `to`
        // values give a window of 24 hours. A call whose date cannot be parsed fails both
        // comparisons and is dropped as soon as either bound is set.
        const at = Date.parse(call['createdAt']);
        return (from === null || at >= from) && (to === null || at < to + DAY_MS);
      })
      .filter((call) => !query['specialty'] || call['specialty']?.id === query['specialty'])
      .filter((call) => !query['doctor'] || call['doctor']?.id === query['doctor'])
      .filter((call) => !files.length || files.some((kind) => hasDocumentKind(call, kind)))
      .sort((a, b) => Date.parse(b['createdAt']) - Date.parse(a['createdAt']));
    // Text that is not a number falls back to the default, and so does a `limit` of 0, which gives
    // 25.
    const skip = Number(query['skip'] ?? 0) || 0;
    const limit = Number(query['limit'] ?? 25) || 25;
    // Paging comes after filtering and sorting, so `total` counts all matches: with 60 matches,
    // `skip=50` and `limit=25` return 10 calls and a total of 60. Diagnoses are blanked on a copy,
    // which leaves the stored history intact.
    const page = calls
      .slice(skip, skip + limit)
      .map((call) => (query['diagnoses'] === 'false' ? { ...call, diagnoses: undefined } : call));
    return { calls: page, total: calls.length };
  });

  app.get('/patient/:id/doctors/', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    if (id !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
    const query = request.query as Record<string, string | undefined>;
    const list = patientsOf(found.scope).favouriteDoctors[id] ?? [];
    // Only doctors explicitly marked `false` are left out; one without the field stays in the
    // list.
    return query['excludeDoctorsWhoDoNotWorkOnCall'] === 'true'
      ? list.filter((doctor) => doctor['canReceiveCall'] !== false)
      : list;
  });

  app.put('/patient/:id/doctor/:doctorId', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id, doctorId } = request.params as Record<string, string>;
    if (id !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
    const fixture = patientsOf(found.scope);
    const others = found.scope.data['doctors'];
    // Both sources are searched, the patient fixture first, so its entry wins when an id appears
    // in both.
    const known = [...fixture.doctors, ...(Array.isArray(others) ? others : [])];
    const doctor = known.find((d) => d['id'] === doctorId);
    if (!doctor) return reply.code(404).send({ name: 'notFound', message: 'No such doctor.' });
    // The first favourite creates the list inside the fixture, so that the push below lands in
    // stored data. Adding the same doctor again changes nothing and still succeeds.
    const list = (fixture.favouriteDoctors[id] ??= []);
    if (!list.some((d) => d['id'] === doctorId)) list.push(doctor);
    return {};
  });

  app.delete('/patient/:id/doctor/:doctorId', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id, doctorId } = request.params as Record<string, string>;
    if (id !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
    const fixture = patientsOf(found.scope);
    // Removing a doctor who is not on the list, or from a patient without a list, also succeeds.
    fixture.favouriteDoctors[id] = (fixture.favouriteDoctors[id] ?? []).filter(
      (d) => d['id'] !== doctorId,
    );
    return {};
  });

  app.put('/patient/termsAndConditionsAccepted', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { version } = (request.body ?? {}) as { version?: string };
    if (!version) return reply.code(400).send({ name: 'badRequest', message: 'No version.' });
    found.patient['termsConditionsVersionAccepted'] = version;
    return {};
  });

  app.post('/patient/resetPassword', async (request, reply) => {
    const { email } = (request.body ?? {}) as { email?: string };
    const identities = ctx.scopeOf(request).data['identities'] as {
      email: string;
      password?: string;
    }[];
    // The identity needs a password to reset: an address registered only through a method without
    // one gets the same 404 as an unknown address.
    if (!email || !identities.some((id) => id.email === email && id.password)) {
      return reply.code(404).send({ name: 'notFound', message: 'E-mail not registered.' });
    }
    return reply.code(204).send();
  });

  app.post('/email/patient/:patientId/medicalRecords', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { patientId } = request.params as { patientId: string };
    // Unlike the calls and doctors routes, this one also takes the id of another member that
    // `ownOrMember` accepts.
    if (!ownOrMember(found.scope, found.patient, patientId, reply)) return reply;
    const { email } = (request.body ?? {}) as { email?: string };
    if (!email) return reply.code(400).send({ name: 'badRequest', message: 'No e-mail.' });
    sent(found.scope).push({ kind: 'medicalRecords', patientId, email });
    return reply.code(204).send();
  });

  app.post('/email/patient/dataRequest', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    sent(found.scope).push({ kind: 'dataRequest', request: request.body });
    return reply.code(204).send();
  });

  /** What the e-mail endpoints were asked to send in this scope (for tests). */
  app.get('/__sandbox/emails', async (request) => sent(ctx.scopeOf(request)));
};

/**
 * Returns the scope's own array, created on first use, so a push by a caller is kept for later
 * requests. Each scope has a separate list.
 */
function sent(scope: { memo: Map<string, unknown> }): unknown[] {
  let list = scope.memo.get('patient:emails') as unknown[] | undefined;
  if (!list) {
    list = [];
    scope.memo.set('patient:emails', list);
  }
  return list;
}

export default patient;
