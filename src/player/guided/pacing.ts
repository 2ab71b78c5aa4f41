/**
 * How exercising along paces each exercise: the phases of one repetition with their seconds, the
 * repetitions and sets, the rest between sets, or the minutes of a timed exercise. The counts
 * come from the exercise's dose record (src/scripts/dose.ts); a hold lasts what its sentence
 * says. Where no sentence gives a time (stretches, end positions, kneecap pushes, the walker),
 * the phase carries a common value of its own, marked `chosen`, which the card states as one
 * the physiotherapist may change.
 */
import { DOSES } from '../../scripts/dose.ts';
import type { Sentences } from '../../scripts/build.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { SENTENCES } from '../../scripts/index.ts';
import { REST_BETWEEN_SETS_S } from '../../scripts/rest.ts';
import { GUIDED_TEXTS, WORDS, type Word } from './texts.ts';
import type { Pacing, Phase, PhaseKind } from '../run/guided.ts';

export { READY_SECONDS, type Pacing, type Phase, type PhaseKind } from '../run/guided.ts';

type Role = keyof Sentences;
/** One phase as the table writes it: its word, kind, seconds ('dose': the hold the sentence gives), sentence and frames. */
type Row = readonly [word: Word, kind: PhaseKind, seconds: number | 'dose', role: Role, from: number, to: number];
/** A time no sentence gives. */
const CHOSEN = (s: number): number => -s;

/**
 * The most common repetition: a movement of 3 s from the starting frame to `peak`, a hold there
 * (the sentence's, unless given), and 3 s back to `end`.
 */
const there = (move: Word, back: Word, peak: number, end: number, hold: number | 'dose' = 'dose'): readonly Row[] => [
  [move, 'move', 3, 'instruction1', 0, peak],
  ['hold', 'hold', hold, 'instruction1', peak, peak],
  [back, 'relax', 3, 'instruction1', peak, end],
];

/** One kneecap push is one repetition: push for 2 s to the frame `peak`, hold it 5 s (chosen), let go for 3 s. */
const kneecap = (peak: number): readonly Row[] => [
  ['push', 'move', 2, 'instruction1', 0, peak],
  ['hold', 'hold', CHOSEN(5), 'instruction1', peak, peak],
  ['release', 'relax', 3, 'instruction1', peak, 0],
];

/** The phases of each repetition. A negative time is a chosen one (see CHOSEN). */
const SHAPES: Readonly<Record<Exclude<ExerciseId, 'stationarycycling' | 'walking' | 'jogging'>, readonly Row[]>> = {
  hipandknee1: kneecap(2),
  hipandknee2: kneecap(5),
  hipandknee3: kneecap(4),
  hipandknee4: kneecap(3),
  newex2: [
    ['pullUp', 'move', 2, 'instruction1', 0, 2],
    ['hold', 'hold', CHOSEN(3), 'instruction1', 2, 2],
    ['pointAway', 'move', 2, 'instruction1', 2, 3],
    ['hold', 'hold', CHOSEN(3), 'instruction1', 3, 3],
    ['circle', 'move', CHOSEN(6), 'instruction2', 4, 14],
  ],
  newex1: [
    ['slideUp', 'move', 3, 'instruction1', 0, 4],
    ['hold', 'hold', 'dose', 'instruction1', 4, 4],
    ['slideDown', 'move', 3, 'instruction2', 4, 9],
    ['hold', 'hold', CHOSEN(3), 'instruction2', 9, 9],
  ],
  hipandknee6: [
    ['straighten', 'move', 3, 'instruction1', 0, 6],
    ['hold', 'hold', 'dose', 'instruction1', 6, 6],
    ['bend', 'move', 3, 'instruction2', 6, 17],
    ['hold', 'hold', 'dose', 'instruction2', 17, 17],
  ],
  hipandknee11: [
    ['tighten', 'move', 2, 'instruction1', 0, 4],
    ['hold', 'hold', 'dose', 'instruction1', 4, 4],
    ['relax', 'relax', 5, 'instruction1', 4, 0],
  ],
  hipandknee12: [
    ['press', 'move', 2, 'instruction2', 5, 7],
    ['hold', 'hold', 'dose', 'instruction2', 7, 7],
    ['relax', 'relax', 5, 'instruction1', 7, 5],
  ],
  newex5: there('lower', 'rise', 4, 8),
  hipandknee17: there('lift', 'lower', 5, 9),
  hipandknee20: there('lift', 'lower', 4, 7),
  hipandknee21: there('lift', 'lower', 5, 10),
  hipandknee22: there('lift', 'lower', 8, 14),
  newex3: there('bend', 'straighten', 8, 12),
  newex4: there('straighten', 'lower', 11, 21),
  hipandknee40: there('lean', 'sitUp', 3, 7, CHOSEN(15)),
  hipandknee23: there('raise', 'lower', 5, 14, CHOSEN(5)),
  hipandknee24: there('bend', 'lower', 5, 9),
  newex6: there('straighten', 'lower', 7, 13, CHOSEN(5)),
  usingawalker: [
    ['walker', 'move', CHOSEN(3), 'instruction1', 0, 7],
    ['injured', 'move', CHOSEN(3), 'instruction1', 7, 15],
    ['good', 'move', CHOSEN(3), 'instruction1', 15, 23],
  ],
  newex7: there('bend', 'lower', 7, 12, CHOSEN(5)),
  lateralstepups: there('stepUp', 'stepDown', 10, 12),
  forwardstepups: there('stepUp', 'stepDown', 10, 12),
  wobbleboardbalanceexercise: [
    ['frontBack', 'move', CHOSEN(5), 'position', 0, 5],
    ['sideSide', 'move', CHOSEN(5), 'position', 5, 10],
  ],
};

