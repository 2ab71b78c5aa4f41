// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { stageGeometry } from '../../src/player/view/setup.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { PICTURE_WIDTHS } from '../../src/shell/skeleton.ts';
import { SCENES } from '../../tools/assets/exercises.ts';
import { pictures, renderPicture } from '../../tools/assets/pictures.ts';
import { frameWidth, renderStrip } from '../../tools/assets/strips.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');

function files(dir: string, keep: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? files(p, keep) : keep(p) ? [p] : [];
  });
}

/** Picture paths named in the app's code, page and sheets (fixed paths only, not templates). */
function referencedPictures(): Map<string, string> {
  const sources = [
    ...files(join(ROOT, 'src'), (f) => f.endsWith('.ts')),
    ...files(join(PUBLIC, 'css'), (f) => f.endsWith('.css')),
    join(ROOT, 'index.html'),
  ].filter((f) => existsSync(f));
  const found = new Map<string, string>();
  const pattern = /\b((?:images|exercises)\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|svg|webp))/g;
  for (const f of sources) {
    for (const m of readFileSync(f, 'utf8').matchAll(pattern)) found.set(m[1]!, relative(ROOT, f));
  }
  for (const id of EXERCISE_IDS) found.set(`exercises/${id}/${id}.jpg`, 'frame strip');
  return found;
}

/** Stage width in CSS px on a phone (scroll bars overlay the page there, so they take no room). */
const stage = (id: ExerciseId, width: number, height = 740): number => stageGeometry(MANIFEST[id], width, height, () => 0).f;

/** Decoded size of a picture in memory: four bytes a pixel. */
const decoded = (w: number, h: number): number => w * h * 4;

/** The widest picture many phone GPUs take as one texture; a wider one is scaled down first. */
const TEXTURE_LIMIT = 16384;
/**
 * Decoded memory of all pictures one exercise screen holds at once (strip, both stage
 * backgrounds, buttons, header pictures). One frame at 1:1 on a 360 px phone at 3× is
 * (3 × f)² × ratio × 4 bytes, and the whole strip is decoded, so the largest strip
 * (hipandknee6, 21 frames of 675 × 675) needs 38.3 MB by itself; the budget is that floor, the
 * two 5.8 MB stage backgrounds and a little room, and no strip may be stored finer than it is shown.
 */
const SCREEN_BUDGET = 52e6;

async function stripMeta(id: ExerciseId): Promise<{ width: number; height: number; format?: string }> {
  const meta = await sharp(join(PUBLIC, 'exercises', id, `${id}.jpg`), { limitInputPixels: false }).metadata();
  return { width: meta.width, height: meta.height, format: meta.format };
}

describe('frame strips', () => {
  it.each(EXERCISE_IDS)('%s holds n frames of the stored frame size', async (id) => {
    const { n, A } = MANIFEST[id];
    const meta = await stripMeta(id);
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBe(n * frameWidth(A, n));
    expect(meta.height).toBe(Math.round(frameWidth(A, n) * SCENES[id].ratio));
    expect(meta.height).toBeGreaterThan(0);
  });

  it('shows every frame at least 1:1 on a 360 px phone at 3×, within the texture limit, no finer than needed', async () => {
    const seen: string[] = [];
    for (const id of EXERCISE_IDS) {
      const { n } = MANIFEST[id];
      const { width, height } = await stripMeta(id);
      const frame = width / n;
      const ratio = frame / (3 * stage(id, 360));
      seen.push(`${id} ${width}×${height} ×${ratio.toFixed(3)}`);
      expect(Number.isInteger(frame), `${id}: ${width} px is not ${n} whole frames`).toBe(true);
      expect(ratio, `${id}: stored frame px per device px at 360@3x`).toBeGreaterThanOrEqual(1);
      expect(ratio, `${id}: stored finer than a 360 px phone at 3× shows it`).toBeLessThan(1.02);
      expect(width, `${id}: strip width`).toBeLessThanOrEqual(TEXTURE_LIMIT);
    }
    expect(seen).toHaveLength(EXERCISE_IDS.length);
  });

  it('keeps the pictures of the largest exercise screen within the decoded-memory budget', async () => {
    const size = async (path: string): Promise<number> => {
      const m = await sharp(join(PUBLIC, path), { limitInputPixels: false }).metadata();
      return decoded(m.width, m.height);
    };
    const shared = [
      'bg.jpg',
      'fade.jpg',
      'backm.png',
      'homem.png',
      'startbtn.png',
      'stopbtn.png',
      'pausebtn.png',
      'resumebtn.png',
      'headerbg.png',
      'trans_bg.png',
    ];
    let screen = 0;
    for (const p of shared) screen += await size(`images/${p}`);
    let largest = 0;
    for (const id of EXERCISE_IDS) largest = Math.max(largest, await size(`exercises/${id}/${id}.jpg`));
    expect(screen + largest).toBeLessThanOrEqual(SCREEN_BUDGET);
  });
});

describe('pictures the app refers to', () => {
  const refs = referencedPictures();

  it('finds the fixed picture paths in the code and sheets', () => {
    // The exercise screen's buttons and backgrounds are always named in code.
    for (const p of ['images/startbtn.png', 'images/bg.jpg', 'images/fade.jpg']) expect(refs.has(p), p).toBe(true);
  });

  it('has every referenced picture under public/', () => {
    const missing = [...refs].filter(([p]) => !existsSync(join(PUBLIC, p))).map(([p, from]) => `${p} (from ${from})`);
    expect(missing).toEqual([]);
  });

  it('keeps all pictures, strips and sheets under 4 MB together', () => {
    const all = files(PUBLIC, (f) => /\.(png|jpe?g|gif|svg|webp|css)$/.test(f));
    const total = all.reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(4e6);
  });
});

