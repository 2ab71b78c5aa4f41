// Walking and jogging on the rig, driven by joint angles over the stride as a gait laboratory
// records them: the thigh, the knee and the ankle of each leg follow smooth curves through the
// phase (0 = the right heel or forefoot lands; the left leg runs half a stride behind), the pelvis
// sits at the height that puts the loaded foot on the floor, and in a jog's flight it rises and
// falls between the steps. The camera follows the pelvis; the floor moves under it.
import { joints, parts, pose, type FigureStyle, type Pose } from './figure.ts';

/** A periodic curve through [phase, value] keys (phases in 0..1, rising): a Catmull-Rom spline that wraps round. */
export function periodic(keys: [number, number][]): (phase: number) => number {
  const n = keys.length;
  const key = (k: number): [number, number] => {
    const m = ((k % n) + n) % n;
    const [t, v] = keys[m]!;
    return [t + Math.floor(k / n), v];
  };
  return (phase) => {
    const q = phase - Math.floor(phase);
    let k = 0;
    while (k < n - 1 && keys[k + 1]![0] <= q) k++;
    if (q < keys[0]![0]) k = -1;
    const [t1, p1] = key(k);
    const [t2, p2] = key(k + 1);
    const [t0, p0] = key(k - 1);
    const [t3, p3] = key(k + 2);
    const u = (q - t1) / (t2 - t1);
    // Tangents scaled to the uneven spacing of the keys.
    const m1 = ((p2 - p0) / (t2 - t0)) * (t2 - t1);
    const m2 = ((p3 - p1) / (t3 - t1)) * (t2 - t1);
    const u2 = u * u;
    const u3 = u2 * u;
    return (2 * u3 - 3 * u2 + 1) * p1 + (u3 - 2 * u2 + u) * m1 + (-2 * u3 + 3 * u2) * p2 + (u3 - u2) * m2;
  };
}

export interface GaitCurves {
  /**
   * By phase: the thigh's direction from straight down (+ forward), the knee's flexion, and the
   * foot's angle to the floor (+ the toes up), all as seen from the side.
   */
  hip: (phase: number) => number;
  knee: (phase: number) => number;
  foot: (phase: number) => number;
  /** The share of the stride each foot is on the floor, from the phase it lands. */
  stance: number;
  /** From this phase of the stance the heel rises and the foot rolls onto its toes. */
  heelRise: number;
  /** Trunk lean forward, degrees. */
  lean: number;
  /** The upper arm's direction from straight down: its mid angle, and how far it swings either way, against the thigh. */
  armMid: number;
  arm: number;
  /** Elbow flexion with the arm back and forward. */
  elbowBack: number;
  elbowFront: number;
  /** Wrist bend towards the palm: a loose hand. */
  wrist: number;
  /** How high the pelvis rises in the flight between two steps (0: a walk, one foot always down). */
  flight: number;
}

/** The lowest point of leg k's foot and ankle. */
const lowest = (p: Pose, st: FigureStyle, k: 'R' | 'L'): number => {
  const ps = parts(p, st);
  const q = ps.find((x) => x.name === `foot${k}`)!;
  const sh = ps.find((x) => x.name === `shin${k}`)!;
  return Math.max(q.a[1] + q.wa / 2, q.b[1] + q.wb / 2, sh.b[1] + sh.wb / 2);
};

const frac = (v: number): number => v - Math.floor(v);

/**
 * Leg k's foot rolled onto its toes: turned about the ankle until the toes rest on the floor, never
 * past flat (the heel is up or level) and never pointed further than `most` degrees of plantarflexion.
 */
function onToes(p: Pose, st: FigureStyle, k: 'R' | 'L', ground: number, most = -50): Pose {
  const a = joints(p, st).ankle[k];
  const s = st.s;
  const sin = Math.max(-1, Math.min(0, (a[1] - ground + 20 * s) / (92 * s)));
  const pitch = (Math.asin(sin) * 180) / Math.PI;
  const shin = p[`hip${k}`] - p[`knee${k}`];
  return { ...p, [`ankle${k}`]: Math.max(most, pitch - shin) };
}

/** The pose at a phase of the stride, the pelvis at x and the feet on the floor line `ground`. */
export function gaitPose(phase: number, g: GaitCurves, st: FigureStyle, x: number, ground: number): Pose {
  // The thigh's mid angle and half its swing, sampled over the stride: the arms swing against it.
  const hips = Array.from({ length: 100 }, (_, k) => g.hip(k / 100));
  const hipMid = (Math.max(...hips) + Math.min(...hips)) / 2;
  const hipAmp = (Math.max(...hips) - Math.min(...hips)) / 2 || 1;
  const legs = (ph: number): Pose => {
    const r = frac(ph);
    const l = frac(ph + 0.5);
    // The right arm back while the right thigh is forward, the elbow bending more as the arm comes forward.
    const arm = (v: number): [number, number] => {
      const u = (g.hip(v) - hipMid) / hipAmp;
      return [g.armMid - g.arm * u, g.elbowBack + ((g.elbowFront - g.elbowBack) * (1 - u)) / 2];
    };
    const [shR, elR] = arm(r);
    const [shL, elL] = arm(l);
    return pose({
      x,
      y: 0,
      trunk: g.lean,
      head: -g.lean * 0.6,
      hipR: g.hip(r),
      kneeR: g.knee(r),
      ankleR: g.foot(r) - g.hip(r) + g.knee(r),
      hipL: g.hip(l),
      kneeL: g.knee(l),
      ankleL: g.foot(l) - g.hip(l) + g.knee(l),
      shR,
      shL,
      elR,
      elL,
      wrR: g.wrist,
      wrL: g.wrist,
    });
  };
  const inStance = (v: number): boolean => frac(v) < g.stance;
  const legPhase = (ph: number, k: 'R' | 'L'): number => frac(k === 'R' ? ph : ph + 0.5);
  // A foot late in its stance rolls onto its toes: the heel up, the toes on the floor while they reach it.
  const roll = (p: Pose, ph: number, k: 'R' | 'L'): Pose =>
    inStance(legPhase(ph, k)) && legPhase(ph, k) >= g.heelRise ? onToes(p, st, k, ground) : p;
  // The body carried by leg k: its foot's lowest point on the floor.
  const carried = (ph: number, k: 'R' | 'L'): Pose => {
    const p = legs(ph);
    const q = { ...p, y: ground - lowest(p, st, k) };
    return roll(roll(q, ph, k), ph, k === 'R' ? 'L' : 'R');
  };
  const r = legPhase(phase, 'R');
  const l = legPhase(phase, 'L');
  // The leg that carries: the one in its stance, the one that landed last when both are down.
  if (inStance(r) && (!inStance(l) || r < l)) return carried(phase, 'R');
  if (inStance(l)) return carried(phase, 'L');
  // Flight: the pelvis rises and falls between the last push-off and the next landing.
  const span = 0.5 - g.stance;
  const v = frac(r - g.stance);
  const off = v < 0.5 ? 'R' : 'L';
  const t = (v - (off === 'R' ? 0 : 0.5)) / span;
  const start = carried(phase - t * span - 1e-6, off).y;
  const end = carried(phase + (1 - t) * span, off === 'R' ? 'L' : 'R').y;
  return { ...legs(phase), y: start + (end - start) * t - g.flight * 4 * t * (1 - t) };
}
