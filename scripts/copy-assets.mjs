// Copies the shipped icon, flag and brand files from their npm packages into src/assets/ and draws
// the files of our own (logos, backgrounds, pictures, confetti, ring sound). Run it after changing
// a mapping below: `sh scripts/node.sh node scripts/copy-assets.mjs`. The output is committed; the
// JPEG and MP3 files are re-encoded only where `cjpeg` and `lame` are installed, else kept as they are.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { writeIconFonts } from './icon-fonts.mjs';

/**
 * Paths start from the script's own folder, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const assets = join(root, 'src', 'assets');
const icons = join(assets, 'icons');

/**
 * Creates missing parent folders first, so a new target folder needs no other step, and replaces a
 * file that is already there.
 */
function write(path, content) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

// ---------------------------------------------------------------- interface icons (Material Symbols)
// name of the registered icon -> [file name, Material Symbols name, optional fixed fill]
const material = {
  calls: ['calls', 'call'],
  doctors: ['doctors', 'stethoscope'],
  heart: ['heart', 'favorite-fill', '#e84a5f'],
  home: ['home', 'home'],
  questions: ['question', 'help'],
  settings: ['settings', 'settings'],
  user: ['icon_user', 'person'],
  users: ['users', 'group'],
  info: ['info', 'info'],
  east: ['icon_east', 'east'],
  arrow: ['arrow', 'arrow_forward'],
  medicine: ['medicine', 'medication'],
  baby: ['pedia', 'child_care'],
  gine: ['gine', 'pregnant_woman'],
  prescription: ['prescription', 'prescriptions'],
  covid: ['covid', 'coronavirus'],
  chair: ['chair', 'chair'],
  headphones: ['headphones', 'headphones'],
  microphone: ['microphone', 'mic'],
  microphone_off: ['microphone_off', 'mic_off'],
  media: ['media', 'perm_media'],
  noise: ['noise', 'noise_aware'],
  phone: ['phone', 'call'],
  call_phone: ['call_phone', 'phone_in_talk'],
  phone_calling: ['phone_calling', 'ring_volume'],
  sound_off: ['sound_off', 'volume_off'],
  exclamation: ['exclamation', 'error'],
  welcome: ['welcome', 'waving_hand'],
  videocamera: ['videocamera', 'videocam'],
  videocamera_off: ['videocamera_off', 'videocam_off'],
  upload_documents: ['upload_documents', 'upload_file'],
  // The file name is the one the service sends for nutrition; the glyph is an apple and a leaf.
  apron: ['apron', 'nutrition'],
  'fav-heart-filled': ['fav-heart-filled', 'favorite-fill'],
  'fav-heart-outline': ['fav-heart-outline', 'favorite'],
  'calls-filled': ['calls-filled', 'call-fill'],
  pill: ['pill', 'pill'],
  'prescription-green': ['prescription_green', 'prescriptions', '#2e9e6b'],
  search: ['search', 'search'],
  black_question: ['black_question', 'help-fill', '#000000'],
  'people-group': ['people-group', 'groups'],
  calendar: ['calendar', 'calendar_month'],
  personal_data: ['personal_data', 'badge'],
  cancel: ['cancel', 'cancel'],
  'arrow-down-long': ['arrow-down-long', 'south'],
  'calendar-2': ['calendar-2', 'event'],
  'arrow-down': ['arrow-down', 'keyboard_arrow_down'],
  'trash-can': ['trash-can', 'delete'],
  'arrow-left': ['arrow-left', 'arrow_back'],
  close: ['close', 'close'],
  'medical-exam': ['medical-exam', 'lab_profile'],
  'lab-results': ['lab-results', 'biotech'],
  electrocardiogram: ['electrocardiogram', 'ecg'],
  resonance: ['resonance', 'body_system'],
  ultrasound: ['ultrasound', 'radiology'],
  xray: ['xray', 'skeleton'],
  others: ['others', 'more_horiz'],
  'arrow-up': ['arrow-up', 'keyboard_arrow_up'],
  'eye-opened': ['eye-opened', 'visibility'],
  'default-img': ['default-img', 'image'],
  'trash-can-gray': ['trash-can-gray', 'delete', '#8a8a99'],
  'exclamation-accent': ['exclamation-accent', 'error', '#17b6c3'],
  zoom: ['zoom', 'zoom_in'],
  contact: ['contact', 'contact_support'],
  '4g-signal': ['4g-signal', '4g_mobiledata'],
  'call-signal': ['call-signal', 'signal_cellular_alt'],
  'cam-mic': ['cam-mic', 'video_camera_front'],
  'facial-scan': ['facial-scan', 'familiar_face_and_zone'],
};

