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
 */

/** The five control buttons, in the order of the row. */
export const CONTROLS = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'] as const;
export type ControlId = (typeof CONTROLS)[number];

export type ControlState = 'ready' | 'playing' | 'paused' | 'stopped';

/**
 * What moves the controls: a press of a button, the page hidden (a call, the phone locked,
 * another app in front), and the player's reports that it stopped with the flag ("stopped") and
 * that the demonstration reached its end ("ended", which comes after "stopped").
 */
export type ControlEvent = 'start' | 'pause' | 'resume' | 'stop' | 'restart' | 'hidden' | 'stopped' | 'ended';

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

/** Effects on the screen around the player: the buttons, the focus, the wake lock, the status line. */
export type ScreenEffect = 'show' | 'focus' | 'wakeLock' | 'status';

export type Effect = PlayerEffect | ScreenEffect;

/** The buttons each control state shows; the other buttons are hidden. */
export const SHOWN: Readonly<Record<ControlState, readonly ControlId[]>> = {
  ready: ['fps'],
  playing: ['fps4', 'fps1'],
  paused: ['fps2'],
  stopped: ['fps8'],
};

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

/** Every move of the controls; an event a state does not list changes nothing. */
export const TRANSITIONS: Readonly<Record<ControlState, Partial<Record<ControlEvent, Transition>>>> = {
  ready: {
    start: { to: 'playing', effects: ['startSprite', ...FOLLOW], focus: 'fps1' },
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

/** The move an event makes from a state, or null when it makes none. */
export function transition(state: ControlState, event: ControlEvent): Transition | null {
  return TRANSITIONS[state][event] ?? null;
}
