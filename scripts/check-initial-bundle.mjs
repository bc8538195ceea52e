// Fails when code of a heavy library reaches the initial bundle, or when what the landing page
// does without reaches the landing page's own chunks. Reads the esbuild metafile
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
// The landing page's route brings the kit's button and icon, but no dialog (they open through
// the launcher), no date library and no colour library (white-label providers only).
const landingScreen = 'src/app/sign-in/login/login.ts';
const offLanding = [
  ['the dialog kit', /node_modules\/@angular\/(?:material|cdk)\/fesm2022\/dialog\.mjs$/],
  ['the overlay', /node_modules\/@angular\/cdk\/fesm2022\/_?overlay[^/]*\.mjs$/],
  ['luxon', /node_modules\/luxon\//],
  ['the colour library', /node_modules\/@ctrl\/tinycolor\//],
];

const stats = JSON.parse(readFileSync(join(dist, 'browser-stats.json'), 'utf8'));
const index = readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
const outputs = stats.outputs;
const byName = new Map(Object.keys(outputs).map((key) => [key.split('/').pop(), key]));

/** The output files `starts` load before they run: themselves and their static imports. */
function staticClosure(starts) {
  const pending = [...starts];
  const found = new Set();
  while (pending.length) {
    const key = pending.pop();
    if (!key || found.has(key)) continue;
    found.add(key);
    for (const imported of outputs[key].imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return found;
}

const kB = (keys) =>
  ([...keys].reduce((sum, key) => sum + outputs[key].bytes, 0) / 1024).toFixed(1);
const inputsOf = (key) => Object.keys(outputs[key].inputs ?? {});

const initial = staticClosure(
  [...index.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => byName.get(match[1])),
);
const problems = [];
for (const key of initial) {
  for (const input of inputsOf(key)) {
    const library = heavy.find((name) => input.includes(`node_modules/${name}/`));
    if (library) problems.push(`${library} (${input}) in the initial bundle, ${key}`);
  }
}
console.log(`initial scripts: ${initial.size} files, ${kB(initial)} kB`);

const landingChunk = Object.keys(outputs).find((key) => inputsOf(key).includes(landingScreen));
if (!landingChunk) {
  problems.push(`no output holds ${landingScreen}: the landing page cannot be checked`);
} else {
  const landing = [...staticClosure([landingChunk])].filter((key) => !initial.has(key));
  for (const key of landing) {
    for (const input of inputsOf(key)) {
      const kind = offLanding.find(([, pattern]) => pattern.test(input));
      if (kind) problems.push(`${kind[0]} (${input}) on the landing page, ${key}`);
    }
  }
  console.log(`landing page's own scripts: ${landing.length} files, ${kB(landing)} kB`);
}

if (problems.length) {
  console.error(
    'Code that belongs in later chunks loads too early:\n  ' + [...new Set(problems)].join('\n  '),
  );
  process.exit(1);
}
console.log(`none of ${heavy.join(', ')} in the initial bundle`);
console.log(`none of ${offLanding.map(([name]) => name).join(', ')} on the landing page`);
