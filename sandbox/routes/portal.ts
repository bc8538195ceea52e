import type { RouteFile } from '../core/context.ts';
import { CLIENT_ORIGIN } from '../app.ts';

// A host portal that frames the client, on the stand-in's own origin (another origin than the
// client's, on loopback as the browser wants for framing a loopback page). It records every
// message the client posts to it in `window.__messages`.

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const portal: RouteFile = (app) => {
  app.get('/__sandbox/portal', async (request, reply) => {
    const { src } = request.query as { src?: string };
    let url: URL;
    try {
      url = new URL(src ?? '');
    } catch {
      return reply.code(400).send({ name: 'badRequest', message: 'src must be a URL' });
    }
    if (!CLIENT_ORIGIN.test(url.origin)) {
      return reply.code(400).send({ name: 'badRequest', message: 'src must be the client' });
    }
    return reply.type('text/html').send(`<!doctype html>
<html lang="en">
<title>Portal</title>
<script>
  window.__messages = [];
  addEventListener('message', (event) =>
    window.__messages.push({ data: event.data, origin: event.origin }));
</script>
<iframe name="client" title="Quirela" allow="camera; microphone"
  style="border:0;position:fixed;inset:0;width:100%;height:100%"
  src="${escapeAttribute(url.href)}"></iframe>
</html>`);
  });
};

export default portal;
