/**
 * The home screen: a line saying what the app is, the three rehabilitation phases and the
 * labelled details button that opens the article. It is built once, when the index page loads; going home is a reload.
 */
import { categories, categories02, categories03, def } from './menus.ts';
import { entryBar, entryList, showScreen, skeleton } from './skeleton.ts';

const HOME_ENTRIES: readonly { label: string; open: () => void }[] = [
  { label: 'Maximum Protection Phase (4 Weeks)', open: () => categories() },
  { label: 'Moderate Protection Phase (5 To 12 Weeks)', open: () => categories02() },
  { label: 'Minimum Protective Phase (12 Weeks To 6 Months)', open: () => categories03() },
];

/** What the app is, and which phase to follow: the line under the title. */
export const HOME_INTRO =
  'Knee exercises after a meniscal tear, in three phases. Follow the phase your surgeon or physiotherapist gave you.';

/** Builds the home screen into the screen host. Its links leave the view where it is. */
export function homeScreen(doc: Document = document): void {
  const screen = skeleton({
    first: { kind: 'details', run: () => def() },
    intro: HOME_INTRO,
    body: [entryList(HOME_ENTRIES.map((e) => entryBar(e.label, e.open, e.open)))],
  });
  showScreen(screen, doc);
}
