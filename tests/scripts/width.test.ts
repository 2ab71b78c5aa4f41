/*
 * Checks which annotation groups are drawn at a given width. The first tests run groupsAt on small
 * made-up groups that can be told apart by a number. The later ones send the real scripts through
 * it: shapeRow finds the row for a step, ellipses turns the chosen groups into short strings, and
 * a table lists the expected strings at widths on and next to the bounds. The remaining tests look
 * at the order and the shared parts of the drawing commands.
 */
import { describe, expect, it } from 'vitest';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { groupsAt } from '../../src/scripts/width.ts';
import type { AnnotationGroup, CaptionRow, WidthClass } from '../../src/scripts/types.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';

/**
 * A group with one rectangle whose x is the tag, so the groups that come back can be recognised by
 * number.
 */
const g = (when: WidthClass, tag: number): AnnotationGroup => ({
  when,
  commands: [{ op: 'drawRect', x: tag, y: 0, w: 1, h: 0 }],
});
/**
 * Reads the tags back in drawing order. A group that does not start with a rectangle gives NaN,
 * which matches no expected tag.
 */
const tags = (groups: AnnotationGroup[]): number[] => groups.map((x) => (x.commands[0]?.op === 'drawRect' ? x.commands[0].x : NaN));

describe('groupsAt', () => {
  // `gt` and `lt` leave their bound out, `ge` and `le` take it in: 240 belongs to `le: 240` and
  // 241 to `gt: 240`. A width outside every class draws nothing, as 239 shows, and an empty class
  // holds at any width, even 0.
  it.each([
    // groups, width, tags drawn
    [[g({ gt: 240, le: 600 }, 1), g({ le: 240 }, 2), g({ gt: 600 }, 3)], 240, [2]],
    [[g({ gt: 240, le: 600 }, 1), g({ le: 240 }, 2), g({ gt: 600 }, 3)], 241, [1]],
    [[g({ gt: 240, le: 600 }, 1), g({ le: 240 }, 2), g({ gt: 600 }, 3)], 600, [1]],
    [[g({ ge: 240, lt: 400 }, 1), g({ ge: 400, le: 700 }, 2)], 400, [2]],
    [[g({ ge: 240, lt: 400 }, 1), g({ ge: 400, le: 700 }, 2)], 239, []],
    [[g({ eq: 240 }, 1), g({ gt: 240, lt: 400 }, 2)], 240, [1]],
    [[g({ eq: 240 }, 1), g({ gt: 240, lt: 400 }, 2)], 241, [2]],
    // several classes holding at one width are all drawn, in order
    [[g({ ge: 200 }, 1), g({}, 2), g({ le: 400 }, 3)], 300, [1, 2, 3]],
    [[g({}, 1)], 0, [1]],
  ] as const)('case %#: at %i', (groups, r, expected) => {
    expect(tags(groupsAt(groups, r))).toEqual(expected);
  });

  it("'otherwise' holds exactly when the group just before it did not", () => {
    // At 760 the first group holds, so the second is skipped; at 759 it is the other way round.
    // The third has no condition and is drawn both times.
    const groups = [g({ ge: 760 }, 1), g('otherwise', 2), g({}, 3)];
    expect(tags(groupsAt(groups, 760))).toEqual([1, 3]);
    expect(tags(groupsAt(groups, 759))).toEqual([2, 3]);
    // only the group right before counts, not the earlier ones
    const chain = [g({ ge: 0 }, 1), g({ lt: 0 }, 2), g('otherwise', 3)];
    // At width 5 the first group holds but the second does not, and "otherwise" looks only at the
    // second, so it is drawn.
    expect(tags(groupsAt(chain, 5))).toEqual([1, 3]);
    // With no group before it, "otherwise" holds.
    expect(tags(groupsAt([g('otherwise', 1)], 5))).toEqual([1]);
  });
});

/** The row of `id` that runs at `step` and draws shapes. */
function shapeRow(id: ExerciseId, step: number): CaptionRow {
  // Several rows can cover one step, so rows without annotations are passed over and the first
  // annotated one is taken. Both ends of a range count.
  const row = SCRIPTS[id].rows.find(
    (r) => r.annotations && (typeof r.steps === 'number' ? r.steps === step : step >= r.steps[0] && step <= r.steps[1]),
  );
  // Throws instead of returning nothing, so that a wrong step in a table is not mistaken for a
  // step that draws no ellipse.
  if (!row) throw new Error(`${id} has no annotated row at step ${step}`);
  return row;
}

/** The ellipse boxes drawn at module width r: full outlines as o(x,y,w,h), partial ones as e(x,y). */
function ellipses(id: ExerciseId, step: number, r: number): string[] {
  // Lines and rectangle loops are dropped, and the ellipses keep their drawing order. A width that
  // falls in no class gives an empty list, which the table writes as [].
  return groupsAt(shapeRow(id, step).annotations ?? [], r)
    .flatMap((grp) => grp.commands)
    .flatMap((c) => {
      if (c.op === 'drawEllipseo') return [`o(${c.x},${c.y},${c.w},${c.h})`];
      if (c.op === 'drawEllipse') return [`e(${c.x},${c.y})`];
      return [];
    });
}