const symbols = join(modules, '@material-symbols', 'svg-400', 'outlined');
// The keys of the map play no part here: `user` reads person.svg and writes icon_user.svg. Two
// entries with the same file name would overwrite each other, the later one winning.
for (const [file, symbol, fill] of Object.values(material)) {
  let svg = readFileSync(join(symbols, `${symbol}.svg`), 'utf8');
  // Drop the fixed 48 px size so the icon takes the size of its mat-icon box.
  svg = svg.replace(/ width="48" height="48"/, '');
  // A fill on the root is inherited by shapes that set none of their own, so `heart` comes out in
  // #e84a5f. Entries without a third value get no fixed colour.
  if (fill) {
    svg = svg.replace('<svg ', `<svg fill="${fill}" `);
  }
  write(join(icons, `${file}.svg`), svg);
}

// ---------------------------------------------------------------- brand icons (Simple Icons)
const brands = {
  // In the colour of the text around it: white on the dark Apple button.
  apple: ['apple', null],
  google: ['google', '#4285F4'],
  facebook: ['facebook', null],
  instagram: ['instagram', null],
};
const simpleIcons = join(modules, 'simple-icons', 'icons');
// Unlike the interface icons, the key is the output file name here and the slug only picks the
// source file.
for (const [name, [slug, fill]] of Object.entries(brands)) {
  let svg = readFileSync(join(simpleIcons, `${slug}.svg`), 'utf8');
  // Browsers show an SVG title as a tooltip and screen readers may announce it, so it is taken
  // out.
  svg = svg.replace(/<title>.*?<\/title>/, '');
  if (fill) {
    svg = svg.replace('<svg ', `<svg fill="${fill}" `);
  }
  write(join(icons, `${name}.svg`), svg);
}
/**
 * Returns only the path data, so that a mark can be set in an SVG of our own. A file without a
 * matching path makes exec return null, and the script stops on the index.
 */
function brandPath(slug) {
  const svg = readFileSync(join(simpleIcons, `${slug}.svg`), 'utf8');
  return /<path d="([^"]+)"/.exec(svg)[1];
}

// ---------------------------------------------------------------- flags (flag-icons, 4:3)
const flags = 'AR BO BR CL CO CR DO EC ES FR GT HN IT JM MX NI PA PE PT PY SV UA US UY VE'.split(
  ' ',
);
// The package names its files in lower case but ours keep the upper-case country code: AR reads
// ar.svg and writes flags/AR.svg. No encoding is given, so the bytes are copied unchanged.
for (const code of flags) {
  const svg = readFileSync(
    join(modules, 'flag-icons', 'flags', '4x3', `${code.toLowerCase()}.svg`),
  );
  write(join(icons, 'flags', `${code}.svg`), svg);
}

// ---------------------------------------------------------------- drawings of our own (SVG)
const ISOTYPE =
  '<circle cx="24" cy="24" r="15" fill="none" stroke="currentColor" stroke-width="6"/>' +
  '<path d="M30 30l11 11" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>' +
  '<path d="M18 24h12M24 18v12" stroke="currentColor" stroke-width="4" stroke-linecap="round"/>';
