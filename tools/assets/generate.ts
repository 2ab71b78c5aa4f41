// Writes every shared picture to public/images/ and every exercise's frame
// strip to public/exercises/<id>/<id>.jpg, beside its style record and module
// file. Same input, same bytes: nothing here depends on time or randomness.
// Run with `npm run assets`.
//   npm run assets                  all pictures, strips and exercise files
//   npm run assets -- hipandknee1   only the named exercises (and no pictures)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { EXERCISE_IDS, isExerciseId, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCENES } from './exercises.ts';
import { folderFiles } from './modules.ts';
import { ICONS, renderIcon } from './icons.ts';
import { pictures, renderPicture } from './pictures.ts';
import { STRIP_TARGET, frameSize, renderStrip, stageWidth } from './strips.ts';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter(isExerciseId);
  let total = 0;
  if (only.length === 0) {
    for (const p of pictures()) {
      const buf = await renderPicture(p);
      write(join(PUBLIC, 'images', p.file), buf);
      total += buf.length;
      console.log(`images/${p.file}  ${p.width}×${p.height}  shown ${p.shown}  ${(buf.length / 1024).toFixed(1)} KiB`);
    }
    for (const icon of ICONS) write(join(PUBLIC, 'images', icon.file), await renderIcon(icon));
  }
  const ids: readonly ExerciseId[] = only.length ? only : EXERCISE_IDS;
  let largest = 0;
  for (const id of ids) {
    const { n, A } = MANIFEST[id];
    for (const f of folderFiles(id)) write(join(PUBLIC, 'exercises', id, f.name), f.content);
    const buf = await renderStrip(SCENES[id], n, A);
    write(join(PUBLIC, 'exercises', id, `${id}.jpg`), buf);
    total += buf.length;
    const { w, h } = frameSize(A, SCENES[id].ratio, n);
    // Stored pixels per device pixel of the stage: on the target phone, and on a 768 px tablet at 2×.
    const phone = w / (STRIP_TARGET.pixelRatio * stageWidth(A, STRIP_TARGET.width));
    const tablet = w / (2 * stageWidth(A, 768));
    const decoded = n * w * h * 4;
    largest = Math.max(largest, decoded);
    console.log(
      `exercises/${id}/${id}.jpg  ${n} frames of ${w}×${h} (${n * w} px wide)  ` +
        `×${phone.toFixed(2)} at ${STRIP_TARGET.width}@${STRIP_TARGET.pixelRatio}x, ×${tablet.toFixed(2)} at 768@2x  ` +
        `${(decoded / 1e6).toFixed(1)} MB decoded  ${(buf.length / 1024).toFixed(1)} KiB`,
    );
  }
  console.log(`largest strip ${(largest / 1e6).toFixed(1)} MB decoded`);
  console.log(`total ${total} bytes (${(total / 1024 / 1024).toFixed(2)} MiB)`);
}

await main();
