/**
 * The control row of an exercise screen: the one writer of its buttons' visibility, of Start's
 * loading mark, and of the focus moving between them. It renders the control state it is given
 * and keeps what it showed, so it never reads the page back to learn it.
 *
 * A pressed control often hides itself; the focus then moves to the control that took its place,
 * so keyboard and screen-reader users never sit on a hidden button. The page is never scrolled
 * by the move.
 */
import { hide, show } from '../../platform/dom.ts';
import { TEXT } from '../../strings/index.ts';
import { CONTROLS, LOADING, SHOWN, type ControlId, type ControlState } from '../run/controls.ts';
import type { Stage } from './stage.ts';

export interface ControlsView {
  /** Shows the buttons of a control state (only what changed since the last render). */
  render(state: ControlState): void;
  /**
   * If the focus is on a control that is hidden now, moves it to `to`, or to the first control
   * still shown when `to` is hidden too. Focus anywhere else is left where it is.
   */
  settleFocus(to: ControlId): void;
}

const LOADING_CLASS = 'loading';

export function controlsView(stage: Stage): ControlsView {
  /** The buttons shown, as rendered last; null before the first render. */
  let shown: ReadonlySet<ControlId> | null = null;
  let loading = false;
  /** Start's loading text, under its picture; made the first time Start has to wait. */
  let loadingText: HTMLElement | null = null;

  function markLoading(on: boolean): void {
    const start = stage.buttons.fps;
    if (on && !loadingText) {
      loadingText = stage.document.createElement('span');
      loadingText.className = LOADING_CLASS;
      loadingText.textContent = TEXT.screen.loading;
      start.append(loadingText);
    }
    if (loadingText) loadingText.hidden = !on;
    if (on) start.setAttribute('aria-busy', 'true');
    else start.removeAttribute('aria-busy');
  }

  return {
    render(state) {
      const next = new Set(SHOWN[state]);
      for (const id of CONTROLS) {
        const on = next.has(id);
        if (shown === null || shown.has(id) !== on) (on ? show : hide)(stage.buttons[id]);
      }
      shown = next;
      const busy = LOADING.includes(state);
      if (busy !== loading) markLoading(busy);
      loading = busy;
    },
    settleFocus(to) {
      const active = stage.document.activeElement;
      const on = CONTROLS.find((id) => stage.buttons[id] === active);
      if (on === undefined || shown === null || shown.has(on)) return;
      const target = [to, ...CONTROLS].find((id) => shown?.has(id));
      if (target) stage.buttons[target].focus({ preventScroll: true });
    },
  };
}
