/**
 * Keyboard focus on the exercise screen's control row. A pressed control often hides itself; the
 * focus then moves to the control that took its place, so keyboard and screen-reader users never
 * sit on a hidden button. The page is never scrolled by the move.
 */
import { CONTROLS, type ControlId } from '../run/controls.ts';
import type { Stage } from './stage.ts';

function shown(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && el.style.display !== 'none' && !el.hidden;
}

/**
 * If the focus is on a control of the stage that is hidden now, moves it to `to`, or to the first
 * control still shown when `to` is hidden too. Focus anywhere else is left where it is.
 */
export function settleFocus(stage: Stage, to: ControlId): void {
  const active = stage.document.activeElement;
  if (!CONTROLS.some((id) => stage.buttons[id] === active) || shown(active as HTMLElement)) return;
  const target = [to, ...CONTROLS].map((id) => stage.buttons[id]).find(shown);
  target?.focus({ preventScroll: true });
}
