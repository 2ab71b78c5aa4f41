/**
 * What a script asks of the patient, read from the script itself: its dose (the prescription
 * caption), what each caption step tells them to do, and how its passes count as repetitions.
 * The status line, the announcements and the instruction card all follow this one reading, so
 * none of them keeps a list of exercises of its own.
 */
import { rowHasStep } from '../../scripts/rows.ts';
import type { Caption, ExerciseScript } from '../../scripts/types.ts';
import { captionsAfter } from './captions.ts';

/** The shortest pause the status line counts down; shorter ones pace the movement step by step. */
export const COUNTED_HOLD_MS = 3000;

/** The dose a prescription caption gives. */
export type Dose =
  { kind: 'repetitions'; text: string; sets: number; repetitions: number } | { kind: 'minutes'; text: string; minutes: string };

/**
 * What the patient does while a step's rows stand:
 * - `hold`: the caption tells them to hold (one of its sentences begins with "Hold");
 * - `position`: a pause on the starting position, to get into it;
 * - `watch`: any other pause of `COUNTED_HOLD_MS` or more (a sentence to read, "Observe Here",
 *   the return, the dose);
 * - `move`: the figure moves, or pauses only briefly between frames.
 */
export type Activity = 'hold' | 'position' | 'watch' | 'move';

export interface StepPlan {
  /** The captions the overlay shows at this step of the first pass, in painting order. */
  captions: readonly string[];
  /** The hold the step arms (the last of its rows that has one), in ms; null for none. */
  hold: number | null;
  activity: Activity;
  /** For an "Observe Here" step: the movement sentence it asks the patient to watch. */
  observes: string | null;
}

/**
 * How the passes of a run count as repetitions of the dose. `watched` passes come first and are
 * not counted (the demonstration plays one pass more than the dose, its first, captioned pass is
 * the one to watch); the count then runs from 1 to `total`, the dose.
 */
export interface Counting {
  watched: number;
  total: number;
}

export interface ScriptPlan {
  dose: Dose | null;
  /** Steps 1 to N + 1, at index step − 1. */
  steps: readonly StepPlan[];
  /** Passes of a run: the first one and the R repeat passes. */
  passes: number;
  counting: Counting | null;
  /** Sets the dose asks for; 1 when it names none. */
  sets: number;
}

const REPETITIONS = /(\d+) sets? of (\d+) repetitions/;
const MINUTES = /for (\d+(?:-\d+)?) minutes/;
const OBSERVE = /^Observe Here\.?$/;
const POSITION = /^Position\s*:/;
/** A caption that tells the patient to hold: one of its sentences (after a label) begins with "Hold". */
const TELLS_HOLD = /(?:^|[.:!?]\s*)Hold\b/;
/** The label a caption sentence may begin with ("Position", "Exercise"), with the colon however spaced. */
const LABEL = /^(\w+)\s*:\s*/;

/** The dose a caption gives, if it is a prescription. */
export function doseOf(text: string): Dose | null {
  const reps = REPETITIONS.exec(text);
  if (reps) return { kind: 'repetitions', text, sets: Number(reps[1]), repetitions: Number(reps[2]) };
  const minutes = MINUTES.exec(text);
  if (minutes) return { kind: 'minutes', text, minutes: minutes[1] as string };
  return null;
}

export function tellsHold(text: string): boolean {
  return TELLS_HOLD.test(text);
}

export function isObserve(text: string): boolean {
  return OBSERVE.test(text);
}

/** A sentence as the card and the announcements give it: its label, if any, followed by ": " and a space. */
export function tidySentence(text: string): string {
  return text.replace(LABEL, (_m, label: string) => `${label}: `).trim();
}

/** What a step's captions and hold ask of the patient. */
function activityOf(captions: readonly string[], hold: number | null): Activity {
  if (captions.some(tellsHold)) return 'hold';
  if (hold === null || hold < COUNTED_HOLD_MS) return 'move';
  return captions.some((c) => POSITION.test(c)) ? 'position' : 'watch';
}

/** The captions on the overlay after each step of the first pass (caption switch on); a step without rows keeps them. */
function shownCaptions(script: ExerciseScript): string[][] {
  const out: string[][] = [];
  let shown: Caption[] = [];
  for (let step = 1; step <= script.N + 1; step++) {
    shown = captionsAfter(
      shown,
      script.rows.filter((row) => rowHasStep(row, step)),
    );
    out.push(shown.map((c) => c.text));
  }
  return out;
}

function holdAt(script: ExerciseScript, step: number): number | null {
  let hold: number | null = null;
  for (const row of script.rows) if (rowHasStep(row, step) && row.hold !== undefined) hold = row.hold;
  return hold;
}

/** A movement sentence: an exercise's own labelled sentence that is not the starting position. */
function isMovement(text: string): boolean {
  return LABEL.test(text) && !POSITION.test(text);
}

export function planScript(script: ExerciseScript): ScriptPlan {
  const captions = shownCaptions(script);
  const all = script.rows.flatMap((r) => r.captions.map((c) => c.text));
  const dose = all.map(doseOf).find((d) => d !== null) ?? null;
  const steps = captions.map((shown, i): StepPlan => {
    const hold = holdAt(script, i + 1);
    return { captions: shown, hold, activity: activityOf(shown, hold), observes: null };
  });
  // "Observe Here" goes with the movement sentence it introduces: the next one shown, else the last before it.
  steps.forEach((s, i) => {
    if (!s.captions.some(isObserve)) return;
    const after = steps.slice(i + 1).flatMap((t) => t.captions);
    const before = steps
      .slice(0, i)
      .flatMap((t) => t.captions)
      .reverse();
    s.observes = [...after, ...before].find(isMovement) ?? null;
  });
  const passes = script.R + 1;
  return { dose, steps, passes, counting: countingOf(dose, passes), sets: dose?.kind === 'repetitions' ? dose.sets : 1 };
}

/**
 * Repetitions are counted only against a dose of repetitions, and only where the passes match
 * it: as many passes as the dose (every pass counts), or one more (the first is watched). Any
 * other run could not end its count at the dose, so it shows none.
 */
export function countingOf(dose: Dose | null, passes: number): Counting | null {
  if (dose?.kind !== 'repetitions') return null;
  const watched = passes - dose.repetitions;
  return watched === 0 || watched === 1 ? { watched, total: dose.repetitions } : null;
}

/** The repetition a run is in after `repeat` repeat jumps: 0 while the watched pass plays. */
export function repetitionAt(counting: Counting, repeat: number): number {
  return Math.min(counting.total, Math.max(0, repeat + 1 - counting.watched));
}
