/**
 * The exercise screen's controls as one table: in each control state, what each event leads to,
 * and the effects that follow, in their order. Nothing here touches the page; the run model
 * (update.ts) moves by this table, and the runner carries out the effects it names.
 *
 * The effects that call the player are named after the handler they stand for, so the order the
 * screen has always had is written here and not left to the order listeners were bound in:
 *
 * - Pause runs the setup's handler (`spPause(true)`), then the exercise module's (drop the hold,
 *   `spStop()`); a hidden page pauses the same way, whether the figure moves or holds.
 * - Resume and Restart restore the rate the player recorded (3 once anything has stopped it).
 * - The end of the demonstration arrives from the player ("ended"): it has stopped with the flag
 *   at its final frame; "Exercise Done" follows once the screen shows Restart only. A stop with
 *   the flag anywhere else ("stopped") comes from Stop itself, which has moved the controls already.
 * - The end of a run finishes a set of the dose; Restart from there plays the next one.
 * - A hold begun and a hold over ("held", "holdOver") move between playing and holding, which
 *   show the same buttons.
 * - Start pressed before the exercise module is bound waits for it ("starting"): Start shows it
 *   is loading, and the module's arrival ("bound") starts the demonstration as Start would have
 *   then. A module that cannot be loaded ("failed") leaves the screen showing Start, which from
 *   then on says why it cannot play.
 * - Leaving the screen ("left") ends every move.
 */

/** The five control buttons, in the order of the row. */
export const CONTROLS = ['fps', 'fps8', 'fps4', 'fps1', 'fps2'] as const;
export type ControlId = (typeof CONTROLS)[number];

/**
 * What the screen is doing, as far as its controls go:
 * - ready: built, waiting for Start; starting: Start was pressed before the module was bound;
 * - playing, holding: a run under way, the figure moving or held still by a hold;
 * - paused; stopped: by Stop; ended: the run reached its final frame;
 * - failed: the module cannot be had; left: the screen was left.
 */
export type ControlState = 'ready' | 'starting' | 'playing' | 'holding' | 'paused' | 'stopped' | 'ended' | 'failed' | 'left';

/**
 * What moves the controls: a press of a button, the page hidden (a call, the phone locked,
 * another app in front), the player's reports (a hold begun, a hold over, stopped with the flag,
 * the final frame reached), the screen's news of its module (bound to the screen, or not to be
 * had), and the screen left.
 */
export type ControlEvent =
  'start' | 'pause' | 'resume' | 'stop' | 'restart' | 'hidden' | 'held' | 'holdOver' | 'stopped' | 'ended' | 'bound' | 'failed' | 'left';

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
 * Effects on the screen around the player: the status line, the wake lock, the focus, and Start's
 * note saying why it cannot play.
 */
export type ScreenEffect = 'status' | 'wakeLock' | 'focus' | 'note';

export type Effect = PlayerEffect | ScreenEffect;

/** The buttons each control state shows; the other buttons are hidden. */
export const SHOWN: Readonly<Record<ControlState, readonly ControlId[]>> = {
  ready: ['fps'],
  starting: ['fps'],
  playing: ['fps4', 'fps1'],
  holding: ['fps4', 'fps1'],
  paused: ['fps2'],
  stopped: ['fps8'],
  ended: ['fps8'],
  failed: ['fps'],
  left: [],
};

/** The states in which Start is marked as loading (its text shown, `aria-busy`). */
export const LOADING: readonly ControlState[] = ['starting'];

/** The states in which an exercise is running: started, and not yet stopped or ended (a pause or a hold keeps it running). */
export const RUNNING: readonly ControlState[] = ['starting', 'playing', 'holding', 'paused'];

/** The states of a run under way: the screen is kept awake in them while the page is shown. */
export const PLAYING: readonly ControlState[] = ['playing', 'holding'];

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

/**
 * What follows every change of state, once the player has been told. The focus moves first of
 * all, while only the control row has changed: moving it makes the engine work out the page's
 * style and layout at once, and what the player and the status line write after it is then laid
 * out with the next frame, not while the tap waits.
 */
const FOLLOW: readonly ScreenEffect[] = ['status', 'wakeLock'];
const PAUSE: Transition = { to: 'paused', effects: ['focus', 'setupPause', 'modulePause', ...FOLLOW], focus: 'fps2' };
const START: Transition = { to: 'playing', effects: ['focus', 'startSprite', ...FOLLOW], focus: 'fps1' };
const STOP: Transition = { to: 'stopped', effects: ['focus', 'stopWithFlag', ...FOLLOW], focus: 'fps8' };
const STOPPED: Transition = { to: 'stopped', effects: ['focus', ...FOLLOW], focus: 'fps8' };
const ENDED: Transition = { to: 'ended', effects: ['focus', ...FOLLOW], focus: 'fps8' };
const RESTART: Transition = { to: 'playing', effects: ['focus', 'restart', ...FOLLOW], focus: 'fps1' };
const LEFT: Transition = { to: 'left', effects: [], focus: 'fps' };

type Table = Readonly<Record<ControlState, Partial<Record<ControlEvent, Transition>>>>;

/**
 * Every move of the controls once the module is bound; an event a state does not list changes
 * nothing.
 */
export const TRANSITIONS: Table = {
  ready: { start: START, left: LEFT },
  starting: { bound: START, left: LEFT },
  playing: {
    pause: PAUSE,
    hidden: PAUSE,
    stop: STOP,
    stopped: STOPPED,
    ended: ENDED,
    held: { to: 'holding', effects: [], focus: 'fps1' },
    left: LEFT,
  },
  holding: {
    pause: PAUSE,
    hidden: PAUSE,
    stop: STOP,
    stopped: STOPPED,
    ended: ENDED,
    holdOver: { to: 'playing', effects: [], focus: 'fps1' },
    left: LEFT,
  },
  paused: { resume: { to: 'playing', effects: ['focus', 'resume', ...FOLLOW], focus: 'fps1' }, left: LEFT },
  stopped: { restart: RESTART, left: LEFT },
  ended: { restart: RESTART, left: LEFT },
  failed: { left: LEFT },
  left: {},
};

/**
 * The moves before the module is bound. Nothing can play yet: Start waits for the module, and
 * a module that cannot be had ends the wait.
 */
export const UNBOUND: Table = {
  ready: { start: { to: 'starting', effects: [], focus: 'fps' }, failed: { to: 'failed', effects: [], focus: 'fps' }, left: LEFT },
  starting: { failed: { to: 'failed', effects: ['note'], focus: 'fps' }, left: LEFT },
  playing: {},
  holding: {},
  paused: {},
  stopped: {},
  ended: {},
  failed: { left: LEFT },
  left: {},
};

/**
 * The move an event makes from a state, with the module bound or not yet, or null when it
 * makes none.
 */
export function transition(state: ControlState, event: ControlEvent, bound = true): Transition | null {
  return (bound ? TRANSITIONS : UNBOUND)[state][event] ?? null;
}
