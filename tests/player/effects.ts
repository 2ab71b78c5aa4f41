import type { Effect } from '../../src/player/run/update.ts';

/**
 * An effect of the run as short text: the demonstration's (the loop, the strip, a step drawn or
 * built ahead), the lock, the timers, the focus, a refused press, a set done, a set exercised
 * along; any other by its kind.
 */
export function showEffect(e: Effect): string {
  switch (e.kind) {
    case 'loop':
      return e.op === 'ticked' ? `loop ticked ${e.rate}` : `loop ${e.op}`;
    case 'strip':
      return `strip ${e.frame}`;
    case 'render':
    case 'prepare':
      return `${e.kind} ${e.step.step}`;
    case 'focus':
      return `focus→${e.to}`;
    case 'refused':
      return `refused ${e.button}`;
    case 'setDone':
      return `setDone ${e.n}/${e.of}`;
    case 'setExercised':
      return `setExercised ${e.set}/${e.of}`;
    case 'wakeLock':
      return e.keep ? 'keepAwake' : 'letSleep';
    case 'arm':
    case 'cancel':
      return `${e.kind} ${e.name}`;
    default:
      return e.kind;
  }
}
