/**
 * The words exercising along says and tells as it counts: the phases' words and the
 * announcements. They go with the run model (guided.ts), which the page's first bundle holds;
 * the labels of its view and the instruction card's lines come with the code loaded apart
 * (src/player/guided/texts.ts). A second language is one more pair of files of these shapes.
 */

/** The words of the phases of a repetition, and of the parts around them. */
export const WORDS = {
  ready: 'Get ready',
  hold: 'Hold',
  relax: 'Relax',
  push: 'Push',
  release: 'Release',
  pullUp: 'Toes up',
  pointAway: 'Toes down',
  circle: 'Circle',
  slideUp: 'Slide up',
  slideDown: 'Slide down',
  straighten: 'Straighten',
  bend: 'Bend',
  tighten: 'Tighten',
  press: 'Press',
  lower: 'Lower',
  rise: 'Rise',
  lift: 'Lift',
  lean: 'Lean forward',
  sitUp: 'Sit up',
  raise: 'Raise',
  stepUp: 'Step up',
  stepDown: 'Step down',
  frontBack: 'Front to back',
  sideSide: 'Side to side',
  walker: 'Walker ahead',
  injured: 'Injured leg',
  good: 'Good leg',
  pedal: 'Pedal',
  walk: 'Walk',
  jog: 'Jog and walk',
  rest: 'Rest',
  paused: 'Paused',
  complete: 'Exercise complete',
} as const;

export type Word = keyof typeof WORDS;

export const TOLD = {
  set: (n: number, of: number) => `Set ${n} of ${of}`,
  repetition: (n: number, of: number) => `Repetition ${n} of ${of}`,
  seconds: (n: number) => (n === 1 ? '1 second' : `${n} seconds`),
  minutesLong: (n: number) => (n === 1 ? '1 minute' : `${n} minutes`),
  /** What is told as a phase begins: its word and its length. */
  phase: (word: string, length: string) => `${word}, ${length}.`,
  setDone: (n: number, of: number) => `Set ${n} of ${of} done`,
  pausedTold: 'Paused. Press Resume to go on.',
  resumed: 'Resumed.',
  completeTold: 'Exercise complete.',
} as const;
