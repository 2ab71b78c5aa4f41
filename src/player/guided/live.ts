/**
 * The polite live region of exercising along, as a queue: an announcement waits until the one
 * before it has stood for `READ_MS`, so none replaces another before it can be read. Words told
 * again are told with a trailing no-break space, so the region changes and they are read again.
 */
import type { Clock } from '../../platform/env.ts';

/** How long an announcement stands before the next may replace it. */
export const READ_MS = 1500;

export interface LiveQueue {
  tell(text: string): void;
  /** Drops what waits, ends the queue's timer and empties the region. */
  clear(): void;
}

export function liveQueue(clock: Clock, region: HTMLElement): LiveQueue {
  const waiting: string[] = [];
  let timer: number | null = null;
  let said = '';

  function show(text: string): void {
    said = text === said.trimEnd() ? `${text}\u00a0` : text;
    region.textContent = said;
    timer = clock.setTimeout(next, READ_MS);
  }

  function next(): void {
    timer = null;
    const text = waiting.shift();
    if (text !== undefined) show(text);
  }

  return {
    tell(text) {
      if (timer === null) show(text);
      else waiting.push(text);
    },
    clear() {
      waiting.length = 0;
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      said = '';
      region.textContent = '';
    },
  };
}
