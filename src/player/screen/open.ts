/**
 * The exercise screen: `openExerciseScreen(id, title, back)` links the exercise's style record,
 * builds the screen's stage in the screen host, runs its setup and then loads its module, which
 * plays on that stage. The control buttons move the screen between its ready, playing, paused
 * and stopped states.
 */
import { createCues, type Cues } from '../platform/cues.ts';
import { appEnv, type Env } from '../platform/env.ts';
import { screenLock, type ScreenLock } from '../platform/wakelock.ts';
import { scrollbarWidth } from '../platform/scrollbar.ts';
import { asText } from '../platform/text.ts';
import { isExerciseId, type ExerciseId } from '../scripts/ids.ts';
import { bindCueToggle, exerciseAlong, type Along } from './along.ts';
import { loadPlayingCode, playingCode, warmPlayingCode, type PlayingCode } from './code.ts';
import { settleFocus, TAKES_PLACE } from './focus.ts';
import type { ExerciseModule } from './module.ts';
import { exerciseFiles } from './paths.ts';
import { stripAspect } from './proportions.ts';
import { runSetup, type SetupControls } from './setup.ts';
import { SETUPS } from './setups.ts';
import { buildStage, CONTROLS, MODULE_SCRIPT_ID, pageSlots, PLAIN_BACKGROUND, type Stage } from './stage.ts';

/** The arguments of the screen, taken once at the boundary; nothing after this reads the raw values. */
interface ScreenArgs {
  /** The exercise id, when it names one of the catalogue. */
  id: ExerciseId | null;
  title: string;
}

function screenArgs(id: unknown, title: unknown): ScreenArgs {
  const idText = asText(id);
  return { id: isExerciseId(idText) ? idText : null, title: asText(title) };
}

/** Shown in the stage when the frame strip could not be loaded. */
const STRIP_FAILED = 'The demonstration picture could not be loaded';
/** Shown under the buttons when Start is pressed and the exercise module could not be loaded. */
const MODULE_FAILED = 'The demonstration could not be loaded. Go back and open the exercise again.';

/** The exercise screen now shown, and the module that plays on it once loaded. */
interface Session {
  stage: Stage;
  module: ExerciseModule | null;
  /** The status line, cues, wake lock and pause on an interruption of the module playing. */
  along: Along | null;
  left: boolean;
  /** Ends the screen's watch of the window size. */
  unwatch: () => void;
  /** The module's script could not be loaded: Start says so instead of doing nothing. */
  moduleFailed: boolean;
}

let current: Session | null = null;

/** The page's cues and wake lock, shared by its exercise screens: cues once on stay on until the next load. */
let pageAids: { cues: Cues; lock: ScreenLock } | null = null;
function aids(env: Env): { cues: Cues; lock: ScreenLock } {
  pageAids ??= { cues: createCues(env.cueDevices), lock: screenLock(() => env.wakeLock()) };
  return pageAids;
}

/** Ends the demonstration of the exercise screen being left: its loop and hold timer stop here. */
export function leaveExercise(): void {
  if (!current) return;
  current.left = true;
  current.unwatch();
  current.along?.dispose();
  current.along = null;
  current.module?.dispose();
  current.module = null;
  current = null;
}

/** The module playing on the current screen (for tests and the bench). */
export function currentModule(): ExerciseModule | null {
  return current?.module ?? null;
}

/** The module of a screen, while that screen is the current one and its module has loaded. */
function playing(session: Session): ExerciseModule | null {
  return session === current ? session.module : null;
}

function moduleLoaded(session: Session, id: ExerciseId, scriptElement: HTMLElement, code: PlayingCode): void {
  // A module that arrives after its screen was left, or after another exercise opened, does nothing.
  if (session !== current || session.left || session.module) return;
  const env = appEnv();
  const script = code.SCRIPTS[id];
  let along: Along | null = null;
  const module = code.createExerciseModule({ env, stage: session.stage, script, afterTick: () => along?.afterTick() });
  session.module = module;
  along = exerciseAlong({ env, stage: session.stage, state: module.state, repeats: script.R, ...aids(env) });
  session.along = along;
  session.stage.buttons.fps1.addEventListener('click', () => {
    if (session.module === module) module.pauseHandler();
  });
  scriptElement.setAttribute('data-bound', '');
}

/**
 * Loads the exercise module; it plays on the session's own stage once it has run and the code
 * that plays it has arrived (fetched alongside the module's script, unless it is at hand already).
 */
function loadModule(doc: Document, session: Session, id: ExerciseId): void {
  warmPlayingCode();
  const script = doc.createElement('script');
  script.id = MODULE_SCRIPT_ID;
  script.src = exerciseFiles(id).module;
  script.addEventListener('load', () => {
    const code = playingCode();
    if (code) moduleLoaded(session, id, script, code);
    else
      loadPlayingCode().then(
        (arrived) => moduleLoaded(session, id, script, arrived),
        () => {
          session.moduleFailed = true;
        },
      );
  });
  script.addEventListener('error', () => {
    session.moduleFailed = true;
  });
  doc.body.append(script);
}

