// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Layers: imports go downward only. `core` imports nothing above it, `shared` only `core`, an
// area only `core`, `shared` and itself; `shell` composes everything (routes, start-up). Checked
// on the import text (static imports, re-exports and `import()` with a string or a template
// literal), so each folder depth gets the number of "../" that reaches src/app, and a path must
// say the layer it reaches directly: one that steps into a folder and back out
// ("../core/../shared/x"), has an empty step ("..//shared") or climbs above src/app and back in
// would hide it.
const AREAS = ['consultation', 'sign-in', 'signed-in', 'appointments', 'records'];
const LAYERS = ['shell', 'core', 'shared', ...AREAS];
const ALLOWED = {
  core: ['core'],
  shared: ['core', 'shared'],
  ...Object.fromEntries(AREAS.map((area) => [area, ['core', 'shared', area]])),
};
const MAX_DEPTH = 8;
const DETOUR_MESSAGE =
  'Write the import path the direct way (no "folder/..", no "//", nothing above src/app): the layer rule reads the path as written.';

// "\\x2F" is "/": the selector syntax ends a regular expression at a plain slash.
const SLASH = '\\x2F';

function importChecks(regex, message) {
  return {
    pattern: { regex, message, allowTypeImports: false },
    selectors: [
      { selector: `ImportExpression[source.value=/${regex}/]`, message },
      // A template literal's text up to its first placeholder (all of it when it has none).
      { selector: `ImportExpression[source.quasis.0.value.cooked=/${regex}/]`, message },
    ],
  };
}

function layerRules(layer) {
  const forbidden = LAYERS.filter((other) => !ALLOWED[layer].includes(other));
  const message = `${layer} may import only from ${ALLOWED[layer].join(', ')}; composition belongs in shell/.`;
  return Array.from({ length: MAX_DEPTH }, (_, index) => {
    const depth = index + 1;
    const upward = importChecks(
      `^(\\.${SLASH})?(\\.\\.${SLASH}){${depth}}(${forbidden.join('|')})(${SLASH}|$)`,
      message,
    );
    const detour = importChecks(
      [
        // a step into a folder (not "." or "..") followed by ".."
        `(^|${SLASH})(?!\\.\\.?(${SLASH}|$))[^${SLASH}]+${SLASH}\\.\\.(${SLASH}|$)`,
        `${SLASH}${SLASH}`,
        `^(\\.${SLASH})?(\\.\\.${SLASH}){${depth + 1}}`,
      ].join('|'),
      DETOUR_MESSAGE,
    );
    return {
      files: [`src/app/${layer}/${'*/'.repeat(index)}*.ts`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          { patterns: [upward.pattern, detour.pattern] },
        ],
        'no-restricted-syntax': ['error', ...upward.selectors, ...detour.selectors],
      },
    };
  });
}

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      '.angular/**',
      '.tools/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Tokens, refresh tokens and passwords must never reach a log: keep console use visible.
      'no-console': ['warn', { allow: ['error', 'warn'] }],
    },
  },
  ...Object.keys(ALLOWED).flatMap(layerRules),
  {
    // The framework's date formatting is one file with the rest of it: any screen using it puts
    // it into the start-up bundle. Dates are written with luxon (`LocalDatePipe`).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/common',
              importNames: ['CommonModule', 'DatePipe', 'formatDate'],
              message: 'Write dates with LocalDatePipe / formatLocalDate (shared/dates).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**', '*.config.ts'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
