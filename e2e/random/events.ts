/** The seeded event generator: which event comes next, given the screen the model is on. */
import { BUTTONS, ENTRIES, SHOWN, TAP, type Event, type Screen } from './model.ts';

/**
 * The draws share one state, so adding, dropping or reordering a draw changes everything a seed
 * yields after it.
 */
export interface Generator {
  next(): number;
  int(lo: number, hi: number): number;
  /**
   * The list must not be empty: int(0, -1) gives 0, and the element there is undefined.
   */
  pick<T>(xs: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32: a small seeded generator, enough to replay a sequence exactly. */
export function generator(seed: number): Generator {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition.
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(0, 2) a draw of 0.99 gives floor(2.97) = 2.
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1));
  return { next, int, pick: (xs) => xs[int(0, xs.length - 1)] as (typeof xs)[number], chance: (p) => next() < p };
}

export const describeEvent = (e: Event): string => {
  switch (e.kind) {
    case 'wait':
      return `wait ${e.ms}`;
    case 'button':
      return `tap ${e.button}`;
    case 'double':
      return `tap ${e.first}, ${e.gap} ms, tap ${e.second}`;
    case 'entry':
      return `entry ${e.index} by ${e.via}${e.startAtOnce ? ' + Start at once' : ''}`;
    case 'turn':
      return `turn to ${e.width} px`;
    default:
      return e.kind;
  }
};

/**
 * Reads the model's screen without changing it. The limits on x are cumulative: on an exercise,
 * 0.48 to 0.75 makes a shown button 27% of these draws.
 */
export function chooseEvent(g: Generator, s: Screen): Event {
  const wait = (): Event => ({ kind: 'wait', ms: g.chance(0.5) ? g.int(0, 400) : g.int(0, 9000) });
  if (g.chance(0.02)) return { kind: 'turn', width: g.int(240, 800) };
  switch (s.kind) {
    case 'home': {
      const x = g.next();
      if (x < 0.1) return wait();
      if (x < 0.16) return { kind: 'details' };
      if (x < 0.18) return { kind: 'title' };
      return { kind: 'entry', index: g.int(0, 2), via: g.chance(0.5) ? 'label' : 'arrow', startAtOnce: false };
    }
    case 'article':
      // The second chance is drawn only if the first fails, so menuBack comes at 0.7 × 0.7 = 49%.
      return g.chance(0.3) ? wait() : g.chance(0.7) ? { kind: 'menuBack' } : { kind: 'title' };
    case 'menu': {
      const x = g.next();
      if (x < 0.15) return wait();
      if (x < 0.21) return { kind: 'menuBack' };
      if (x < 0.23) return { kind: 'title' };
      const entries = ENTRIES[s.menu];
      // On an entry that opens 'self', openEntry returns before it reads startAtOnce.
      return { kind: 'entry', index: g.int(0, entries.length - 1), via: g.chance(0.5) ? 'label' : 'arrow', startAtOnce: g.chance(0.08) };
    }
    case 'exercise': {
      const x = g.next();
      const shown = SHOWN[s.control];
      if (x < 0.45) return wait();
      // Only a playing run can end, so other states wait instead.
      if (x < 0.48) return s.control === 'playing' ? { kind: 'finish' } : wait();
      if (x < 0.75) return { kind: 'button', button: g.pick(shown) };
      if (x < 0.85) {
        const first = g.pick(shown);
        // The second button comes from the state the first leads to: after fps4 the model is
        // stopped, so it is fps8.
        return { kind: 'double', first, second: g.pick(SHOWN[TAP[first]]), gap: g.chance(0.5) ? 0 : g.int(1, 160) };
      }
      // A button the model knows is hidden now: no tap can reach it, so none is made.
      if (x < 0.91) return { kind: 'button', button: g.pick(BUTTONS.filter((b) => !shown.includes(b))) };
      if (x < 0.98) return { kind: 'exerciseBack' };
      return { kind: 'exerciseHome' };
    }
  }
}
