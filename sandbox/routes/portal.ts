import { CLIENT_ORIGIN } from '../app.ts';
import type { RouteFile } from '../core/context.ts';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * For tests: a host portal that frames the client. Opened on this service's other host name
 * (`localhost` when the client runs on 127.0.0.1), it is another site than the client, so the
 * browser treats the client as a third-party frame. `?src=` is the client address to frame, on
 * loopback only. The page keeps every message the client posts to it in `window.__messages`.
 */
const portal: RouteFile = (app) => {
  app.get('/__sandbox/portal', async (request, reply) => {
    const { src } = request.query as { src?: string };
    let url: URL;
    try {
      url = new URL(src ?? '');
    } catch {
      return reply.code(400).send({ message: 'src must be an address' });
    }
    if (!CLIENT_ORIGIN.test(url.origin)) {
      return reply.code(400).send({ message: 'src must be a client on loopback' });
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Portal</title>' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          '<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style>' +
          '<script>window.__messages=[];addEventListener("message",(e)=>' +
          'window.__messages.push({data:e.data,origin:e.origin}));</script>' +
          `</head><body><iframe title="Quirela" allow="camera; microphone; geolocation" src="${escapeAttribute(url.href)}"></iframe></body></html>`,
      );
  });
};

export default portal;