describe('width classes of the scripts, on their bounds', () => {
  // The partial ellipse of hipandknee1 at step 4, which is the same at every width tested.
  const HK1_ARC = 'e(83,-2)';
  // The expected lists run parallel to the steps, one inner list for each. Many widths come in
  // pairs around a bound: at step 5 of hipandknee1 the ellipse is 110 wide at 240, 130 at 241 and
  // 320, and 150 at 321. When a bound moves in a script, both rows of its pair have to be looked
  // at.
  it.each([
    // id, steps, width, ellipses drawn at each of those steps
    ['hipandknee1', [3, 4, 5], 240, [['o(113,155,110,110)'], ['o(113,155,110,110)', HK1_ARC], ['o(113,155,110,110)']]],
    ['hipandknee1', [3, 4, 5], 241, [['o(93,165,130,130)'], ['o(93,165,110,110)', HK1_ARC], ['o(113,155,130,130)']]],
    ['hipandknee1', [3, 4, 5], 320, [['o(93,165,130,130)'], ['o(93,165,110,110)', HK1_ARC], ['o(113,155,130,130)']]],
    ['hipandknee1', [3, 4, 5], 321, [['o(93,165,130,130)'], ['o(93,165,110,110)', HK1_ARC], ['o(113,155,150,150)']]],
    ['hipandknee1', [3, 4, 13], 601, [['o(43,145,260,140)'], ['o(43,145,260,140)', HK1_ARC], ['o(43,145,260,140)']]],
    ['hipandknee11', [4, 5, 9, 15], 239, [[], [], [], []]],
    ['hipandknee11', [4, 12], 240, [['o(110,140,120,120)'], ['o(110,140,120,120)']]],
    ['hipandknee11', [4, 12], 399, [['o(110,140,120,120)'], ['o(110,140,120,120)']]],
    ['hipandknee11', [4, 12], 400, [['o(130,140,100,100)'], ['o(130,140,100,100)']]],
    [
      'hipandknee11',
      [4, 5, 9, 10, 15],
      700,
      [['o(130,140,100,100)'], ['o(155,160,150,100)'], ['o(155,160,150,100)'], ['o(155,160,150,100)'], ['o(155,160,150,100)']],
    ],
    [
      'hipandknee3',
      [5, 6, 15],
      320,
      [
        ['o(110,180,110,110)', 'e(93,27)'],
        ['o(110,180,110,110)', 'e(93,27)'],
        ['o(110,180,110,110)', 'e(93,27)'],
      ],
    ],
    // The widths left open get the shapes between their neighbours' (below 240: those of 240 to 320).
    [
      'hipandknee3',
      [5, 6, 15],
      360,
      [
        ['o(105,180,120,110)', 'e(88,25)'],
        ['o(105,180,120,110)', 'e(88,25)'],
        ['o(105,180,120,110)', 'e(88,25)'],
      ],
    ],
    [
      'hipandknee3',
      [5, 15],
      239,
      [
        ['o(110,180,110,110)', 'e(93,27)'],
        ['o(110,180,110,110)', 'e(93,27)'],
      ],
    ],
    ['hipandknee3', [6], 479, [['o(105,180,120,110)', 'e(88,25)']]],
    [
      'hipandknee3',
      [5, 6, 15],
      480,
      [
        ['o(100,180,130,110)', 'e(83,23)'],
        ['o(100,180,130,110)', 'e(83,23)'],
        ['o(100,180,130,110)', 'e(83,23)'],
      ],
    ],
    ['hipandknee3', [5], 760, [['o(65,190,220,90)', 'e(73,22)']]],
    [
      'hipandknee4',
      [3, 5],
      199,
      [
        ['o(125,165,90,90)', 'e(120,-5)'],
        ['o(125,165,90,90)', 'e(125,5)'],
      ],
    ],
    [
      'hipandknee4',
      [3, 5],
      200,
      [
        ['o(125,165,90,90)', 'e(120,-5)'],
        ['o(125,165,90,90)', 'e(125,5)'],
      ],
    ],
    [
      'hipandknee4',
      [3, 5],
      440,
      [
        ['o(85,165,180,90)', 'e(125,-5)'],
        ['o(85,165,180,90)', 'e(133,0)'],
      ],
    ],
    ['hipandknee4', [5], 479, [['o(85,165,180,90)', 'e(133,0)']]],
    ['hipandknee4', [5], 480, [['o(85,165,180,90)', 'e(133,0)']]],
    [
      'hipandknee4',
      [3, 15],
      760,
      [
        ['o(85,165,180,90)', 'e(125,-5)'],
        ['o(85,165,180,90)', 'e(133,0)'],
      ],
    ],
    ['hipandknee40', [4], 200, [[]]],
    ['hipandknee40', [4], 240, [['e(65,-65)']]],
    ['hipandknee40', [4], 241, [['e(53,-65)']]],
    ['hipandknee40', [4], 320, [['e(53,-65)']]],
    // 400 lies on both written bounds; it takes the second placement alone
    ['hipandknee40', [4], 400, [['e(53,-65)']]],
    ['hipandknee40', [4], 401, [['e(20,-80)']]],
    ['hipandknee40', [4], 480, [['e(20,-80)']]],
    ['hipandknee40', [4], 760, [['e(-27,-65)']]],
    ['hipandknee40', [4], 800, [[]]],
    ['hipandknee2', [5], 300, [['o(110,160,110,110)']]],
    ['hipandknee2', [5], 301, [['o(130,160,110,110)']]],
    ['hipandknee2', [5, 6], 760, [['o(110,170,200,90)'], ['o(110,170,200,90)']]],
    ['hipandknee2', [6], 759, [['o(140,160,110,110)']]],
    ['hipandknee2', [6], 100, [['o(140,160,110,110)']]],
  ] as const)('%s at steps %j, width %i', (id, steps, r, expected) => {
    expect(steps.map((s) => ellipses(id, s, r))).toEqual(expected);
  });

  it('hipandknee2 step 6 draws its three arrow lines at every width, after the ellipse', () => {
    // Widths on both sides of 760, where the ellipse of this step changes, and two far from it.
    // Only the kinds of command and their order are compared here, not the coordinates.
    for (const r of [100, 759, 760, 1200]) {
      const cmds = groupsAt(shapeRow('hipandknee2', 6).annotations ?? [], r).flatMap((x) => x.commands);
      expect(cmds.map((c) => c.op)).toEqual(['drawEllipseo', 'drawLine', 'drawLine', 'drawLine']);
    }
  });

  it('hipandknee1 steps 5 to 13 draw the same arrow before the ellipse in every class', () => {
    // Takes the first three commands from every group of the row, whatever its width class, so the
    // comparison does not depend on picking the right widths.
    const arrows = (shapeRow('hipandknee1', 5).annotations ?? []).map((grp) => grp.commands.slice(0, 3));
    expect(arrows).toHaveLength(4);
    for (const a of arrows) expect(a).toEqual(arrows[0]);
    expect(arrows[0]).toEqual([
      { op: 'drawLine', x1: 175, y1: 131, x2: 175, y2: 215 },
      { op: 'drawRectLoop', from: -10, to: 11, x: { c: 180, k: -1, d: 3 }, y: { c: 210, k: 1, d: 2 }, w: 1, h: 0 },
      { op: 'drawRectLoop', from: -3, to: 9, x: { c: 166, k: 1, d: 1 }, y: { c: 212, k: 1, d: 3 }, w: 1, h: 0 },
    ]);
    // The ellipse comes fourth in each group, right after the three commands of the arrow.
    for (const grp of shapeRow('hipandknee1', 5).annotations ?? []) expect(grp.commands[3]?.op).toBe('drawEllipseo');
  });

  it('hipandknee4 draws the same commands at r ≥ 760 as at 480 ≤ r < 760 in steps 5 to 15', () => {
    const at = (r: number) => groupsAt(shapeRow('hipandknee4', 5).annotations ?? [], r).flatMap((x) => x.commands);
    expect(at(760)).toEqual(at(759));
    // The count is needed beside the comparison, since two empty lists would be equal as well.
    expect(at(760)).toHaveLength(4);
  });

  it('hipandknee4 step 3: the narrow arrow brushes with height 1 then 0, and only it has the vertical line', () => {
    // The names follow the order of the groups in the row; swapping the two groups in the script
    // would break this test.
    const [narrow, wide] = shapeRow('hipandknee4', 3).annotations ?? [];
    // A missing group gives an empty list here, which then fails against [1, 0].
    const loopHeights = (grp: AnnotationGroup | undefined) => (grp?.commands ?? []).flatMap((c) => (c.op === 'drawRectLoop' ? [c.h] : []));
    expect(loopHeights(narrow)).toEqual([1, 0]);
    expect(loopHeights(wide)).toEqual([1, 0]);
    expect(narrow?.commands.filter((c) => c.op === 'drawLine')).toEqual([{ op: 'drawLine', x1: 220, y1: 41, x2: 220, y2: 120 }]);
    expect(wide?.commands.some((c) => c.op === 'drawLine')).toBe(false);
  });

  it('only six scripts draw annotations', () => {
    // A row counts as drawing when the field is there at all. The ids are sorted as text, so
    // hipandknee11 comes before hipandknee2 in the expected list.
    const drawing = Object.values(SCRIPTS)
      .filter((s) => s.rows.some((r) => r.annotations))
      .map((s) => s.id)
      .sort();
    expect(drawing).toEqual(['hipandknee1', 'hipandknee11', 'hipandknee2', 'hipandknee3', 'hipandknee4', 'hipandknee40']);
  });
});
