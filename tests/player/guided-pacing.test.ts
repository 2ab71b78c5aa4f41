import { describe, expect, it } from 'vitest';
import { pacingOf } from '../../src/player/guided/pacing.ts';
import { WORDS } from '../../src/player/guided/texts.ts';
import { DOSES } from '../../src/scripts/dose.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { REST_BETWEEN_SETS_S } from '../../src/scripts/rest.ts';

/**
 * How exercising along paces each of the 28: the phases of one repetition with their seconds (a
 * star marks a time no sentence gives, chosen as a common value), then the count. The counts,
 * the rest and the minutes come from the dose records; the checks below hold each against the
 * exercise's own sentences.
 */
const TABLE: [ExerciseId, string][] = [
  ['hipandknee1', 'Push 2 · Hold 5* · Release 3'],
  ['hipandknee2', 'Push 2 · Hold 5* · Release 3'],
  ['hipandknee3', 'Push 2 · Hold 5* · Release 3'],
  ['hipandknee4', 'Push 2 · Hold 5* · Release 3'],
  ['newex2', 'Toes up 2 · Hold 3* · Toes down 2 · Hold 3* · Circle 6*'],
  ['newex1', 'Slide up 3 · Hold 5 · Slide down 3 · Hold 3*'],
  ['hipandknee6', 'Straighten 3 · Hold 5 · Bend 3 · Hold 5'],
  ['hipandknee11', 'Tighten 2 · Hold 5 · Relax 5'],
  ['hipandknee12', 'Press 2 · Hold 5 · Relax 5'],
  ['newex5', 'Lower 3 · Hold 5 · Rise 3'],
  ['hipandknee17', 'Lift 3 · Hold 5 · Lower 3'],
  ['hipandknee20', 'Lift 3 · Hold 5 · Lower 3'],
  ['hipandknee21', 'Lift 3 · Hold 5 · Lower 3'],
  ['hipandknee22', 'Lift 3 · Hold 5 · Lower 3'],
  ['newex3', 'Bend 3 · Hold 5 · Straighten 3'],
  ['newex4', 'Straighten 3 · Hold 5 · Lower 3'],
  ['hipandknee40', 'Lean forward 3 · Hold 15* · Sit up 3'],
  ['hipandknee23', 'Raise 3 · Hold 5* · Lower 3'],
  ['hipandknee24', 'Bend 3 · Hold 5 · Lower 3'],
  ['newex6', 'Straighten 3 · Hold 5* · Lower 3'],
  ['usingawalker', 'Walker ahead 3* · Injured leg 3* · Good leg 3*'],
  ['newex7', 'Bend 3 · Hold 5* · Lower 3'],
  ['lateralstepups', 'Step up 3 · Hold 5 · Step down 3'],
  ['forwardstepups', 'Step up 3 · Hold 5 · Step down 3'],
  ['wobbleboardbalanceexercise', 'Front to back 5* · Side to side 5*'],
  ['stationarycycling', 'Pedal 15-20 min'],
  ['walking', 'Walk 15-20 min'],
  ['jogging', 'Jog and walk 15-20 min'],
];

const captions = (id: ExerciseId): string[] => SCRIPTS[id].rows.flatMap((r) => r.captions.map((c) => c.text));
/** The seconds of a hold as the exercise's sentences give them ("Hold ... for 5 seconds"); null where none does. */
const heldFor = (id: ExerciseId): number | null => {
  const said = captions(id).flatMap((t) => /Hold (?:it )?for (\d+) seconds/.exec(t)?.[1] ?? []);
  return said.length ? Number(said[0]) : null;
};

describe('the pace of exercising along', () => {
  it('the table covers the 28 exercises', () => {
    expect(TABLE.map((r) => r[0]).sort()).toEqual([...EXERCISE_IDS].sort());
  });

  it.each(TABLE)('%s: %s', (id, phases) => {
    const p = pacingOf(id);
    const dose = DOSES[id];
    const own = Object.values(SENTENCES[id]);
    const frames = MANIFEST[id].n;
    if (p.kind === 'minutes') {
      expect(`${WORDS[p.word]} ${p.least}-${p.most} min`).toBe(phases);
      // The minutes the caption gives: 15 by default, up to 20.
      const [, least, most] = /for (\d+)-(\d+) minutes/.exec(dose?.caption ?? '') ?? [];
      expect([p.least, p.most]).toEqual([Number(least), Number(most)]);
      expect(own).toContain(p.sentence);
      expect(p.frames[1]).toBeLessThan(frames);
      return;
    }
    expect(p.phases.map((ph) => `${WORDS[ph.word]} ${ph.seconds}${ph.chosen ? '*' : ''}`).join(' · ')).toBe(phases);
    // The count: the dose's sets of repetitions, or, with no dose, 1 set of 10 chosen.
    const [, sets, reps] = /Perform (\d+) sets of (\d+) repetitions/.exec(dose?.caption ?? '') ?? [null, '1', '10'];
    expect([p.sets, p.repetitions, p.countChosen]).toEqual([Number(sets), Number(reps), dose === null]);
    expect(p.restSeconds).toBe(REST_BETWEEN_SETS_S);
    // A hold lasts what the sentence says; where no sentence says, its time is a chosen one.
    const given = heldFor(id);
    for (const ph of p.phases.filter((x) => x.kind === 'hold')) {
      if (ph.chosen) continue;
      expect(ph.seconds).toBe(given);
    }
    if (given === null) expect(p.phases.filter((x) => x.kind === 'hold').every((x) => x.chosen)).toBe(true);
    // Each phase shows one of the exercise's own sentences, on frames of its strip.
    for (const ph of p.phases) {
      expect(own).toContain(ph.sentence);
      expect(Math.max(...ph.frames)).toBeLessThan(frames);
      expect(Math.min(...ph.frames)).toBeGreaterThanOrEqual(0);
    }
    // A hold stands on one frame.
    for (const ph of p.phases.filter((x) => x.kind === 'hold')) expect(ph.frames[0]).toBe(ph.frames[1]);
  });
});
