// Close-up of the injured foot for the ankle pumps, the patient lying on the back. Two views:
// from the side (the lower leg along the mat, the knee on the left, the foot standing up from the
// heel), where pulling the toes up and pointing them away show as the foot turning about the ankle;
// and as the patient sees the feet, toes to the ceiling, where the circles show as the toes going
// round, with a ring of arrows that says which way.
import { COLORS } from './figure.ts';
import { backdrop, mat } from './props.ts';
import { add, circle, n2, polyline, shade, taper, type Pt } from './svg.ts';

const SKIN = COLORS.skin;
const EDGE = shade(SKIN, 0.22);
const FAR = shade(SKIN, 0.16);
const ARROW = '#1f5566';

/** Side view: the mat's top, the knee and the ankle the foot turns about. */
export const SIDE = { top: 426, knee: [150, 362] as Pt, ankle: [650, 384] as Pt };
/** The foot's length from the ankle to the toe tips (frame units). */
const FOOT = 215;

/** A point of the foot (its own frame: pointing up, the sole towards +x) turned by the ankle's dorsiflexion. */
function onFoot(ankle: Pt, angle: number, q: Pt): Pt {
  const a = (angle * Math.PI) / 180;
  return [ankle[0] + q[0] * Math.cos(a) + q[1] * Math.sin(a), ankle[1] - q[0] * Math.sin(a) + q[1] * Math.cos(a)];
}

/** Where the toe tips are at an ankle angle (side view). */
export const toeAt = (angle: number): Pt => onFoot(SIDE.ankle, angle, [12, -FOOT]);

/** The foot's outline in its own frame (pointing up, the sole towards +x, the heel under the ankle): smooth through these points. */
const FOOT_OUTLINE: Pt[] = [
  [-38, -30],
  [-34, -100],
  [-22, -165],
  [-12, -205],
  [8, -FOOT - 8],
  [34, -FOOT + 8],
  [44, -170],
  [50, -90],
  [54, -10],
  [40, 40],
  [0, 52],
  [-34, 24],
];

function sideFoot(angle: number, fill: string, extra = ''): string {
  const pts = FOOT_OUTLINE.map((q) => onFoot(SIDE.ankle, angle, q));
  // A closed curve through the midpoints, the points as its control points.
  const mid = (a: Pt, b: Pt): Pt => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const m = pts.map((q, k) => mid(q, pts[(k + 1) % pts.length]!));
  const d =
    `M${n2(m[m.length - 1]![0])} ${n2(m[m.length - 1]![1])} ` +
    pts.map((q, k) => `Q${n2(q[0])} ${n2(q[1])} ${n2(m[k]![0])} ${n2(m[k]![1])}`).join(' ') +
    ' Z';
  return `<path${extra} d="${d}" fill="${fill}" stroke="${EDGE}" stroke-width="8" stroke-linejoin="round"/>`;
}

/** A curved arrow from one angle of the toes to another, just beyond the toe tips. */
function turnArrow(from: number, to: number): string {
  const r = FOOT + 55;
  const pts: Pt[] = [];
  const n = 12;
  for (let k = 0; k <= n; k++) pts.push(onFoot(SIDE.ankle, from + ((to - from) * k) / n, [12, -r]));
  const end = pts[n]!;
  const prev = pts[n - 1]!;
  const d: Pt = [end[0] - prev[0], end[1] - prev[1]];
  const len = Math.hypot(d[0], d[1]) || 1;
  const u: Pt = [d[0] / len, d[1] / len];
  const head: Pt[] = [add(add(end, u, -30), [-u[1], u[0]], 18), end, add(add(end, u, -30), [u[1], -u[0]], 18)];
  return `<g data-arrow="turn">${polyline(pts, ARROW, 12)}${polyline(head, ARROW, 12)}</g>`;
}

/** The side view at an ankle angle (+ toes pulled up towards the patient, - pointed away). */
export function ankleSide(h: number, angle: number, rest: number): string {
  const { top, knee, ankle } = SIDE;
  const yf = top + 14;
  const out: string[] = [backdrop(h, yf), mat(0, 1000, yf)];
  // The good leg beside it, a shade darker, resting still.
  out.push(taper([knee[0] - 30, knee[1] - 6], [ankle[0] - 40, ankle[1] - 10], 126, 84, shade(FAR, 0.08)));
  out.push(sideFoot(rest, shade(FAR, 0.08), ' transform="translate(-40 -10)"'));
  // The injured lower leg: calf on the mat, from the knee (its mark) to the ankle.
  out.push(taper(knee, ankle, 140, 92, EDGE), taper(knee, ankle, 130, 82, SKIN));
  out.push(`<ellipse data-mark="injured" cx="${n2(knee[0])}" cy="${n2(knee[1])}" rx="80" ry="72" fill="${COLORS.knee}" opacity="0.32"/>`);
  if (Math.abs(angle - rest) > 4) {
    // Where the foot rests, dashed: the turn shows against it.
    const t = toeAt(rest);
    out.push(`<g opacity="0.45">${sideFoot(rest, 'none')}</g>`);
    out.push(polyline([ankle, t], shade(COLORS.knee, 0.2), 6, ' stroke-dasharray="14 12"'));
    out.push(turnArrow(rest, angle));
  }
  out.push(sideFoot(angle, SKIN));
  out.push(circle(ankle, 20, shade(SKIN, 0.1)));
  return out.join('');
}

