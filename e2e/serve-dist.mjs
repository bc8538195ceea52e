// Serves a production build on loopback with a history fallback: any path without an extension
// gets index.html. Dependency-free so it starts in milliseconds. With `--compress` (the benchmark)
// text files go out in brotli or gzip, as a real host serves them; the tests read them plain.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Arguments are positional: the directory comes first and the port second, so `--compress` has to
 * follow both. Put first, it would itself be read as the directory.
 */
const root = resolve(process.argv[2] ?? 'dist/sandbox/browser');
const port = Number(process.argv[3] ?? 4300);
const compress = process.argv.includes('--compress');
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);
/** file + encoding -> compressed body, made once per file */
const compressed = new Map();

/**
 * Returns null when the body should go out as it is: compression off, an extension outside the
 * set, or no accepted encoding. Brotli is tried before gzip, so "gzip, deflate, br" yields `br`
 * and "gzip" alone yields `gzip`. The encoding is part of the cache key because one file can be
 * held in both forms.
 */
function encode(target, body, accepted) {
  if (!compress || !compressible.has(extname(target))) return null;
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  if (!encoding) return null;
  const key = `${encoding}:${target}`;
  if (!compressed.has(key)) {
    compressed.set(
      key,
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 }),
    );
  }
  return { encoding, body: compressed.get(key) };
}
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/__health') {
    res.writeHead(200).end('ok');
    return;
  }
  const file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  const ext = extname(file);
  try {
    const target = ext ? file : join(root, 'index.html');
    if (!(await stat(target)).isFile()) throw new Error('not a file');
    const body = await readFile(target);
    // A name such as main-AB12CD34.js matches and may be cached for a year (31536000 seconds),
    // since new content is expected under a new name; main.js does not match and is revalidated.
    const hashed = /[-.][A-Za-z0-9]{8,}\.(js|css|woff2?)$/.test(target);
    const encoded = encode(target, body, req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': types[extname(target)] ?? 'application/octet-stream',
      'Cache-Control':
        ext === '' || ext === '.html'
          ? 'no-cache'
          : hashed
            ? 'max-age=31536000, immutable'
            : 'no-cache',
      ...(compress ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoded ? { 'Content-Encoding': encoded.encoding } : {}),
    });
    res.end(encoded ? encoded.body : body);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  }
}).listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} on http://127.0.0.1:${port}`);
});
