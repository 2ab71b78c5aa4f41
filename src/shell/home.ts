/**
 * The home screen: a line saying what the app is, the three rehabilitation phases, a line for
 * today's diary with the link to the progress screen, and the labelled details button that opens
 * the article. It is built once, when the index page loads; going home is a reload.
 */
import type { Screens } from './menus.ts';
import { entryBar, entryList, showScreen, skeleton } from './skeleton.ts';
import { TEXT } from '../strings/index.ts';

/** The phases the home screen offers, and the menu each opens. */
const HOME_ENTRIES: readonly { label: string; opens: 'categories' | 'categories02' | 'categories03' }[] = [
  { label: 'Maximum Protection Phase (4 Weeks)', opens: 'categories' },
  { label: 'Moderate Protection Phase (5 To 12 Weeks)', opens: 'categories02' },
  { label: 'Minimum Protective Phase (12 Weeks To 6 Months)', opens: 'categories03' },
];

/** What the app is, and which phase to follow: the line under the title. */
export const HOME_INTRO = TEXT.home.intro;

/** Builds the home screen into the screen host. Its links leave the view where it is. */
export function homeScreen(ops: Screens, doc: Document): void {
  const open = (e: (typeof HOME_ENTRIES)[number]) => (): void => ops[e.opens]();
  const screen = skeleton({
    first: { kind: 'details', run: () => ops.def() },
    intro: HOME_INTRO,
    body: [entryList(HOME_ENTRIES.map((e) => entryBar(e.label, open(e), open(e)))), ops.diary.todayLine(() => ops.diary.progress())],
  });
  showScreen(screen, doc);
}
