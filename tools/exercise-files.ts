// Writes the per-exercise style record and module file under public/exercises/<id>/.
// The module file is what the exercise screen loads through its script element: when it has
// loaded, the app binds a fresh player for that exercise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { EXERCISE_IDS, type ExerciseId } from '../src/scripts/ids.ts';

// Records that are identical to another's, as the exercise folders ship them.
const SHARED: Partial<Record<ExerciseId, ExerciseId>> = {
  hipandknee2: 'hipandknee1',
  hipandknee3: 'hipandknee1',
  hipandknee4: 'hipandknee1',
  newex2: 'hipandknee12',
  lateralstepups: 'forwardstepups',
};

// Design sizes of each record; the setup's own sizes always replace these widths.
const WIDTHS: Partial<Record<ExerciseId, [number, number]>> = {};

function record(id: ExerciseId): string {
  const [w, h] = WIDTHS[id] ?? [200, 180];
  return [
    `/* Stage of ${id}: one frame of the strip shows through the viewport. */`,
    `#man { display: none; width: ${w}px; height: ${h}px; }`,
    `#man2 { overflow: hidden; width: ${w}px; }`,
    `#sd { position: relative; width: ${w * 16}px; }`,
    `#css { text-align: center; }`,
    '',
  ].join('\n');
}

for (const id of EXERCISE_IDS) {
  const dir = `public/exercises/${id}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${id}animate.css`, record(SHARED[id] ?? id));
  writeFileSync(`${dir}/${id}animation.js`, `// Exercise module of ${id}: once it has loaded, the exercise screen binds a fresh player.\n'use strict';\n`);
}
