/**
 * The control row of an exercise screen: the one writer of its buttons' visibility, of Start's
 * loading mark, of Restart's name (which offers the next set of a dose once a set is done), and
 * of the focus moving between them. It renders the run it is given and keeps what it showed, so
 * it never reads the page back to learn it.
 *
 * A pressed control often hides itself; the focus then moves to the control that took its place,
 * so keyboard and screen-reader users never sit on a hidden button. The page is never scrolled
 * by the move.
 */
import { TEXT } from '../../strings/index.ts';
import { CONTROLS, LOADING, SHOWN, type ControlId } from '../run/controls.ts';
import type { Run } from '../run/update.ts';
import type { Stage } from './stage.ts';

export interface ControlsView {
  /** Shows the buttons of the run's control state, and Restart's name (only what changed since the last render). */
  render(run: Run): void;
  /**
   * If the focus is on a control that is hidden now, moves it to `to`, or to the first control
   * still shown when `to` is hidden too. Focus anywhere else is left where it is.
   */
  settleFocus(to: ControlId): void;
}

const LOADING_CLASS = 'loading';

/** Restart offers the next set once a set of several is done and another follows. */
function restartName(run: Run): string {
  const next = run.sets.done + 1;
  return run.control === 'ended' && run.setsOf > 1 && next <= run.setsOf
    ? TEXT.screen.restartForSet({ n: next, of: run.setsOf })
    : TEXT.screen.restart;
}

export function controlsView(stage: Stage): ControlsView {
  /** The buttons shown, as rendered last; null before the first render. */
  let shown: ReadonlySet<ControlId> | null = null;
  let loading = false;
  /** Start's loading text, under its picture; made the first time Start has to wait. */
  let loadingText: HTMLElement | null = null;
  /** Restart's name, as the screen's markup gives it and as rendered last. */
  let restart = TEXT.screen.restart;
  const restartImage = stage.buttons.fps8.querySelector('img');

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

  /** What the row was rendered from last: the control state and the sets (Restart's name). */
  let from: Pick<Run, 'control' | 'sets' | 'setsOf'> | null = null;

  return {
    render(run) {
      // The run changes at every tick of the figure; the row only with these.
      if (from && run.control === from.control && run.sets === from.sets && run.setsOf === from.setsOf) return;
      from = { control: run.control, sets: run.sets, setsOf: run.setsOf };
      const state = run.control;
      const next = new Set(SHOWN[state]);
      for (const id of CONTROLS) {
        const on = next.has(id);
        // Written here, not through a helper: the row is this view's alone.
        if (shown === null || shown.has(id) !== on) stage.buttons[id].style.display = on ? '' : 'none';
      }
      shown = next;
      const busy = LOADING.includes(state);
      if (busy !== loading) markLoading(busy);
      loading = busy;
      const name = restartName(run);
      if (name !== restart) restartImage?.setAttribute('alt', name);
      restart = name;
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
