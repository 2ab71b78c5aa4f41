// The app's shared pictures: title, bars, backgrounds, ornaments and the image
// buttons. Each is stored at three times the largest size a sheet shows it at, so
// it stays crisp on 3× phone screens; the sheets set their displayed width. The
// pictures that span a share of the window width (title, footer, the leg) have
// narrower and wider variants beside them, named <name>-<width>.png, which the
// markup offers through srcset so that each screen loads about what it shows.
import sharp, { type PngOptions } from 'sharp';
import { COLORS } from './figure.ts';
import { n2, shade, svgDoc, tint } from './svg.ts';

const TEAL = '#2f7f8f';
const DEEP = '#1f4f5c';
const FONT = 'DejaVu Sans';

export interface Picture {
  file: string;
  /** Stored size in pixels; the drawing is rendered at this size (its SVG may be drawn on a smaller grid). */
  width: number;
  height: number;
  /** Size the picture is meant to be shown at, in CSS pixels (for the report and the sheets). */
  shown: string;
  svg: string;
  format: 'png' | 'jpg';
}

const grad = (id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`).join('')}</linearGradient>`;

/** A round button face with a soft ring; the symbol is drawn on top in white. */
function button(size: number, fill: string, symbol: string): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    `<defs>${grad('f', [
      [0, tint(fill, 0.18)],
      [1, shade(fill, 0.12)],
    ])}</defs>` +
      `<circle cx="${c}" cy="${c + 2}" r="${c - 4}" fill="#000" opacity="0.18"/>` +
      `<circle cx="${c}" cy="${c}" r="${c - 6}" fill="url(#f)" stroke="#ffffff" stroke-width="${n2(size * 0.035)}"/>` +
      `<g fill="#ffffff" stroke="#ffffff">${symbol}</g>`,
  );
}

/** The 144 px control buttons, symbols on a 144 grid. */
const B = 144;
const play = (dx = 0): string => `<path d="M${58 + dx} 44 L${58 + dx} 100 L${102 + dx} 72 Z" stroke-width="6" stroke-linejoin="round"/>`;
const replayRing = `<path d="M72 26 A46 46 0 1 1 30 52" fill="none" stroke-width="9" stroke-linecap="round"/><path d="M18 40 L40 40 L34 62 Z" stroke-width="4" stroke-linejoin="round" transform="rotate(-18 30 52)"/>`;

function kneeMotif(x: number, y: number, s: number, color: string, width: number): string {
  // A bent leg drawn as one line, with the kneecap as a ring.
  return (
    `<g transform="translate(${n2(x)} ${n2(y)}) scale(${n2(s)})">` +
    `<path d="M0 0 C 30 30, 60 70, 95 100 C 80 140, 70 180, 66 222 L 110 226" fill="none" stroke="${color}" stroke-width="${n2(width)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="104" cy="98" r="17" fill="${COLORS.knee}" opacity="0.85"/><circle cx="104" cy="98" r="17" fill="none" stroke="#ffffff" stroke-width="5"/></g>`
  );
}

function leaf(cx: number, cy: number, s: number, flip: boolean): string {
  return (
    `<g transform="translate(${cx} ${cy}) scale(${flip ? -s : s} ${s})">` +
    `<circle cx="0" cy="0" r="9" fill="${COLORS.knee}"/>` +
    `<path d="M14 0 Q 34 -18 54 0 Q 34 18 14 0 Z" fill="${TEAL}"/>` +
    `<path d="M14 0 L 50 0" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/></g>`
  );
}

/**
 * Widths of the full-width bands besides their 1536 px original: a 360 px phone at 2× and 3×,
 * a 412 px phone at 3×, a phone turned sideways or a tablet at 3×. Multiples of 64 keep the
 * footer's 1536:120 proportion in whole pixels.
 */
const BAND_WIDTHS = [768, 1088, 1280, 2304] as const;
/** The leg behind the patellar list is 85% of the window: 306 to 350 px wide on phones held upright, at 3×; up to 653 px at 2×. */
const LEG_WIDTHS = [1080, 1440] as const;

