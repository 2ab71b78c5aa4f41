/**
 * The one place the exercise screen's control state is kept and shown. Events go in (`send`),
 * the table of controls.ts says where they lead, and the effects it names run here in its order:
 * the player's operations (given by the screen once its module has loaded), the buttons shown,
 * the status line and the wake lock (the exercising-along parts), and the focus.
 *
 * Nothing else on the screen shows or hides a control button.
 */
import { hide, show } from '../../platform/dom.ts';
import {
  BUTTON_EVENTS,
  CONTROLS,
  LOADING,
  SHOWN,
  transition,
  type ControlEvent,
  type ControlState,
  type PlayerEffect,
} from '../run/controls.ts';
import type { ExerciseModule } from './module.ts';
import type { SpriteOptionsInput } from '../sprite/types.ts';
import { settleFocus } from '../view/focus.ts';
import type { Stage } from '../view/stage.ts';
import { TEXT } from '../../strings/index.ts';

/** What the effects of the table do on this screen, once its module has loaded. */
export interface EffectRunners extends Record<PlayerEffect, () => void> {
  /** The status line shows the state now. */
  status(): void;
  /** The wake lock follows the state now. */
  wakeLock(): void;
}

export interface Controller {
  readonly state: ControlState;
  /** Moves the controls by an event; false when the event led nowhere. */
  send(event: ControlEvent): boolean;
  /**
   * The module has loaded: from now on events move the controls and run these. A Start that
   * waited for the module plays now.
   */
  bind(runners: EffectRunners): void;
  /**
   * The module cannot be had: a Start that waited for it is refused now, and so is every
   * event from now on.
   */
  fail(): void;
  /** The screen is left: nothing moves any more. */
  end(): void;
}

/** Start's loading text, under its picture; made the first time Start has to wait. */
const LOADING_CLASS = 'loading';
export const LOADING_TEXT = TEXT.screen.loading;

function markLoading(start: HTMLElement, loading: boolean): void {
  let text = start.querySelector<HTMLElement>(`.${LOADING_CLASS}`);
  if (!text && !loading) return;
  if (!text) {
    text = start.ownerDocument.createElement('span');
    text.className = LOADING_CLASS;
    text.textContent = LOADING_TEXT;
    start.append(text);
  }
  text.hidden = !loading;
  if (loading) start.setAttribute('aria-busy', 'true');
  else start.removeAttribute('aria-busy');
}

function showButtons(stage: Stage, state: ControlState): void {
  const shown = SHOWN[state];
  for (const id of CONTROLS) (shown.includes(id) ? show : hide)(stage.buttons[id]);
  markLoading(stage.buttons.fps, LOADING.includes(state));
}

/**
 * The controls of a screen just built: in the ready state, showing Start only. Each button gets
 * its one listener, which sends the button's event; `refused` hears of a press that led nowhere,
 * and of a Start that waited for a module that failed.
 */
export function createController(stage: Stage, refused: (event: ControlEvent) => void): Controller {
  let state: ControlState = 'ready';
  let runners: EffectRunners | null = null;
  let ended = false;
  let failed = false;
  showButtons(stage, state);

  const controller: Controller = {
    get state() {
      return state;
    },
    send(event) {
      if (ended || failed) return false;
      const move = transition(state, event, runners !== null);
      if (!move) return false;
      const run = runners;
      state = move.to;
      for (const effect of move.effects) {
        if (effect === 'show') showButtons(stage, state);
        else if (effect === 'focus') settleFocus(stage, move.focus);
        else if (run) run[effect]();
        else throw new Error(`the control table runs ${effect} before the module is bound`);
      }
      return true;
    },
    bind(r) {
      if (ended || failed) return;
      runners = r;
      controller.send('bound');
    },
    fail() {
      if (ended || failed || runners) return;
      const waited = controller.send('failed');
      failed = true;
      if (waited) refused('start');
    },
    end() {
      ended = true;
      runners = null;
    },
  };
  for (const id of CONTROLS) {
    const event = BUTTON_EVENTS[id];
    stage.buttons[id].addEventListener('click', () => {
      if (!controller.send(event)) refused(event);
    });
  }
  return controller;
}

/** The player's operations each named effect of the control table stands for. */
export function playerEffects(module: ExerciseModule, el: HTMLElement, start: SpriteOptionsInput): Record<PlayerEffect, () => void> {
  const { player } = module;
  return {
    startSprite: () => player.sprite(el, start),
    setupPause: () => player.spPause(el, true),
    modulePause: () => module.pauseHandler(),
    resume: () => player.spResume(el),
    stopWithFlag: () => player.spStop(el, true),
    restart: () => player.sprestart(el),
  };
}
