/**
 * The phase menus, the patellar list and the article screen. Each operation replaces the
 * children of the screen host with its screen; the back variants, which the exercise screen's
 * back link calls, build the same screens apart from the few titles the catalogue gives them.
 *
 * `screens(env)` makes the page's operations once, on the environment start-up passes down.
 */
import { exerciseScreens, type ExerciseScreens, type ScreenEnv } from '../player/screen/open.ts';
import { h, type Child } from '../platform/dom.ts';
import { CARD_PRECAUTIONS, CATALOGUE, entryCall, backScreenOf, type BackScreen, type Entry, type Menu } from './catalogue.ts';
import { diaryScreens, type DiaryScreens } from './diary.ts';
import { NO_NAVIGATION, type Navigation } from './navigation.ts';
import { entryBar, entryList, showScreen, skeleton, textBlock, titleBar, type FirstSlot } from './skeleton.ts';
import { TEXT, type Paragraph } from '../strings/index.ts';

/** The page-wide screen operations the menus, the home screen and the exercise screen call. */
export interface Screens {
  /** Opens the exercise screen of an id, with the title in its header; its back link builds the back variant of the named menu. */
  final(id: unknown, back: unknown, title: unknown): void;
  categories(): void;
  categories02(): void;
  categories03(): void;
  /** The patellar list, a sub-list of the phase-1 menu. */
  self(): void;
  categoriesback(): void;
  categories02back(): void;
  categories03back(): void;
  selfback(): void;
  /** The back variant of each back-screen name; the exercise screen's back link calls it. */
  backOperations: Record<BackScreen, () => void>;
  /** The article screen on meniscal tears. Its back picture reloads the index page. */
  def(): void;
  /** The exercise screen now shown, if any. */
  exercise: ExerciseScreens;
  /** The page's diary, the marks of today and the progress and report screens. */
  diary: DiaryScreens;
}

/** How deep each menu lies below the home screen (the article lies as deep as a phase menu). */
const SCREEN_DEPTH: Record<BackScreen, number> = { categories: 1, categories02: 1, categories03: 1, self: 2 };

function paragraphNodes(paragraphs: readonly Paragraph[]): Child[] {
  const out: Child[] = [];
  paragraphs.forEach((p, i) => {
    if (i > 0) out.push(h('br'), h('br'));
    for (const run of p) out.push(typeof run === 'string' ? run : h('b', null, [run.bold]));
  });
  return out;
}

/**
 * The page's screen operations. `nav` is told each screen as it is shown, with what Back does
 * there: what its back link does.
 */
export function screens(env: ScreenEnv, nav: Navigation = NO_NAVIGATION): Screens {
  const doc = env.document;
  const diary = diaryScreens(env, nav);
  const exercise = exerciseScreens(env, diary.screenDiary);

  /**
   * The back name is taken once as text and looked up among the menus' own names only.
   */
  function final(id: unknown, back: unknown, title: unknown): void {
    const known = backScreenOf(back);
    const backLink = exercise.open(id, title, known ? backOperations[known] : null, known ? CARD_PRECAUTIONS[known] : null);
    // Back does what the back link does: the demonstration ends, the view goes to the top and the
    // menu is built; without a menu to go back to, the index page is loaded, as the back link does.
    nav.shown(backLink ?? nav.reloadIndexPage, known ? SCREEN_DEPTH[known] + 1 : 1);
  }

  /** Opens an exercise and brings the view to the top of the page. */
  function openExercise(id: string, back: BackScreen, title: string): void {
    final(id, back, title);
    env.scrollToTop();
  }

  function entryOperations(menu: Menu, entry: Entry, backVariant: boolean): { label: () => void; arrow: () => void } {
    if (entry.kind === 'sublist') {
      const open = (): void => {
        subLists[entry.opens]();
        env.scrollToTop();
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
    const first: FirstSlot = screen === 'self' ? { kind: 'back-call', run: () => ops.categories() } : { kind: 'back-reload' };
    const bars = menu.entries.map((entry) => {
      const entryOps = entryOperations(menu, entry, backVariant);
      return entryBar(entry.label, entryOps.label, entryOps.arrow, entry.kind === 'exercise' ? diary.doneMark(entry.id) : null);
    });
    const body: HTMLElement[] = [];
    if (menu.precaution !== null) body.push(titleBar(TEXT.menus.precautions), textBlock([menu.precaution]));
    body.push(titleBar(menu.heading, 1), entryList(bars));
    const parts = screen === 'self' ? { first, body, background: 'images/rightleg_bg.png', spacer: true } : { first, body };
    showScreen(skeleton(parts), doc);
    nav.shown(screen === 'self' ? () => ops.categories() : nav.reloadIndexPage, SCREEN_DEPTH[screen]);
  }

  const subLists: Record<'self', () => void> = { self: () => ops.self() };

  const backOperations: Record<BackScreen, () => void> = {
    categories: () => ops.categoriesback(),
    categories02: () => ops.categories02back(),
    categories03: () => ops.categories03back(),
    self: () => ops.selfback(),
  };

  const ops: Screens = {
    final,
    categories: () => menuScreen('categories', false),
    categories02: () => menuScreen('categories02', false),
    categories03: () => menuScreen('categories03', false),
    self: () => menuScreen('self', false),
    categoriesback: () => menuScreen('categories', true),
    categories02back: () => menuScreen('categories02', true),
    categories03back: () => menuScreen('categories03', true),
    selfback: () => menuScreen('self', true),
    backOperations,
    def() {
      // The first section names the subject and is the screen's title; the others are its sections.
      const body = TEXT.article.flatMap((section, i) => [
        titleBar(section.heading, i === 0 ? 1 : 2),
        textBlock(paragraphNodes(section.paragraphs)),
      ]);
      showScreen(skeleton({ first: { kind: 'back-reload' }, body }), doc);
      nav.shown(nav.reloadIndexPage, 1);
    },
    exercise,
    diary,
  };
  return ops;
}
