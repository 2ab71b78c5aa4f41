/**
 * The 28 exercise ids. An id names an exercise and its folder `exercises/<id>/`, and keys its
 * module, style record, frame strip, setup and script. The order is the order in which the
 * exercise screen tries them.
 */
export const EXERCISE_IDS = [
  'hipandknee1',
  'hipandknee2',
  'hipandknee3',
  'hipandknee4',
  'newex2',
  'newex1',
  'hipandknee6',
  'hipandknee11',
  'hipandknee12',
  'newex5',
  'hipandknee17',
  'hipandknee20',
  'hipandknee21',
  'hipandknee22',
  'newex3',
  'newex4',
  'hipandknee40',
  'hipandknee23',
  'newex7',
  'hipandknee24',
  'lateralstepups',
  'forwardstepups',
  'stationarycycling',
  'walking',
  'jogging',
  'newex6',
  'wobbleboardbalanceexercise',
  'usingawalker',
] as const;

export type ExerciseId = (typeof EXERCISE_IDS)[number];

const KNOWN: ReadonlySet<string> = new Set(EXERCISE_IDS);

/** Whether a text is one of the 28 ids (never a name inherited from an object's prototype). */
export function isExerciseId(id: string): id is ExerciseId {
  return KNOWN.has(id);
}
