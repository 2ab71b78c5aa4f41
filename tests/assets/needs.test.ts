// @vitest-environment node
// What each exercise's card says is needed, checked against what its frame strip draws: every
// prop that a frame shows is a need of the exercise, and every need is shown in some frame.
import { describe, expect, it, vi } from 'vitest';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import type { Need } from '../../src/scripts/needs.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';

/** Each prop's picture is marked in the frame it is drawn into, so a prop drawn once and reused is found too. */
const mark = (name: string, svg: string): string => `<!--prop:${name}-->${svg}`;

vi.mock('../../tools/assets/props.ts', async (original) => {
  const real = await original<Record<string, unknown>>();
  return Object.fromEntries(
    Object.entries(real).map(([name, v]) => {
      if (typeof v !== 'function') return [name, v];
      const fn = v as (...a: unknown[]) => unknown;
      return [
        name,
        (...a: unknown[]) => {
          const out = fn(...a);
          return typeof out === 'string' ? mark(name, out) : out;
        },
      ];
    }),
  );
});
vi.mock('../../tools/assets/figure.ts', async (original) => {
  const real = await original<typeof import('../../tools/assets/figure.ts')>();
  return {
    ...real,
    drawFigure: (...a: Parameters<typeof real.drawFigure>) =>
      a[2]?.weight ? mark('ankleWeight', real.drawFigure(...a)) : real.drawFigure(...a),
  };
});

/** The need each drawn prop stands for; null for the scenery every frame has. */
const NEED_OF: Record<string, Need | null> = {
  backdrop: null,
  mat: 'mat',
  matAhead: 'mat',
  towelRoll: 'towel',
  pillow: 'pillow',
  chair: 'chair',
  supportChair: 'support',
  table: 'counter',
  bench: 'bench',
  ankleWeight: 'weight',
  stepStool: 'step',
  wallRail: 'rail',
  wobbleBoard: 'board',
  bike: 'bike',
  walker: 'walker',
};

const { SCENES } = await import('../../tools/assets/exercises.ts');

function drawnProps(id: (typeof EXERCISE_IDS)[number]): Set<string> {
  const found = new Set<string>();
  for (let i = 0; i < MANIFEST[id].n; i++) for (const m of SCENES[id].frame(i).matchAll(/<!--prop:(\w+)-->/g)) found.add(m[1] as string);
  return found;
}

describe('what is needed, against the pictures', () => {
  it.each(EXERCISE_IDS)('%s: the needs are the props its frames draw', (id) => {
    const props = [...drawnProps(id)];
    const unknown = props.filter((p) => !(p in NEED_OF));
    expect(unknown, 'a prop without a need: add it to the table').toEqual([]);
    const shown = new Set(props.map((p) => NEED_OF[p]).filter((n): n is Need => n !== null));
    expect([...MANIFEST[id].needs].sort()).toEqual([...shown].sort());
  });
});
