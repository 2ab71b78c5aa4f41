/*
 * Checks the wording of the exercise sentences and of the captions that put them on screen, as
 * data, without running a script. The first group splits each sentence into label and body with
 * `labelOf` and holds both to form rules. The second reads the captions out of the script rows and
 * compares them with the sentences and a closed list of fixed texts, in both directions. The last
 * pins phrases that bound a movement or name the leg, so rewording a sentence can fail here even
 * when its form is right.
 */
import { describe, expect, it } from 'vitest';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { FIRST_PHASE } from '../shell/catalogue-rows.ts';
import type { Sentences } from '../../src/scripts/build.ts';

type Role = keyof Sentences;

/** A sentence's label: its label word and colon, with the spaces around the colon as written; '' for none. */
const labelOf = (text: string): string => /^(?:(?:Position|Exercise) ?: ?)?/.exec(text)![0];

/** The label words each role's sentences may begin with ('' for none). */
const ROLE_LABELS: Record<Role, readonly string[]> = {
  position: ['Position'],
  instruction1: ['Exercise', ''],
  instruction2: ['Exercise', ''],
  note: [''],
};

/**
 * Flattened to one tuple per sentence, so a failure names the exercise and role. A role an
 * exercise lacks yields no tuple and is not tested.
 */
const entries = EXERCISE_IDS.flatMap((id) =>
  (Object.entries(SENTENCES[id]) as [Role, string][]).map(([role, text]) => [id, role, text] as const),
);

