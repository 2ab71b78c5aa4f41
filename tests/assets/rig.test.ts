// @vitest-environment node
// Every frame of every demonstration checked on the posed rig: joints in range, the body on its
// supports, inside the frame and filling it, smooth between the frames the player shows, the injured
// leg marked and moving; and what each sentence claims, measured from the frames.
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { EXERCISE_IDS, type ExerciseId } from '../../src/scripts/ids.ts';
import { gaitProblems, problems, shownPairs, styleOf } from '../../tools/assets/checks.ts';
import { ANKLE_PUMPS, CLOSEUP_HANDS, KNEE_TURN, POSED, SCENES } from '../../tools/assets/exercises.ts';
import { SCRIPTS, SENTENCES, type Sentences } from '../../src/scripts/index.ts';
import { anatomy, joints, parts, reachLeg, type Part, type Pose } from '../../tools/assets/figure.ts';
import { lerp2, type Pt } from '../../tools/assets/svg.ts';
import { KNEECAP, handGeometry, handShapes } from '../../tools/assets/patella.ts';
import { stage } from '../../tools/assets/marks.ts';

const KNEECAPS: ExerciseId[] = ['hipandknee1', 'hipandknee2', 'hipandknee3', 'hipandknee4'];
/** The close-ups, drawn without the whole figure: the kneecaps and the ankle pumps' foot. */
const CLOSEUPS: ExerciseId[] = [...KNEECAPS, 'newex2'];
const FIGURES = EXERCISE_IDS.filter((id) => !CLOSEUPS.includes(id));
const frames = (id: ExerciseId): number[] => Array.from({ length: MANIFEST[id].n }, (_, i) => i);
/** The frames shown with a sentence as their caption (step k shows frame k - 1). */
const framesSaying = (id: ExerciseId, text: string): number[] =>
  SCRIPTS[id].rows.flatMap((r) => {
    if (!r.captions.some((c) => c.text === text)) return [];
    const [a, b] = typeof r.steps === 'number' ? [r.steps, r.steps] : r.steps;
    return Array.from({ length: b - a + 1 }, (_, k) => a - 1 + k);
  });

describe('every demonstration with the whole figure is posed on the rig', () => {
  it('and only the kneecap close-ups are not', () => {
    expect(EXERCISE_IDS.filter((id) => !POSED[id]).sort()).toEqual([...CLOSEUPS].sort());
  });

  // The checks return a list of faults, so a failure prints the faults themselves instead of a
  // bare true or false.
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
      // knee; the close-ups' tint is centred on the kneecap's resting place (the foot's, on the knee).
      const at = CLOSEUPS.includes(id) ? [m[4]!, m[5]!] : [(m[0]! + m[2]!) / 2, (m[1]! + m[3]!) / 2];
      const knee = CLOSEUPS.includes(id)
        ? (SCENES[id].knee?.(i) ?? SCENES[id].target!(0))
        : joints(POSED[id]!.pose(i), styleOf(POSED[id]!, i)).knee.R;
      const near = CLOSEUPS.includes(id) ? 1 : 16 * POSED[id]!.style.s + 1;
      expect(Math.hypot(at[0]! - knee[0], at[1]! - knee[1]), `${id} frame ${i}`).toBeLessThan(near);
    }
  });
});

