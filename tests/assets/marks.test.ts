// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ExerciseId } from '../../src/scripts/ids.ts';
import { POSED, SCENES } from '../../tools/assets/exercises.ts';
import { joints, parts } from '../../tools/assets/figure.ts';
import { lerp2 } from '../../tools/assets/svg.ts';
import {
  MARKS,
  MARK_AIMS,
  angleBetween,
  arrowHead,
  boxOnFrame,
  drawnOnFrame,
  mapHeight,
  mapPoint,
  scriptMarks,
  stage,
} from '../../tools/assets/marks.ts';
import { KNEECAP } from '../../tools/assets/patella.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { groupsAt } from '../../src/scripts/width.ts';
import type { Part } from '../../tools/assets/figure.ts';

describe('stage geometry used to place the marked parts', () => {
  // Each expected value is a fixed share of the width, rounded: f is 0.625 of w, g is 0.1875 and c
  // is 13/48. The 324 px row pins the rounding, since 324 × 0.625 = 202.5 must come out as 203.
  it.each([
    [240, 150, 45, 65],
    [320, 200, 60, 87],
    [324, 203, 61, 88],
    [400, 250, 75, 108],
    [768, 480, 144, 208],
  ])('hipandknee1 at %i px: f %i, g %i, c %i', (w, f, g, c) => {
    expect(stage('hipandknee1', w)).toEqual({ w, f, g, c });
  });

  // At 320 px the mapping changes nothing. Elsewhere y and the height scale with the width, but x
  // keeps its distance from the middle of the window: 175 is 15 px right of 160, so it becomes 240
  // + 15 = 255 at 480 px, not 175 × 1.5.
  it.each([
    [320, [175, 131], 87],
    [480, [255, 197], 131],
    [240, [135, 98], 65],
  ])('maps the vertical line (175, 131, 3, 87) at %i px', (W, at, h) => {
    expect(mapPoint(W, 175, 131)).toEqual(at);
    expect(mapHeight(W, 87)).toBe(h);
  });
});

describe('ellipse outlines circle the part they mark', () => {
  const cases = (Object.keys(MARKS) as ExerciseId[]).filter((id) => SCENES[id].target);

  it('covers the kneecap scripts and the quadriceps set', () => {
    // The sort compares strings, which is why hipandknee11 comes before hipandknee2.
    expect(cases.sort()).toEqual(['hipandknee1', 'hipandknee11', 'hipandknee2', 'hipandknee3', 'hipandknee4']);
  });

  it.each(cases)('%s: at every window width from 200 to 800 px', (id) => {
    // Misses are collected over all the widths and asserted once at the end, so a failure shows up
    // to ten of them with width and frame instead of stopping at the first.
    const misses: string[] = [];
    for (let W = 200; W <= 800; W++) {
      for (const row of MARKS[id]!) {
        for (const g of row.groups) {
          if (!g.when(W)) continue;
          for (const c of g.cmds) {
            if (c.op !== 'ellipseo') continue;
            const b = boxOnFrame(id, W, c.x, c.y, c.w, c.h);
            for (const f of row.frames) {
              const [x, y] = SCENES[id].target!(f);
              // The target is in frame units, 1000 to the frame's width, while the box is in
              // fractions. Both coordinates are divided by 1000, so v is a fraction of the width
              // too.
              const u = x / 1000;
              const v = y / 1000;
              // Offsets from the box's middle in half-widths and half-heights: 0 is the centre,
              // and dx² + dy² = 1 is the outline itself. The limit of 0.64 is 0.8 squared, so
              // offsets of 0.6 and 0.5 pass (0.61) while 0.6 and 0.6 miss (0.72).
              const dx = (u - (b.u0 + b.u1) / 2) / ((b.u1 - b.u0) / 2);
              const dy = (v - (b.v0 + b.v1) / 2) / ((b.v1 - b.v0) / 2);
              // Inside, with a margin: the marked part is well within the outline.
              if (dx * dx + dy * dy > 0.64) misses.push(`W ${W} frame ${f}: ${Math.hypot(dx, dy).toFixed(2)}`);
            }
          }
        }
      }
    }
    expect(misses.slice(0, 10)).toEqual([]);
  });
});

