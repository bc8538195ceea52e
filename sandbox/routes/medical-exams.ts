/*
 * Takes exam uploads and serves their list, deletion and files. An exam lives in two places: its
 * record in the scope's data and its uploaded bytes in a map of this module, joined by the exam
 * id. Upload fills both and deletion must clear both. Records leave through present, which adds a
 * file address, and the file route resolves that address by looking for the id in the scope of the
 * request.
 */
import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import { pdfDocument, pngImage } from '../core/documents.ts';
import { groupMembers, ownOrMember, requirePatient, wireDay } from '../core/patient-records.ts';
import type { Scope } from '../core/scopes.ts';

const MAX_FILE_SIZE = 100_000_000;
const TYPES = [
  'LABORATORY_RESULTS',
  'ULTRASOUND',
  'XRAY/MAMMOGRAPHY',
  'RESONANCE/TOMOGRAPHY',
  'ELECTROCARDIOGRAM',
  'OTHER',
];
/**
 * Keys are lower-case extensions with their dot. An upload passes only when its extension and its
 * declared type meet in the same row.
 */
const FORMATS: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
};

interface StoredExam {
  id: string;
  name: string;
  type: string;
  date: string;
  size: number;
  fileFormat: string;
  patient: { id: string; name: string };
  /** Seeded exams carry no upload: their file is made on demand. */
  seed?: 'pdf' | 'png';
}

/** File contents by exam id (ids are unique across scopes), kept out of the readable data. */
const contents = new Map<string, Buffer>();

/** Exams live in the scope's data (`/__sandbox/data/medicalExams`, without their content). */
function examsOf(scope: Scope): StoredExam[] {
  // The first call stores the new list in the scope, so later calls return that same array and
  // pushing or splicing it changes the scope's data directly.
  scope.data['medicalExams'] ??= [];
  return scope.data['medicalExams'];
}

/**
 * Leaves `seed` out of the answer and computes the address anew each time from the origin given,
 * so no address is kept in the record.
 */
function present(exam: StoredExam, origin: string) {
  const { seed: _seed, ...record } = exam;
  return { ...record, url: `${origin}/exam-files/${exam.id}` };
}

