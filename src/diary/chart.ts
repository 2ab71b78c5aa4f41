/**
 * A small chart of pain over a span of time, as inline SVG: each pain given is a point at its
 * time, 0 at the foot and 10 at the top, joined by a line; a pain that stopped the exercise is
 * marked apart. The chart is one picture to a screen reader, named by what it shows and read out
 * as its values.
 */
import { dayLabel, dayOf } from './days.ts';
import type { PainPoint } from './summary.ts';

const SVG = 'http://www.w3.org/2000/svg';
const W = 300;
const H = 104;
/** Room at the foot for the first and last days' names. */
const FOOT = 14;
const PAD = 8;
/** Room on the left for the levels' numbers. */
const LEFT = 20;

function el(doc: Document, tag: string, attrs: Record<string, string | number>): SVGElement {
  const e = doc.createElementNS(SVG, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

/** The chart of `points` between `from` and `to` (ms since the epoch); `name` says what it shows. */
export function painChart(doc: Document, points: readonly PainPoint[], from: number, to: number, name: string): SVGElement {
  const span = Math.max(1, to - from);
  const x = (at: number): number => LEFT + ((at - from) / span) * (W - LEFT - PAD);
  const y = (pain: number): number => H - FOOT - PAD - (pain / 10) * (H - FOOT - 2 * PAD);
  const values = points.map((p) => `${dayLabel(dayOf(p.at))} ${p.pain}`).join(', ');
  const svg = el(doc, 'svg', { viewBox: `0 0 ${W} ${H}`, class: 'painchart', role: 'img', 'aria-label': `${name}: ${values}` });
  for (const level of [0, 5, 10]) {
    svg.append(el(doc, 'line', { x1: LEFT, x2: W - PAD, y1: y(level), y2: y(level), class: level === 0 ? 'axis' : 'grid' }));
    const label = el(doc, 'text', { x: LEFT - 4, y: y(level) + 4, class: 'level', 'text-anchor': 'end' });
    label.textContent = String(level);
    svg.append(label);
  }
  for (const [at, anchor] of [
    [from, 'start'],
    [to - 1, 'end'],
  ] as const) {
    const label = el(doc, 'text', { x: anchor === 'start' ? LEFT : W - PAD, y: H - 2, class: 'level', 'text-anchor': anchor });
    label.textContent = dayLabel(dayOf(at));
    svg.append(label);
  }
  const at = (p: PainPoint): string => `${x(p.at).toFixed(1)},${y(p.pain).toFixed(1)}`;
  if (points.length > 1) svg.append(el(doc, 'polyline', { points: points.map(at).join(' '), class: 'trend' }));
  // The points as one path of small rings: one element however many days; the high ones apart.
  const dot = (p: PainPoint): string => `M${at(p)}m-3,0a3,3 0 1,0 6,0a3,3 0 1,0 -6,0`;
  const usual = points.filter((p) => !p.stop);
  if (usual.length) svg.append(el(doc, 'path', { d: usual.map(dot).join(''), class: 'point' }));
  for (const p of points)
    if (p.stop) svg.append(el(doc, 'circle', { cx: x(p.at).toFixed(1), cy: y(p.pain).toFixed(1), r: 4, class: 'high' }));
  return svg;
}
