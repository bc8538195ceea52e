/*
 * Looks up provider records in the request's scope and serves their texts in the language asked
 * for. The routes under `/provider/:id` all go through `lookUp`, which settles the 404, and the
 * text routes then pass the scope and id it returns to `text`. Each of those routes supplies its
 * own empty value when there is no text, so a known provider never gets an error for a missing
 * one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';
import { providerById, providersOf } from '../core/patient-records.ts';
import type { Scope } from '../core/scopes.ts';

/** The provider records and their texts, by language ("es", "pt", "en"). */
const provider: RouteFile = (app, ctx) => {
  // A null result means the 404 has already been sent, so the caller must return `reply` and send
  // nothing more.
  function lookUp(request: FastifyRequest, reply: FastifyReply) {
    const scope = ctx.scopeOf(request);
    const { id } = request.params as { id: string };
    const found = providerById(scope, id);
    if (!found) {
      void reply.code(404).send({ name: 'notFound', message: 'No such provider.' });
      return null;
    }
    return { scope, id };
  }

  // Falls back to Spanish when no language is given or the text lacks it: asking for "pt" where
  // only "es" exists returns the "es" text. The result is undefined if the provider has no text of
  // that kind, or has neither language.
  function text(scope: Scope, id: string, kind: string, language: string | undefined) {
    const byLanguage = providersOf(scope).texts[id]?.[kind];
    if (!byLanguage) return undefined;
    return byLanguage[language ?? 'es'] ?? byLanguage['es'];
  }

  // The registration catalogue's countries: those with at least one provider of their own.
  app.get('/country/withProvider', async (request) => {
    const { countries, providers } = providersOf(ctx.scopeOf(request));
    return countries.filter((country) => providers.some((p) => p['country'] === country.id));
  });

  app.get('/provider/basicRegistrationInfo', async (request) => {
    return providersOf(ctx.scopeOf(request)).providers;
  });

  app.get('/provider/:id/basicRegistrationInfo', async (request, reply) => {
    const found = lookUp(request, reply);
    return found ? providerById(found.scope, found.id) : reply;
  });

  app.get('/provider/:id/tyc', async (request, reply) => {
    const found = lookUp(request, reply);
    if (!found) return reply;
    const { locale } = request.query as { locale?: string };
    return { html: text(found.scope, found.id, 'tyc', locale) ?? '' };
  });

  app.get('/provider/:id/satisfactorySurveyQuestions', async (request, reply) => {
    const found = lookUp(request, reply);
    if (!found) return reply;
    const { localeCode } = request.query as { localeCode?: string };
    // The survey is returned as stored, without a wrapping object, so its empty value is a list
    // and not a string.
    return text(found.scope, found.id, 'survey', localeCode) ?? [];
  });

  app.get('/provider/:id/callWaitingText', async (request, reply) => {
    const found = lookUp(request, reply);
    if (!found) return reply;
    const { localeCode } = request.query as { localeCode?: string };
    return { description: text(found.scope, found.id, 'waiting', localeCode) ?? '' };
  });

  app.get('/provider/:id/customWelcometext', async (request, reply) => {
    const found = lookUp(request, reply);
    if (!found) return reply;
    const { locale } = request.query as { locale?: string };
    return { text: text(found.scope, found.id, 'welcome', locale) ?? '' };
  });

  app.get('/provider/:id/localizedText', async (request, reply) => {
    const found = lookUp(request, reply);
    if (!found) return reply;
    const { locale, type } = request.query as { locale?: string; type?: string };
    return { text: text(found.scope, found.id, type ?? '', locale) ?? '' };
  });
};

export default provider;
