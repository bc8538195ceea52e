import type { RouteFile } from '../core/context.ts';
import { pdfDocument } from '../core/documents.ts';
import { requirePatient } from '../core/patient-records.ts';

/** The CIE-10 lookup of the call detail and the documents' downloads of the calls history. */
const callsHistory: RouteFile = (app, ctx) => {
  app.get('/cie10/:code', async (request, reply) => {
    if (!requirePatient(ctx, request, reply)) return reply;
    const { code } = request.params as { code: string };
    const known: Record<string, string> = ctx.scopeOf(request).data['calls-history'].cie10 ?? {};
    const description = known[code];
    if (!description) return reply.code(404).send({ name: 'notFound', message: 'Unknown code.' });
    return { code, description };
  });

  // A storage service's signed address: the document itself, as an attachment named by its key.
  app.get('/call-files/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const name = key.split('/').pop() || 'document';
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${name}.pdf"`)
      .send(pdfDocument(`Quirela sandbox document ${key}`));
  });
};

export default callsHistory;
