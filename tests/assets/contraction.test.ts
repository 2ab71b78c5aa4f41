// @vitest-environment node
// One way of showing that a muscle works, in every strip: the muscle shaded and outlined, drawn
// only while it works, with a small arrow where the leg presses; the muscle's colour used for
// nothing else; and the card saying what they mean wherever they are drawn. And the knee brace
// the second phase's bending and straightening asks for.
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS, SENTENCES } from '../../src/scripts/index.ts';
import { cardModel } from '../../src/player/view/card.ts';
import { planScript } from '../../src/player/script/plan.ts';
import { TEXT } from '../../src/strings/index.ts';
import { SCENES } from '../../tools/assets/exercises.ts';
import { MUSCLE } from '../../tools/assets/figure.ts';

const frames = (id: ExerciseId): number[] => Array.from({ length: MANIFEST[id].n }, (_, i) => i);

/** The frames shown with a sentence as their caption (step k shows frame k - 1). */
function framesSaying(id: ExerciseId, text: string): number[] {
  const out: number[] = [];
  for (const r of SCRIPTS[id].rows) {
    if (!r.captions.some((c) => c.text === text)) continue;
    const [a, b] = typeof r.steps === 'number' ? [r.steps, r.steps] : r.steps;
    for (let k = a; k <= b; k++) out.push(k - 1);
  }
  return out.sort((x, y) => x - y);
}

describe('the knee brace', () => {
  // The second phase bends and straightens the knee in a brace; the other figures wear none.
  const BRACED: ExerciseId[] = ['newex3', 'newex4', 'hipandknee23', 'hipandknee24', 'newex6'];

  it.each(EXERCISE_IDS)('%s: a hinged brace on the injured knee in every frame where the phase asks for it, else none', (id) => {
    for (const i of frames(id)) {
      const svg = SCENES[id].frame(i);
      const braced = BRACED.includes(id);
      expect(svg.includes('data-brace="cuffs"') && svg.includes('data-brace="hinge"'), `frame ${i}`).toBe(braced);
      if (!braced) expect(svg, `frame ${i}`).not.toContain('data-brace');
    }
  });
});

describe('a working muscle', () => {
  it.each([
    ['hipandknee11', 'instruction1', 'quadriceps', 'knee'],
    ['hipandknee12', 'instruction2', 'hamstrings', 'heel'],
  ] as const)('%s works, and presses, in every frame that asks for it and in no other', (id, sentence, muscle, press) => {
    const asked = framesSaying(id, SENTENCES[id][sentence]!);
    expect(asked.length).toBeGreaterThanOrEqual(8);
    for (const i of frames(id)) {
      const svg = SCENES[id].frame(i);
      const working = asked.includes(i);
      expect(svg.includes(`data-muscle="${muscle}"`), `frame ${i}`).toBe(working);
      expect(svg.includes(`data-press="${press}"`), `frame ${i}`).toBe(working);
    }
  });

  it.each(['hipandknee6', 'hipandknee40'] as const)('%s: a leg carried or stretched shows no muscle at work', (id) => {
    for (const i of frames(id)) expect(SCENES[id].frame(i), `frame ${i}`).not.toContain('data-muscle');
  });

  it.each(EXERCISE_IDS)("%s: the muscle's colour is painted only as a working muscle", (id) => {
    for (const i of frames(id)) {
      const svg = SCENES[id].frame(i);
      const painted = svg.split(`"${MUSCLE.fill}"`).length - 1;
      expect(painted, `frame ${i}`).toBe(svg.split('data-muscle=').length - 1);
    }
  });
});

describe("the card's line on the signs of effort", () => {
  // What each sign leaves in a frame's markup.
  const DRAWN = { injured: 'data-mark="injured"', muscle: 'data-muscle=', press: 'data-press=' } as const;

  it.each(EXERCISE_IDS)('%s: the card says what each sign its pictures draw means, and tells of no other', (id) => {
    const svgs = frames(id).map((i) => SCENES[id].frame(i));
    const line = cardModel(id, planScript(SCRIPTS[id]), null).signs;
    const signs = Object.keys(DRAWN) as (keyof typeof DRAWN)[];
    const drawn = signs.filter((sign) => svgs.some((svg) => svg.includes(DRAWN[sign])));
    if (drawn.length === 0) expect(line).toBeNull();
    for (const sign of signs) expect(line?.includes(TEXT.card.signs[sign]) ?? false, sign).toBe(drawn.includes(sign));
  });
});