/**
 * Each key becomes a file name in the icons folder. Building this object already calls storeMark,
 * which reads `simpleIcons` through brandPath, so it has to stay below that constant; the
 * functions themselves are hoisted.
 */
const own = {
  'isotype-zev': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="currentColor">${ISOTYPE}</svg>`,
  zev:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 48" fill="currentColor">' +
    ISOTYPE +
    '<text x="54" y="36" font-family="Rubik, Helvetica Neue, sans-serif" font-size="34" font-weight="500">quirela</text></svg>',
  // A light chip with the insurer's initials in its dark blue, readable on its dark button.
  nvk:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32"><rect width="64" height="32" rx="8" fill="#fff"/>' +
    '<text x="32" y="23" text-anchor="middle" fill="#0b3d91" font-family="Rubik, Helvetica Neue, sans-serif" font-size="19" font-weight="700">NVK</text></svg>',
  // Simple Icons carries no Microsoft marks: a plain tile of our own in Outlook's blue with its
  // initial, so the button does not read as any e-mail.
  outlook:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="1" y="3" width="22" height="18" rx="3" fill="#0078d4"/>' +
    '<circle cx="12" cy="12" r="5" fill="none" stroke="#fff" stroke-width="2.6"/></svg>',
  linkedin:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><path d="M4 2h16a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm1.5 7.5V19h3V9.5h-3ZM7 5a1.75 1.75 0 1 0 0 3.5A1.75 1.75 0 0 0 7 5Zm3.5 4.5V19h3v-5c0-1.4.8-2.2 1.9-2.2 1.1 0 1.6.8 1.6 2.2v5h3v-5.6c0-2.8-1.5-4.1-3.6-4.1-1.4 0-2.4.7-2.9 1.5V9.5h-3Z"/></svg>',
  // The stores' marks alone: the badges write their words as text in the patient's language.
  app_store: storeMark('apple'),
  play_store: storeMark('googleplay'),
};
/**
 * Simple Icons draws on a 24 by 24 grid, so the path fits this viewBox without scaling.
 */
function storeMark(slug) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><path d="${brandPath(slug)}"/></svg>`;
}
for (const [name, svg] of Object.entries(own)) {
  write(join(icons, `${name}.svg`), svg);
}