describe('the kneecap close-ups', () => {
  // Direction of the kneecap's shift, in frame units: the foot is at the bottom, the good leg on the right.
  it.each([
    ['hipandknee1', 'towards the foot', [0, 1]],
    // Turned close-ups: the hip lies along the turned thigh.
    [
      'hipandknee2',
      'towards the hip',
      [Math.sin(((KNEE_TURN.hipandknee2 ?? 0) * Math.PI) / 180), -Math.cos(((KNEE_TURN.hipandknee2 ?? 0) * Math.PI) / 180)],
    ],
    ['hipandknee3', 'towards the good leg', [1, 0]],
    ['hipandknee4', 'outwards, away from the good leg', [-1, 0]],
  ] as const)('%s moves the kneecap %s, visibly, and back', (id, _, [ux, uy]) => {
    const rest = SCENES[id].target!(0);
    const along = frames(id).map((i) => {
      const t = SCENES[id].target!(i);
      return (t[0] - rest[0]) * ux + (t[1] - rest[1]) * uy;
    });
    expect(Math.max(...along)).toBeGreaterThanOrEqual(50);
    // Large enough to see on a 360 px phone: at least 15 CSS px on the stage.
    expect((Math.max(...along) * stage(id, 360).f) / 1000).toBeGreaterThanOrEqual(15);
    expect(Math.min(...along)).toBeGreaterThanOrEqual(-1e-9);
    expect(along.at(-1)).toBeCloseTo(0);
  });

  it.each(KNEECAPS)('%s: while the kneecap moves, the hands work at its edge and leave it in sight', (id) => {
    const rest = SCENES[id].target!(0);
    const back = (-(KNEE_TURN[id] ?? 0) * Math.PI) / 180;
    for (const i of frames(id)) {
      const cap = SCENES[id].target!(i);
      if (Math.hypot(cap[0] - rest[0], cap[1] - rest[1]) < 1) continue;
      CLOSEUP_HANDS[id]!(i).forEach((hp, k) => {
        for (const sh of handShapes(hp))
          for (let t = 0; t <= 1.0001; t += 0.05) {
            const q = [sh.a[0] + (sh.b[0] - sh.a[0]) * t - cap[0], sh.a[1] + (sh.b[1] - sh.a[1]) * t - cap[1]];
            // Measured across and along the kneecap, a turned close-up turned back upright.
            const p = [q[0]! * Math.cos(back) - q[1]! * Math.sin(back), q[0]! * Math.sin(back) + q[1]! * Math.cos(back)];
            const d = Math.hypot(p[0]!, p[1]!) || 1;
            // The stroke's nearest edge to the kneecap's middle, in kneecap radii: 1 is its outline.
            const near = [p[0]! * (1 - sh.w / 2 / d), p[1]! * (1 - sh.w / 2 / d)];
            const r = Math.sign(d - sh.w / 2) * Math.hypot(near[0]! / KNEECAP.rx, near[1]! / KNEECAP.ry);
            expect(r, `frame ${i} hand ${k}`).toBeGreaterThanOrEqual(0.95);
          }
      });
    }
  });

  it('hipandknee2: the fingertips of both hands meet under the lower edge of the kneecap', () => {
    for (const i of frames('hipandknee2').filter((f) => f >= 5 && f <= 14)) {
      const cap = SCENES.hipandknee2.target!(i);
      // Measured along the leg and across it, the close-up turned back upright.
      const a = (-(KNEE_TURN.hipandknee2 ?? 0) * Math.PI) / 180;
      for (const hp of CLOSEUP_HANDS.hipandknee2!(i)) {
        const [x, y] = [hp.at[0] - cap[0], hp.at[1] - cap[1]];
        const [across, down] = [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)];
        expect(down, `frame ${i}`).toBeGreaterThan(KNEECAP.ry);
        expect(Math.abs(across), `frame ${i}`).toBeLessThan(KNEECAP.rx / 2);
      }
    }
  });

  it.each(KNEECAPS)('%s: two hands, with their forearms, in every frame', (id) => {
    for (const i of frames(id)) expect(SCENES[id].frame(i).match(/stroke="#3b8ea5" stroke-width="150"/g), `frame ${i}`).toHaveLength(2);
  });

  it.each(KNEECAPS)('%s: every palm whole inside the frame, its forearm running from the wrist out past the edge', (id) => {
    const h = 1000 * SCENES[id].ratio;
    const inside = ([x, y]: readonly number[], m = 0): boolean => x! >= m && x! <= 1000 - m && y! >= m && y! <= h - m;
    for (const i of frames(id))
      CLOSEUP_HANDS[id]!(i).forEach((hp, k) => {
        const g = handGeometry(hp);
        expect(inside(g.palm, g.r), `frame ${i} hand ${k}: palm at ${g.palm.map(Math.round)}`).toBe(true);
        expect(inside(g.wrist), `frame ${i} hand ${k}: wrist`).toBe(true);
        expect(inside(g.elbowEnd), `frame ${i} hand ${k}: forearm ends inside the frame`).toBe(false);
      });
  });

  it.each(KNEECAPS)('%s: no hand leaps, turns sharply or goes between the frames the player shows one after the other', (id) => {
    const hands = CLOSEUP_HANDS[id]!;
    for (const [a, b] of shownPairs(id)) {
      const [p, q] = [hands(a), hands(b)];
      expect(q, `frames ${a} → ${b}`).toHaveLength(p.length);
      p.forEach((hp, k) => {
        const [g, h] = [handGeometry(hp), handGeometry(q[k]!)];
        const step = Math.max(
          Math.hypot(g.palm[0] - h.palm[0], g.palm[1] - h.palm[1]),
          Math.hypot(hp.at[0] - q[k]!.at[0], hp.at[1] - q[k]!.at[1]),
        );
        // A hand is about 200 units wide: it moves at most about its width from one frame to the next.
        expect(step, `frames ${a} → ${b}, hand ${k}`).toBeLessThanOrEqual(220);
        expect(Math.abs(hp.rot - q[k]!.rot), `frames ${a} → ${b}, hand ${k}`).toBeLessThanOrEqual(45);
      });
    }
  });
});