/** File name of a picture's variant at another width: ttl.png at 1088 px is ttl-1088.png. */
function variantFile(file: string, width: number): string {
  return file.replace(/(\.[a-z]+)$/, `-${width}$1`);
}

export function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (file: string, width: number, height: number, shown: string, svg: string, format: 'png' | 'jpg' = 'png'): void => {
    list.push({ file, width, height, shown, svg, format });
  };
  /** A picture and its variants at other widths, same drawing and proportions. */
  const addWidths = (file: string, width: number, height: number, widths: readonly number[], shown: string, svg: string): void => {
    add(file, width, height, shown, svg);
    for (const w of widths) {
      const h = (height * w) / width;
      if (!Number.isInteger(h)) throw new Error(`${file} at ${w} px would change its proportions`);
      add(variantFile(file, w), w, h, shown, svg);
    }
  };

  // Title banner: the app name beside a calm knee motif.
  addWidths(
    'ttl.png',
    1536,
    384,
    BAND_WIDTHS,
    'full window width (about 320×80 at 320 px, 768×192 at 768 px)',
    svgDoc(
      1536,
      384,
      `<defs>${grad('t', [
        [0, '#f4fafb'],
        [1, '#d7ebef'],
      ])}${grad(
        'r',
        [
          [0, TEAL],
          [1, DEEP],
        ],
        1,
        0,
      )}</defs>` +
        `<rect width="1536" height="384" fill="url(#t)"/>` +
        `<path d="M0 330 C 300 290, 600 370, 900 330 S 1400 300, 1536 320 L1536 384 L0 384 Z" fill="${TEAL}" opacity="0.16"/>` +
        `<path d="M0 350 C 360 320, 720 390, 1080 350 S 1440 335, 1536 345 L1536 384 L0 384 Z" fill="${TEAL}" opacity="0.22"/>` +
        `<circle cx="220" cy="180" r="138" fill="#ffffff" stroke="${TEAL}" stroke-width="10"/>` +
        kneeMotif(160, 62, 1.05, TEAL, 26) +
        `<text x="410" y="215" font-family="${FONT}" font-weight="bold" font-size="150" fill="url(#r)">Tavrinel</text>` +
        `<text x="416" y="292" font-family="${FONT}" font-size="52" fill="${DEEP}">Knee care after a meniscal tear</text>`,
    ),
  );

  // The header's first slot: 14vw, 32 to 72 px.
  add(
    'details.png',
    216,
    216,
    '32×32 to 72×72',
    button(B, TEAL, `<circle cx="72" cy="42" r="10" stroke="none"/><rect x="63" y="60" width="18" height="50" rx="6" stroke="none"/>`),
  );

  // Entry bar arrows: 10vw, 24 to 56 px.
  add(
    'arrowbtn.png',
    168,
    168,
    '24×24 to 56×56',
    button(B, TEAL, `<path d="M58 40 L92 72 L58 104" fill="none" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`),
  );

  add(
    'backbtn.png',
    216,
    216,
    '32×32 to 72×72',
    button(B, DEEP, `<path d="M86 40 L52 72 L86 104" fill="none" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`),
  );

  add(
    'backm.png',
    120,
    120,
    '36×36',
    svgDoc(
      120,
      120,
      `<circle cx="60" cy="60" r="52" fill="${TEAL}" stroke="#ffffff" stroke-width="5"/>` +
        `<path d="M70 34 L42 60 L70 86" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );

  add(
    'homem.png',
    120,
    120,
    '36×36',
    svgDoc(
      120,
      120,
      `<circle cx="60" cy="60" r="52" fill="${TEAL}" stroke="#ffffff" stroke-width="5"/>` +
        `<path d="M32 60 L60 34 L88 60" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M40 58 L40 86 L54 86 L54 70 L66 70 L66 86 L80 86 L80 58" fill="#ffffff"/>`,
    ),
  );

  add('startbtn.png', 144, 144, '48×48', button(B, '#2e8b6f', replayRing + play(2)));
  add('stopbtn.png', 144, 144, '48×48', button(B, '#c0392b', `<rect x="47" y="47" width="50" height="50" rx="6" stroke="none"/>`));
  add(
    'pausebtn.png',
    144,
    144,
    '48×48',
    button(
      B,
      TEAL,
      `<rect x="48" y="44" width="17" height="56" rx="4" stroke="none"/><rect x="79" y="44" width="17" height="56" rx="4" stroke="none"/>`,
    ),
  );
  add(
    'resumebtn.png',
    144,
    144,
    '48×48',
    button(B, '#2e8b6f', `<rect x="42" y="44" width="14" height="56" rx="4" stroke="none"/>` + play(6)),
  );

  // Bands and bars: narrow slices that repeat across.
  add(
    'ttlbg.png',
    16,
    240,
    'repeated across; stretched to the header height',
    svgDoc(
      16,
      240,
      `<defs>${grad('g', [
        [0, '#f6fbfc'],
        [1, '#d9ecf0'],
      ])}</defs><rect width="16" height="240" fill="url(#g)"/>`,
    ),
  );
  add(
    'headerbg.png',
    16,
    135,
    'repeated across the 45 px (+5) header band',
    svgDoc(
      16,
      135,
      `<defs>${grad('g', [
        [0, '#f3f9fa'],
        [1, '#cfe5ea'],
      ])}</defs><rect width="16" height="135" fill="url(#g)"/><rect y="129" width="16" height="6" fill="${TEAL}"/>`,
    ),
  );
  add(
    'lnkbg.png',
    16,
    144,
    'repeated across; stretched to the bar height',
    svgDoc(
      16,
      144,
      `<defs>${grad('g', [
        [0, '#ffffff', 0.82],
        [0.85, '#eef6f7', 0.86],
        [1, '#dcebee', 0.92],
      ])}</defs><rect width="16" height="144" fill="url(#g)"/><rect y="140" width="16" height="4" fill="#b9d6dc"/>`,
    ),
  );
  add(
    'lnkbg2.png',
    16,
    144,
    'repeated across; stretched to the bar height',
    svgDoc(
      16,
      144,
      `<defs>${grad('g', [
        [0, '#d9eef1'],
        [1, '#bcdde3'],
      ])}</defs><rect width="16" height="144" fill="url(#g)"/><rect y="0" width="16" height="4" fill="#ffffff" opacity="0.8"/><rect y="140" width="16" height="4" fill="${TEAL}" opacity="0.6"/>`,
    ),
  );
  addWidths(
    'footer_bg.png',
    1536,
    120,
    BAND_WIDTHS,
    'full window width (about 320×25 at 320 px, 768×60 at 768 px)',
    svgDoc(
      1536,
      120,
      `<defs>${grad('g', [
        [0, TEAL],
        [1, DEEP],
      ])}</defs><rect width="1536" height="120" fill="url(#g)"/>` +
        `<path d="M0 30 C 300 0, 600 60, 900 24 S 1400 10, 1536 28 L1536 0 L0 0 Z" fill="#ffffff" opacity="0.9"/>` +
        `<path d="M0 36 C 320 10, 640 66, 960 32 S 1420 20, 1536 34" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>`,
    ),
  );

  const dots: string[] = [];
  for (let y = 0; y < 2; y++)
    for (let x = 0; x < 2; x++)
      dots.push(`<circle cx="${64 + x * 128 + (y % 2) * 64}" cy="${64 + y * 128}" r="5" fill="${TEAL}" opacity="0.07"/>`);
  add(
    'background.png',
    256,
    256,
    '128×128 per tile (background-size 128px)',
    svgDoc(
      256,
      256,
      `<rect width="256" height="256" fill="#f3f8f9"/>${dots.join('')}<circle cx="0" cy="0" r="5" fill="${TEAL}" opacity="0.07"/><circle cx="256" cy="0" r="5" fill="${TEAL}" opacity="0.07"/><circle cx="0" cy="256" r="5" fill="${TEAL}" opacity="0.07"/><circle cx="256" cy="256" r="5" fill="${TEAL}" opacity="0.07"/>`,
    ),
  );

  // Title bar ornaments: 1.2em × 0.6em of a 15 to 34 px heading.
  add('symbol.png', 128, 64, '18×9 to 41×20', svgDoc(96, 48, leaf(16, 24, 1.1, false)));
  add('symbol2.png', 128, 64, '18×9 to 41×20', svgDoc(96, 48, leaf(80, 24, 1.1, true)));

  // Caption box background: light and mostly opaque, so black text stays legible over any frame.
  add('trans_bg.png', 16, 16, 'tiled at any size', svgDoc(16, 16, `<rect width="16" height="16" fill="#ffffff" opacity="0.84"/>`));

  // Stage background and its faded variant.
  const stage = (fade: boolean): string =>
    svgDoc(
      1080,
      1350,
      `<defs>${grad(
        'w',
        fade
          ? [
              [0, '#fbfdfd'],
              [1, '#f1f6f7'],
            ]
          : [
              [0, '#f4f9fa'],
              [1, '#dcebef'],
            ],
      )}</defs>` +
        `<rect width="1080" height="1350" fill="url(#w)"/>` +
        `<circle cx="900" cy="180" r="260" fill="${TEAL}" opacity="${fade ? 0.03 : 0.07}"/>` +
        `<circle cx="120" cy="1150" r="320" fill="${TEAL}" opacity="${fade ? 0.025 : 0.06}"/>` +
        `<path d="M0 1240 C 300 1200, 700 1290, 1080 1230 L1080 1350 L0 1350 Z" fill="${TEAL}" opacity="${fade ? 0.04 : 0.1}"/>`,
    );
  add('bg.jpg', 1080, 1350, 'stage background, full usable width (height in proportion)', stage(false), 'jpg');
  add('fade.jpg', 1080, 1350, 'same place and size as bg.jpg', stage(true), 'jpg');

  // A faint right leg (thigh, knee, shin, foot) seen from the side, for the patellar list.
  addWidths(
    'rightleg_bg.png',
    720,
    1200,
    LEG_WIDTHS,
    '85% of the window width (height in proportion)',
    svgDoc(
      720,
      1200,
      `<g fill="${TEAL}" fill-opacity="0.35" stroke="${DEEP}" stroke-linecap="round" stroke-linejoin="round" opacity="0.5" stroke-width="10">` +
        `<path d="M220 -20 C 215 200, 240 420, 275 560 C 285 610, 250 680, 245 760 C 240 860, 290 960, 300 1060 C 295 1110, 270 1140, 285 1165 L 610 1170 C 640 1160, 620 1125, 560 1110 C 480 1090, 410 1080, 385 1050 C 380 950, 410 800, 420 680 C 430 650, 455 625, 450 590 C 460 560, 455 530, 440 510 C 455 330, 480 160, 490 -20 Z"/>` +
        `</g><circle cx="405" cy="565" r="62" fill="${COLORS.knee}" opacity="0.35"/><circle cx="405" cy="565" r="62" fill="none" stroke="${COLORS.knee}" stroke-width="8" opacity="0.5"/>`,
    ),
  );
  return list;
}

const PNG: PngOptions = { palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 };

/** Width of an SVG document as written on its root element. */
function svgWidth(svg: string): number {
  const m = /^<svg[^>]*?\swidth="([\d.]+)"/.exec(svg);
  if (!m) throw new Error('picture without a width');
  return Number(m[1]);
}

export async function renderPicture(p: Picture): Promise<Buffer> {
  // Drawn at the stored size (not drawn small and scaled up), so edges and text stay sharp.
  const density = (72 * p.width) / svgWidth(p.svg);
  const img = sharp(Buffer.from(p.svg), { density }).resize(p.width, p.height);
  // PNGs are stored with a palette of 256 colours chosen for each picture (error diffused): on these
  // flat drawings no pixel moves by more than about 10 of 255 levels, at half the bytes of full colour.
  return p.format === 'jpg'
    ? img.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
    : img.png(PNG).toBuffer();
}