// Confetti: scattered small shapes in the accent and primary colours, one seed per file.
function confetti(width, height, count, seed) {
  // The seed must not be 0 or a multiple of the modulus: the generator would then return 0 for
  // ever and stack the shapes in the corner.
  let state = seed;
  // A Lehmer generator instead of Math.random, so that a rerun yields the same committed file.
  // Products stay far below 2^53 and are therefore exact. Seed 7 gives 117649 first, about 0.00005
  // of the range.
  const random = () => (state = (state * 16807) % 2147483647) / 2147483647;
  const colours = ['#17b6c3', '#2d6cdf', '#f5b83d', '#e84a5f'];
  let shapes = '';
  for (let i = 0; i < count; i++) {
    const x = (random() * width).toFixed(1);
    const y = (random() * height).toFixed(1);
    // Colours repeat every 4 shapes and circles come every 3, so the pairing of shape and colour
    // repeats after 12: circles 0, 3, 6 and 9 each get a different colour.
    const colour = colours[i % colours.length];
    // Drawn for circles too, although they do not turn: each shape takes four random numbers in a
    // fixed order (x, y, turn, size). Adding, dropping or moving a draw changes the shapes after
    // it.
    const turn = Math.round(random() * 180);
    // Circles get a radius from 2 to 5, bars a width from 4 to 10, and a bar turns around its own
    // top-left corner.
    shapes +=
      i % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="${(2 + random() * 3).toFixed(1)}" fill="${colour}"/>`
        : `<rect x="${x}" y="${y}" width="${(4 + random() * 6).toFixed(1)}" height="3" rx="1.5" fill="${colour}" transform="rotate(${turn} ${x} ${y})"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${shapes}</svg>`;
}
write(join(icons, 'confetti-sm.svg'), confetti(375, 220, 24, 7));
write(join(icons, 'confetti-md.svg'), confetti(768, 260, 40, 11));
write(join(icons, 'confetti-lg.svg'), confetti(1440, 320, 64, 13));
write(join(icons, 'auth-confetti-sm.svg'), confetti(375, 300, 24, 17));
write(join(icons, 'auth-left-confetti-md.svg'), confetti(400, 900, 40, 19));
write(join(icons, 'auth-left-confetti-lg.svg'), confetti(720, 1000, 64, 23));

// ---------------------------------------------------------------- raster pictures of our own (PNG)
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // The table holds the CRC-32 remainder of each byte value, worked out bit by bit with the
  // reflected polynomial that PNG prescribes.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift makes the entry non-negative.
  return c >>> 0;
});
function crc32(buffer) {
  // CRC-32 starts with all bits set and inverts the result at the end. The final shift to unsigned
  // matters because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data: an IHDR with 13 bytes of data takes 25 bytes in all.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** Renders `scene(x, y) -> [r, g, b, a]` (0-255, coordinates 0-1) with 2x2 supersampling. */
function render(width, height, scene) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Colours are summed weighted by alpha, so transparent samples do not darken an edge. One
      // opaque white sample and three transparent ones give white at alpha 64, where a plain
      // average would give dark grey.
      const sum = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        // Both coordinates run from 0 to 1 whatever the image's proportions, so a scene's circle
        // is an ellipse in a picture that is not square: radius 0.25 at 960 by 720 reaches 240 px
        // sideways and 180 px up.
        const [r, g, b, a] = scene((x + dx) / width, (y + dy) / height);
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
      const i = (y * width + x) * 4;
      // Zero only when all four samples are transparent; the colour is then set to 0 instead of
      // being divided by zero.
      const alpha = sum[3] / 4;
      pixels[i] = alpha ? Math.round(sum[0] / sum[3]) : 0;
      pixels[i + 1] = alpha ? Math.round(sum[1] / sum[3]) : 0;
      pixels[i + 2] = alpha ? Math.round(sum[2] / sum[3]) : 0;
      pixels[i + 3] = Math.round(alpha);
    }
  }
  return { width, height, pixels };
}
function png({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGB with alpha), then the standard compression and filter
  // methods and no interlacing. The 4-byte pixels of `render` depend on this type.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Filter "up": smooth pictures compress far better.
    const row = Buffer.alloc(width * 4 + 1);
    // Each row starts with a byte naming its filter; 2 is "up", so the bytes after it must be
    // differences from the row above.
    row[0] = 2;
    for (let i = 0; i < width * 4; i++) {
      // The first row has nothing above it, and PNG defines that missing row as zeros.
      const above = y ? pixels[(y - 1) * width * 4 + i] : 0;
      // Differences wrap at 256: a 10 below a 12 is stored as 254, and the decoder gets 12 + 254 =
      // 266, which wraps back to 10.
      row[i + 1] = (pixels[y * width * 4 + i] - above) & 0xff;
    }
    rows.push(row);
  }
  // The signature comes first, IHDR must be the first chunk and IEND the last. PNG wants a zlib
  // stream, which deflateSync makes; raw deflate data would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/** An ICO file holding PNG images (read by every current browser). */
function ico(images) {
  // A 6-byte header and a 16-byte directory entry per image come before the picture data, so with
  // three images the first PNG starts at byte 54. Numbers are little-endian here, unlike in PNG.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256.
    header[at] = size >= 256 ? 0 : size;
    header[at + 1] = size >= 256 ? 0 : size;
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    // Offsets count from the start of the file, so the running sum is right only while the images
    // are joined below in this same order.
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}
/**
 * Needs the six-digit form: #17b6c3 gives [23, 182, 195], while a short #fff would end in NaN.
 */
const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
/**
 * Moves each channel from `a` to `b`: t = 0 gives `a` and t = 1 gives `b`, rounded to whole
 * channel values.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Pulls the point into the rectangle inset by the radius, then measures how far it was moved. Near
 * a straight edge that is at most the radius; in a corner it traces the arc. On the unit square
 * with radius 0.22, (0.01, 0.01) moves to (0.22, 0.22), too far, so it lies outside. The radius
 * may not exceed half of the shorter side.
 */
function inRoundRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}
/**
 * `t` is the place on the segment nearest to the point, held between 0 and 1, which gives the
 * stroke round ends. The two ends must differ, or the division yields NaN and nothing is drawn.
 */
function onSegment(x, y, ax, ay, bx, by, width) {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2;
}

/** The product's isotype (a ring with a tail and a cross) on a rounded square of `background`. */
function logoScene(background, foreground, rounded = true) {
  // Parsed once, outside the returned function, because `render` calls that four times per pixel:
  // over a million times for the 512 px logo.
  const bg = hex(background);
  const fg = hex(foreground);
  return (x, y) => {
    if (rounded && !inRoundRect(x, y, 0, 0, 1, 1, 0.22)) return [0, 0, 0, 0];
    // The ring's centre sits up and left of the middle to leave room for the tail at the lower
    // right. These proportions are separate from the ISOTYPE drawing, so a change to the mark has
    // to be made in both.
    const d = Math.hypot(x - 0.46, y - 0.46);
    const ring = d >= 0.21 && d <= 0.31;
    const tail = onSegment(x, y, 0.6, 0.6, 0.8, 0.8, 0.11);
    const cross =
      onSegment(x, y, 0.35, 0.46, 0.57, 0.46, 0.07) ||
      onSegment(x, y, 0.46, 0.35, 0.46, 0.57, 0.07);
    return ring || tail || cross ? [...fg, 255] : [...bg, 255];
  };
}
const brandDark = '#29293b';
const brandAccent = '#17b6c3';
const velmora = '#841627';

// Square and opaque, because iOS rounds the corners of home-screen icons itself.
write(
  join(icons, 'apple-touch-icon.png'),
  png(render(180, 180, logoScene(brandDark, brandAccent, false))),
);
/**
 * Each size is rendered from the scene instead of being scaled from a larger picture.
 */
const favicon = (size) => png(render(size, size, logoScene(brandDark, brandAccent)));
write(join(icons, 'favicon-16x16.png'), favicon(16));
write(join(icons, 'favicon-32x32.png'), favicon(32));
write(join(icons, 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, data: favicon(size) }))));

const velmoraLogo = (size) => png(render(size, size, logoScene(velmora, '#ffffff')));
for (const size of [16, 32, 48, 64, 128]) {
  write(join(assets, 'velmora', `logo-small-${size}x${size}.png`), velmoraLogo(size));
}
write(join(assets, 'velmora', 'logo-small.png'), velmoraLogo(110));
// The same mark with the two colours swapped, for use where the dark-red tile does not suit.
write(
  join(assets, 'velmora', 'logo-small-inverted.png'),
  png(render(110, 110, logoScene('#ffffff', velmora))),
);
write(join(assets, 'velmora', 'logo-192x192.png'), velmoraLogo(192));
write(join(assets, 'velmora', 'logo-512x512.png'), velmoraLogo(512));
write(
  join(assets, 'velmora', 'apple-touch-icon.png'),
  png(render(180, 180, logoScene(velmora, '#ffffff', false))),
);
write(
  join(assets, 'velmora', 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: velmoraLogo(size) }))),
);
// The strokes of ISOTYPE use currentColor, so it is the `color` attribute of the group that turns
// them white; `fill` alone would not.
write(
  join(assets, 'velmora', 'logo.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${velmora}"/><g fill="#fff" color="#fff">${ISOTYPE}</g></svg>`,
);

/** Soft diagonal gradient with a few translucent discs: the signed-out backgrounds. */
function backgroundScene(from, to, discs) {
  const a = hex(from);
  const b = hex(to);
  return (x, y) => {
    // Runs from 0 at the top left to 1 at the bottom right. In the first background the centre,
    // which no disc covers, is halfway between #29293b and #1d6f86: [35, 76, 97].
    let colour = mix(a, b, (x + y) / 2);
    for (const [cx, cy, r, tint, alpha] of discs) {
      // Discs are blended in list order, so where two overlap the later one tints the result of
      // the earlier. The picture itself stays opaque.
      if (inCircle(x, y, cx, cy, r)) colour = mix(colour, hex(tint), alpha);
    }
    return [...colour, 255];
  };
}
/**
 * Each entry is the start colour, the end colour and the discs as [centre x, centre y, radius,
 * tint, strength].
 */
const backgrounds = [
  [
    '#29293b',
    '#1d6f86',
    [
      [0.2, 0.3, 0.25, '#17b6c3', 0.25],
      [0.8, 0.75, 0.3, '#2d6cdf', 0.2],
    ],
  ],
  [
    '#1f3a68',
    '#29293b',
    [
      [0.75, 0.25, 0.28, '#17b6c3', 0.2],
      [0.3, 0.85, 0.22, '#f5b83d', 0.12],
    ],
  ],
  [
    '#1d6f86',
    '#29293b',
    [
      [0.5, 0.5, 0.35, '#ffffff', 0.08],
      [0.15, 0.8, 0.18, '#17b6c3', 0.25],
    ],
  ],
];
// The position in the list gives the file name, 1.png to 3.png, so reordering entries changes
// which picture a name shows.
backgrounds.forEach(([from, to, discs], i) => {
  write(
    join(assets, 'background-images', `${i + 1}.png`),
    png(render(960, 720, backgroundScene(from, to, discs))),
  );
});

/** A neutral person silhouette on a light disc: the doctor without a photo. */
function doctorScene(x, y) {
  // The order of the tests is the order of the layers: outside the disc is transparent, the collar
  // lies over the body, and what is left is the light disc.
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return [0, 0, 0, 0];
  const head = inCircle(x, y, 0.5, 0.38, 0.17);
  // The shoulders are an ellipse centred near the lower edge, about 0.3 wide to each side; the
  // disc test above cuts off what sticks out.
  const body = (x - 0.5) ** 2 / 0.09 + (y - 0.92) ** 2 / 0.1 <= 1;
  const collar =
    onSegment(x, y, 0.42, 0.66, 0.5, 0.78, 0.04) || onSegment(x, y, 0.58, 0.66, 0.5, 0.78, 0.04);
  if (collar) return [...hex(brandAccent), 255];
  return head || body ? [...hex('#b8bfcc'), 255] : [...hex('#e9edf3'), 255];
}
write(join(assets, 'doctor_default.png'), png(render(256, 256, doctorScene)));

/** A membership card with a photo box and text lines: the sample credential. */
function credentialScene(x, y) {
  // The first test that matches wins: rounded card, blue band on top, photo box, text lines, and
  // white for the rest.
  if (!inRoundRect(x, y, 0.02, 0.03, 0.98, 0.97, 0.06)) return [0, 0, 0, 0];
  if (y < 0.25) return [...hex('#2d6cdf'), 255];
  if (inRoundRect(x, y, 0.07, 0.35, 0.3, 0.85, 0.02)) return [...hex('#cfd6e2'), 255];
  // Each pair is a line's top and right edge. They share the left edge 0.36 and the height 0.05,
  // which is 20 px at a picture height of 400.
  for (const [top, right] of [
    [0.38, 0.9],
    [0.52, 0.8],
    [0.66, 0.86],
    [0.78, 0.62],
  ]) {
    if (inRoundRect(x, y, 0.36, top, right, top + 0.05, 0.02)) return [...hex('#8a93a6'), 255];
  }
  return [255, 255, 255, 255];
}
write(join(assets, 'default-credential.png'), png(render(640, 400, credentialScene)));

function hasTool(tool) {
  try {
    // `command -v` is built into the shell, so it needs `sh`; it exits with an error for an
    // unknown tool, which execFileSync throws and the catch turns into false.
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// The permissions background: the same kind of gradient, as JPEG through libjpeg's cjpeg.
const permissionsPath = join(assets, 'background-images', 'bg-permissions.jpg');
if (hasTool('cjpeg')) {
  const { width, height, pixels } = render(
    960,
    720,
    backgroundScene('#29293b', '#17b6c3', [[0.7, 0.3, 0.3, '#ffffff', 0.08]]),
  );
  // cjpeg gets a PPM picture, which has no alpha, so three of every four bytes are copied. Nothing
  // is lost, as backgroundScene returns opaque colours.
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) rgb.set(pixels.subarray(i * 4, i * 4 + 3), i * 3);
  // The header of a binary PPM: the type P6, width and height, and the highest channel value,
  // followed directly by the pixels.
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), rgb]);
  // cjpeg's standard output comes back as a buffer. If it fails, the call throws before `write`
  // touches the old picture.
  write(permissionsPath, execFileSync('cjpeg', ['-quality', '80'], { input: ppm }));
} else if (!existsSync(permissionsPath)) {
  throw new Error('cjpeg (Debian libjpeg-turbo-progs) is needed to draw bg-permissions.jpg');
}