describe('exercise sentences', () => {
  it.each(entries)('%s %s begins with the label its role allows and nothing else', (_id, role, text) => {
    const label = labelOf(text);
    // The colon and its spaces are cut off before the lookup: 'Position : ' and 'Position:' both
    // become 'Position', and an unlabelled sentence stays ''.
    expect(ROLE_LABELS[role]).toContain(label.replace(/ ?: ?$/, ''));
    const rest = text.slice(label.length);
    // A label given without a trailing space is followed directly by the sentence.
    expect(rest).toMatch(/^[A-Z]/);
    // `labelOf` needs the colon to see a label, so 'Exercise Lift your leg.' would count as
    // unlabelled and start with a capital; this catches it.
    if (label === '') expect(rest).not.toMatch(/^(Position|Exercise)\b/);
  });

  it.each(entries)('%s %s is short plain text ending in a full stop', (id, _role, text) => {
    expect(text).not.toMatch(/[<>&]/);
    // Two whitespace characters in a row or one at the end fail.
    expect(text).not.toMatch(/\s{2}|\s$/);
    expect(text.endsWith('.')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(id === 'hipandknee6' ? 120 : 110);
  });

  it('the four kneecap scripts share one position sentence, differing only in its label', () => {
    const bodies = (['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4'] as const).map((id) => {
      const text = SENTENCES[id].position ?? '';
      return text.slice(labelOf(text).length);
    });
    // Equal strings collapse in a set, so size 1 means that the four bodies are identical once
    // their labels are cut.
    expect(new Set(bodies).size).toBe(1);
  });

  it('forward step-ups reuse the movement sentence of lateral step-ups, but not its position', () => {
    expect(SENTENCES.forwardstepups.instruction1).toBe(SENTENCES.lateralstepups.instruction1);
    expect(SENTENCES.forwardstepups.position).not.toBe(SENTENCES.lateralstepups.position);
  });

  it('hipandknee12: the movement ends with the hold words and the cue is two words', () => {
    // The leading space demands that something precedes the hold words. A missing sentence gives
    // undefined, which fails too.
    expect(SENTENCES.hipandknee12.instruction2?.endsWith(' Hold it for 5 seconds.')).toBe(true);
    expect(SENTENCES.hipandknee12.note?.split(' ')).toHaveLength(2);
  });

  it('hipandknee6: each movement sentence is two sentences', () => {
    for (const s of [SENTENCES.hipandknee6.instruction1, SENTENCES.hipandknee6.instruction2]) {
      // Counts only full stops followed by a space or the end, so the point in a number like 1.5
      // would not add a sentence.
      expect(s?.match(/\.( |$)/g)).toHaveLength(2);
    }
  });
});

describe('captions', () => {
  const FIXED = new Set([
    'Observe Here',
    'Observe Here.',
    'Hold it for 5 seconds.',
    'Return to starting position.',
    'Return to starting position',
    'Return leg to starting position.',
    'Return the leg to starting position.',
    'Perform 2 sets of 10 repetitions, once daily.',
    'Perform 2 sets of 10 repetitions,once daily.',
    'Do it for 15-20 minutes.',
  ]);
  const texts = (id: ExerciseId): string[] => SCRIPTS[id].rows.flatMap((r) => r.captions.map((c) => c.text));
  // Sorted as strings, so 'hipandknee11' comes before 'hipandknee2'; the expected lists below must
  // be written in that order.
  const users = (text: string): string[] => EXERCISE_IDS.filter((id) => texts(id).includes(text)).sort();

  it.each(EXERCISE_IDS)('%s shows only fixed texts and its own sentences', (id) => {
    const own = new Set(Object.values(SENTENCES[id]));
    // Mini squats show the movement sentence without its full stop during the movement.
    if (id === 'newex5') own.add((SENTENCES.newex5.instruction1 ?? '').replace(/\.$/, ''));
    // Exact matching: a caption that differs from a fixed text by one space or full stop fails,
    // which is why close variants are listed separately in `FIXED`.
    for (const t of texts(id)) expect(FIXED.has(t) || own.has(t)).toBe(true);
    // The converse: each sentence must appear in a caption in full, so for newex5 the form without
    // the full stop does not replace the complete one.
    for (const s of Object.values(SENTENCES[id])) expect(texts(id)).toContain(s);
  });

  it.each([
    ['Observe Here.', ['hipandknee4']],
    ['Observe Here', ['hipandknee1', 'hipandknee11', 'hipandknee2']],
    ['Return to starting position', ['hipandknee20']],
    ['Perform 2 sets of 10 repetitions,once daily.', ['forwardstepups', 'lateralstepups', 'newex3']],
    ['Return leg to starting position.', ['newex4']],
    ['Return the leg to starting position.', ['newex6', 'newex7']],
    ['Do it for 15-20 minutes.', ['jogging', 'stationarycycling', 'walking']],
  ])('%j is used by exactly %j', (text, ids) => {
    // Equality makes the list exhaustive: giving one of these texts to another script, or taking
    // it from one, means updating its row here.
    expect(users(text)).toEqual(ids);
  });

  it('every script but the walker ends its first pass on a prescription', () => {
    const PRESCRIPTIONS = [
      'Perform 2 sets of 10 repetitions, once daily.',
      'Perform 2 sets of 10 repetitions,once daily.',
      'Do it for 15-20 minutes.',
    ];
    for (const id of EXERCISE_IDS) {
      const { N, rows } = SCRIPTS[id];
      // Step N + 1 closes a pass. A row counts if it is that single step or a range ending there;
      // with N = 10, both 11 and [9, 11] qualify.
      const last = rows.filter((r) => (typeof r.steps === 'number' ? r.steps === N + 1 : r.steps[1] === N + 1));
      const shown = last.flatMap((r) => r.captions.map((c) => c.text));
      // Here a row may exist at the last step as long as it has no captions, whereas hipandknee2
      // must have no row there at all. Elsewhere the last caption of the last such row has to be
      // the prescription; with no caption, `at(-1)` is undefined and fails.
      if (id === 'usingawalker') expect(shown).toEqual([]);
      else if (id === 'hipandknee2')
        expect(last).toEqual([]); // painted at step 15 and left standing
      else expect(PRESCRIPTIONS).toContain(shown.at(-1));
    }
  });
});

describe('sentences say the safe thing', () => {
  // What a sentence must say, so that a movement left open is bounded, the leg is named and the
  // equipment is safe.
  const SAYS: [ExerciseId, Role, RegExp][] = [
    ['hipandknee4', 'instruction1', /\bthumb on the inner edge\b.*\bpush it outwards\b/],
    ['newex2', 'instruction1', /\btoes\b.*\bup\b.*\bthen point them away\b/],
    ['newex1', 'instruction1', /\binjured knee no more than 90 degrees\b/],
    ['hipandknee6', 'instruction2', /\bto 90 degrees\b/],
    ['hipandknee11', 'instruction1', /\binjured thigh\b.*\bHold for 5 seconds\b/],
    ['hipandknee12', 'position', /\binjured knee\b/],
    ['newex5', 'position', /\bFeet shoulder-width apart\b/],
    ['newex5', 'instruction1', /\bHolding a counter\b.*\b30 to 45 degrees\b/],
    ['hipandknee17', 'position', /\bgood knee bent\b/],
    ['hipandknee17', 'instruction1', /\binjured leg, no higher than your good knee\b/],
    ['hipandknee20', 'instruction1', /\binjured leg\b.*\bwithout arching your back\b/],
    ['hipandknee21', 'position', /\bgood side\b/],
    ['hipandknee21', 'instruction1', /\bwithout rolling\b/],
    ['hipandknee22', 'position', /\binjured side\b/],
    ['hipandknee22', 'instruction1', /\bwithout rolling\b/],
    ['usingawalker', 'instruction1', /\binjured leg\b.*\bonly the weight your surgeon allows\b/],
    ['lateralstepups', 'position', /\bsturdy step 10 to 20 cm high, with a rail\b/],
    ['forwardstepups', 'position', /\bsturdy step 10 to 20 cm high, with a rail\b/],
    ['lateralstepups', 'instruction1', /\bHolding the rail\b.*\binjured leg first\b/],
    ['wobbleboardbalanceexercise', 'position', /\bsupport\b.*\bgently front to back, then side to side, keeping it level\b/],
    ['stationarycycling', 'note', /\bknee is nearly straight at the bottom\b.*\blow resistance\b/],
    ['jogging', 'instruction1', /^Only once your surgeon or physiotherapist allows it\b.*\bjog and walk in short turns on level ground\b/],
  ];

  // Where a pattern joins phrases with `.*`, their order matters as well as their presence. An
  // exercise without the named role fails, as undefined cannot match.
  it.each(SAYS)('%s %s says %s', (id, role, pattern) => {
    expect(SENTENCES[id][role]).toMatch(pattern);
  });

  it('names the legs one way: the injured leg or knee, and the good one', () => {
    // Looks at the word directly before leg or knee: 'the leg' is rejected, while 'the injured
    // leg' passes because 'injured' stands between.
    const other =
      /\b(other|operated|affected|involved|uninjured|healthy|sound|top|lower|bottom|bent|straight|weighted|the) (leg|knee)s?\b/i;
    const named: string[] = [];
    for (const id of EXERCISE_IDS) {
      for (const s of Object.values(SENTENCES[id])) {
        expect(s, id).not.toMatch(other);
        for (const m of s.matchAll(/\b(injured|good) (leg|knee)\b/g)) named.push(m[0]);
      }
    }
    // Set equality works both ways: each of the four names must occur somewhere in the sentences,
    // so removing the last 'good leg' fails too.
    expect(new Set(named)).toEqual(new Set(['injured leg', 'injured knee', 'good leg', 'good knee']));
  });

  it('no first-phase sentence leaves a movement unbounded', () => {
    const firstPhase = FIRST_PHASE;
    for (const id of firstPhase) {
      for (const s of Object.values(SENTENCES[id])) {
        // Rejects open-ended limits such as 'as far as possible' or 'as high as is comfortable'.
        expect(s, id).not.toMatch(/as (far|high) as (is )?(possible|comfortabl[ey]|you comfortably can)/);
      }
    }
  });
});
