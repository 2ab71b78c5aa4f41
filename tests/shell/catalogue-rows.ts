// The catalogue's exercise entries as rows, read from the app's own catalogue, for tests that walk
// every entry on the page (unit and browser tests alike).
import { entryCall, exerciseEntries } from '../../src/shell/catalogue.ts';
import type { BackScreen } from '../../src/shell/catalogue.ts';
import type { ExerciseId } from '../../src/scripts/ids.ts';

/** [back-screen name, label, id, label title, arrow title, back-variant label title, back-variant arrow title] */
export type Row = [BackScreen, string, ExerciseId, string, string, string, string];

/** Every exercise entry of every menu, in menu order and screen order. */
export const CATALOGUE_ROWS: readonly Row[] = exerciseEntries().map(({ menu, entry }) => {
  const title = (link: 'label' | 'arrow', back: boolean): string => entryCall(menu, entry, link, back).title;
  return [menu.screen, entry.label, entry.id, title('label', false), title('arrow', false), title('label', true), title('arrow', true)];
});

/** The exercises of the first phase: those its menu or the patellar list offers, each once. */
export const FIRST_PHASE: readonly ExerciseId[] = [
  ...new Set(
    exerciseEntries()
      .filter(({ menu }) => menu.screen === 'categories' || menu.screen === 'self')
      .map(({ entry }) => entry.id),
  ),
];

/**
 * Each exercise once, by the label it has on the first menu that lists it: for each of `menus`,
 * in the order given, the exercises it lists first, in list order.
 */
export function firstListings(menus: readonly BackScreen[]): { menu: BackScreen; entries: [ExerciseId, string][] }[] {
  const seen = new Set<ExerciseId>();
  const lists = menus.map((menu) => ({ menu, entries: [] as [ExerciseId, string][] }));
  for (const { menu, entry } of exerciseEntries()) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    lists.find((l) => l.menu === menu.screen)?.entries.push([entry.id, entry.label]);
  }
  return lists;
}
