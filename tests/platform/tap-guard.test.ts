import { describe, expect, it, onTestFinished } from 'vitest';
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

  it('the place held back is the one the control took as it was pressed, not after its look changed', () => {
    const hand = handClock();
    const { a, b, acted } = screen();
    onTestFinished(guardTaps(window, hand.clock));
    a.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 20 }));
    // By the click the control reads another place (the press changed it); the press's place holds.
    const pressedAt = a.getBoundingClientRect;
    a.getBoundingClientRect = () => ({ ...pressedAt(), left: 500, right: 600 });
    tap(a, 50, 20);
    hand.runTo(100);
    tap(b, 50, 20);
    expect(acted).toEqual(['a']);
    // A click with no press before it (a tap the engine passes on as a click alone) reads the place then.
    hand.runTo(TAP_GUARD_MS + 1000);
    tap(a, 50, 20);
    hand.runTo(TAP_GUARD_MS + 1100);
    tap(b, 550, 20);
    expect(acted).toEqual(['a', 'a']);
  });

  it('the same control, moved since the first tap, is still the same control', () => {
    const hand = handClock();
    const { a, acted } = screen();
    onTestFinished(guardTaps(window, hand.clock));
    tap(a, 50, 20);
    hand.runTo(100);
    // Tapped where it now stands, outside the place it took at the first tap.
    tap(a, 250, 320);
    expect(acted).toEqual(['a']);
  });

  it("a label's click on its control is the tap it took, not a second one", () => {
    const hand = handClock();
    document.body.innerHTML = '<label id="restore" for="file">Restore</label><input id="file" type="file" hidden>';
    const label = document.getElementById('restore')!;
    const input = document.getElementById('file')!;
    label.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      right: 100,
      bottom: 40,
      width: 100,
      height: 40,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const chosen: string[] = [];
    input.addEventListener('click', (ev) => {
      chosen.push('file chooser');
      ev.preventDefault();
    });
    // As the engine does: the label passes the tap on to its control in a click of its own,
    // at the tap's place.
    label.addEventListener('click', (ev) => {
      ev.preventDefault();
      tap(input, ev.clientX, ev.clientY);
    });
    onTestFinished(guardTaps(window, hand.clock));
    tap(label, 50, 20);
    expect(chosen, 'the first tap opens the chooser').toEqual(['file chooser']);
    hand.runTo(150);
    tap(label, 50, 20);
    expect(chosen, 'the second tap of the pair does nothing').toEqual(['file chooser']);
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