/** The timed exercises: their word, sentence and frames. */
const TIMED: Readonly<Record<'stationarycycling' | 'walking' | 'jogging', readonly [Word, Role, number, number]>> = {
  stationarycycling: ['pedal', 'note', 0, 13],
  walking: ['walk', 'instruction1', 0, 14],
  jogging: ['jog', 'instruction1', 0, 16],
};

/** Repetitions and sets where the dose names none (Using A Walker): ten steps, once. */
const CHOSEN_COUNT = { repetitions: 10, sets: 1 } as const;

const sentenceOf = (id: ExerciseId, role: Role): string => SENTENCES[id][role] ?? '';
/** What the patient reads while getting ready: the starting position, else the first sentence. */
const readyOf = (id: ExerciseId): string => {
  const s = SENTENCES[id];
  return s.position ?? s.instruction1 ?? s.note ?? '';
};

function isTimed(id: ExerciseId): id is keyof typeof TIMED {
  return id in TIMED;
}

export function pacingOf(id: ExerciseId): Pacing {
  const dose = DOSES[id];
  if (isTimed(id)) {
    const [word, role, from, to] = TIMED[id];
    const least = dose?.kind === 'minutes' ? dose.least : 15;
    const most = dose?.kind === 'minutes' ? dose.most : least;
    return { kind: 'minutes', id, word, sentence: sentenceOf(id, role), least, most, frames: [from, to], ready: readyOf(id) };
  }
  const reps = dose?.kind === 'repetitions' ? dose : null;
  const phases = SHAPES[id].map(([word, kind, seconds, role, from, to]): Phase => {
    const given = seconds === 'dose' ? (reps?.holdSeconds ?? null) : seconds;
    if (given === null) throw new Error(`${id}: a hold from a dose without one`);
    return { kind, word, seconds: Math.abs(given), chosen: given < 0, sentence: sentenceOf(id, role), frames: [from, to] };
  });
  return {
    kind: 'repetitions',
    id,
    phases,
    repetitions: reps?.repetitions ?? CHOSEN_COUNT.repetitions,
    sets: reps?.sets ?? CHOSEN_COUNT.sets,
    restSeconds: REST_BETWEEN_SETS_S,
    countChosen: reps === null,
    ready: readyOf(id),
  };
}

/** The pace of exercising along, as the card states it, and the values chosen where no sentence gives one. */
export function cardPace(id: ExerciseId): { paceLead: string; pace: string; chosen: string | null } {
  const T = GUIDED_TEXTS;
  const p = pacingOf(id);
  const paceLead = T.cardLead;
  if (p.kind === 'minutes') return { paceLead, pace: T.cardMinutes(p.least, p.most), chosen: null };
  const phases = p.phases.map((ph) => T.cardSeconds(WORDS[ph.word], ph.seconds)).join(' · ');
  const count = T.cardCount(p.sets, p.repetitions);
  const parts = [phases, count];
  if (p.sets > 1) parts.push(T.cardRest(p.restSeconds));
  const chosen = p.phases.filter((ph) => ph.chosen).map((ph) => T.cardSeconds(WORDS[ph.word], ph.seconds));
  if (p.countChosen) chosen.push(count);
  return { paceLead, pace: parts.join('; '), chosen: chosen.length ? T.cardChosen([...new Set(chosen)].join(', ')) : null };
}
