// Proves the layer rule in eslint.config.js: lints small import snippets as if they were files
// in src/app (nothing is written to disk) and checks which ones the rule reports.
// Usage: node scripts/check-layer-rules.mjs
import { ESLint } from 'eslint';

/**
 * A snippet goes through the whole ESLint configuration, so it can also trigger unrelated rules;
 * messages from these two alone count as a layer report.
 */
const LAYER_RULES = new Set(['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

/** [file the snippet is linted as, snippet, whether the layer rule must report it] */
const CASES = [
  ['src/app/core/auth/fixture.ts', "export { a } from '../storage/x';", false],
  ['src/app/core/auth/fixture.ts', "export { a } from './x';", false],
  ['src/app/core/auth/fixture.ts', "export { a } from '../../core/storage/x';", false],
  ['src/app/core/auth/fixture.ts', "export { a } from '@angular/core';", false],
  ['src/app/core/auth/fixture.ts', "export const m = import('./x');", false],
  ['src/app/core/auth/fixture.ts', 'export const m = import(`./x`);', false],
  ['src/app/core/auth/fixture.ts', "export { a } from '../../shared/x';", true],
  ['src/app/core/auth/fixture.ts', "export type { A } from '../../shared/x';", true],
  ['src/app/core/auth/fixture.ts', "export const m = import('../../consultation/x');", true],
  ['src/app/core/auth/fixture.ts', 'export const m = import(`../../consultation/x`);', true],
  [
    'src/app/core/auth/fixture.ts',
    'const name = "x"; export const m = import(`../../consultation/${name}`);',
    true,
  ],
  ['src/app/core/auth/fixture.ts', "export { a } from '../../core/../shared/x';", true],
  ['src/app/core/auth/fixture.ts', "export { a } from '../x/../../../shared/y';", true],
  ['src/app/core/auth/fixture.ts', 'export const m = import(`../../core/../shared/x`);', true],
  ['src/app/core/auth/fixture.ts', "export { a } from '../..//shared/x';", true],
  ['src/app/core/auth/fixture.ts', "export { a } from '../../../app/shared/x';", true],
  ['src/app/consultation/call/fixture.ts', "export const m = import('../../shared/x');", false],
  ['src/app/consultation/call/fixture.ts', 'export const m = import(`../../records/x`);', true],
  ['src/app/consultation/call/fixture.ts', "export { a } from '../../shared/../records/x';", true],
  ['src/app/shared/dialog/fixture.ts', 'export const m = import(`../../core/x`);', false],
  ['src/app/shared/dialog/fixture.ts', 'export const m = import(`../../sign-in/x`);', true],
];

/**
 * Without options, ESLint works from the current directory, so run this from the project root for
 * eslint.config.js and the relative case paths to resolve.
 */
const eslint = new ESLint();
let failures = 0;
for (const [filePath, code, reported] of CASES) {
  // The path decides which configuration blocks apply, and so which layer the snippet is judged
  // as. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Messages without a rule id, such as parse errors, match neither rule, so they do not count as
  // a layer report.
  const found = result.messages.some((message) => LAYER_RULES.has(message.ruleId ?? ''));
  // A case fails in both directions: when a forbidden import passes unreported and when an allowed
  // one is reported.
  const ok = found === reported;
  failures += ok ? 0 : 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${reported ? 'reported' : 'allowed '} ${filePath}: ${code}`);
}
console.log(`layer rule: ${CASES.length - failures} of ${CASES.length} cases as expected`);
// The exit waits until the loop is done, so one run shows every mismatch: 2 failures in the 21
// cases print "19 of 21" and exit with 1.
process.exit(failures ? 1 : 0);
