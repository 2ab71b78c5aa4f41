import type { AnnotationGroup, WidthClass } from './types.ts';

/** Whether a bounded class holds at module width r; every bound it gives must hold. */
function bounded(when: Exclude<WidthClass, 'otherwise'>, r: number): boolean {
  if (when.gt !== undefined && !(r > when.gt)) return false;
  if (when.ge !== undefined && !(r >= when.ge)) return false;
  if (when.lt !== undefined && !(r < when.lt)) return false;
  if (when.le !== undefined && !(r <= when.le)) return false;
  if (when.eq !== undefined && r !== when.eq) return false;
  return true;
}

/**
 * The annotation groups drawn at module width r, in their order. Groups are tested one by one:
 * a bounded class holds when all its bounds hold (`{}` always holds), and 'otherwise' holds when
 * the group just before it did not (as the first group it has nothing before it, so it holds).
 * Several groups may hold at one width; all of them are drawn.
 */
export function groupsAt(groups: readonly AnnotationGroup[], r: number): AnnotationGroup[] {
  const drawn: AnnotationGroup[] = [];
  let previousHeld = false;
  for (const g of groups) {
    const held: boolean = g.when === 'otherwise' ? !previousHeld : bounded(g.when, r);
    if (held) drawn.push(g);
    previousHeld = held;
  }
  return drawn;
}
