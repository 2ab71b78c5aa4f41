// Close-up of the knees seen from above, for the kneecap mobilisations: the
// patient sits with both legs straight out, the hips at the top of the frame
// and the feet towards the bottom. The right (injured) leg is in the middle of
// the frame, so its outer side is on the left and the other leg on the right.
import { COLORS } from './figure.ts';
import { circle, lerp2, n2, rect, shade, type Pt } from './svg.ts';

export interface HandPose {
  /** Where the working fingertip (or thumb tip) is. */
  at: Pt;
  /** Direction the finger points, degrees from straight down, + towards +x. */
  rot: number;
  kind: 'thumb' | 'fingers';
  /** Mirror the hand (a left hand is drawn as a mirrored right hand). */
  flip: boolean;
}

export interface KneeFrame {
  knee: Pt;
  /** Kneecap shift from its rest place. */
  shift: Pt;
  hands: HandPose[];
  /** 0..1 glow around the kneecap while it moves. */
  glow?: number;
  /** Legs and kneecap turned about the knee by this many degrees; the hands are given as placed on the frame. */
  turn?: number;
}

const SKIN = COLORS.skin;
const EDGE = shade(SKIN, 0.2);
/** The forearms: a little deeper than the legs under them. */
const FORE = shade(SKIN, 0.08);
const FORE_EDGE = shade(SKIN, 0.34);

function leg(cx: number, ky: number, h: number, top = -20): string {
  const t = `M${n2(cx - 175)} ${n2(top)} L${n2(cx + 175)} ${n2(top)} L${n2(cx + 128)} ${n2(ky)} Q${n2(cx + 120)} ${n2(ky + 90)} ${n2(cx + 112)} ${n2(ky + 140)} L${n2(cx + 82)} ${n2(h + 20)} L${n2(cx - 82)} ${n2(h + 20)} L${n2(cx - 112)} ${n2(ky + 140)} Q${n2(cx - 120)} ${n2(ky + 90)} ${n2(cx - 128)} ${n2(ky)} Z`;
  return (
    `<path d="${t}" fill="${SKIN}" stroke="${EDGE}" stroke-width="5"/>` +
    `<path d="M${n2(cx - 178)} ${n2(top)} L${n2(cx + 178)} ${n2(top)} L${n2(cx + 160)} ${n2(ky - 330)} Q${n2(cx)} ${n2(ky - 300)} ${n2(cx - 160)} ${n2(ky - 330)} Z" fill="${COLORS.shorts}"/>`
  );
}

/** How far each forearm runs back from the wrist: past the frame's edge, whatever the hand's place. */
const FOREARM = 1400;
/** The wrist of each hand, in its own frame (working tip at the origin, pointing down). */
const WRIST = { thumb: [70, -260], fingers: [0, -280] } as const;
/** The middle of the palm and its half width, in the hand's own frame. */
const PALM = { thumb: [70, -215, 95], fingers: [0, -230, 100] } as const;

/** A point of a hand's own frame placed as the hand is drawn (mirrored, turned, moved to its tip). */
function placed(hp: HandPose, q: readonly [number, number]): Pt {
  const x = hp.flip ? -q[0] : q[0];
  const a = (-hp.rot * Math.PI) / 180;
  return [hp.at[0] + x * Math.cos(a) - q[1] * Math.sin(a), hp.at[1] + x * Math.sin(a) + q[1] * Math.cos(a)];
}

/** Where a hand's palm is (with its half width), its wrist, and the far end of its forearm, in frame units. */
export function handGeometry(hp: HandPose): { palm: Pt; r: number; wrist: Pt; elbowEnd: Pt } {
  const w = WRIST[hp.kind];
  const p = PALM[hp.kind];
  return { palm: placed(hp, [p[0], p[1]]), r: p[2], wrist: placed(hp, w), elbowEnd: placed(hp, [w[0], w[1] - FOREARM]) };
}

/** The kneecap's half width and half length, in frame units. */
export const KNEECAP = { rx: 74, ry: 84 } as const;

/** A round-ended stroke of a hand (finger, thumb, palm as a disc), in frame units: from a to b, w wide. */
export interface HandShape {
  a: Pt;
  b: Pt;
  w: number;
}

/** The strokes a hand is drawn with, outlines included, placed as the hand is drawn: what covers the leg under it. */
export function handShapes(hp: HandPose): HandShape[] {
  const list: [number, number, number, number, number][] =
    hp.kind === 'thumb'
      ? [
          [95, -150, 150, -20, 56],
          [60, -165, 120, -10, 56],
          [20, -170, 78, -5, 54],
          [0, -170, 0, -14, 62],
          [70, -215, 70, -215, 170],
        ]
      : [
          [-60, -190, -50, -20, 52],
          [-20, -200, -16, -8, 54],
          [20, -200, 20, -4, 54],
          [58, -185, 52, -16, 50],
          [-105, -220, -150, -130, 58],
          [0, -230, 0, -230, 180],
        ];
  const w = WRIST[hp.kind];
  const arm: HandShape = { a: placed(hp, w), b: placed(hp, [w[0], w[1] - FOREARM]), w: 134 };
  return [...list.map(([x1, y1, x2, y2, wd]) => ({ a: placed(hp, [x1, y1]), b: placed(hp, [x2, y2]), w: wd })), arm];
}

