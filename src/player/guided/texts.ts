/**
 * Every text the patient sees or hears while exercising along, in one place: a second language
 * is one more file of this shape.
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

export const GUIDED_TEXTS = {
  begin: 'Exercise along',
  pause: 'Pause',
  resume: 'Resume',
  stop: 'Stop',
  skipRest: 'Skip rest',
  minutes: 'Minutes',
  /** The region's name for assistive technology. */
  region: 'Exercise along',
  set: (n: number, of: number) => `Set ${n} of ${of}`,
  repetition: (n: number, of: number) => `Repetition ${n} of ${of}`,
  /** Time left of a phase counted in minutes. */
  clock: (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
  seconds: (n: number) => (n === 1 ? '1 second' : `${n} seconds`),
  minutesLong: (n: number) => (n === 1 ? '1 minute' : `${n} minutes`),
  /** What is told as a phase begins: its word and its length. */
  phase: (word: string, length: string) => `${word}, ${length}.`,
  setDone: (n: number, of: number) => `Set ${n} of ${of} done`,
  pausedTold: 'Paused. Press Resume to go on.',
  resumed: 'Resumed.',
  completeTold: 'Exercise complete.',
  /** The instruction card's lines about the pace. */
  cardLead: 'Exercise along:',
  cardRest: (seconds: number) => `rest ${seconds} s between sets`,
  cardMinutes: (least: number, most: number) => `${least} minutes, up to ${most} if you choose`,
  cardChosen: (values: string) =>
    `${values}: no time is given for this in the steps above; this is a common value that your physiotherapist may change.`,
  cardSeconds: (word: string, seconds: number) => `${word} ${seconds} s`,
  cardCount: (sets: number, repetitions: number) => `${sets === 1 ? '1 set' : `${sets} sets`} of ${repetitions}`,
} as const;
