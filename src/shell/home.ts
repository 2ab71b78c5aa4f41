/**
 * The home screen: a line saying what the app is, the three rehabilitation phases, a line for
 * today's diary with the link to the progress screen, and the labelled details button that opens
 * the article. It is built once, when the index page loads; going home is a reload.
 */
import { CATALOGUE } from './catalogue.ts';
import type { Screens } from './menus.ts';
import { entryBar, entryList, showScreen, skeleton } from './skeleton.ts';
import { TEXT } from '../strings/index.ts';

/** The phases the home screen offers, each labelled with the heading of the menu it opens. */
const HOME_ENTRIES: readonly ('categories' | 'categories02' | 'categories03')[] = ['categories', 'categories02', 'categories03'];

/** What the app is, and which phase to follow: the line under the title. */
export const HOME_INTRO = TEXT.home.intro;

/** Builds the home screen into the screen host. Its links leave the view where it is. */
export function homeScreen(ops: Screens, doc: Document): void {
  const open = (menu: (typeof HOME_ENTRIES)[number]) => (): void => ops[menu]();
  const screen = skeleton({
    first: { kind: 'details', run: () => ops.def() },
    intro: HOME_INTRO,
    body: [
      entryList(HOME_ENTRIES.map((menu) => entryBar(CATALOGUE[menu].heading, open(menu), open(menu)))),
      ops.diary.todayLine(() => ops.diary.progress()),
    ],
  });
  showScreen(screen, doc);
}
