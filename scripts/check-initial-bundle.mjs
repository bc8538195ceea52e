// Fails when code of a heavy library reaches the initial bundle. Reads the esbuild metafile
// (`ng build --stats-json`), starts from the scripts index.html loads and follows static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist/quirela';
// Heavy libraries, and what the first screen does without: the component kit, icons included
// (its screens bring it; naming any of its tokens at start-up would put its shared code here),
// the colour library of white-label themes and the phone app's plugins.
const heavy = [
  '@opentok/client',
  'pdfjs-dist',
  'ng2-pdf-viewer',
  'auth0-js',
  'rollbar',
  '@angular/material',
  '@angular/cdk',
  '@ctrl/tinycolor',
  '@capacitor',
];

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
  }
}

console.log(`initial scripts: ${initial.size} files, ${(bytes / 1024).toFixed(1)} kB`);
if (found.length) {
  console.error(
    'Libraries that belong in lazy chunks are in the initial bundle:\n  ' +
      [...new Set(found)].join('\n  '),
  );
  process.exit(1);
}
console.log(`none of ${heavy.join(', ')} in the initial bundle`);