type Angles = ReturnType<typeof anatomy>;
const over = (id: ExerciseId, f: (a: Angles) => number): number[] =>
  frames(id).map((i) => f(anatomy(POSED[id]!.pose(i), styleOf(POSED[id]!, i))));
const peak = (id: ExerciseId, f: (a: Angles) => number): number => Math.max(...over(id, f));
const low = (id: ExerciseId, f: (a: Angles) => number): number => Math.min(...over(id, f));
/** How far a joint travels from the first frame, the starting position. */
const travel = (id: ExerciseId, f: (a: Angles) => number): number => peak(id, f) - over(id, f)[0]!;

/**
 * What each sentence claims, the measure of it on the posed frames (degrees) and the range the
 * measure must fall in.
 */
const CLAIMS: [ExerciseId, string, (id: ExerciseId) => number, number, number][] = [
  ['newex1', 'the injured knee bent no more than 90°', (id) => peak(id, (a) => a.kneeR), 70, 90],
  ['hipandknee6', 'the injured knee straightened by the good leg', (id) => low(id, (a) => a.kneeR), 0, 15],
  ['hipandknee6', 'then bent to 90°, no further', (id) => peak(id, (a) => a.kneeR), 89, 90],
  ['hipandknee11', 'the injured knee pressed down into the towel', (id) => over(id, (a) => a.kneeR)[0]! - low(id, (a) => a.kneeR), 5, 20],
  ['hipandknee11', 'the good leg resting', (id) => peak(id, (a) => a.kneeL) - low(id, (a) => a.kneeL), 0, 0],
  ['hipandknee12', 'the injured knee slightly bent in every frame', (id) => low(id, (a) => a.kneeR), 20, 36],
  ['hipandknee12', '… and never more than slightly', (id) => peak(id, (a) => a.kneeR), 20, 36],
  ['newex5', 'knees bent only 30 to 45 degrees', (id) => peak(id, (a) => a.kneeR), 30, 45],
  ['hipandknee17', 'the good knee bent', (id) => low(id, (a) => a.kneeL), 80, 90],
  ['hipandknee17', 'the injured knee kept straight', (id) => peak(id, (a) => a.kneeR), 0, 1],
  ['hipandknee20', 'lifted a little way up (hip extension)', (id) => peak(id, (a) => -a.hipR), 8, 15],
  ['hipandknee20', 'the knee kept straight', (id) => peak(id, (a) => a.kneeR), 0, 1],
  ['hipandknee21', 'the top, injured leg lifted about 30 degrees', (id) => peak(id, (a) => a.abdR), 25, 40],
  ['hipandknee21', 'kept straight', (id) => peak(id, (a) => a.kneeR), 0, 1],
  ['hipandknee22', 'the lower, injured leg lifted a little off the mat', (id) => travel(id, (a) => -a.abdR), 8, 15],
  ['hipandknee22', 'the good leg bent in front', (id) => low(id, (a) => a.kneeL), 60, 130],
  ['newex3', 'the injured knee bent back under the chair', (id) => peak(id, (a) => a.kneeR), 120, 135],
  ['newex4', 'from 90°, the injured knee straightened', (id) => 90 - low(id, (a) => a.kneeR), 88, 90],
  ['hipandknee40', 'leaning forward from the hips (hip flexion)', (id) => peak(id, (a) => a.hipR), 105, 125],
  ['hipandknee40', 'the back straight, the head in line', (id) => peak(id, (a) => Math.abs(a.neck)), 0, 5],
  ['hipandknee23', 'the knee resting bent over the pillow', (id) => over(id, (a) => a.kneeR)[0]!, 30, 60],
  ['hipandknee23', 'raised until straight', (id) => low(id, (a) => a.kneeR), 0, 2],
  ['newex7', 'the foot brought up towards the buttocks', (id) => peak(id, (a) => a.kneeR), 100, 130],
  ['hipandknee24', 'the injured knee bent to bring the foot up behind', (id) => peak(id, (a) => a.kneeR), 90, 110],
  ['hipandknee24', 'the trunk straight (hip bend)', (id) => peak(id, (a) => Math.abs(a.hipR)), 0, 15],
  ['newex6', 'the weighted leg straightened from 90°', (id) => 90 - low(id, (a) => a.kneeR), 88, 90],
  ['stationarycycling', 'the knee nearly straight at the bottom of each turn', (id) => low(id, (a) => Math.min(a.kneeR, a.kneeL)), 10, 35],
];

