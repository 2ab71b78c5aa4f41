// @vitest-environment node
// What the figures of the frame strips do with the injured (right) knee, measured from the
// posed joints (hip, knee, ankle) of every frame.
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { type ExerciseId } from '../../src/scripts/ids.ts';
import { POSED } from '../../tools/assets/exercises.ts';
import { joints, kneeFlexion } from '../../tools/assets/figure.ts';
import { FIRST_PHASE } from '../shell/catalogue-rows.ts';

const frames = (id: ExerciseId): number[] => Array.from({ length: MANIFEST[id].n }, (_, i) => i);
const flexion = (id: ExerciseId, k: 'R' | 'L' = 'R'): number[] =>
  frames(id).map((i) => kneeFlexion(POSED[id]!.pose(i), POSED[id]!.style, k));

/**
 * Flexion of the injured knee in every frame of every first-phase strip drawn with the whole
 * figure, in degrees (rounded). The kneecap close-ups (hipandknee1 to hipandknee4) show both legs
 * straight out and pose no figure; so does the ankle pumps' close-up of the foot (newex2), the
 * lower leg straight along the mat.
 */
const PHASE1_KNEE: Partial<Record<ExerciseId, number[]>> = {
  newex1: [0, 25, 48, 71, 89, 71, 48, 25, 12, 0, 0],
  hipandknee6: [90, 90, 80, 55, 35, 20, 10, 14, 22, 34, 46, 57, 66, 74, 81, 86, 89, 90, 90, 90, 90],
  hipandknee11: [18, 18, 18, 18, 7, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 18],
  hipandknee12: [29, 29, 29, 29, 29, 29, 29, 32, 33, 33, 33, 33, 33, 33, 33, 29],
  newex5: [0, 10, 20, 32, 40, 30, 20, 10, 0, 0],
  hipandknee17: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  hipandknee20: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  hipandknee21: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  hipandknee22: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
};
const PHASE1 = Object.keys(PHASE1_KNEE) as ExerciseId[];

describe('first phase: knee flexion only up to 90 degrees', () => {
  it.each(PHASE1)('%s: the measured table, frame by frame', (id) => {
    expect(flexion(id).map(Math.round)).toEqual(PHASE1_KNEE[id]);
  });

  it.each(PHASE1)('%s: no frame bends the injured knee past 90 degrees', (id) => {
    const over = flexion(id).flatMap((a, i) => (a > 90 + 1e-9 ? [`frame ${i}: ${a.toFixed(1)}°`] : []));
    expect(over).toEqual([]);
  });

  it('every first-phase figure strip is measured, and the close-ups are the only ones without a figure', () => {
    const firstPhase = FIRST_PHASE;
    expect(firstPhase.filter((id) => POSED[id]).sort()).toEqual([...PHASE1].sort());
  });
});

describe('movements as their captions bound them', () => {
  it('mini squats bend the knees to about 30 to 45 degrees, both legs alike', () => {
    const r = flexion('newex5');
    const l = flexion('newex5', 'L');
    expect(Math.max(...r)).toBeGreaterThanOrEqual(30);
    expect(Math.max(...r)).toBeLessThanOrEqual(45);
    expect(l).toEqual(r);
  });

  it('straight leg raise: the other knee stays bent and the lifted leg never rises above it', () => {
    const { style, pose } = POSED.hipandknee17!;
    for (const i of frames('hipandknee17')) {
      const p = pose(i);
      const j = joints(p, style);
      expect(kneeFlexion(p, style, 'R'), `frame ${i}`).toBeLessThan(1);
      expect(kneeFlexion(p, style, 'L'), `frame ${i}`).toBeGreaterThan(80);
      expect(kneeFlexion(p, style, 'L'), `frame ${i}`).toBeLessThanOrEqual(90);
      // y grows downwards: the lifted ankle is never higher than the bent knee.
      expect(j.ankle.R[1], `frame ${i}`).toBeGreaterThanOrEqual(j.knee.L[1]);
    }
    // It is lifted at all: at the hold the ankle is well off the mat.
    const rest = joints(pose(0), style).ankle.R[1];
    expect(rest - joints(pose(5), style).ankle.R[1]).toBeGreaterThan(100);
  });

  it('quadriceps sets: only the injured leg presses down', () => {
    const l = flexion('hipandknee11', 'L');
    expect(new Set(l.map((a) => a.toFixed(6))).size).toBe(1);
    expect(new Set(flexion('hipandknee11').map(Math.round)).size).toBeGreaterThan(2);
  });

  it('self-assisted knee: the good leg stays within 90 degrees as well', () => {
    expect(Math.max(...flexion('hipandknee6', 'L'))).toBeLessThanOrEqual(90 + 1e-9);
  });
});
