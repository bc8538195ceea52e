/**
 * The ligature icons we serve, per icon font class. The icon fonts hold these glyphs and no
 * others (`scripts/icon-fonts.mjs` cuts them from the full fonts), so a name missing here shows
 * as nothing: `scripts/check-icon-fonts.mjs` fails when a template or this list and the fonts
 * disagree. After changing the list, run `sh scripts/node.sh node scripts/icon-fonts.mjs`.
 */
export const FONT_ICONS = {
  'material-icons': [
    'check',
    'clear',
    'close',
    'filter_alt',
    'flip_camera_ios',
    'keyboard_arrow_left',
    'keyboard_arrow_right',
    'refresh',
    'search',
    'star',
    'star_border',
    'star_half',
    'upload_file',
  ],
  'material-icons-round': [
    'check_circle',
    'install_mobile',
    'visibility',
    'visibility_off',
    'west',
  ],
} as const;

export type FontIconSet = keyof typeof FONT_ICONS;
/** A name of the default (filled) icon font. */
export type FilledIcon = (typeof FONT_ICONS)['material-icons'][number];
/** A name of the rounded icon font. */
export type RoundIcon = (typeof FONT_ICONS)['material-icons-round'][number];