/**
 * Sentences that place the good (left) leg where it must be seen: the part that must show in every
 * frame the sentence is the caption of, its middle outside the other leg's outline.
 */
const IN_SIGHT: [ExerciseId, keyof Sentences, 'knee' | 'foot'][] = [
  ['hipandknee40', 'position', 'knee'],
  ['hipandknee40', 'position', 'foot'],
];
/** How far the part's middle must lie outside the other leg's outline (frame units at the figure's size 1). */
const IN_SIGHT_GAP = 20;
/** How far a point lies outside a part's round-ended outline (negative: inside it). */
function clearance(q: Part, at: Pt): number {
  const v: Pt = [q.b[0] - q.a[0], q.b[1] - q.a[1]];
  const len2 = v[0] * v[0] + v[1] * v[1];
  const t = len2 ? Math.max(0, Math.min(1, ((at[0] - q.a[0]) * v[0] + (at[1] - q.a[1]) * v[1]) / len2)) : 0;
  const near = lerp2(q.a, q.b, t);
  return Math.hypot(at[0] - near[0], at[1] - near[1]) - (q.wa + (q.wb - q.wa) * t) / 2;
}

describe('ankle pumps, close up on the foot', () => {
  const angles = frames('newex2').flatMap((i) => ANKLE_PUMPS.angle(i) ?? []);
  const saying = (text: string): number[] => framesSaying('newex2', text);

  it('toes pulled up towards you (dorsiflexion, degrees)', () => {
    expect(Math.max(...angles)).toBeGreaterThanOrEqual(15);
    expect(Math.max(...angles)).toBeLessThanOrEqual(30);
  });

  it('then pointed away, well past the resting foot', () => {
    expect(-Math.min(...angles)).toBeGreaterThanOrEqual(15);
    expect(-Math.min(...angles)).toBeLessThanOrEqual(45);
    // The two turns differ from each other by a large angle, not a few degrees.
    expect(Math.max(...angles) - Math.min(...angles)).toBeGreaterThanOrEqual(50);
  });

  it('the circles: seen as the patient sees the feet, clockwise first, then anticlockwise, the way drawn', () => {
    const circling = saying(SENTENCES.newex2.instruction2!);
    expect(circling.length).toBeGreaterThanOrEqual(8);
    const ways = circling.map((i) => ANKLE_PUMPS.circle(i)?.way);
    expect(ways.every((w) => w !== undefined)).toBe(true);
    const turn = ways.indexOf(-1);
    expect(turn).toBeGreaterThan(0);
    expect(ways.slice(0, turn).every((w) => w === 1) && ways.slice(turn).every((w) => w === -1)).toBe(true);
    for (const i of circling) {
      const way = ANKLE_PUMPS.circle(i)!.way === 1 ? 'clockwise' : 'anticlockwise';
      expect(SCENES.newex2.frame(i), `frame ${i}`).toContain(`data-arrow="${way}"`);
    }
    // The pumps are shown from the side, with the foot's turn drawn as an arrow.
    for (const i of [...saying(SENTENCES.newex2.instruction1!)]) expect(SCENES.newex2.frame(i)).toContain('data-arrow="turn"');
  });
});