// The ring sound: two soft bell-like tones, repeated twice, 16-bit mono WAV into lame.
const soundPath = join(assets, 'sounds', 'waiting.mp3');
if (hasTool('lame')) {
  const rate = 22050;
  const seconds = 2.4;
  const samples = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    // Position within a 1.2 s cycle, which fits twice in the 2.4 s: 880 Hz for 0.4 s, 660 Hz for
    // 0.4 s, then silence. At t = 1.7 the beat is 0.5, so the tone is 660 Hz and 0.1 s old.
    const beat = t % 1.2;
    const tone = beat < 0.4 ? 880 : beat < 0.8 ? 660 : 0;
    const local = beat % 0.4;
    // The tone rises over the first 5 ms, because a sudden start would click, and then dies away
    // like a bell.
    const envelope = tone ? Math.exp(-local * 6) * Math.min(1, local * 200) : 0;
    // With the overtone the peak stays below 12000 × 1.3 = 15600, well inside the 16-bit range, so
    // samples cannot wrap around.
    samples[i] = Math.round(
      12000 *
        envelope *
        (Math.sin(2 * Math.PI * tone * t) + 0.3 * Math.sin(4 * Math.PI * tone * t)),
    );
  }
  // Shares the samples' memory and so has the machine's byte order; WAV expects little-endian.
  const data = Buffer.from(samples.buffer);
  const wav = Buffer.alloc(44);
  wav.write('RIFF', 0);
  // RIFF counts the bytes after this field: the 36 left of the header plus the samples, here 36 +
  // 105840.
  wav.writeUInt32LE(36 + data.length, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the next field is the number of channels. Bytes per second
  // and bytes per sample below follow from mono at 2 bytes, so stereo would change all of them.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(data.length, 40);
  // lame writes the file itself, not through `write`, so its folder has to be made here.
  mkdirSync(dirname(soundPath), { recursive: true });
  execFileSync('lame', ['--quiet', '-b', '64', '-', soundPath], {
    input: Buffer.concat([wav, data]),
  });
} else if (!existsSync(soundPath)) {
  throw new Error('lame (Debian lame) is needed to encode waiting.mp3');
}

// The ligature icons: the icon fonts cut down to the names the screens use.
await writeIconFonts();

// Counts the SVG files lying directly in the icons folder; the flags in their subfolder and the
// PNG files are not included.
console.log(
  `assets: ${readdirSync(icons).filter((name) => name.endsWith('.svg')).length} icons written`,
);
