/**
 * Keyboard focus on the exercise screen's control row. A pressed control often hides itself; the
 * focus then moves to the control that took its place, so keyboard and screen-reader users never
 * sit on a hidden button. The page is never scrolled by the move.
 */

/** The five control buttons, in the order of the row. */
export const CONTROLS = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'] as const;
export type ControlId = (typeof CONTROLS)[number];

/** The control that takes the place of each one when it hides. */
export const TAKES_PLACE: Readonly<Record<ControlId, ControlId>> = {
  fps: 'fps1',
  fps1: 'fps2',
  fps2: 'fps1',
  fps4: 'fps8',
  fps8: 'fps1',
};

function isControl(id: string): id is ControlId {
  return (CONTROLS as readonly string[]).includes(id);
}

function shown(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && el.style.display !== 'none' && !el.hidden;
}

/**
 * If the focus is on a control that is hidden now, moves it to `to`, or to the first control still
 * shown when `to` is hidden too. Focus anywhere else is left where it is.
 */
export function settleFocus(doc: Document, to: ControlId): void {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || !isControl(active.id) || shown(active)) return;
  const target = [to, ...CONTROLS].map((id) => doc.getElementById(id)).find(shown);
  target?.focus({ preventScroll: true });
}