/** Stop: stops with the flag, which resets the screen, and leaves only Restart. */
function ss(session: Session): void {
  const m = playing(session);
  if (!m) return;
  m.player.spStop(session.stage.sprite, true);
  session.stage.show('stopped');
}

/** Restart: back to the playing state, and the script runs again from its beginning. */
function kkkk(session: Session): void {
  const m = playing(session);
  if (!m) return;
  session.stage.show('playing');
  m.player.sprestart(session.stage.sprite);
  session.along?.refresh();
}

/** What the setup's Start, Pause and Resume handlers drive: the session's module, once loaded. */
function setupControls(session: Session): SetupControls {
  const { stage } = session;
  return {
    start(speed, frames) {
      if (current !== session) return false;
      if (session.moduleFailed) {
        showNote(stage.playNote, MODULE_FAILED);
        return false;
      }
      const m = session.module;
      if (!m) return false;
      m.player.sprite(stage.sprite, { fps: speed, no_of_frames: frames });
      return true;
    },
    pause() {
      const m = playing(session);
      if (!m) return false;
      m.player.spPause(stage.sprite, true);
      return true;
    },
    resume() {
      const m = playing(session);
      if (!m) return false;
      m.player.spResume(stage.sprite);
      return true;
    },
  };
}

/**
 * Keeps the screen at the window's width when the window changes size (the phone turned, a split
 * screen): the screen as sized at `builtWidth` is scaled as a whole, so stage, strip, background,
 * fonts and overlay stay in step while the demonstration plays on untouched. Returns the unwatch.
 */
function followWindowWidth(env: Env, host: HTMLElement, builtWidth: number): () => void {
  const unfollow = env.onResize(() => {
    const now = env.size().width;
    host.style.zoom = now === builtWidth || builtWidth <= 0 ? '' : String(now / builtWidth);
  });
  return () => {
    unfollow();
    host.style.zoom = '';
  };
}

/** Shows a note of the screen (a failed strip, a failed module). */
function showNote(note: HTMLElement, text: string): void {
  note.textContent = text;
  note.hidden = false;
}

/**
 * Opens the exercise screen. The id and title are taken once, as text, and the id is checked
 * against the catalogue; only those values are used, so no value can change between the check
 * and its use, and an odd value never makes this stop half-way. `back` builds the menu the back
 * link returns to; without one the back link leads home, as the home link does.
 */
export function openExerciseScreen(id: unknown, title: unknown, back: (() => void) | null): void {
  const args = screenArgs(id, title);
  leaveExercise();
  const env = appEnv();
  const doc = env.document;
  const known = args.id;
  const size = env.size();

  const page = pageSlots(doc);
  page.styleSlot?.replaceChildren();
  page.moduleScript?.remove();
  if (known) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = exerciseFiles(known).style;
    page.styleSlot?.append(link);
  }
  if (!page.host) return;

  const stage = buildStage(page.host, size.width);
  const session: Session = {
    stage,
    module: null,
    along: null,
    left: false,
    unwatch: followWindowWidth(env, page.host, size.width),
    moduleFailed: false,
  };
  current = session;
  stage.title.textContent = args.title;
  const strip = stage.strip;
  if (known) {
    // The stage takes the strip's room before the picture arrives, and keeps it if it never does.
    strip.style.aspectRatio = stripAspect(known, SETUPS[known].n);
    strip.addEventListener('error', () => {
      if (current !== session) return;
      strip.style.visibility = 'hidden';
      showNote(stage.stageNote, STRIP_FAILED);
    });
    strip.setAttribute('alt', `Demonstration of ${args.title.trim()}`);
  }
  /**
   * The pictures get their sources once the setup has sized them: a picture already in the cache
   * would otherwise lay out at its natural size the moment it is inserted, and on a phone a page
   * wider than the screen widens the window width the setup measures.
   */
  const pictures = (): void => {
    stage.background.setAttribute('src', PLAIN_BACKGROUND);
    if (known) strip.setAttribute('src', exerciseFiles(known).strip);
  };

  if (back) {
    stage.backLink.addEventListener('click', (ev) => {
      ev.preventDefault();
      if (current === session) leaveExercise();
      env.scrollToTop();
      back();
    });
  } else {
    // No menu to go back to: the back link leads home, as the home link does.
    stage.backLink.setAttribute('href', 'index.html');
  }

  bindCueToggle(stage, aids(env).cues);
  stage.buttons.fps4.addEventListener('click', () => ss(session));
  stage.buttons.fps8.addEventListener('click', () => kkkk(session));

  if (!known) {
    pictures();
    return;
  }
  runSetup(stage, SETUPS[known], { innerWidth: size.width, innerHeight: size.height }, () => scrollbarWidth(doc), setupControls(session));
  pictures();
  // After each control's own handlers: a focus left on a control that hid goes to the one that took its place.
  for (const id of CONTROLS) stage.buttons[id].addEventListener('click', () => settleFocus(stage, TAKES_PLACE[id]));
  // The module last, once the screen and its handlers are in place: a load that completes at once
  // binds to this screen, after the setup's Pause handler.
  loadModule(doc, session, known);
}
