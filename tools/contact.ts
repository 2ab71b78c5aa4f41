// Contact sheets: every frame of a strip, rendered from its scene and laid out as a numbered grid,
// to look at a demonstration frame by frame.
//   npx tsx tools/contact.ts                   all 28
//   npx tsx tools/contact.ts hipandknee22 …    only these
// Output: shots/contact/<id>.png (the folder is not committed).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { MANIFEST } from '../src/scripts/manifest.ts';
import { EXERCISE_IDS, isExerciseId } from '../src/scripts/ids.ts';
import { SCENES } from './assets/exercises.ts';
import { DEFS } from './assets/props.ts';
import { n2 } from './assets/svg.ts';

const OUT = resolve(import.meta.dirname, '..', 'shots', 'contact');
const CELL = 300;
const COLS = 6;

async function sheet(id: (typeof EXERCISE_IDS)[number]): Promise<string> {
  const sc = SCENES[id];
  const n = MANIFEST[id].n;
  const vh = 1000 * sc.ratio;
  const ch = Math.round(CELL * sc.ratio);
  const rows = Math.ceil(n / COLS);
  const gap = 24;
  const cells = Array.from({ length: n }, (_, i) => {
    const x = (i % COLS) * (CELL + 4);
    const y = Math.floor(i / COLS) * (ch + gap) + gap;
    return (
      `<text x="${x + 4}" y="${y - 6}" font-family="DejaVu Sans" font-size="16">${i}</text>` +
      `<svg x="${x}" y="${y}" width="${CELL}" height="${ch}" viewBox="0 0 1000 ${n2(vh)}" overflow="hidden">${sc.frame(i)}</svg>` +
      `<rect x="${x}" y="${y}" width="${CELL}" height="${ch}" fill="none" stroke="#888" stroke-width="1"/>`
    );
  }).join('');
  const w = COLS * (CELL + 4);
  const h = rows * (ch + gap) + 4;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs>${DEFS}</defs><rect width="${w}" height="${h}" fill="#fff"/>${cells}</svg>`;
  const file = join(OUT, `${id}.png`);
  await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}

mkdirSync(OUT, { recursive: true });
const only = process.argv.slice(2).filter(isExerciseId);
for (const id of only.length ? only : EXERCISE_IDS) console.log(await sheet(id));