describe('the ellipse rings the part its sentence names, not its neighbour', () => {
  it('hipandknee11: the middle of the injured thigh lies nearer the middle of the ellipse than the knee, at every width', () => {
    const { style, pose } = POSED.hipandknee11!;
    const misses: string[] = [];
    for (let W = 200; W <= 800; W++) {
      for (const row of MARKS.hipandknee11!) {
        for (const g of row.groups) {
          if (!g.when(W)) continue;
          for (const c of g.cmds) {
            if (c.op !== 'ellipseo') continue;
            const b = boxOnFrame('hipandknee11', W, c.x, c.y, c.w, c.h);
            // The same normalised distance as above, but not squared, so the thigh's limit below
            // is 0.8 rather than 0.64.
            const r = ([x, y]: [number, number]): number =>
              Math.hypot((x / 1000 - (b.u0 + b.u1) / 2) / ((b.u1 - b.u0) / 2), (y / 1000 - (b.v0 + b.v1) / 2) / ((b.v1 - b.v0) / 2));
            for (const f of row.frames) {
              const j = joints(pose(f), style);
              const thigh = r(lerp2(j.hipAt.R, j.knee.R, 0.5));
              const knee = r(j.knee.R);
              // Written as a negated condition so that a NaN distance, for which each comparison
              // is false, is reported as a miss too.
              if (!(thigh < knee && thigh < 0.8)) misses.push(`W ${W} frame ${f}: thigh ${thigh.toFixed(2)}, knee ${knee.toFixed(2)}`);
            }
          }
        }
      }
    }
    expect(misses.slice(0, 10)).toEqual([]);
  });
});

/** How far a point lies outside a body part's outline (below 0: inside it), in frame units. */
function outside(pt: [number, number], q: Part): number {
  const [vx, vy] = [q.b[0] - q.a[0], q.b[1] - q.a[1]];
  // The nearest point on the part's axis, as a share t of the way from a to b, clamped so that
  // points beyond an end measure from that end. The fallback to 1 avoids dividing by zero when a
  // and b coincide.
  const t = Math.max(0, Math.min(1, ((pt[0] - q.a[0]) * vx + (pt[1] - q.a[1]) * vy) / (vx * vx + vy * vy || 1)));
  // The width tapers linearly from wa to wb, and half of it is the radius at t: widths 40 and 20
  // give a radius of 15 halfway along.
  return Math.hypot(pt[0] - q.a[0] - t * vx, pt[1] - q.a[1] - t * vy) - (q.wa + (q.wb - q.wa) * t) / 2;
}

describe('the curved arrow of the forward lean', () => {
  it('hipandknee40: runs behind the back, across no part of the figure, at every width it is drawn', () => {
    const { style, pose } = POSED.hipandknee40!;
    const faults: string[] = [];
    let drawn = 0;
    for (let W = 200; W <= 800; W++) {
      for (const row of scriptMarks('hipandknee40')) {
        const blocks = groupsAt(row.groups, W).flatMap((g) => drawnOnFrame('hipandknee40', W, g.commands));
        if (blocks.length === 0) continue;
        drawn++;
        for (const f of row.frames) {
          const body = parts(pose(f), style);
          let near = Infinity;
          for (const b of blocks) {
            const c: [number, number] = [b.x + b.w / 2, b.y + b.h / 2];
            for (const q of body) {
              // Each block counts as a circle with half its longer side as radius. A 10 by 6 block
              // whose middle lies 4 units outside a part gives 4 - 5 = -1, which is a fault.
              const d = outside(c, q) - Math.max(b.w, b.h) / 2;
              if (d < 0) faults.push(`W ${W} frame ${f}: across the ${q.name}`);
              if (q.name === 'trunk') near = Math.min(near, d);
            }
          }
          // Near enough to read as the back's way: within about a trunk's width of it.
          if (near > 130) faults.push(`W ${W} frame ${f}: ${near.toFixed(0)} units from the back`);
        }
      }
    }
    // Without this count the test would also pass if no arrow were drawn at any width.
    expect(drawn).toBeGreaterThan(100);
    expect(faults.slice(0, 10)).toEqual([]);
  });
});

