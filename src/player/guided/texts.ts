/**
 * Every text the patient sees or hears while exercising along, in one place: the view's labels
 * and the instruction card's lines here, with the words said and told as it counts
 * (src/player/run/guided-words.ts). A second language is one more file of each shape.
 */
import { TOLD } from '../run/guided-words.ts';

export { WORDS, type Word } from '../run/guided-words.ts';

export const GUIDED_TEXTS = {
  ...TOLD,
  begin: 'Exercise along',
  pause: 'Pause',
  resume: 'Resume',
  stop: 'Stop',
  skipRest: 'Skip rest',
  minutes: 'Minutes',
  /** The region's name for assistive technology. */
  region: 'Exercise along',
  /** Time left of a phase counted in minutes. */
  clock: (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
  /** The instruction card's lines about the pace. */
  cardLead: 'Exercise along:',
  cardRest: (seconds: number) => `rest ${seconds} s between sets`,
  cardMinutes: (least: number, most: number) => `${least} minutes, up to ${most} if you choose`,
  cardChosen: (values: string) =>
    `${values}: no time is given for this in the steps above; this is a common value that your physiotherapist may change.`,
  cardSeconds: (word: string, seconds: number) => `${word} ${seconds} s`,
  cardCount: (sets: number, repetitions: number) => `${sets === 1 ? '1 set' : `${sets} sets`} of ${repetitions}`,
} as const;