/** The phones and tablet a picture must be sharp on: CSS width and pixel ratio. */
const SCREENS = [
  { width: 360, dpr: 3 },
  { width: 412, dpr: 3 },
  { width: 768, dpr: 2 },
] as const;

describe('pictures offered in several widths', () => {
  const entries = Object.entries(PICTURE_WIDTHS).map(([src, { srcset, sizes }]) => ({
    src,
    sizes,
    candidates: srcset.split(',').map((c) => {
      const [path, w] = c.trim().split(/\s+/);
      return { path: path!, w: Number(/^(\d+)w$/.exec(w ?? '')?.[1]) };
    }),
  }));

  it.each(entries)('$src: every candidate is the same picture at the width it claims', async ({ src, candidates }) => {
    const base = await sharp(join(PUBLIC, src)).metadata();
    expect(candidates.map((c) => c.path)).toContain(src);
    for (const c of candidates) {
      const m = await sharp(join(PUBLIC, c.path)).metadata();
      expect(m.width, c.path).toBe(c.w);
      // Same proportions to the pixel, so the layout is the same whichever the browser picks.
      expect(m.height, c.path).toBe((base.height * c.w) / base.width);
    }
  });

  it.each(entries)('$src: the width a phone picks covers what it shows', ({ sizes, candidates }) => {
    const share = Number(/^(\d+)vw$/.exec(sizes)?.[1]) / 100;
    expect(share).toBeGreaterThan(0);
    const widths = candidates.map((c) => c.w).sort((a, b) => a - b);
    for (const { width, dpr } of SCREENS) {
      const need = share * width * dpr;
      const picked = widths.find((w) => w >= need);
      expect(picked, `${width}@${dpr}x needs ${need} px`).toBeDefined();
      // and it is not much more than that: a phone loads about what it shows
      expect(picked! / need, `${width}@${dpr}x`).toBeLessThan(1.4);
    }
  });
});

/** A length in px set for a selector in a sheet, or undefined. */
function cssPx(sheet: string, selector: string, property: string): number | undefined {
  const css = readFileSync(join(PUBLIC, 'css', sheet), 'utf8');
  const block = new RegExp(`(?:^|\\})\\s*${selector.replace(/[.#]/g, '\\$&')}\\s*\\{([^}]*)\\}`, 'm').exec(css)?.[1];
  const value = block && new RegExp(`(?:^|;|\\s)${property}\\s*:\\s*([\\d.]+)(px|em)`).exec(block);
  if (!value) return undefined;
  return Number(value[1]);
}

describe('pictures of a fixed size are sharp at 3×', () => {
  // The largest CSS width each is shown at, read from the sheets.
  const largestFont = Math.max(
    ...['mainstyle.css', 'mainstyle240.css', 'mainstyle760.css'].map((f) => cssPx(f, '.listtitle', 'font-size') ?? 0),
  );
  const cases: [string, number | undefined][] = [
    ['details.png', cssPx('mainstyle.css', '#bakbtn img', 'max-width')],
    ['backbtn.png', cssPx('mainstyle.css', '#bakbtn img', 'max-width')],
    ['arrowbtn.png', cssPx('mainstyle.css', '.mcontent .list .right img', 'max-width')],
    ['symbol.png', (cssPx('mainstyle.css', '.listtitle .sym', 'width') ?? 0) * largestFont],
    ['symbol2.png', (cssPx('mainstyle.css', '.listtitle .sym', 'width') ?? 0) * largestFont],
    ['backm.png', cssPx('style.css', '#backm img, #homem img', 'width')],
    ['homem.png', cssPx('style.css', '#backm img, #homem img', 'width')],
    ...['startbtn.png', 'stopbtn.png', 'pausebtn.png', 'resumebtn.png'].map((f): [string, number | undefined] => [
      f,
      cssPx('style.css', '#playbtns button img', 'width'),
    ]),
  ];

  it.each(cases)('%s', async (file, shown) => {
    expect(shown, 'its size in the sheets').toBeGreaterThan(0);
    const m = await sharp(join(PUBLIC, 'images', file)).metadata();
    expect(m.width).toBeGreaterThanOrEqual(3 * shown!);
  });
});

// Rendering every picture takes seconds, many more on a machine busy with other work.
describe('generator output is committed and reproducible', { timeout: 60_000 }, () => {
  // One test per picture: each takes a moment, all of them one after the other many seconds.
  it.each(pictures().map((p) => [p.file, p] as const))('renders %s to the committed bytes', async (_file, p) => {
    const buf = await renderPicture(p);
    expect(buf.equals(readFileSync(join(PUBLIC, 'images', p.file))), p.file).toBe(true);
    const meta = await sharp(buf).metadata();
    expect([meta.width, meta.height], p.file).toEqual([p.width, p.height]);
  });

  it('renders a strip to the committed bytes, twice the same', async () => {
    const id = 'hipandknee20';
    const { n, A } = MANIFEST[id];
    const a = await renderStrip(SCENES[id], n, A);
    const b = await renderStrip(SCENES[id], n, A);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(readFileSync(join(PUBLIC, 'exercises', id, `${id}.jpg`)))).toBe(true);
  });

  it('draws every frame of every exercise', () => {
    for (const id of EXERCISE_IDS) {
      const sc = SCENES[id];
      for (let i = 0; i < MANIFEST[id].n; i++) expect(sc.frame(i).length, `${id} frame ${i}`).toBeGreaterThan(200);
    }
  });
});
