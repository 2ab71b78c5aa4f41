/**
 * One tap, one action. A finger that taps twice in quick succession (a double tap, a tap that
 * bounced) would otherwise act twice: a phase opens its menu and the second tap opens the
 * exercise that appeared under the finger; Start starts and the second tap pauses. A tap that
 * comes within `TAP_GUARD_MS` (on the page's clock) of an activation, on the same control or
 * inside the place that control took, does nothing. Activations with no pointer's place (the
 * keyboard's Enter or Space, a click sent without one) and taps elsewhere on the screen are never
 * held back; nor is the click a label passes on to its control, which is the same tap.
 */
import type { Clock } from './env.ts';

/** How soon after an activation a second tap at the same place counts as part of the first. */
export const TAP_GUARD_MS = 400;

/** What the guard needs of a window. */
export interface TapWindow {
  addEventListener(type: 'click' | 'pointerdown', fn: (ev: MouseEvent) => void, capture: boolean): void;
  removeEventListener(type: 'click' | 'pointerdown', fn: (ev: MouseEvent) => void, capture: boolean): void;
}

/** What counts as one control: the link or button a tap activates. */
const CONTROL = 'a, button, [role="button"], input, label, summary';

interface Last {
  at: number;
  /** The tap's number, which its control is marked with. */
  tap: number;
  box: { left: number; top: number; right: number; bottom: number };
}

/** Whether the activation came from a pointer (a keyboard's Enter or Space has no place). */
function byPointer(ev: MouseEvent): boolean {
  return ev.detail > 0 || ev.clientX !== 0 || ev.clientY !== 0;
}

/** The control a label passes its activation on to, if it is one. */
function labelled(control: Element): Element | null {
  return control.tagName === 'LABEL' ? ((control as HTMLLabelElement).control ?? null) : null;
}

/**
 * Holds back the second tap of a pair on the window; returns what ends that. No element is held:
 * a control tapped is known again by the number of its last tap, kept beside it, so a screen left
 * by a tap goes with its pictures.
 */
export function guardTaps(win: TapWindow, clock: Pick<Clock, 'now'>): () => void {
  let last: Last | null = null;
  let taps = 0;
  /** Each control's last tap that acted. */
  const tapOf = new WeakMap<Element, number>();
  /** The control a label let through passes its tap on to, in a click of its own, marked by that tap. */
  const passedTo = new WeakMap<Element, number>();
  let passing: number | null = null;
  /**
   * The control a pointer pressed last and the place it took then. The place is read as the
   * press comes, when the engine has just laid the page out to find what the pointer is on; read
   * at the click, after the press has changed the control's look (and often the focus), it would
   * make the engine work out the page's style and layout while the tap waits for its action.
   */
  let pressed: { control: Element; box: Last['box'] } | null = null;
  const controlOf = (target: EventTarget | null): Element | null =>
    target && typeof (target as Element).closest === 'function' ? (target as Element).closest(CONTROL) : null;
  const place = (control: Element): Last['box'] => {
    const r = control.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const onPress = (ev: MouseEvent): void => {
    const control = controlOf(ev.target);
    pressed = control ? { control, box: place(control) } : null;
  };
  const onClick = (ev: MouseEvent): void => {
    const control = controlOf(ev.target);
    const press = pressed;
    pressed = null;
    const forwarded = passing !== null && control !== null && passedTo.get(control) === passing;
    passing = null;
    if (!control || forwarded || !byPointer(ev)) return;
    const now = clock.now();
    if (last && now - last.at < TAP_GUARD_MS) {
      const { box } = last;
      const inside = ev.clientX >= box.left && ev.clientX <= box.right && ev.clientY >= box.top && ev.clientY <= box.bottom;
      if (tapOf.get(control) === last.tap || inside) {
        ev.preventDefault();
        ev.stopImmediatePropagation();
        return;
      }
    }
    taps += 1;
    tapOf.set(control, taps);
    last = { at: now, tap: taps, box: press?.control === control ? press.box : place(control) };
    const to = labelled(control);
    if (to) {
      passedTo.set(to, taps);
      passing = taps;
    }
  };
  win.addEventListener('pointerdown', onPress, true);
  win.addEventListener('click', onClick, true);
  return () => {
    win.removeEventListener('pointerdown', onPress, true);
    win.removeEventListener('click', onClick, true);
  };
}
