// @vitest-environment node
// Every frame of every demonstration checked on the posed rig: joints in range, the body on its
// supports, inside the frame and filling it, smooth between the frames the player shows, the injured
// leg marked and moving; and what each sentence claims, measured from the frames.
import { describe, expect, it } from 'vitest';
import { SETUPS } from '../../src/player/setups.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { problems } from '../../tools/assets/checks.ts';
import { POSED, SCENES } from '../../tools/assets/exercises.ts';
import { anatomy, joints } from '../../tools/assets/figure.ts';

const CLOSEUPS: ExerciseId[] = ['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4'];
const FIGURES = EXERCISE_IDS.filter((id) => !CLOSEUPS.includes(id));
const frames = (id: ExerciseId): number[] => Array.from({ length: SETUPS[id].n }, (_, i) => i);

describe('every demonstration with the whole figure is posed on the rig', () => {
  it('and only the kneecap close-ups are not', () => {
    expect(EXERCISE_IDS.filter((id) => !POSED[id])).toEqual(CLOSEUPS);
  });

  it.each(FIGURES)('%s: no faults in any frame', (id) => {
    expect(problems(id, POSED[id]!, SCENES[id].ratio)).toEqual([]);
  });

  it.each(EXERCISE_IDS)('%s: the injured knee, and only it, is marked in every frame', (id) => {
    for (const i of frames(id)) {
      const svg = SCENES[id].frame(i);
      const marks = [
        ...svg.matchAll(
          /data-mark="injured"(?:><line x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)"| cx="([-\d.]+)" cy="([-\d.]+)")/g,
        ),
      ];
      expect(marks, `${id} frame ${i}`).toHaveLength(1);
      const m = marks[0]!.slice(1).map(Number);
      // The band reaches 16 units (at the figure's size) up the thigh and down the shin from the
      // knee; the close-ups' tint is centred on the kneecap's resting place.
      const at = CLOSEUPS.includes(id) ? [m[4]!, m[5]!] : [(m[0]! + m[2]!) / 2, (m[1]! + m[3]!) / 2];
      const knee = CLOSEUPS.includes(id) ? SCENES[id].target!(0) : joints(POSED[id]!.pose(i), POSED[id]!.style).knee.R;
      const near = CLOSEUPS.includes(id) ? 1 : 16 * POSED[id]!.style.s + 1;
      expect(Math.hypot(at[0]! - knee[0], at[1]! - knee[1]), `${id} frame ${i}`).toBeLessThan(near);
    }
  });
});

describe('the kneecap close-ups', () => {
  // Direction of the kneecap's shift, in frame units: the foot is at the bottom, the good leg on the right.
  it.each([
    ['hipandknee1', 'towards the foot', [0, 1]],
    ['hipandknee2', 'towards the hip', [0, -1]],
    ['hipandknee3', 'towards the good leg', [1, 0]],
    ['hipandknee4', 'outwards, away from the good leg', [-1, 0]],
  ] as const)('%s moves the kneecap %s, visibly, and back', (id, _, [ux, uy]) => {
    const rest = SCENES[id].target!(0);
    const along = frames(id).map((i) => {
      const t = SCENES[id].target!(i);
      return (t[0] - rest[0]) * ux + (t[1] - rest[1]) * uy;
    });
    expect(Math.max(...along)).toBeGreaterThanOrEqual(50);
    expect(Math.min(...along)).toBeGreaterThanOrEqual(-1e-9);
    expect(along.at(-1)).toBeCloseTo(0);
  });

  it.each(CLOSEUPS)('%s: two hands, with their forearms, in every frame', (id) => {
    for (const i of frames(id)) expect(SCENES[id].frame(i).match(/stroke="#3b8ea5" stroke-width="150"/g), `frame ${i}`).toHaveLength(2);
  });
});

/** What a sentence claims, and the frames' measure of it. */
const CLAIMS: [ExerciseId, string, (id: ExerciseId) => boolean][] = [
  [
    'hipandknee20',
    'a little way up, the pelvis staying down: hip extension at most 15°',
    (id) => peak(id, (a) => -a.hipR) <= 15 && peak(id, (a) => -a.hipR) >= 8,
  ],
  [
    'hipandknee21',
    'the top (injured) leg lifts, straight: abduction 25° to 40°, knee straight',
    (id) =>
      between(
        peak(id, (a) => a.abdR),
        25,
        40,
      ) && peak(id, (a) => a.kneeR) < 2,
  ],
  [
    'hipandknee22',
    'the lower (injured) leg lifts a little: 8° to 15° above the mat, the good knee bent',
    (id) => between(peak(id, (a) => -a.abdR) - low(id, (a) => -a.abdR), 8, 15) && low(id, (a) => a.kneeL) > 60,
  ],
  [
    'hipandknee17',
    'no higher than the bent knee: the good knee bent 80° to 90°',
    (id) =>
      between(
        low(id, (a) => a.kneeL),
        80,
        90,
      ),
  ],
  [
    'hipandknee12',
    'the injured knee slightly bent in every frame: 20° to 36°',
    (id) =>
      between(
        low(id, (a) => a.kneeR),
        20,
        36,
      ) && peak(id, (a) => a.kneeR) <= 36,
  ],
  ['hipandknee6', 'the injured knee never past 90°', (id) => peak(id, (a) => a.kneeR) <= 90.01],
  [
    'newex1',
    'the injured knee bends no more than 90°',
    (id) =>
      between(
        peak(id, (a) => a.kneeR),
        70,
        90.01,
      ),
  ],
  [
    'newex5',
    'knees bent only 30° to 45°',
    (id) =>
      between(
        peak(id, (a) => a.kneeR),
        30,
        45,
      ),
  ],
  [
    'hipandknee40',
    'a lean from the hips with the back straight: hip flexion at most 125°, head in line',
    (id) => peak(id, (a) => a.hipR) <= 125 && peak(id, (a) => Math.abs(a.neck)) < 5,
  ],
];
const peak = (id: ExerciseId, f: (a: ReturnType<typeof anatomy>) => number): number =>
  Math.max(...frames(id).map((i) => f(anatomy(POSED[id]!.pose(i), POSED[id]!.style))));
const low = (id: ExerciseId, f: (a: ReturnType<typeof anatomy>) => number): number =>
  Math.min(...frames(id).map((i) => f(anatomy(POSED[id]!.pose(i), POSED[id]!.style))));
const between = (v: number, a: number, b: number): boolean => v >= a && v <= b;

describe('what the sentences claim, the frames show', () => {
  it.each(CLAIMS)('%s: %s', (id, _, holds) => {
    expect(holds(id)).toBe(true);
  });

  it('hipandknee22: the lifted ankle stays below the top hip', () => {
    const { style, pose } = POSED.hipandknee22!;
    for (const i of frames('hipandknee22')) {
      const j = joints(pose(i), style);
      expect(j.ankle.R[1], `frame ${i}`).toBeGreaterThan(j.hipAt.L[1]);
    }
  });
});
