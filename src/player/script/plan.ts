/**
 * What a script asks of the patient: its dose (the prescription caption it shows), what each
 * caption step tells them to do, and how its passes count as repetitions. What a caption means
 * is data (`src/scripts/dose.ts`), looked up by its text; nothing here reads its words. The status
 * line, the announcements and the instruction card all follow this one plan, so none of them
 * keeps a list of exercises of its own.
 */
import { ASKS, DOSE_CAPTIONS, MOVEMENTS, type Ask } from '../../scripts/dose.ts';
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
 * - `hold`: the caption tells them to hold;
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
  /** What a caption the script shows asks of the patient; null for a text it does not show. */
  askOf: (caption: string) => Ask | null;
}

/** The label a caption sentence may begin with ("Position", "Exercise"), with the colon however spaced. */
const LABEL = /^(\w+)\s*:\s*/;

const asks = (text: string, ask: Ask, meanings: ReadonlyMap<string, Ask> = ASKS): boolean => meanings.get(text) === ask;

/** The dose a caption gives, if it is a prescription. */
export function doseOf(text: string): Dose | null {
  const d = DOSE_CAPTIONS.get(text);
  if (!d) return null;
  if (d.kind === 'repetitions') return { kind: 'repetitions', text, sets: d.sets, repetitions: d.repetitions };
  return { kind: 'minutes', text, minutes: d.least === d.most ? String(d.least) : `${d.least}-${d.most}` };
}

/** A sentence as the card and the announcements give it: its label, if any, followed by ": " and a space. */
export function tidySentence(text: string): string {
  return text.replace(LABEL, (_m, label: string) => `${label}: `).trim();
}

/** Whether a caption of the 28 scripts tells the patient to hold. */
export function tellsHold(text: string): boolean {
  return asks(text, 'hold');
}

export function isObserve(text: string): boolean {
  return asks(text, 'observe');
}

/** What a step's captions and hold ask of the patient. */
function activityOf(captions: readonly string[], hold: number | null, meanings: ReadonlyMap<string, Ask>): Activity {
  if (captions.some((c) => asks(c, 'hold', meanings))) return 'hold';
  if (hold === null || hold < COUNTED_HOLD_MS) return 'move';
  return captions.some((c) => asks(c, 'position', meanings)) ? 'position' : 'watch';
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

/** The plan of a script, its captions meaning what `meanings` says (the 28 scripts' own by default). */
export function planScript(script: ExerciseScript, meanings: ReadonlyMap<string, Ask> = ASKS): ScriptPlan {
  const captions = shownCaptions(script);
  const all = script.rows.flatMap((r) => r.captions.map((c) => c.text));
  const dose = all.map(doseOf).find((d) => d !== null) ?? null;
  const steps = captions.map((shown, i): StepPlan => {
    const hold = holdAt(script, i + 1);
    return { captions: shown, hold, activity: activityOf(shown, hold, meanings), observes: null };
  });
  // "Observe Here" goes with the movement sentence it introduces (a sentence that moves, or one of an
  // exercise's own instructions that ends in a hold): the next one shown, else the last before it.
  steps.forEach((s, i) => {
    if (!s.captions.some((c) => asks(c, 'observe', meanings))) return;
    const after = steps.slice(i + 1).flatMap((t) => t.captions);
    const before = steps
      .slice(0, i)
      .flatMap((t) => t.captions)
      .reverse();
    s.observes = [...after, ...before].find((c) => asks(c, 'move', meanings) || MOVEMENTS.has(c)) ?? null;
  });
  const passes = script.R + 1;
  const sets = dose?.kind === 'repetitions' ? dose.sets : 1;
  return { dose, steps, passes, counting: countingOf(dose, passes), sets, askOf: (text) => meanings.get(text) ?? null };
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
