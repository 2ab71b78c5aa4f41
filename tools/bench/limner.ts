/**
 * Drawing package figures: the heaviest annotation row of the app (hipandknee1, row 4), drawn at
 * W = 768 from a new drawing object to the painted markup string, in Node with a minimal window.
 *
 * Run alone with `npx tsx tools/bench/limner.ts`, or as part of `npm run bench`.
 */
import { pathToFileURL } from 'node:url';
import { Limner, type LimnerElement, type LimnerWindow } from '../../src/limner/index.ts';

const GOAL_MS = 0.5;
const RUNS = 5000;
const WARMUP = 500;

/** A canvas element that keeps what is painted into it, and a window of width W around it. */
function fakePage(W: number): { wnd: LimnerWindow; canvas: LimnerElement } {
  const canvas: LimnerElement = {
    innerHTML: '',
    insertAdjacentHTML(_position, text) {
      this.innerHTML += text;
    },
  };
  const wnd: LimnerWindow = { innerWidth: W, document: { getElementById: (id) => (id === 'Canvas' ? canvas : null) } };
  return { wnd, canvas };
}

const CAPTION =
  '<div id="txtbgstyle" style="margin-left:15px;margin-top:12px">Observe Here: keep the knee straight and the ' +
  'thigh muscle tight while the heel slides along the bed.</div>';

/** One caption row: caption, ellipse outline, partial ellipse, a line and the block-brush strokes. */
function drawRow(wnd: LimnerWindow): Limner {
  const l = new Limner('Canvas', wnd);
  l.setColor('black');
  l.drawString(CAPTION);
  l.drawEllipseo(43, 145, 260, 140);
  l.drawEllipse(83, -2, 100, 220, 0, 110, 0, 0, 'left');
  l.drawLine(84, 30, 84, 133);
  for (let t = 0; t <= 9; t++) l.drawRect(141 - t / 3, 218 + t, 1, 0);
  for (let t = -2; t <= 17; t++) l.drawRect(134 + t / 3, 212 + t / 3, 1, 0);
  return l;
}

export async function benchLimner(): Promise<string[]> {
  const W = 768;
  const { wnd, canvas } = fakePage(W);
  const probe = drawRow(wnd);
  const markup = probe.htm;
  const rects = (markup.match(/<div style="position:absolute;left:/g) ?? []).length;

  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    canvas.innerHTML = '';
    const t0 = performance.now();
    const l = drawRow(wnd);
    l.paint();
    const dt = performance.now() - t0;
    sink += canvas.innerHTML.length;
    if (i >= WARMUP) times.push(dt);
  }
  if (sink === 0) throw new Error('nothing was painted');
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return [
    `row (hipandknee1 row 4, W = ${W})  ${rects} rectangles + 1 caption block, ${markup.length} bytes of markup`,
    `time per row, creation to paint   median ${(at(0.5) * 1000).toFixed(1)} µs, p90 ${(at(0.9) * 1000).toFixed(1)} µs over ${RUNS} runs   (goal: well under ${GOAL_MS} ms)`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchLimner().then((lines) => console.log(lines.join('\n')));
}