/** A hand whose working tip is at the origin, pointing down (+y), with its wrist and forearm behind it. */
function hand(kind: 'thumb' | 'fingers'): string {
  const f = (x: number, y: number, x2: number, y2: number, w: number): string =>
    `<line x1="${x}" y1="${y}" x2="${x2}" y2="${y2}" stroke="${EDGE}" stroke-width="${w + 10}" stroke-linecap="round"/><line x1="${x}" y1="${y}" x2="${x2}" y2="${y2}" stroke="${SKIN}" stroke-width="${w}" stroke-linecap="round"/>`;
  // The forearm runs back from the wrist past the frame's edge, towards the patient's body. It is a
  // shade deeper than the legs and casts a soft shadow, so that it reads as an arm where it crosses a
  // thigh; the sleeve begins a hand's length behind the wrist.
  const arm = (x: number, y: number): string => {
    const e = y - FOREARM;
    return (
      `<line x1="${x + 14}" y1="${y + 10}" x2="${x + 14}" y2="${e}" stroke="#000" stroke-width="136" opacity="0.12"/>` +
      `<line x1="${x}" y1="${y}" x2="${x}" y2="${e}" stroke="${FORE_EDGE}" stroke-width="134" stroke-linecap="round"/>` +
      `<line x1="${x}" y1="${y}" x2="${x}" y2="${e}" stroke="${FORE}" stroke-width="120" stroke-linecap="round"/>` +
      `<line x1="${x}" y1="${y - 230}" x2="${x}" y2="${e}" stroke="${COLORS.shirt}" stroke-width="150"/>`
    );
  };
  const [wx, wy] = WRIST[kind];
  if (kind === 'thumb') {
    return (
      arm(wx, wy) +
      f(95, -150, 150, -20, 46) +
      f(60, -165, 120, -10, 46) +
      f(20, -170, 78, -5, 44) +
      `<ellipse cx="70" cy="-215" rx="95" ry="80" fill="${SKIN}" stroke="${EDGE}" stroke-width="5"/>` +
      f(0, -170, 0, -14, 52)
    );
  }
  return (
    arm(wx, wy) +
    `<ellipse cx="0" cy="-230" rx="100" ry="85" fill="${SKIN}" stroke="${EDGE}" stroke-width="5"/>` +
    f(-60, -190, -50, -20, 42) +
    f(-20, -200, -16, -8, 44) +
    f(20, -200, 20, -4, 44) +
    f(58, -185, 52, -16, 40) +
    `<ellipse cx="0" cy="-230" rx="92" ry="70" fill="${SKIN}"/>` +
    f(-105, -220, -150, -130, 48)
  );
}

export function kneeCloseup(fr: KneeFrame, h: number): string {
  const [kx, ky] = fr.knee;
  const cap: Pt = [kx + fr.shift[0], ky + fr.shift[1]];
  const out: string[] = [];
  out.push(rect(0, 0, 1000, h, '#dfe9e4'));
  out.push(rect(0, 0, 1000, h, '#cfe0d8', 0, ' opacity="0.5"'));
  // A turned close-up draws the legs long enough to fill the frame's corners.
  const turn = fr.turn ?? 0;
  const reach = turn ? 700 : 0;
  out.push(turn ? `<g transform="rotate(${n2(turn)} ${n2(kx)} ${n2(ky)})">` : '');
  out.push(leg(kx + 430, ky + 10, h + reach, -20 - reach), leg(kx, ky, h + reach, -20 - reach));
  // Injured knee: the same warm tint as on the full figures.
  out.push(
    `<ellipse data-mark="injured" cx="${n2(kx)}" cy="${n2(ky)}" rx="${n2(120 + 16 * (fr.glow ?? 0))}" ry="${n2(135 + 16 * (fr.glow ?? 0))}" fill="${COLORS.knee}" opacity="0.32"/>`,
  );
  out.push(
    `<ellipse cx="${n2(cap[0])}" cy="${n2(cap[1])}" rx="${KNEECAP.rx}" ry="${KNEECAP.ry}" fill="${shade(SKIN, 0.04)}" stroke="${shade(COLORS.knee, 0.1)}" stroke-width="9"/>`,
  );
  out.push(`<ellipse cx="${n2(cap[0] - 14)}" cy="${n2(cap[1] - 22)}" rx="34" ry="28" fill="#fbe2cf" opacity="0.9"/>`);
  // Where the kneecap rests, dashed, once it has moved: the shift shows against it.
  if (Math.hypot(fr.shift[0], fr.shift[1]) > 6)
    out.push(
      `<ellipse cx="${n2(kx)}" cy="${n2(ky)}" rx="74" ry="84" fill="none" stroke="${shade(COLORS.knee, 0.25)}" stroke-width="7" stroke-dasharray="16 12"/>`,
    );
  // Crease of the other knee.
  out.push(`<path d="M${n2(kx + 370)} ${n2(ky + 20)} q60 -30 120 0" fill="none" stroke="${EDGE}" stroke-width="6"/>`);
  out.push(turn ? '</g>' : '');
  for (const hp of fr.hands) {
    out.push(
      `<g transform="translate(${n2(hp.at[0])} ${n2(hp.at[1])}) rotate(${n2(-hp.rot)})${hp.flip ? ' scale(-1 1)' : ''}">${hand(hp.kind)}</g>`,
    );
  }
  return out.join('');
}

export function lerpHand(a: HandPose, b: HandPose, t: number): HandPose {
  return { ...b, at: lerp2(a.at, b.at, t), rot: a.rot + (b.rot - a.rot) * t };
}

export { circle };