/** The file of a seeded exam, made on demand: a PDF that names it, or a coloured picture. */
function seededContent(exam: StoredExam): Buffer | undefined {
  if (exam.seed === 'pdf') return pdfDocument(`Quirela sandbox exam ${exam.name}`);
  if (exam.seed === 'png') return pngImage(320, 200, [45, 108, 223]);
  return undefined;
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" without a zone, as the upload form writes it. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Medical exams: multipart upload with its refusals, the list, deletion and file addresses. */
const medicalExams: RouteFile = (app, ctx) => {
  const originOf = (request: { protocol: string; headers: { host?: string } }) =>
    `${request.protocol}://${request.headers.host}`;

  app.post('/medicalExamResult', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    if (!request.isMultipart()) {
      return reply.code(400).send({ name: 'badRequest', message: 'Multipart form data expected.' });
    }
    const fields: Record<string, string> = {};
    let file: { name: string; mime: string; content: Buffer } | undefined;
    let tooLarge = false;
    // Parts arrive as one stream, so each file has to be read before the next part can come. When
    // several files are sent, the last one is kept.
    for await (const part of request.parts({ limits: { fileSize: MAX_FILE_SIZE } })) {
      if (part.type === 'file') {
        // Reading rejects when the file passes the limit, and any rejection here counts as too
        // large. The empty buffer lets the loop read the remaining parts before the refusal is
        // sent.
        const content = await part.toBuffer().catch(() => {
          tooLarge = true;
          return Buffer.alloc(0);
        });
        if (part.file.truncated) tooLarge = true;
        file = { name: part.filename, mime: part.mimetype, content };
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    // This has to come before the later checks, because an oversized file reaches this point with
    // an empty buffer as its content.
    if (tooLarge) {
      return reply.code(413).send({ name: 'fileTooLarge', message: 'El archivo supera 100 MB.' });
    }
    if (!file || !fields['patient'] || !fields['type'] || !fields['date']) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'patient, type, date and the file are needed.' });
    }
    // The exam may be filed for the signed-in patient or a member of their group. On refusal the
    // helper has been given the reply, so the handler just returns it.
    const owner = ownOrMember(found.scope, found.patient, fields['patient'], reply);
    if (!owner) return reply;
    if (!TYPES.includes(fields['type'])) {
      return reply.code(400).send({ name: 'badRequest', message: 'Unknown exam type.' });
    }
    if (!LOCAL_DATE_TIME.test(fields['date'])) {
      return reply.code(400).send({ name: 'badRequest', message: 'Unreadable exam date.' });
    }
    // "scan.PDF" gives ".pdf" and so application/pdf. A name without a dot looks up the empty key
    // and is refused, and so is a ".png" declared as image/jpeg.
    const dot = file.name.lastIndexOf('.');
    const format = FORMATS[dot >= 0 ? file.name.slice(dot).toLowerCase() : ''];
    if (!format || format !== file.mime) {
      return reply
        .code(415)
        .send({ name: 'unsupportedFile', message: 'Solo se aceptan archivos JPG, PNG o PDF.' });
    }
    // The patient's name is copied at upload time: first and last name joined and trimmed, or
    // `name` when both are missing.
    const exam: StoredExam = {
      id: randomUUID(),
      name: file.name,
      type: fields['type'],
      date: fields['date'],
      size: file.content.length,
      fileFormat: format,
      patient: {
        id: owner.id,
        name:
          `${String(owner['firstName'] ?? '')} ${String(owner['lastName'] ?? '')}`.trim() ||
          String(owner['name'] ?? ''),
      },
    };
    // Record and bytes are stored only after every check has passed, so a refused upload leaves
    // nothing behind.
    examsOf(found.scope).push(exam);
    contents.set(exam.id, file.content);
    return present(exam, originOf(request));
  });

  app.get('/patient/:patientId/medicalExamResult', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { patientId } = request.params as { patientId: string };
    if (!ownOrMember(found.scope, found.patient, patientId, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Any non-empty `familyGroup` value widens the list from the patient in the path to the whole
    // group.
    const owners = query['familyGroup']
      ? groupMembers(found.scope, found.patient).map((member) => member.id)
      : [patientId];
    // A null bound leaves that end of the range open.
    const from = wireDay(query['from']);
    const to = wireDay(query['to']);
    return examsOf(found.scope)
      .filter((exam) => owners.includes(exam.patient.id))
      .filter((exam) => !query['type'] || exam.type === query['type'])
      .filter((exam) => {
        // The time of day is cut off, so an exam at 23:30 counts as midnight UTC of its day and a
        // `to` at that same midnight still includes it.
        const day = Date.parse(`${exam.date.slice(0, 10)}T00:00:00Z`);
        return (from === null || day >= from) && (to === null || day <= to);
      })
      .map((exam) => present(exam, originOf(request)));
  });

  app.delete('/medicalExamResult/:id', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { id } = request.params as { id: string };
    const exams = examsOf(found.scope);
    const members = groupMembers(found.scope, found.patient).map((member) => member.id);
    // An exam outside the group gets the same 404 as one that does not exist.
    const index = exams.findIndex((exam) => exam.id === id && members.includes(exam.patient.id));
    if (index < 0) return reply.code(404).send({ name: 'notFound', message: 'Exam not found.' });
    // The bytes go first, because after the splice this index would point at the next exam or at
    // none.
    contents.delete(exams[index].id);
    exams.splice(index, 1);
    return {};
  });

  app.get('/patient/:patientId/getFileUrl/:examId', async (request, reply) => {
    const found = requirePatient(ctx, request, reply);
    if (!found) return reply;
    const { patientId, examId } = request.params as { patientId: string; examId: string };
    if (!ownOrMember(found.scope, found.patient, patientId, reply)) return reply;
    // Being in the group is not enough here: the exam must belong to the very patient named in the
    // path.
    const exam = examsOf(found.scope).find(
      (item) => item.id === examId && item.patient.id === patientId,
    );
    if (!exam) return reply.code(404).send({ name: 'notFound', message: 'Exam not found.' });
    return { url: present(exam, originOf(request)).url };
  });

  // The file itself, as a storage service would serve a short-lived address.
  app.get('/exam-files/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const exam = examsOf(ctx.scopeOf(request)).find((item) => item.id === id);
    // The byte map is shared by all scopes, so the exam must first be found in this one. Uploaded
    // bytes come first; seeded exams have none and get their file made here.
    const content = exam && (contents.get(id) ?? seededContent(exam));
    if (!exam || !content)
      return reply.code(404).send({ name: 'notFound', message: 'File not found.' });
    return reply.type(exam.fileFormat).send(content);
  });
};

export default medicalExams;