describe('what the sentences claim, the frames show', () => {
  // The sentence serves only as the test's title; the measure and its range decide. The slack of
  // 1e-6 lets values that sit exactly on a limit pass despite rounding, as for the good knee of
  // hipandknee11, whose range is 0 to 0.
  it.each(CLAIMS)('%s: %s', (id, _, measure, lo, hi) => {
    const v = measure(id);
    expect(v).toBeGreaterThanOrEqual(lo - 1e-6);
    expect(v).toBeLessThanOrEqual(hi + 1e-6);
  });

  it.each([
    ['lateralstepups', 2],
    ['forwardstepups', 2],
  ] as const)('%s: the injured leg steps up first (frame %i: its foot alone on the step)', (id, f) => {
    const step = POSED[id]!.supports.find((x) => x.name === 'step')!;
    // Finds the first frame in which anything touches the step, so with f = 2 frames 0 and 1 must
    // have no contact at all. The next check then asks that the right foot is alone there.
    expect(frames(id).find((i) => step.touch!(i).length > 0)).toBe(f);
    expect(step.touch!(f)).toEqual(['footR']);
  });

  it('usingawalker: the walker goes first, then the injured leg, then the good leg', () => {
    const { style, pose } = POSED.usingawalker!;
    const x = (i: number, k: 'R' | 'L'): number => joints(pose(i), style).ankle[k][0];
    // Frames 0 to 5 are one step, the camera moving on at the walk's pace: both feet stand while
    // the walker moves on (0 to 2), the injured foot steps (2 to 4), then the good one (4 to 6).
    // Half a step: 80 units for a figure of size 1.22 (a thigh of 300 units), in proportion.
    const half = (80 * style.s) / 1.22;
    expect(Math.abs(x(2, 'R') - x(0, 'R'))).toBeLessThan(half);
    expect(x(4, 'R') - x(2, 'R')).toBeGreaterThan(half);
    expect(x(6, 'L') - x(4, 'L')).toBeGreaterThan(x(4, 'L') - x(2, 'L') + half);
  });

  it.each([
    ['walking', 'walk'],
    ['jogging', 'jog'],
  ] as const)('%s: the gait a physiotherapist models (%s)', (id, kind) => {
    expect(gaitProblems(id, POSED[id]!, kind)).toEqual([]);
  });

  it('the gait measures tell a crouched walk, a walk played as a jog and a jog played as a walk', () => {
    const walk = POSED.walking!;
    // The same footprints with the pelvis 60 units lower: the knees bend, the feet keep their angle to the floor.
    const crouch = (i: number): Pose => {
      const p = walk.pose(i);
      const j = joints(p, walk.style);
      let q: Pose = { ...p, y: p.y + 60 };
      q = reachLeg(reachLeg(q, walk.style, 'R', j.ankle.R), walk.style, 'L', j.ankle.L);
      const shin = (x: Pose, k: 'R' | 'L'): number => x[`hip${k}`] - x[`knee${k}`];
      return { ...q, ankleR: p.ankleR + shin(p, 'R') - shin(q, 'R'), ankleL: p.ankleL + shin(p, 'L') - shin(q, 'L') };
    };
    expect(gaitProblems('walking', { ...walk, pose: crouch }, 'walk').join('\n')).toMatch(/mid-stance knee/);
    const asJog = gaitProblems('walking', walk, 'jog').join('\n');
    for (const fault of [/cadence 10\d steps/, /frames with both feet off the floor/, /elR/]) expect(asJog).toMatch(fault);
    expect(gaitProblems('jogging', POSED.jogging!, 'walk').join('\n')).toMatch(/both feet off the floor in a walk/);
  });

  it('jogging: between the steps both feet are off the ground', () => {
    const { style, pose, supports } = POSED.jogging!;
    // Relies on the floor being the first support listed for jogging; it is taken by position, not
    // by name.
    const floor = supports[0]!;
    const flight = frames('jogging').filter((i) => floor.touch!(i).length === 0);
    expect(flight.length).toBeGreaterThanOrEqual(4);
    for (const i of flight) {
      // Contact lists alone do not prove flight, so the drawn feet are measured too. Half the
      // width is added to each end to reach the lower edge, and the lower of the two must clear
      // the floor by more than 5 units, as y grows downwards.
      for (const q of parts(pose(i), style).filter((x) => x.name.startsWith('foot')))
        expect(Math.max(q.a[1] + q.wa / 2, q.b[1] + q.wb / 2), `frame ${i}`).toBeLessThan(floor.y - 5);
    }
  });

  it('hipandknee6: the good leg lifts from under the injured ankle, then crosses over it step by step', () => {
    const { style, pose } = POSED.hipandknee6!;
    // How far the good ankle is below the injured one (y grows downwards).
    const under = (i: number): number => {
      const j = joints(pose(i), style);
      return j.ankle.L[1] - j.ankle.R[1];
    };
    for (const i of [3, 4, 5, 6]) expect(under(i), `frame ${i}`).toBeGreaterThan(20);
    for (let i = 9; i <= 19; i++) expect(under(i), `frame ${i}`).toBeLessThan(-20);
    // No leap from under to on top: about half an ankle's height a frame, not the whole way at once.
    for (const [a, b] of shownPairs('hipandknee6')) expect(Math.abs(under(b) - under(a)), `frames ${a} → ${b}`).toBeLessThanOrEqual(100);
  });

  it('wobbleboardbalanceexercise: in every repetition the board rocks front to back (from the side), then side to side (from the front)', () => {
    const posed = POSED.wobbleboardbalanceexercise!;
    const board = posed.supports.find((x) => x.name === 'board')!;
    const { N, J } = SCRIPTS.wobbleboardbalanceexercise;
    const loop = Array.from({ length: N - J }, (_, k) => J + k);
    const tilts = (view: 'side' | 'front'): number[] =>
      loop.filter((i) => styleOf(posed, i).view === view).map((i) => board.moving!(i).slope ?? 0);
    for (const view of ['side', 'front'] as const) {
      // Both ways, by about 8°.
      expect(Math.max(...tilts(view)), view).toBeGreaterThan(Math.tan((6 * Math.PI) / 180));
      expect(Math.min(...tilts(view)), view).toBeLessThan(-Math.tan((6 * Math.PI) / 180));
    }
    // Front to back first: the loop's side frames come before its front ones.
    const first = (view: 'side' | 'front'): number => loop.findIndex((i) => styleOf(posed, i).view === view);
    expect(first('side')).toBeLessThan(first('front'));
    // A round board about 40 cm across: no plank reaching past the chair.
    expect(board.moving!(0).x1 - board.moving!(0).x0).toBeLessThanOrEqual(320);
  });

  it.each(IN_SIGHT)('%s: while "%s" is shown, the good %s is in sight, clear of the other leg', (id, key, part) => {
    const shown = framesSaying(id, SENTENCES[id][key]!);
    expect(shown.length).toBeGreaterThan(0);
    for (const i of shown) {
      const st = styleOf(POSED[id]!, i);
      const p = POSED[id]!.pose(i);
      const j = joints(p, st);
      const at = part === 'knee' ? j.knee.L : lerp2(j.heel.L, j.toe.L, 0.5);
      const other = parts(p, st).filter((q) => /^(thigh|shin|foot)R$/.test(q.name));
      for (const q of other)
        expect(clearance(q, at), `frame ${i}: the good ${part} against the ${q.name}`).toBeGreaterThanOrEqual(IN_SIGHT_GAP * st.s);
    }
  });

  it('hipandknee22: the lifted ankle stays below the top hip', () => {
    const { style, pose } = POSED.hipandknee22!;
    for (const i of frames('hipandknee22')) {
      const j = joints(pose(i), style);
      // A larger y is lower in the frame. The injured right leg is the lower one here, so the left
      // hip is the top hip.
      expect(j.ankle.R[1], `frame ${i}`).toBeGreaterThan(j.hipAt.L[1]);
    }
  });
});