/** Seen as the patient sees the feet: where the injured foot's ankle and its toes at rest are. */
export const FRONT = { ankle: [640, 360] as Pt, toes: [640, 175] as Pt, ring: 70 };

/** The toes' place on their circle at phase (turns; + clockwise as the patient sees it). */
export const toesRound = (phase: number): Pt => {
  const a = phase * 2 * Math.PI;
  return [FRONT.toes[0] + FRONT.ring * Math.sin(a), FRONT.toes[1] - FRONT.ring * 0.75 * Math.cos(a)];
};

function frontFoot(ankle: Pt, toes: Pt, fill: string): string {
  const v: Pt = [toes[0] - ankle[0], toes[1] - ankle[1]];
  const len = Math.hypot(v[0], v[1]) || 1;
  const u: Pt = [v[0] / len, v[1] / len];
  const side: Pt = [-u[1], u[0]];
  const shape = (w: number, c: string): string => {
    const toesRow = [-2, -1, 0, 1, 2]
      .map((k) => circle(add(add(toes, side, k * 31), u, -Math.abs(k) * 11 - (k === -2 ? 0 : 0)), (k === 0 ? 24 : 19) + w / 2, c))
      .join('');
    return taper(ankle, add(toes, u, -34), 120 + w, 158 + w, c) + toesRow;
  };
  return shape(10, EDGE) + shape(0, fill);
}

/** A ring round the toes' path with arrow heads the way they go: +1 clockwise, -1 anticlockwise. */
function ringArrows(way: 1 | -1): string {
  const c: Pt = FRONT.toes;
  const rx = FRONT.ring + 40;
  const ry = FRONT.ring * 0.75 + 34;
  const at = (t: number): Pt => [c[0] + rx * Math.sin(t), c[1] - ry * Math.cos(t)];
  const out: string[] = [
    `<ellipse cx="${n2(c[0])}" cy="${n2(c[1])}" rx="${n2(rx)}" ry="${n2(ry)}" fill="none" stroke="${ARROW}" stroke-width="8" stroke-dasharray="18 14" opacity="0.8"/>`,
  ];
  for (const t0 of [0.25, 0.75].map((f) => f * 2 * Math.PI)) {
    const tip = at(t0 + way * 0.35);
    const back = at(t0 + way * 0.1);
    const d: Pt = [tip[0] - back[0], tip[1] - back[1]];
    const len = Math.hypot(d[0], d[1]) || 1;
    const u: Pt = [d[0] / len, d[1] / len];
    out.push(polyline([add(add(tip, u, -34), [-u[1], u[0]], 22), tip, add(add(tip, u, -34), [u[1], -u[0]], 22)], ARROW, 12));
  }
  return `<g data-arrow="${way === 1 ? 'clockwise' : 'anticlockwise'}">${out.join('')}</g>`;
}

/** The feet as the patient sees them, the injured foot's toes at `toes`, going round `way`. */
export function ankleFront(h: number, toes: Pt, way: 1 | -1): string {
  const out: string[] = [
    `<rect width="1000" height="${n2(h)}" fill="#e6eff2"/>`,
    `<rect y="${n2(h * 0.55)}" width="1000" height="${n2(h * 0.45)}" fill="#9cc5b8"/>`,
  ];
  const { ankle } = FRONT;
  // The legs run away from the patient towards the feet: the good leg on the left, still.
  const good: Pt = [360, ankle[1]];
  out.push(taper([250, h + 40], good, 230, 100, EDGE), taper([250, h + 40], good, 220, 90, shade(SKIN, 0.06)));
  out.push(frontFoot(good, [360, FRONT.toes[1] + 10], shade(SKIN, 0.06)));
  out.push(taper([760, h + 40], ankle, 240, 104, EDGE), taper([760, h + 40], ankle, 230, 94, SKIN));
  out.push(`<ellipse data-mark="injured" cx="760" cy="${n2(h)}" rx="120" ry="70" fill="${COLORS.knee}" opacity="0.32"/>`);
  out.push(ringArrows(way));
  out.push(frontFoot(ankle, toes, SKIN));
  return out.join('');
}
