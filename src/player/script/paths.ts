import type { ExerciseId } from '../../scripts/ids.ts';

/** The files of one exercise, all under exercises/<id>/. */
export function exerciseFiles(id: ExerciseId): { module: string; style: string; strip: string } {
  const dir = `exercises/${id}/${id}`;
  return { module: `${dir}animation.js`, style: `${dir}animate.css`, strip: `${dir}.jpg` };
}
