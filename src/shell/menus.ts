/**
 * The phase menus, the patellar list and the article screen. Each operation replaces the
 * children of the screen host with its screen; the back variants, which the exercise screen's
 * back link calls, build the same screens apart from the few titles the catalogue gives them.
 */
import { openExerciseScreen } from '../player/final.ts';
import { asText } from '../platform/text.ts';
import { h, type Child } from '../platform/dom.ts';
import { ARTICLE, type Paragraph } from './article.ts';
import { CATALOGUE, entryCall, isBackScreen, type BackScreen, type Entry, type Menu } from './catalogue.ts';
import { entryBar, entryList, showScreen, skeleton, textBlock, titleBar, type FirstSlot } from './skeleton.ts';

/**
 * Opens the exercise screen of an id, with the title in its header; its back link builds the
 * back variant of the named menu. The back name is taken once as text and looked up among the
 * menus' own names only.
 */
export function final(id: unknown, back: unknown, title: unknown): void {
  const name = asText(back);
  openExerciseScreen(id, title, isBackScreen(name) ? backOperations[name] : null);
}

/** Opens an exercise and brings the view to the top of the page. */
function openExercise(id: string, back: BackScreen, title: string): void {
  final(id, back, title);
  window.scrollTo(0, 0);
}

function entryOperations(menu: Menu, entry: Entry, backVariant: boolean): { label: () => void; arrow: () => void } {
  if (entry.kind === 'sublist') {
    const open = (): void => {
      subLists[entry.opens]();
      window.scrollTo(0, 0);
    };
    return { label: open, arrow: open };
  }
  const call = (link: 'label' | 'arrow') => (): void => {
    const c = entryCall(menu, entry, link, backVariant);
    openExercise(c.id, c.back, c.title);
  };
  return { label: call('label'), arrow: call('arrow') };
}

function menuScreen(screen: BackScreen, backVariant: boolean): void {
  const menu = CATALOGUE[screen];
  // The patellar list's back picture returns to the phase-1 menu without a reload.
  const first: FirstSlot = screen === 'self' ? { kind: 'back-call', run: () => categories() } : { kind: 'back-reload' };
  const bars = menu.entries.map((entry) => {
    const ops = entryOperations(menu, entry, backVariant);
    return entryBar(entry.label, ops.label, ops.arrow);
  });
  const body: HTMLElement[] = [];
  if (menu.precaution !== null) body.push(titleBar('Precautions'), textBlock([menu.precaution]));
  body.push(titleBar(menu.heading, 1), entryList(bars));
  const parts = screen === 'self' ? { first, body, background: 'images/rightleg_bg.png', spacer: true } : { first, body };
  showScreen(skeleton(parts));
}

export function categories(): void {
  menuScreen('categories', false);
}

export function categories02(): void {
  menuScreen('categories02', false);
}

export function categories03(): void {
  menuScreen('categories03', false);
}

/** The patellar list, a sub-list of the phase-1 menu. */
export function self(): void {
  menuScreen('self', false);
}

export function categoriesback(): void {
  menuScreen('categories', true);
}

export function categories02back(): void {
  menuScreen('categories02', true);
}

export function categories03back(): void {
  menuScreen('categories03', true);
}

export function selfback(): void {
  menuScreen('self', true);
}

const subLists: Record<'self', () => void> = { self: () => self() };

/** The back variant of each back-screen name; the exercise screen's back link calls it. */
export const backOperations: Record<BackScreen, () => void> = {
  categories: () => categoriesback(),
  categories02: () => categories02back(),
  categories03: () => categories03back(),
  self: () => selfback(),
};

function paragraphNodes(paragraphs: readonly Paragraph[]): Child[] {
  const out: Child[] = [];
  paragraphs.forEach((p, i) => {
    if (i > 0) out.push(h('br'), h('br'));
    for (const run of p) out.push(typeof run === 'string' ? run : h('b', null, [run.bold]));
  });
  return out;
}

/** The article screen on meniscal tears. Its back picture reloads the index page. */
export function def(): void {
  // The first section names the subject and is the screen's title; the others are its sections.
  const body = ARTICLE.flatMap((section, i) => [titleBar(section.heading, i === 0 ? 1 : 2), textBlock(paragraphNodes(section.paragraphs))]);
  showScreen(skeleton({ first: { kind: 'back-reload' }, body }));
}
