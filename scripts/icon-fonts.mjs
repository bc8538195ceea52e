// Cuts the icon fonts down to the ligature icons the screens use (`FONT_ICONS` in
// src/app/shared/icons/font-icons.ts) and writes them with their style sheet to src/assets/fonts/.
// The full fonts weigh 128 kB and 174 kB and block the icons' text until they arrive; the cut ones
// weigh a few kilobytes. Run it after changing the list: `sh scripts/node.sh node scripts/icon-fonts.mjs`
// (scripts/copy-assets.mjs runs it too). The output is committed; scripts/check-icon-fonts.mjs
// checks it against the templates.
//
// A ligature font cannot be cut by text: every letter stays, and with them every ligature made of
// letters. So the cut keeps the letters and, by glyph, only the ligatures of the listed names,
// without closing over the font's substitution rules.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const fontverter = require('fontverter');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const fontIconsFile = join(root, 'src', 'app', 'shared', 'icons', 'font-icons.ts');
// The list is the application's own module (its types check the names code computes), read here
// without a loader of TypeScript files.
const { FONT_ICONS } = await import(
  `data:text/javascript,${encodeURIComponent(
    ts.transpileModule(readFileSync(fontIconsFile, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText,
  )}`
);
export { FONT_ICONS };
export const fontsFolder = join(root, 'src', 'assets', 'fonts');

/** Each served icon font class: its family name and the full font it is cut from. */
export const ICON_FONTS = {
  'material-icons': { family: 'Material Icons', source: 'material-icons.woff2' },
  'material-icons-round': { family: 'Material Icons Round', source: 'material-icons-round.woff2' },
};

export function servedFontFile(set) {
  return join(fontsFolder, `${set}.woff2`);
}

/** The glyphs `text` shapes to in `font` (sfnt bytes), ligatures applied. */
export function shape(font, text) {
  const face = new hb.Face(new hb.Blob(font));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(face), buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/** The one glyph `name` shapes to, or null when the font has no ligature for it. */
export function ligatureGlyph(font, name) {
  const glyphs = shape(font, name);
  return glyphs.length === 1 && glyphs[0] !== 0 && name.length > 1 ? glyphs[0] : null;
}

export async function readFont(file) {
  return Buffer.from(await fontverter.convert(readFileSync(file), 'truetype'));
}

async function subsetEngine() {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  instance.exports._initialize();
  return instance.exports;
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/** `font` (sfnt bytes) with the letters of `names` and the ligature glyph of each name. */
function subset(hbs, font, names, glyphs) {
  const heap = () => new Uint8Array(hbs.memory.buffer);
  const pointer = hbs.malloc(font.byteLength);
  heap().set(font, pointer);
  const blob = hbs.hb_blob_create(pointer, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hbs.hb_face_create(blob, 0);
  hbs.hb_blob_destroy(blob);
  const input = hbs.hb_subset_input_create_or_fail();
  // Every layout feature: the ligatures live in "liga".
  const features = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
  hbs.hb_set_clear(features);
  hbs.hb_set_invert(features);
  const unicodes = hbs.hb_subset_input_unicode_set(input);
  for (const letter of new Set(names.join(''))) hbs.hb_set_add(unicodes, letter.codePointAt(0));
  const glyphSet = hbs.hb_subset_input_glyph_set(input);
  for (const glyph of glyphs) hbs.hb_set_add(glyphSet, glyph);
  hbs.hb_subset_input_set_flags(
    input,
    hbs.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
  );
  const result = hbs.hb_subset_or_fail(face, input);
  hbs.hb_subset_input_destroy(input);
  if (!result) throw new Error('The font could not be cut');
  const out = hbs.hb_face_reference_blob(result);
  const data = hbs.hb_blob_get_data(out, 0);
  const bytes = Buffer.from(heap().slice(data, data + hbs.hb_blob_get_length(out)));
  hbs.hb_blob_destroy(out);
  hbs.hb_face_destroy(result);
  hbs.hb_face_destroy(face);
  hbs.free(pointer);
  return bytes;
}

const CLASS_RULES = `  font-weight: normal;
  font-style: normal;
  font-size: 24px;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  text-rendering: optimizeLegibility;
  font-feature-settings: 'liga';`;

export async function writeIconFonts() {
  const hbs = await subsetEngine();
  let css =
    '/* Written by scripts/icon-fonts.mjs from FONT_ICONS (src/app/shared/icons/font-icons.ts). */\n';
  mkdirSync(fontsFolder, { recursive: true });
  for (const [set, names] of Object.entries(FONT_ICONS)) {
    const { family, source } = ICON_FONTS[set];
    const full = await readFont(join(root, 'node_modules', 'material-icons', 'iconfont', source));
    const glyphs = names.map((name) => {
      const glyph = ligatureGlyph(full, name);
      if (glyph === null) throw new Error(`"${name}" is not an icon of ${family}`);
      return glyph;
    });
    const cut = subset(hbs, full, [...names], glyphs);
    for (const name of names) {
      if (ligatureGlyph(cut, name) === null) throw new Error(`"${name}" was lost from ${family}`);
    }
    writeFileSync(servedFontFile(set), Buffer.from(await fontverter.convert(cut, 'woff2')));
    // "block": for the few milliseconds the small file takes, an icon's name never shows as text.
    css += `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url('./${set}.woff2') format('woff2');
}
.${set} {
  font-family: '${family}';
${CLASS_RULES}
}
`;
  }
  writeFileSync(join(fontsFolder, 'icon-fonts.css'), css);
}

if (import.meta.main) {
  await writeIconFonts();
}
