// Fails when a ligature icon a template shows is not in the icon fonts we serve, so a new icon
// cannot go missing without notice (the fonts hold only the listed icons: scripts/icon-fonts.mjs).
// Reads every template (files and inline) under src/app with Angular's own parser and finds the
// text drawn in an icon font: a <mat-icon> without svgIcon (its fontSet, else the filled font),
// an element with a font class, and the back and FAQ buttons, whose directives add the rounded
// font. Each name must shape to one glyph in the served font of its set. Also fails on a listed
// name that nothing uses, and on a font set that is not served.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as ng from '@angular/compiler';
import ts from 'typescript';
import {
  FONT_ICONS,
  fontIconsFile,
  ligatureGlyph,
  readFont,
  servedFontFile,
} from './icon-fonts.mjs';

const app = join(import.meta.dirname, '..', 'src', 'app');
const rel = (file) => relative(join(app, '..', '..'), file);

// Directives that put the rounded icon font on their element (their host class).
const FONT_DIRECTIVES = { backButton: 'material-icons-round', faqButton: 'material-icons-round' };
// Icon names a template computes: the values must be typed with FilledIcon or RoundIcon from
// shared/icons/font-icons.ts, so the compiler refuses a name the fonts do not hold. List the
// expression here once it is.
const TYPED_EXPRESSIONS = {
  'src/app/shared/doctor-card/score.html': ['star'],
  'src/app/consultation/rating/rate-call.html': ['survey.starIcon(question, value)'],
};

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const sources = filesUnder(app).filter((file) => !file.endsWith('.spec.ts'));
const templates = sources
  .filter((file) => file.endsWith('.html'))
  .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
for (const file of sources.filter((name) => name.endsWith('.ts'))) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(source) === 'template' &&
      ts.isStringLiteralLike(node.initializer)
    ) {
      templates.push({ file, text: node.initializer.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

const problems = [];
/** set -> name -> where it is used */
const used = new Map();

function use(set, name, where) {
  if (!used.has(set)) used.set(set, new Map());
  used.get(set).set(name, where);
}

/** The names an interpolated expression yields, or null when it computes one. */
function literalResults(ast) {
  if (ast instanceof ng.ASTWithSource) return literalResults(ast.ast);
  if (ast instanceof ng.LiteralPrimitive && typeof ast.value === 'string') return [ast.value];
  if (ast instanceof ng.Conditional) {
    const both = [literalResults(ast.trueExp), literalResults(ast.falseExp)];
    return both.includes(null) ? null : both.flat();
  }
  return null;
}

function fontSetOf(element) {
  const attributes = new Map(element.attributes.map((a) => [a.name, a.value]));
  const inputs = element.inputs.map((input) => input.name);
  const classes = (attributes.get('class') ?? '').split(/\s+/);
  const byClass = classes.find((name) => name.startsWith('material-icons'));
  const byDirective = Object.keys(FONT_DIRECTIVES).find((name) => attributes.has(name));
  if (element.name === 'mat-icon') {
    if (attributes.has('svgIcon') || inputs.includes('svgIcon')) return null;
    if (inputs.includes('fontSet') || inputs.includes('fontIcon') || attributes.has('fontIcon')) {
      return { unsupported: 'a bound fontSet or a fontIcon' };
    }
    return attributes.get('fontSet') ?? byClass ?? 'material-icons';
  }
  return byClass ?? (byDirective ? FONT_DIRECTIVES[byDirective] : null);
}

class IconVisitor extends ng.TmplAstRecursiveVisitor {
  constructor(file) {
    super();
    this.file = file;
  }
  visitElement(element) {
    const set = fontSetOf(element);
    const where = `${rel(this.file)}:${element.sourceSpan.start.line + 1}`;
    if (set?.unsupported) problems.push(`${where}: ${set.unsupported} is not checked; use fontSet`);
    else if (set) this.collect(element, set, where);
    super.visitElement(element);
  }
  collect(element, set, where) {
    for (const child of element.children) {
      if (child instanceof ng.TmplAstText) {
        for (const name of child.value.split(/\s+/).filter(Boolean)) use(set, name, where);
      } else if (child instanceof ng.TmplAstBoundText) {
        for (const expression of child.value.ast.expressions) {
          const names = literalResults(expression);
          const text = child.value.source.slice(expression.span.start, expression.span.end).trim();
          if (names) names.forEach((name) => use(set, name, where));
          else if (!(TYPED_EXPRESSIONS[rel(this.file)] ?? []).includes(text)) {
            problems.push(
              `${where}: the icon name "${text}" is computed; type its values with FilledIcon ` +
                `or RoundIcon (src/app/shared/icons/font-icons.ts) and list it in ${rel(import.meta.filename)}`,
            );
          }
        }
      }
    }
  }
}

for (const { file, text } of templates) {
  const parsed = ng.parseTemplate(text, file, { preserveWhitespaces: false });
  for (const error of parsed.errors ?? []) problems.push(`${rel(file)}: ${error.msg}`);
  ng.tmplAstVisitAll(new IconVisitor(file), parsed.nodes);
}

// Directives of ours that add an icon font class must be known above.
for (const file of sources.filter((name) => name.endsWith('.ts'))) {
  const text = readFileSync(file, 'utf8');
  const selector = /selector:\s*'[^']*\[(\w+)\]/.exec(text)?.[1];
  if (/class:\s*'[^']*material-icons/.test(text) && !(selector in FONT_DIRECTIVES)) {
    problems.push(`${rel(file)}: a directive adds an icon font class; add it to FONT_DIRECTIVES`);
  }
}

const code = sources
  .filter((file) => file.endsWith('.ts') && file !== fontIconsFile)
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');
for (const set of new Set([...used.keys(), ...Object.keys(FONT_ICONS)])) {
  const listed = FONT_ICONS[set];
  const names = used.get(set) ?? new Map();
  if (!listed) {
    for (const where of new Set(names.values())) problems.push(`${where}: ${set} is not served`);
    continue;
  }
  const font = await readFont(servedFontFile(set));
  for (const [name, where] of names) {
    if (!listed.includes(name)) problems.push(`${where}: "${name}" is not in FONT_ICONS.${set}`);
  }
  for (const name of listed) {
    if (ligatureGlyph(font, name) === null) {
      problems.push(`FONT_ICONS.${set}: "${name}" is not in ${rel(servedFontFile(set))}`);
    }
    if (!names.has(name) && !code.includes(`'${name}'`)) {
      problems.push(`FONT_ICONS.${set}: "${name}" is used nowhere`);
    }
  }
}

if (problems.length) {
  console.error(`Icon fonts:\n  ${problems.join('\n  ')}`);
  console.error('After changing FONT_ICONS: sh scripts/node.sh node scripts/icon-fonts.mjs');
  process.exit(1);
}
const count = [...used.values()].reduce((sum, names) => sum + names.size, 0);
console.log(`Icon fonts: the ${count} ligature icons the templates show are served.`);
