/**
 * The exercise screen laid out for one exercise: its title, its style record linked, the stage sized by the
 * setup, the strip's room kept before (and without) its picture, the pictures' sources, and the
 * screen kept at the window's width when the window changes size.
 */
import type { Env } from '../../platform/env.ts';
import { MANIFEST } from '../../scripts/manifest.ts';
import { exerciseFiles } from '../script/paths.ts';
import { runSetup, stageColumn } from './setup.ts';
import { PLAIN_BACKGROUND, showNote, type Stage } from './stage.ts';
import { followWindowWidth } from './window-width.ts';
import { TEXT } from '../../strings/index.ts';
import { watchPicture } from '../../platform/picture.ts';

/** An exercise's id: a key of its manifest. */
type ExerciseId = keyof typeof MANIFEST;

/** Shown in the stage when the frame strip could not be loaded. */
const STRIP_FAILED = TEXT.screen.stripFailed;

/** Empties the style slot and links the exercise's style record, when the id names one. */
export function linkStyle(doc: Document, styleSlot: HTMLElement | null, id: ExerciseId | null): void {
  styleSlot?.replaceChildren();
  if (!id) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = exerciseFiles(id).style;
  styleSlot?.append(link);
}

/** Width / height of the whole strip of n frames. */
export function stripAspect(id: ExerciseId): string {
  const { n, frame } = MANIFEST[id];
  return `${frame[0] * n} / ${frame[1]}`;
}

/**
 * The width the exercise's screen is built for in a window of `size`: the window's, or in a low
 * landscape window the stage column's, which the header's height (read then) takes from.
 */
export function builtWidth(id: ExerciseId | null, size: { width: number; height: number }): (header: HTMLElement) => number {
  return (header) => (id ? stageColumn(MANIFEST[id], size, () => header.offsetHeight) : null) ?? size.width;
}

interface Layout {
  env: Pick<Env, 'onResize' | 'size' | 'setTimeout' | 'clearTimeout' | 'now'>;
  host: HTMLElement;
  stage: Stage;
  id: ExerciseId | null;
  title: string;
  size: { width: number; height: number };
  scrollbarWidth: () => number;
  /** Whether the stage is still the screen shown (a strip failing later says nothing otherwise). */
  shown(): boolean;
  /** No menu to go back to: the back link leads home, as the home link does. */
  backHome: boolean;
}

/** Lays the screen out; returns what ends its watch of the window's width. */
export function layOut({ env, host, stage, id, title, size, scrollbarWidth, shown, backHome }: Layout): () => void {
  stage.title.textContent = title;
  if (backHome) stage.backLink.setAttribute('href', 'index.html');
  // Built for less than the window's width: the stage has a column of its own, the rest beside it.
  const column = stage.width < size.width ? stage.width : null;
  let unwatch = followWindowWidth(env, host, stage.content, { width: size.width, column });
  const strip = stage.strip;
  let src = '';
  if (id) {
    // The stage takes the strip's room before the picture arrives, and keeps it if it never does.
    strip.style.aspectRatio = stripAspect(id);
    // A strip that fails, never answers or arrives cut short is noted; the next screen asks afresh.
    const { n, frame } = MANIFEST[id];
    const watch = watchPicture({
      clock: env,
      img: strip as HTMLImageElement,
      address: exerciseFiles(id).strip,
      aspect: (frame[0] * n) / frame[1],
      failed(note) {
        if (!shown()) return;
        strip.style.visibility = 'hidden';
        showNote(stage.stageNote, note ?? STRIP_FAILED);
      },
      arrived() {
        strip.style.visibility = '';
        stage.stageNote.hidden = true;
      },
    });
    src = watch.src;
    const unwatchWidth = unwatch;
    unwatch = () => {
      watch.end();
      unwatchWidth();
    };
    strip.setAttribute('alt', TEXT.screen.demonstrationOf(title.trim()));
    // A column leaves any scroll bar to the side column.
    const win = column === null ? { innerWidth: size.width, innerHeight: size.height } : { innerWidth: column, innerHeight: Infinity };
    runSetup(stage, MANIFEST[id], win, scrollbarWidth);
  }
  // The pictures get their sources once the setup has sized them: a picture already in the cache
  // would otherwise lay out at its natural size the moment it is inserted, and on a phone a page
  // wider than the screen widens the window width the setup measures.
  stage.background.setAttribute('src', PLAIN_BACKGROUND);
  if (id) strip.setAttribute('src', src);
  return unwatch;
}
