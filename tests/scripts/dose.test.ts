/*
 * Holds the hand-kept tables ASKS, MOVEMENTS and DOSES against the captions the scripts show.
 * saidBy reads a meaning from the wording of a caption, and the tables must agree with it; numbers
 * in a dose are read out of the prescription in the same way. A caption reworded in a script
 * without its table entry therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { ASKS, DOSES, MOVEMENTS, type Ask } from '../../src/scripts/dose.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';

const captions = (id: ExerciseId): string[] => SCRIPTS[id].rows.flatMap((r) => r.captions.map((c) => c.text));

/** What the words of a caption say it asks; the data must agree with the words as they stand. */
function saidBy(text: string): Ask {
  // The order of the tests matters, because the first match wins and the last line takes any text
  // with a leading capital for a movement. "Return" comes before the search for "Hold", so a
  // caption with both is relax; "Hold" comes before "Position", so a position sentence that goes
  // on to "Hold" is hold.
  if (/^Observe Here\.?$/.test(text)) return 'observe';
  if (/^Perform \d+ sets of \d+ repetitions|^Do it for \d+(-\d+)? minutes/.test(text)) return 'dose';
  if (/^Return\b/.test(text)) return 'relax';
  if (/(^|[.:]\s*)Hold\b/.test(text)) return 'hold';
  if (/^Position\s*:/.test(text)) return 'position';
  return /^(Exercise\s*:|[A-Z])/.test(text) ? 'move' : 'note';
}

describe('what each caption asks', () => {
  it.each(EXERCISE_IDS)('%s: every caption has its meaning, and the meaning is what its words say', (id) => {
    for (const text of captions(id)) {
      const ask = ASKS.get(text);
      expect(ask, text).toBeDefined();
      // Remarks read as sentences too; the data names them apart.
      const said = saidBy(text);
      expect(ask === 'note' ? 'move' : ask, text).toBe(said);
    }
  });

  it('the remarks are the sentences a script gives as notes', () => {
    const notes = [...ASKS].filter(([, a]) => a === 'note').map(([t]) => t);
    const given = EXERCISE_IDS.flatMap((id) => (SENTENCES[id].note ? [SENTENCES[id].note] : []));
    // Only remarks that end in a full stop are compared. The Set lets several exercises share one
    // note, which is a single key in ASKS.
    expect(notes.filter((t) => t.endsWith('.')).sort()).toEqual([...new Set(given)].sort());
  });

  it('the movement sentences are the instructions, each of them shown by its script', () => {
    for (const id of EXERCISE_IDS) {
      for (const role of ['instruction1', 'instruction2'] as const) {
        const s = SENTENCES[id][role];
        // A script may show the instruction without its last character, such as the full stop, but
        // MOVEMENTS must have it in full.
        if (s) expect(MOVEMENTS.has(s) && captions(id).some((c) => c === s || c === s.slice(0, -1))).toBe(true);
      }
    }
  });
});

describe('the dose of each exercise', () => {
  it.each(EXERCISE_IDS)('%s: its record is the prescription its script shows', (id) => {
    const dose = DOSES[id];
    // A prescription shown in several rows counts once; two different ones would fail below.
    const prescriptions = [...new Set(captions(id).filter((t) => saidBy(t) === 'dose'))];
    if (dose === null) {
      expect(prescriptions).toEqual([]);
      return;
    }
    expect(prescriptions).toEqual([dose.caption]);
    const text = dose.caption;
    if (dose.kind === 'repetitions') {
      const [, sets, reps] = /(\d+) sets of (\d+) repetitions/.exec(text) ?? [];
      expect([dose.sets, dose.repetitions]).toEqual([Number(sets), Number(reps)]);
      // "Perform 2 sets of 10 repetitions, once daily." gives 2, 10 and 1. Wording that names
      // neither frequency gives NaN, which no ordinary number in the record equals.
      expect(dose.timesADay).toBe(/once daily/.test(text) ? 1 : /twice daily/.test(text) ? 2 : NaN);
      // The hold is the seconds a sentence of the exercise gives ("Hold ... for 5 seconds").
      const holds = captions(id).flatMap((t) => /Hold (?:it )?for (\d+) seconds/.exec(t)?.[1] ?? []);
      // "Hold it for 5 seconds." gives 5; with no such sentence the record must say null.
      expect(dose.holdSeconds).toBe(holds.length ? Number(holds[0]) : null);
      expect(new Set(holds).size).toBeLessThanOrEqual(1);
    } else {
      const [, least, most] = /for (\d+)(?:-(\d+))? minutes/.exec(text) ?? [];
      // "15-20 minutes" gives 15 and 20. A single figure has no second group, so it serves as both
      // least and most.
      expect([dose.least, dose.most]).toEqual([Number(least), Number(most ?? least)]);
      expect(dose.timesADay).toBeNull();
    }
  });
});
