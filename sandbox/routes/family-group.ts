/*
 * Lets the signed-in patient read their family group, ask whether a document is taken and add a
 * member. Each handler starts with requirePatient, stops when it yields nothing, and then compares
 * the id in the path with the patient found. Adding runs the body through newMember, which gives
 * either a record or an error text, and then writes to the patient list that the document check
 * searches.
 */
import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import {
  groupMembers,
  patientsOf,
  present,
  requirePatient,
  type StoredPatient,
} from '../core/patient-records.ts';

const GENDERS = new Set(['F', 'M', 'X']);
/**
 * An average year with leap days spread out, 31,557,600 seconds.
 */
const YEAR_SECONDS = 365.25 * 24 * 60 * 60;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A new member's record as the service takes it, or what is wrong with the body. */
function newMember(body: Record<string, unknown>): Record<string, unknown> | string {
  const { documentNumber, name, gender, birthDate, owner, healthInsurance, credential } = body;
  // The checks stop at the first failure, so a body with several mistakes gets one message. The
  // caller tells that text from a record by its type.
  if (!isText(documentNumber) || !isText(name)) return 'documentNumber and name are required';
  if (typeof gender !== 'string' || !GENDERS.has(gender)) return 'gender must be F, M or X';
  if (typeof birthDate !== 'number' || !Number.isInteger(birthDate)) {
    return 'birthDate must be whole seconds';
  }
  // `owner` has to be sent as false; leaving it out is refused as well.
  if (owner !== false) return 'a new member is never the owner';
  if (healthInsurance !== undefined && !isText(healthInsurance)) return 'bad healthInsurance';
  if (credential !== undefined && typeof credential !== 'string') return 'bad credential';
  // Only these picked fields reach the record, so other keys in the body are dropped.
  const member: Record<string, unknown> = { documentNumber, name, cleanName: name, gender };
  member['birthDate'] = birthDate;
  // birthDate counts Unix seconds. A birth 40,000,000 seconds ago gives 1.27 years and so age 1,
  // and a negative result is raised to 0. The age is stored as it was on the day of adding.
  member['age'] = Math.max(0, Math.floor((Date.now() / 1000 - birthDate) / YEAR_SECONDS));
  if (healthInsurance !== undefined) member['healthInsurance'] = healthInsurance;
  if (credential !== undefined) member['credential'] = credential;
  return member;
}

/** The family group of the signed-in patient: reading it, checking a document, adding a member. */
const familyGroup: RouteFile = (app, ctx) => {
  app.get('/familyGroup/:id', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    // Another patient's group gets the same 404 as one that does not exist.
    if (id !== found.patient.familyGroup) {
      return reply.code(404).send({ name: 'notFound', message: 'No such family group.' });
    }
    return {
      id,
      members: groupMembers(found.scope, found.patient).map((m) => present(found.scope, m)),
    };
  });

  /** Whether a patient of the provider already holds the document: `{id}` when one does. */
  app.get(
    '/patient/:patientId/checkFamilyMember/:providerId/:documentNumber',
    async (request, reply) => {
      const found = requirePatient(ctx, request, reply);
      if (!found) return reply;
      const { patientId, providerId, documentNumber } = request.params as Record<string, string>;
      if (patientId !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
      // Provider and document must both match, so the same document under another provider does
      // not count.
      const existing = patientsOf(found.scope).patients.find(
        (p) => p.providerId === providerId && p.documentNumber === documentNumber,
      );
      return existing ? { id: existing.id } : {};
    },
  );

  /**
   * Adds a member to the signed-in patient's group. A document another patient of the provider
   * holds is refused, except for a baby under one year (who may share a parent's document).
   */
  app.post('/patient/:id/addMemberFamilyGroup', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    if (id !== found.patient.id) return reply.code(403).send({ name: 'forbidden' });
    const fields = newMember((request.body ?? {}) as Record<string, unknown>);
    if (typeof fields === 'string') {
      return reply.code(400).send({ name: 'badRequest', message: fields });
    }
    const fixture = patientsOf(found.scope);
    const taken = fixture.patients.some(
      (p) =>
        p.providerId === found.patient.providerId && p.documentNumber === fields['documentNumber'],
    );
    // The age is already in whole years, so 0.9 years has become 0 and passes, while a child of
    // exactly one year is refused.
    if (taken && (fields['age'] as number) >= 1) {
      return reply
        .code(400)
        .send({ name: 'existingObject', type: 'existingObject', message: 'Already a patient.' });
    }
    // Group and provider come from the signed-in patient, not from the request, so a member cannot
    // be added to somebody else's group.
    const member: StoredPatient = {
      ...fields,
      id: `member-${randomUUID()}`,
      subs: [],
      owner: false,
      titular: false,
      active: true,
      createdAt: new Date().toISOString(),
      familyGroup: found.patient.familyGroup,
      providerId: found.patient.providerId,
    };
    // The full record goes to the patient list and only its id to the group, so both have to be
    // written.
    fixture.patients.push(member);
    fixture.familyGroups.find((g) => g.id === found.patient.familyGroup)?.members.push(member.id);
    return present(found.scope, member);
  });
};

export default familyGroup;
