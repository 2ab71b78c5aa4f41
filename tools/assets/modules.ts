// The per-exercise style record and module file under public/exercises/<id>/. The module file is
// what the exercise screen loads through its script element: when it has loaded, the app binds a
// fresh player for that exercise. The record's sizes are design sizes only: the setup's own sizes
// always replace them on the screen.
import type { ExerciseId } from '../../src/scripts/ids.ts';

/** Records that are identical to another's, as the exercise folders ship them. */
const SHARED: Partial<Record<ExerciseId, ExerciseId>> = {
  hipandknee2: 'hipandknee1',
  hipandknee3: 'hipandknee1',
  hipandknee4: 'hipandknee1',
  newex2: 'hipandknee12',
  lateralstepups: 'forwardstepups',
};

/** The design size of every record, and the frames its strip width allows for. */
const DESIGN = { width: 200, height: 180, frames: 16 } as const;

/** The two files of one exercise folder beside its strip: name within the folder, and content. */
export function folderFiles(id: ExerciseId): { name: string; content: string }[] {
  const { width: w, height: h, frames } = DESIGN;
  const style = [
    `/* Stage of ${SHARED[id] ?? id}: one frame of the strip shows through the viewport. */`,
    `#man { display: none; width: ${w}px; height: ${h}px; }`,
    `#man2 { overflow: hidden; width: ${w}px; }`,
    `#sd { position: relative; width: ${w * frames}px; }`,
    `#css { text-align: center; }`,
    '',
  ].join('\n');
  const module = `// Exercise module of ${id}: once it has loaded, the exercise screen binds a fresh player.\n'use strict';\n`;
  return [
    { name: `${id}animate.css`, content: style },
    { name: `${id}animation.js`, content: module },
  ];
}