describe('every mark of every script lands on the part its sentence names', () => {
  const annotated = (Object.keys(SCENES) as ExerciseId[]).filter((id) => scriptMarks(id).length > 0);

  it('names the part for every annotated script, and an aim for every arrow', () => {
    expect(annotated.filter((id) => !MARK_AIMS[id])).toEqual([]);
    // A row's arrow aim is looked up by the row's first frame, so changing where a row starts
    // means changing its key in MARK_AIMS as well.
    const unnamed = annotated.flatMap((id) =>
      scriptMarks(id)
        .filter((r) => r.groups.some((g) => g.commands.some((c) => c.op !== 'drawEllipseo')))
        .filter((r) => !MARK_AIMS[id]!.arrows?.[r.frames[0]!])
        .map((r) => `${id} frame ${r.frames[0]}`),
    );
    expect(unnamed).toEqual([]);
  });

  /** The part's place on frame f, and its largest shift from where it rests. */
  const placeOf = (id: ExerciseId) => {
    const at = SCENES[id].target!;
    const n = MANIFEST[id].n;
    const rest = at(0);
    let shift: [number, number] = [0, 0];
    for (let f = 0; f < n; f++) {
      const t = at(f);
      // Keeps the whole vector of the longest shift, because its direction is what the "along"
      // arrows are compared with.
      if (Math.hypot(t[0] - rest[0], t[1] - rest[1]) > Math.hypot(...shift)) shift = [t[0] - rest[0], t[1] - rest[1]];
    }
    return { at, shift };
  };

  // This filter runs while the tests are being collected, so every annotated script needs its
  // MARK_AIMS entry by then.
  const aimed = annotated.filter((id) => MARK_AIMS[id]!.part !== 'back');

  it.each(aimed)('%s: outlines ring it, arrows point at it or show its shift, at every window width from 200 to 800 px', (id) => {
    const { at, shift } = placeOf(id);
    const aims = MARK_AIMS[id]!;
    const misses: string[] = [];
    let arrows = 0;
    for (let W = 200; W <= 800; W++) {
      for (const row of scriptMarks(id)) {
        const aim = aims.arrows?.[row.frames[0]!];
        for (const g of groupsAt(row.groups, W)) {
          for (const c of g.commands) {
            if (c.op !== 'drawEllipseo') continue;
            const b = boxOnFrame(id, W, c.x, c.y, c.w, c.h);
            for (const f of row.frames) {
              const [x, y] = at(f);
              const r = Math.hypot(
                (x / 1000 - (b.u0 + b.u1) / 2) / ((b.u1 - b.u0) / 2),
                (y / 1000 - (b.v0 + b.v1) / 2) / ((b.v1 - b.v0) / 2),
              );
              if (r > 0.8) misses.push(`W ${W} frame ${f}: outside the outline (${r.toFixed(2)})`);
            }
          }
          // Outlines are filtered out first, so the head is worked out from the arrow's own
          // commands.
          const head = arrowHead(
            id,
            W,
            g.commands.filter((c) => c.op !== 'drawEllipseo'),
          );
          if (!head || !aim || W < (aims.arrowsFrom ?? 0)) continue;
          arrows++;
          for (const f of row.frames) {
            const t = at(f);
            const v: [number, number] = [t[0] - head.tip[0], t[1] - head.tip[1]];
            // The dot and cross products split the way from tip to part into distance along the
            // arrow and distance beside it, given a dir of length 1. With the tip at (500, 400),
            // dir (0, 1) and the part at (510, 480), ahead is 80 and across is 10.
            const ahead = v[0] * head.dir[0] + v[1] * head.dir[1];
            const across = Math.abs(v[0] * head.dir[1] - v[1] * head.dir[0]);
            if (aim === 'at') {
              // The head stops short of the part and the line it points along runs through it.
              if (!(ahead > 0 && ahead < 200 && across < KNEECAP.rx * 0.7))
                misses.push(`W ${W} frame ${f}: arrow ${ahead.toFixed(0)} before, ${across.toFixed(0)} beside the ${aims.part}`);
            } else if (aim === 'along') {
              // Drawn on or by the part (the tip within one and a half kneecap lengths of its middle),
              // the way it moves: a curved arrow's head leans a little off its way.
              const off = angleBetween(head.dir, shift);
              if (!(Math.hypot(...v) < 3 * KNEECAP.ry && off < 30))
                misses.push(
                  `W ${W} frame ${f}: arrow ${Math.hypot(...v).toFixed(0)} from the ${aims.part}, ${off.toFixed(0)}° off its shift`,
                );
            }
          }
        }
      }
    }
    expect(misses.slice(0, 10)).toEqual([]);
    // Arrows skipped above are not counted, so this proves that the arrow checks really ran.
    if (aims.arrows) expect(arrows).toBeGreaterThan(100);
  });
});
