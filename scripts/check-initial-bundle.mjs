// Fails when code of a heavy library reaches the initial bundle. Reads the esbuild metafile
// (`ng build --stats-json`), starts from the scripts index.html loads and follows static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist/quirela';
const heavy = ['@opentok/client', 'pdfjs-dist', 'ng2-pdf-viewer', 'auth0-js', 'rollbar'];
// Of the kit, only the icon registry belongs to start-up. Naming any other Material token there
// (a date locale, an error-state matcher) makes the bundler put the kit's shared code, once a
// lazy screen uses it, into the first bundle.
const materialAtStart =
  /node_modules\/@angular\/material\/fesm2022\/(?!icon\.mjs|_icon-registry-chunk\.mjs)/;

const stats = JSON.parse(readFileSync(join(dist, 'browser-stats.json'), 'utf8'));
const index = readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
const outputs = stats.outputs;
const byName = new Map(Object.keys(outputs).map((key) => [key.split('/').pop(), key]));

const pending = [...index.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
  byName.get(match[1]),
);
const initial = new Set();
while (pending.length) {
  const key = pending.pop();
  if (!key || initial.has(key)) continue;
  initial.add(key);
  for (const imported of outputs[key].imports ?? []) {
    if (imported.kind === 'import-statement') pending.push(imported.path);
  }
}

let bytes = 0;
const found = [];
for (const key of initial) {
  bytes += outputs[key].bytes;
  for (const input of Object.keys(outputs[key].inputs ?? {})) {
    const library = heavy.find((name) => input.includes(`node_modules/${name}/`));
    if (library) found.push(`${library} (${input}) in ${key}`);
    if (materialAtStart.test(input))
      found.push(`Material beyond the icon registry (${input}) in ${key}`);
  }
}

console.log(`initial scripts: ${initial.size} files, ${(bytes / 1024).toFixed(1)} kB`);
if (found.length) {
  console.error('Heavy libraries in the initial bundle:\n  ' + [...new Set(found)].join('\n  '));
  process.exit(1);
}
console.log(`none of ${heavy.join(', ')}, nor Material beyond its icons, in the initial bundle`);
