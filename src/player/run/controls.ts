/**
 * The exercise screen's controls as one table: in each control state, what each event leads to,
 * and the effects that run, in their order. Nothing here touches the page; `controller.ts` runs
 * the effects this table names.
 *
 * The effects that call the player are named after the handler they stand for, so the order the
 * screen has always had is written here and not left to the order listeners were bound in:
 *
 * - Pause runs the setup's handler (`spPause(true)`), then the exercise module's (drop the hold,
 *   `spStop()`); a hidden page pauses the same way.
 * - Resume and Restart restore the rate the player recorded (3 once anything has stopped it).
 * - Restart shows the playing buttons before the player is reset.
 * - The end of the demonstration arrives from the player ("ended"): the player has already
 *   stopped with the flag and the overlay is empty; "Exercise Done" follows once the screen
 *   shows Restart only.
 * - Start pressed before the exercise module is bound waits for it ("starting"): Start shows it
 *   is loading, and the module's arrival ("bound") starts the demonstration as Start would have
 *   then. A module that cannot be loaded ("failed") puts the screen back in the ready state.
 */

/** The five control buttons, in the order of the row. */
export const CONTROLS = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'] as const;
export type ControlId = (typeof CONTROLS)[number];

/**
 * The four states the buttons show, and "starting": Start was pressed before the module was
 * bound, and the screen waits for it, still showing Start only (marked as loading).
 */
export type ControlState = 'ready' | 'starting' | 'playing' | 'paused' | 'stopped';

/**
 * What moves the controls: a press of a button, the page hidden (a call, the phone locked,
 * another app in front), the player's reports that it stopped with the flag ("stopped") and
 * that the demonstration reached its end ("ended", which comes after "stopped"), and the
 * screen's news of its module: bound to the screen ("bound"), or not to be had ("failed").
 */
export type ControlEvent = 'start' | 'pause' | 'resume' | 'stop' | 'restart' | 'hidden' | 'stopped' | 'ended' | 'bound' | 'failed';

/** Effects on the player: the handlers of the buttons, each as one named step. */
export type PlayerEffect =
  /** Start: the sprite instance at 6 frames per second with the exercise's frame count. */
  | 'startSprite'
  /** The setup's Pause handler: `spPause(true)`. */
  | 'setupPause'
  /** The exercise module's Pause handler: the pending hold dropped, `spStop()`. */
  | 'modulePause'
  /** Resume: `spResume()`. */
  | 'resume'
  /** Stop (`ss`): `spStop(true)`, which empties the overlay and puts the strip back. */
  | 'stopWithFlag'
  /** Restart (`kkkk`): `sprestart()`. */
  | 'restart';

/**
 * Effects on the screen around the player: the buttons (and Start marked as loading in the
 * starting state), the focus, the wake lock, the status line.
 */
export type ScreenEffect = 'show' | 'focus' | 'wakeLock' | 'status';

export type Effect = PlayerEffect | ScreenEffect;

/** The buttons each control state shows; the other buttons are hidden. */
export const SHOWN: Readonly<Record<ControlState, readonly ControlId[]>> = {
  ready: ['fps'],
  starting: ['fps'],
  playing: ['fps4', 'fps1'],
  paused: ['fps2'],
  stopped: ['fps8'],
};

/** The states in which Start is marked as loading (its text shown, `aria-busy`). */
export const LOADING: readonly ControlState[] = ['starting'];

/** The event each button sends: its one listener. */
export const BUTTON_EVENTS: Readonly<Record<ControlId, ControlEvent>> = {
  fps: 'start',
  fps8: 'restart',
  fps4: 'stop',
  fps1: 'pause',
  fps2: 'resume',
};

export interface Transition {
  to: ControlState;
  effects: readonly Effect[];
  /** A focus left on a control that hid goes here (or to the first control still shown). */
  focus: ControlId;
}

/** What follows every change of state, once the player has been told. */
const FOLLOW: readonly ScreenEffect[] = ['show', 'status', 'wakeLock', 'focus'];
const PAUSE: Transition = { to: 'paused', effects: ['setupPause', 'modulePause', ...FOLLOW], focus: 'fps2' };

type Table = Readonly<Record<ControlState, Partial<Record<ControlEvent, Transition>>>>;
const START: Transition = { to: 'playing', effects: ['startSprite', ...FOLLOW], focus: 'fps1' };

/**
 * Every move of the controls once the module is bound; an event a state does not list changes
 * nothing.
 */
export const TRANSITIONS: Table = {
  ready: {
    start: START,
  },
  starting: {
    bound: START,
  },
  playing: {
    pause: PAUSE,
    hidden: PAUSE,
    stop: { to: 'stopped', effects: ['stopWithFlag', ...FOLLOW], focus: 'fps8' },
    stopped: { to: 'stopped', effects: FOLLOW, focus: 'fps8' },
    ended: { to: 'stopped', effects: FOLLOW, focus: 'fps8' },
  },
  paused: {
    resume: { to: 'playing', effects: ['resume', ...FOLLOW], focus: 'fps1' },
  },
  stopped: {
    restart: { to: 'playing', effects: ['show', 'restart', 'status', 'wakeLock', 'focus'], focus: 'fps1' },
  },
};

/**
 * The moves before the module is bound. Nothing can play yet: Start waits for the module, and
 * a module that cannot be had ends the wait (the screen then says why). Once the module has
 * failed, no event moves anything.
 */
export const UNBOUND: Table = {
  ready: {
    start: { to: 'starting', effects: ['show'], focus: 'fps' },
  },
  starting: {
    failed: { to: 'ready', effects: ['show'], focus: 'fps' },
  },
  playing: {},
  paused: {},
  stopped: {},
};

/**
 * The move an event makes from a state, with the module bound or not yet, or null when it
 * makes none.
 */
export function transition(state: ControlState, event: ControlEvent, bound = true): Transition | null {
  return (bound ? TRANSITIONS : UNBOUND)[state][event] ?? null;
}
