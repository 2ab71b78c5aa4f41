import { describe, expect, it } from 'vitest';
import { guardTaps, TAP_GUARD_MS } from '../../src/platform/tap-guard.ts';
import { handClock } from '../kit/clock.ts';

/** Two controls, each taking its place on the screen; `acted` lists the activations that got through. */
function screen() {
  document.body.innerHTML = '<button id="a">A</button><a id="b" href="#">B</a><p id="text">text</p>';
  const acted: string[] = [];
  const place = (id: string, left: number, top: number): HTMLElement => {
    const el = document.getElementById(id)!;
    el.getBoundingClientRect = () => ({
      left,
      top,
      right: left + 100,
      bottom: top + 40,
      width: 100,
      height: 40,
      x: left,
      y: top,
      toJSON: () => ({}),
    });
    el.addEventListener('click', () => acted.push(id));
    return el;
  };
  const a = place('a', 0, 0);
  const b = place('b', 0, 200);
  return { a, b, acted };
}

const tap = (el: Element, x: number, y: number, detail = 1): void =>
  void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }));

describe('one tap, one action', () => {
  it.each([60, 150, 300])('a second tap %i ms later on the same control, or on what took its place, does nothing', (ms) => {
    const hand = handClock();
    const { a, b, acted } = screen();
    const end = guardTaps(window, hand.clock);
    tap(a, 50, 20);
    hand.runTo(ms);
    tap(a, 50, 20);
    // What replaced it under the finger: another control, now where the first one was.
    tap(b, 50, 20);
    expect(acted).toEqual(['a']);
    end();
  });

  it('taps elsewhere, taps after the interval and the keyboard are never held back', () => {
    const hand = handClock();
    const { a, b, acted } = screen();
    const end = guardTaps(window, hand.clock);
    tap(a, 50, 20);
    tap(b, 50, 220); // another place at once
    hand.runTo(TAP_GUARD_MS + 1000);
    tap(b, 50, 220); // the same control, later
    hand.runTo(TAP_GUARD_MS * 2 + 1000);
    tap(b, 50, 20); // at the place the first control was, later
    tap(b, 0, 0, 0); // Enter on the control just tapped
    expect(acted).toEqual(['a', 'b', 'b', 'b', 'b']);
    end();
    tap(b, 50, 20);
    expect(acted).toHaveLength(6);
  });
});
