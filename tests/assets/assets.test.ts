// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { EXERCISE_IDS, SETUPS } from '../../src/player/setups.ts';
import { SCENES } from '../../tools/assets/exercises.ts';
import { pictures, renderPicture } from '../../tools/assets/pictures.ts';
import { renderStrip } from '../../tools/assets/strips.ts';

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

describe('frame strips', () => {
  it.each(EXERCISE_IDS)('%s holds n frames of twice the design width', async (id) => {
    const { n, A } = SETUPS[id];
    const meta = await sharp(join(PUBLIC, 'exercises', id, `${id}.jpg`)).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBe(n * 2 * A);
    expect(meta.height).toBe(Math.round(2 * A * SCENES[id].ratio));
    expect(meta.height).toBeGreaterThan(0);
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

  it('keeps all pictures and strips under 4 MB together', () => {
    const all = files(PUBLIC, (f) => /\.(png|jpe?g|gif|svg|webp)$/.test(f));
    const total = all.reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('generator output is committed and reproducible', () => {
  it('renders every shared picture to the committed bytes', async () => {
    for (const p of pictures()) {
      const buf = await renderPicture(p);
      expect(buf.equals(readFileSync(join(PUBLIC, 'images', p.file))), p.file).toBe(true);
      const meta = await sharp(buf).metadata();
      expect([meta.width, meta.height], p.file).toEqual([p.width, p.height]);
    }
  });

  it('renders a strip to the committed bytes, twice the same', async () => {
    const id = 'hipandknee20';
    const { n, A } = SETUPS[id];
    const a = await renderStrip(SCENES[id], n, A);
    const b = await renderStrip(SCENES[id], n, A);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(readFileSync(join(PUBLIC, 'exercises', id, `${id}.jpg`)))).toBe(true);
  });

  it('draws every frame of every exercise', () => {
    for (const id of EXERCISE_IDS) {
      const sc = SCENES[id];
      for (let i = 0; i < SETUPS[id].n; i++) expect(sc.frame(i).length, `${id} frame ${i}`).toBeGreaterThan(200);
    }
  });
});
