import { Limner, type LimnerWindow, type Rect } from '../../src/limner/index.ts';

/** A window of the given inner width over the test document (or another document). */
export function fakeWindow(innerWidth: number, doc: Document = document): LimnerWindow {
  return { innerWidth, document: doc };
}

const RECT_BLOCK =
  /<div style="position:absolute;left:([^p]+)px;top:([^p]+)px;width:([^p]+)px;height:([^p]+)px;clip:rect\(0px,\3px,\4px,0px\);background:([^;"]+);overflow:hidden"><\/div>/g;

/** The rectangles of screen-form markup, in order; fails if anything else is in it. */
export function rectsOf(markup: string): Rect[] {
  const rects: Rect[] = [];
  let rest = markup;
  for (const m of markup.matchAll(RECT_BLOCK)) {
    rects.push([Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])]);
    rest = rest.replace(m[0], '');
  }
  if (rest !== '') throw new Error(`not rectangle markup: ${rest.slice(0, 120)}`);
  return rects;
}

/** The single pixels a list of rectangles covers, as "x,y" keys (empty rectangles cover none). */
export function pixels(rects: readonly Rect[]): Set<string> {
  const set = new Set<string>();
  for (const [x, y, w, h] of rects) for (let i = 0; i < w; i++) for (let j = 0; j < h; j++) set.add(`${x + i},${y + j}`);
  return set;
}

/** What one call of a drawing object emits at window width W (stroke 3 unless given). */
export function emitted(W: number, draw: (l: Limner) => void, stroke = 3): Rect[] {
  const l = new Limner('nothing-here', fakeWindow(W));
  l.setStroke(stroke);
  draw(l);
  return rectsOf(l.htm);
}
