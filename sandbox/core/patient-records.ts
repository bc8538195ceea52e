import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from './context.ts';
import type { Scope } from './scopes.ts';

/** A patient as the fixture keeps it: the record the API sends, plus the identities that own it. */
export interface StoredPatient {
  id: string;
  subs: string[];
  providerId: string;
  familyGroup: string;
  email?: string;
  documentNumber?: string;
  active?: boolean;
  [field: string]: unknown;
}

export interface StoredGroup {
  id: string;
  members: string[];
}

export interface PatientsFixture {
  patients: StoredPatient[];
  familyGroups: StoredGroup[];
  affiliates: {
    documentNumber: string;
    validator: string;
    provider: string;
    name: string;
    active: boolean;
  }[];
  favouriteDoctors: Record<string, Record<string, unknown>[]>;
  doctors: Record<string, unknown>[];
}

export interface ProvidersFixture {
  providers: ({ id: string } & Record<string, unknown>)[];
  texts: Record<string, Record<string, Record<string, unknown>>>;
  /** The countries of the registration catalogue. */
  countries: { id: string; name: string; countryCode: string }[];
}

export const patientsOf = (scope: Scope) => scope.data['patients'] as PatientsFixture;
export const providersOf = (scope: Scope) => scope.data['providers'] as ProvidersFixture;

export function providerById(scope: Scope, id: string) {
  return providersOf(scope).providers.find((provider) => provider.id === id);
}

/** The patient record as the API answers it: with its provider, without the fixture's links. */
export function present(scope: Scope, patient: StoredPatient): Record<string, unknown> {
  const { subs: _subs, providerId, ...record } = patient;
  return { ...record, provider: providerById(scope, providerId) ?? null };
}

/** The patient of an identity: by identity id, else by e-mail. */
export function patientOfClaims(
  scope: Scope,
  claims: Record<string, unknown>,
): StoredPatient | undefined {
  const { patients } = patientsOf(scope);
  return (
    patients.find((patient) => patient.subs.includes(String(claims['sub']))) ??
    patients.find((patient) => !!patient.email && patient.email === claims['email'])
  );
}

/** The signed-in patient, or an answer already sent (401 without a valid token, 404 unknown). */
export function requirePatient(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): { scope: Scope; patient: StoredPatient } | null {
  const claims = ctx.requireIdentity(request, reply);
  if (!claims) return null;
  const scope = ctx.scopeOf(request);
  const patient = patientOfClaims(scope, claims);
  if (!patient) {
    void reply
      .code(404)
      .send({ name: 'notFound', type: 'notFound', message: 'No patient for this identity.' });
    return null;
  }
  return { scope, patient };
}

/** The members of a patient's group (the patient alone when the group is unknown). */
export function groupMembers(scope: Scope, patient: StoredPatient): StoredPatient[] {
  const { patients, familyGroups } = patientsOf(scope);
  const group = familyGroups.find((g) => g.id === patient.familyGroup);
  if (!group) return [patient];
  return group.members
    .map((id) => patients.find((p) => p.id === id))
    .filter((p): p is StoredPatient => !!p);
}

/** The patient itself or a member of its group may be acted on; others get a 403. */
export function ownOrMember(
  scope: Scope,
  patient: StoredPatient,
  id: string,
  reply: FastifyReply,
): StoredPatient | null {
  const found = groupMembers(scope, patient).find((member) => member.id === id);
  if (!found) {
    void reply.code(403).send({ name: 'forbidden', message: 'Not your record.' });
    return null;
  }
  return found;
}

/** "DD-MM-YYYY" as the start of that day (UTC), or null when unreadable. */
export function wireDay(text: string | undefined): number | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  return Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}
