/**
 * What the diary's screens share: the page's diary and its storage, the exercise names, the
 * clock, and the screens' common parts (a button, a status line, the screen whose body arrives
 * once the diary has been read).
 */
import { h, type Child } from '../platform/dom.ts';
import type { StorageAccess } from '../platform/storage.ts';
import type { Diary } from '../diary/diary.ts';
import type { Navigation } from './navigation.ts';
import { showScreen, skeleton, titleBar, type FirstSlot } from './skeleton.ts';

export interface DiaryContext {
  diary: Diary;
  storage: StorageAccess;
  doc: Document;
  nav: Navigation;
  scrollToTop(): void;
  /** The name the patient knows an exercise by. */
  nameOf(exercise: string): string;
}

/** A button that runs `run` when activated. */
export function button(label: Child, run: () => void, attrs: Record<string, string> = {}): HTMLElement {
  const b = h('button', { type: 'button', class: 'diarybtn', ...attrs }, [label]);
  b.addEventListener('click', () => run());
  return b;
}

/** A polite status line. */
export const statusLine = (cls = 'diarystatus'): HTMLElement => h('p', { class: cls, role: 'status' });

/** A section: a title bar and a text block of its parts. */
export const section = (heading: string, parts: Child[]): HTMLElement[] => [
  titleBar(heading),
  h('div', { class: 'mcontent02 diarysection' }, [h('div', { class: 'list' }, parts)]),
];

/**
 * Shows a diary screen at once with its title, and its body when `body` has been worked out; the
 * screen is marked ready then (`data-ready`). A screen left before its body arrives is not filled.
 */
export function diaryScreen(ctx: DiaryContext, title: string, first: FirstSlot, body: () => Promise<HTMLElement[]>): HTMLElement {
  const holder = h('div', { class: 'diarybody', 'aria-busy': 'true' });
  const screen = skeleton({ first, body: [titleBar(title, 1), holder] });
  showScreen(screen, ctx.doc);
  void body().then((parts) => {
    if (!screen.isConnected) return;
    holder.replaceChildren(...parts);
    holder.removeAttribute('aria-busy');
    screen.setAttribute('data-ready', '');
  });
  return screen;
}
