/**
 * The exercise screen: `openExerciseScreen(id, title, back)` builds it in the screen host, links
 * the exercise's style record, loads its module and runs its setup. The control buttons move the
 * screen between its ready, playing, paused and stopped states.
 */
import { Limner } from '../limner/index.ts';
import { scrollbarWidth } from '../platform/scrollbar.ts';
import { SCRIPTS } from '../scripts/index.ts';
import { hide, show } from '../platform/dom.ts';
import { asText } from '../platform/text.ts';
import { windowSize } from '../platform/viewport.ts';
import { browserEnv, type PlayerEnv } from './env.ts';
import { CONTROLS, settleFocus, TAKES_PLACE } from './focus.ts';
import { createExerciseModule, type ExerciseModule } from './module.ts';
import { exerciseFiles } from './paths.ts';
import { stripAspect } from './proportions.ts';
import { runSetup } from './setup.ts';
import { SETUPS } from './setups.ts';
import { isExerciseId, type ExerciseId } from '../scripts/ids.ts';

/** The arguments of the screen, taken once at the boundary; nothing after this reads the raw values. */
export interface ScreenArgs {
  /** The exercise id, when it names one of the catalogue. */
  id: ExerciseId | null;
  title: string;
}

export function screenArgs(id: unknown, title: unknown): ScreenArgs {
  const idText = asText(id);
  return { id: isExerciseId(idText) ? idText : null, title: asText(title) };
}

/** Shown in the stage when the frame strip could not be loaded. */
export const STRIP_FAILED = 'The demonstration picture could not be loaded';
/** Shown under the buttons when Start is pressed and the exercise module could not be loaded. */
export const MODULE_FAILED = 'The demonstration could not be loaded. Go back and open the exercise again.';

const SCREEN = `
<div id="headere">
  <div id="hleft"><a id="backm" href="#"><img src="images/backm.png" alt="Back"></a></div>
  <div id="middle"></div>
  <div id="hright"><a id="homem" href="index.html"><img src="images/homem.png" alt="Home"></a></div>
</div>
<div id="mbg"><img id="mainbg" alt=""></div>
<div id="content"><div id="mcnt">
  <div id="css">
    <div id="Canvas" aria-hidden="true"></div>
    <div id="man2"><img id="sd" alt=""><p id="stagenote" hidden></p></div>
    <div id="man"></div>
    <div id="body"></div><div id="sr"></div><div id="bird_msg"></div>
    <div id="playbtns">
      <button type="button" id="fps" aria-describedby="playnote"><img src="images/startbtn.png" alt="Start demonstration"></button>
      <button type="button" id="fps8"><img src="images/startbtn.png" alt="Restart demonstration"></button>
      <button type="button" id="fps4"><img src="images/stopbtn.png" alt="Stop"></button>
      <button type="button" id="fps1"><img src="images/pausebtn.png" alt="Pause"></button>
      <button type="button" id="fps2"><img src="images/resumebtn.png" alt="Resume"></button>
    </div>
    <p id="playnote" role="status" hidden></p>
    <div id="captionlive" aria-live="polite" style="position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap"></div>
  </div>
  <div class="clear"></div>
  <div id="precations">Instructions: Consult your Doctor before beginning an exercise.<br><br></div>
  <div id="precations1"></div><div id="benefits"></div>
</div></div>`;

/** The exercise screen now shown, and the module that plays on it once loaded. */
interface Session {
  id: ExerciseId | null;
  module: ExerciseModule | null;
  left: boolean;
  /** Window width the screen was sized for: the stage, the overlay and the module width all use it. */
  width: number;
  /** Ends the screen's watch of the window size. */
  unwatch: () => void;
  /** The module's script could not be loaded: Start says so instead of doing nothing. */
  moduleFailed: boolean;
}

let current: Session | null = null;
let env: PlayerEnv | null = null;

function playerEnv(): PlayerEnv {
  env ??= browserEnv();
  return env;
}

/** Ends the demonstration of the exercise screen being left: its loop and hold timer stop here. */
export function leaveExercise(): void {
  if (!current) return;
  current.left = true;
  current.unwatch();
  current.module?.dispose();
  current.module = null;
  current = null;
}

/** The module playing on the current screen (for tests and the bench). */
export function currentModule(): ExerciseModule | null {
  return current?.module ?? null;
}

function moduleLoaded(session: Session, id: ExerciseId): void {
  // A module that arrives after its screen was left, or after another exercise opened, does nothing.
  if (session !== current || session.left || session.module) return;
  const e = playerEnv();
  const fps1 = e.doc.getElementById('fps1');
  if (!fps1) return;
  const live = e.doc.getElementById('captionlive');
  const module = createExerciseModule({
    env: { ...e, innerWidth: () => session.width },
    script: SCRIPTS[id],
    pen: () => new Limner('Canvas', { innerWidth: session.width, document: e.doc }),
    announce: (text) => {
      if (live) live.textContent = text;
    },
  });
  session.module = module;
  fps1.addEventListener('click', () => {
    if (session.module === module) module.pauseHandler();
  });
  e.doc.getElementById('s3')?.setAttribute('data-bound', '');
}

/** The module on the current screen, when it has loaded. */
function playing(): { m: ExerciseModule; man: HTMLElement } | null {
  const m = current?.module;
  const man = playerEnv().doc.getElementById('man');
  return m && man ? { m, man } : null;
}

