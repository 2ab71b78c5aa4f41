/**
 * What the overlay shows after each tick of a first pass when every tick paints from scratch:
 * the rows of its step run on the canvas the tick before left (emptied where a row clears),
 * drawn with the drawing package and no memory of what was shown. A model for the tests of
 * painting only what changes, in happy-dom and in the browser.
 */
import { Limner } from '../../src/limner/index.ts';
import { escapeHtml } from '../../src/platform/text.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { rowHasStep } from '../../src/scripts/rows.ts';
import { groupsAt } from '../../src/scripts/width.ts';

/** The canvas markup after each tick of the first pass (steps 1 to N + 1), at module width `width`. */
export function freshPaints(id: ExerciseId, width: number): string[] {
  const { N, rows } = SCRIPTS[id];
  const out: string[] = [];
  let canvas = '';
  for (let step = 1; step <= N + 1; step++) {
    const el = { innerHTML: canvas, insertAdjacentHTML: (_p: 'beforeend', t: string) => void (el.innerHTML += t) };
    const pen = new Limner('Canvas', { innerWidth: width, document: { getElementById: () => el } });
    pen.setColor('black');
    for (const row of rows) {
      if (!rowHasStep(row, step)) continue;
      if (row.clear) el.innerHTML = '';
      for (const c of row.captions)
        pen.drawString(`<div id="txtbgstyle" style="margin-left:15px;margin-top:${c.top}px">${escapeHtml(c.text)}</div>`);
      for (const g of groupsAt(row.annotations ?? [], width)) {
        for (const cmd of g.commands) {
          if (cmd.op === 'drawRectLoop')
            for (let t = cmd.from; t <= cmd.to; t++)
              pen.drawRect(cmd.x.c + cmd.x.k * (t / cmd.x.d), cmd.y.c + cmd.y.k * (t / cmd.y.d), cmd.w, cmd.h);
          else if (cmd.op === 'drawEllipseo') pen.drawEllipseo(cmd.x, cmd.y, cmd.w, cmd.h);
          else if (cmd.op === 'drawEllipse') pen.drawEllipse(cmd.x, cmd.y, cmd.w, cmd.h, cmd.t1, cmd.t2, cmd.t3, cmd.t4, cmd.side);
          else if (cmd.op === 'drawLine') pen.drawLine(cmd.x1, cmd.y1, cmd.x2, cmd.y2);
          else pen.drawRect(cmd.x, cmd.y, cmd.w, cmd.h);
        }
      }
      if (row.paint) pen.paint();
    }
    canvas = el.innerHTML;
    out.push(canvas);
  }
  return out;
}
