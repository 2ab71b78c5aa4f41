/*
 * Checks how the window size is worked out from the inner size, the root's client size and the
 * scroll bar width. The expected sizes fit the smaller of inner and client plus bar, as in 305 +
 * 15 = 320, or the inner size when the client size is 0.
 */
import { describe, expect, it } from 'vitest';
import { windowSize } from '../../src/platform/viewport.ts';

/** A window whose root reports the given client size. */
function win(inner: [number, number], client: [number, number]): Parameters<typeof windowSize>[0] {
  const document = { documentElement: { clientWidth: client[0], clientHeight: client[1] } } as unknown as Document;
  return { innerWidth: inner[0], innerHeight: inner[1], document };
}

describe('window size', () => {
  it.each([
    // inner size, client size, scroll bar, size read
    ['a phone view widened by a picture 1080 px wide', [1080, 2220], [360, 740], 0, [360, 740]],
    ['a phone view as it should be', [412, 780], [412, 780], 0, [412, 780]],
    ['a desktop window showing a 15 px scroll bar', [320, 640], [305, 640], 15, [320, 640]],
    ['a desktop window with room for a scroll bar it does not show', [320, 640], [320, 640], 15, [320, 640]],
    ['a document without layout', [1024, 768], [0, 0], 0, [1024, 768]],
  ] as const)('%s', (_what, inner, client, bar, [width, height]) => {
    // The rows are readonly tuples, so they are copied into the mutable pairs win takes.
    expect(windowSize(win([...inner], [...client]), () => bar)).toEqual({ width, height });
  });
});