/** Stop: stops with the flag, which resets the screen, and leaves only Restart. */
export function ss(): void {
  const p = playing();
  if (!p) return;
  p.m.player.spStop(p.man, true);
  const doc = playerEnv().doc;
  show(doc.getElementById('fps8'));
  hide(doc.getElementById('fps'));
  hide(doc.getElementById('fps1'));
}

/** Restart: back to the playing state, and the script runs again from its beginning. */
export function kkkk(): void {
  const p = playing();
  if (!p) return;
  const doc = playerEnv().doc;
  show(doc.getElementById('fps1'));
  hide(doc.getElementById('fps8'));
  show(doc.getElementById('fps4'));
  p.m.player.sprestart(p.man);
}

/**
 * Keeps the screen at the window's width when the window changes size (the phone turned, a split
 * screen): the screen as sized at `builtWidth` is scaled as a whole, so stage, strip, background,
 * fonts and overlay stay in step while the demonstration plays on untouched. Returns the unwatch.
 */
function followWindowWidth(host: HTMLElement, builtWidth: number): () => void {
  const fit = (): void => {
    const now = windowSize(window).width;
    host.style.zoom = now === builtWidth || builtWidth <= 0 ? '' : String(now / builtWidth);
  };
  window.addEventListener('resize', fit);
  return () => {
    window.removeEventListener('resize', fit);
    host.style.zoom = '';
  };
}

/** Shows a note of the screen (a failed strip, a failed module). */
function showNote(doc: Document, id: 'stagenote' | 'playnote', text: string): void {
  const note = doc.getElementById(id);
  if (!note) return;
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
  const e = playerEnv();
  const doc = e.doc;
  const known = args.id;
  const size = windowSize(window);
  const session: Session = { id: known, module: null, left: false, width: size.width, unwatch: () => {}, moduleFailed: false };
  current = session;

  const slot = doc.getElementById('cssinks');
  slot?.replaceChildren();
  doc.getElementById('s3')?.remove();
  if (known) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = exerciseFiles(known).style;
    slot?.append(link);
  }

  const host = doc.getElementById('mainid');
  if (!host) return;
  host.replaceChildren();
  host.insertAdjacentHTML('beforeend', SCREEN);
  session.unwatch = followWindowWidth(host, session.width);
  const el = (name: string): HTMLElement | null => doc.getElementById(name);
  const middle = el('middle');
  if (middle) middle.textContent = args.title;
  const strip = el('sd');
  if (strip && known) {
    // The stage takes the strip's room before the picture arrives, and keeps it if it never does.
    strip.style.aspectRatio = stripAspect(known, SETUPS[known].n);
    strip.addEventListener('error', () => {
      if (current !== session) return;
      strip.style.visibility = 'hidden';
      showNote(doc, 'stagenote', STRIP_FAILED);
    });
    strip.setAttribute('alt', `Demonstration of ${args.title.trim()}`);
  }
  /**
   * The pictures get their sources once the setup has sized them: a picture already in the cache
   * would otherwise lay out at its natural size the moment it is inserted, and on a phone a page
   * wider than the screen widens the window width the setup measures.
   */
  const pictures = (): void => {
    el('mainbg')?.setAttribute('src', 'images/bg.jpg');
    if (strip && known) strip.setAttribute('src', exerciseFiles(known).strip);
  };

  const backLink = el('backm');
  if (back) {
    backLink?.addEventListener('click', (ev) => {
      ev.preventDefault();
      if (current === session) leaveExercise();
      window.scrollTo(0, 0);
      back();
    });
  } else {
    // No menu to go back to: the back link leads home, as the home link does.
    backLink?.setAttribute('href', 'index.html');
  }

  el('fps4')?.addEventListener('click', ss);
  el('fps8')?.addEventListener('click', kkkk);

  if (!known) {
    pictures();
    return;
  }
  runSetup(doc, SETUPS[known], { innerWidth: size.width, innerHeight: size.height }, () => scrollbarWidth(doc), {
    start(speed, frames) {
      if (current !== session) return false;
      if (session.moduleFailed) {
        showNote(doc, 'playnote', MODULE_FAILED);
        return false;
      }
      const p = playing();
      if (!p) return false;
      p.m.player.sprite(p.man, { fps: speed, no_of_frames: frames });
      return true;
    },
    pause() {
      const p = current === session ? playing() : null;
      if (!p) return false;
      p.m.player.spPause(p.man, true);
      return true;
    },
    resume() {
      const p = current === session ? playing() : null;
      if (!p) return false;
      p.m.player.spResume(p.man);
      return true;
    },
  });
  pictures();
  // After each control's own handlers: a focus left on a control that hid goes to the one that took its place.
  for (const id of CONTROLS) el(id)?.addEventListener('click', () => settleFocus(doc, TAKES_PLACE[id]));

  // The module last, once the screen and its handlers are in place: a load that completes at once
  // binds to this screen, after the setup's Pause handler.
  const script = doc.createElement('script');
  script.id = 's3';
  script.src = exerciseFiles(known).module;
  script.addEventListener('load', () => moduleLoaded(session, known));
  script.addEventListener('error', () => {
    session.moduleFailed = true;
  });
  doc.body.append(script);
}
