/**
 * What each exercise prescribes and what each of its sentences asks of the patient, as data.
 * Nothing reads a dose or a kind of step out of a caption's words: the dose of an exercise is its
 * record here, and a caption's meaning is the entry of its text in `ASKS`, made from the same
 * constants the scripts show. Changing or translating a caption means changing its entry here;
 * the script tests check each record against the captions it goes with.
 */
import type { Sentences } from './build.ts';
import type { ExerciseId } from './ids.ts';
import { SENTENCES } from './index.ts';
import {
  DURATION,
  HOLD_5,
  OBSERVE,
  OBSERVE_STOP,
  PRESCRIPTION,
  PRESCRIPTION_TIGHT,
  RETURN,
  RETURN_LEG,
  RETURN_NO_STOP,
  RETURN_THE_LEG,
} from './texts.ts';

/**
 * What a sentence asks of the patient:
 * - `position`: get into the starting position;
 * - `move`: make the movement;
 * - `hold`: hold the position reached (the sentence says so, with or without a time);
 * - `relax`: let go, return to the starting position;
 * - `observe`: watch what the picture marks;
 * - `note`: a remark to read (how to set up, what to feel);
 * - `dose`: the prescription.
 */
export type Ask = 'position' | 'move' | 'hold' | 'relax' | 'observe' | 'note' | 'dose';

/** A dose counted in sets of repetitions. */
export interface RepetitionDose {
  kind: 'repetitions';
  /** The caption that prescribes it, as the script shows it. */
  caption: string;
  sets: number;
  repetitions: number;
  timesADay: number;
  /** The seconds each repetition's hold lasts where a sentence gives them; null where none does. */
  holdSeconds: number | null;
}

/** A dose counted in minutes, at least `least` and at most `most`. */
export interface MinutesDose {
  kind: 'minutes';
  caption: string;
  least: number;
  most: number;
  /** Null where the caption does not say. */
  timesADay: number | null;
}

export type Dose = RepetitionDose | MinutesDose;

const twoByTen = (caption: string, holdSeconds: number | null): RepetitionDose => ({
  kind: 'repetitions',
  caption,
  sets: 2,
  repetitions: 10,
  timesADay: 1,
  holdSeconds,
});

const TWO_BY_TEN = twoByTen(PRESCRIPTION, null);
const TWO_BY_TEN_HOLD_5 = twoByTen(PRESCRIPTION, 5);
const TWO_BY_TEN_TIGHT_HOLD_5 = twoByTen(PRESCRIPTION_TIGHT, 5);
const FIFTEEN_TO_TWENTY: MinutesDose = { kind: 'minutes', caption: DURATION, least: 15, most: 20, timesADay: null };

/** Each exercise's dose; null for the one that prescribes none (Using A Walker). */
export const DOSES: Readonly<Record<ExerciseId, Dose | null>> = {
  hipandknee1: TWO_BY_TEN,
  hipandknee2: TWO_BY_TEN,
  hipandknee3: TWO_BY_TEN,
  hipandknee4: TWO_BY_TEN,
  newex2: TWO_BY_TEN,
  newex1: TWO_BY_TEN_HOLD_5,
  hipandknee6: TWO_BY_TEN_HOLD_5,
  hipandknee11: TWO_BY_TEN_HOLD_5,
  hipandknee12: TWO_BY_TEN_HOLD_5,
  newex5: TWO_BY_TEN_HOLD_5,
  hipandknee17: TWO_BY_TEN_HOLD_5,
  hipandknee20: TWO_BY_TEN_HOLD_5,
  hipandknee21: TWO_BY_TEN_HOLD_5,
  hipandknee22: TWO_BY_TEN_HOLD_5,
  newex3: TWO_BY_TEN_TIGHT_HOLD_5,
  newex4: TWO_BY_TEN_HOLD_5,
  hipandknee40: TWO_BY_TEN,
  hipandknee23: TWO_BY_TEN,
  hipandknee24: TWO_BY_TEN_HOLD_5,
  newex6: TWO_BY_TEN,
  usingawalker: null,
  newex7: TWO_BY_TEN,
  lateralstepups: TWO_BY_TEN_TIGHT_HOLD_5,
  forwardstepups: TWO_BY_TEN_TIGHT_HOLD_5,
  wobbleboardbalanceexercise: TWO_BY_TEN,
  stationarycycling: FIFTEEN_TO_TWENTY,
  walking: FIFTEEN_TO_TWENTY,
  jogging: FIFTEEN_TO_TWENTY,
};

/** What a sentence asks by its role in its script, unless the exercise's entry below says otherwise. */
const BY_ROLE: Readonly<Record<keyof Sentences, Ask>> = {
  position: 'position',
  instruction1: 'move',
  instruction2: 'move',
  note: 'note',
};

/** The sentences that ask something other than their role: movements that end in a hold. */
const OWN_ASKS: Readonly<Partial<Record<ExerciseId, Partial<Record<keyof Sentences, Ask>>>>> = {
  hipandknee11: { instruction1: 'hold' },
  hipandknee12: { instruction2: 'hold' },
};

/** The captions the scripts share. */
const SHARED: readonly (readonly [string, Ask])[] = [
  [OBSERVE, 'observe'],
  [OBSERVE_STOP, 'observe'],
  [HOLD_5, 'hold'],
  [RETURN, 'relax'],
  [RETURN_NO_STOP, 'relax'],
  [RETURN_LEG, 'relax'],
  [RETURN_THE_LEG, 'relax'],
  [PRESCRIPTION, 'dose'],
  [PRESCRIPTION_TIGHT, 'dose'],
  [DURATION, 'dose'],
];

/** Each exercise's own sentences with their role and what they ask. */
const OWN = (Object.entries(SENTENCES) as [ExerciseId, Sentences][]).flatMap(([id, sentences]) =>
  (Object.entries(sentences) as [keyof Sentences, string][]).flatMap(([role, text]) => {
    const ask = OWN_ASKS[id]?.[role] ?? BY_ROLE[role];
    // A script may show a sentence without its closing full stop; it asks the same.
    const forms = text.endsWith('.') ? [text, text.slice(0, -1)] : [text];
    return forms.map((form) => ({ role, text: form, ask }));
  }),
);

/** What each caption text of the 28 scripts asks, by its exact text. */
export const ASKS: ReadonlyMap<string, Ask> = new Map([...SHARED, ...OWN.map((o) => [o.text, o.ask] as const)]);

/** The exercises' own movement sentences (their instructions), which an "Observe Here" goes with. */
export const MOVEMENTS: ReadonlySet<string> = new Set(
  OWN.filter((o) => o.role === 'instruction1' || o.role === 'instruction2').map((o) => o.text),
);

/** What a prescription caption counts: sets of repetitions, or minutes. */
export type Counted = { kind: 'repetitions'; sets: number; repetitions: number } | { kind: 'minutes'; least: number; most: number };

const counted = (d: Dose): Counted =>
  d.kind === 'repetitions' ? { kind: d.kind, sets: d.sets, repetitions: d.repetitions } : { kind: d.kind, least: d.least, most: d.most };

/** What each prescription caption counts, by its exact text (the same caption counts the same in every script). */
export const DOSE_CAPTIONS: ReadonlyMap<string, Counted> = new Map(
  Object.values(DOSES).flatMap((d) => (d ? [[d.caption, counted(d)] as const] : [])),
);
