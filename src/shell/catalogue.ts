/**
 * The exercise catalogue: every menu, its precaution and heading, and every entry with the
 * exercise id, back-screen name and title that its two links pass to the exercise screen.
 * Titles are kept exactly, spaces at either end included; labels are shown trimmed.
 */
import type { ExerciseId } from '../scripts/ids.ts';
import { asText } from '../platform/text.ts';

/** The menus an exercise screen can return to; its back link calls the menu's back variant. */
export type BackScreen = 'categories' | 'categories02' | 'categories03' | 'self';

const BACK_SCREENS: ReadonlySet<string> = new Set<BackScreen>(['categories', 'categories02', 'categories03', 'self']);

export function isBackScreen(name: string): name is BackScreen {
  return BACK_SCREENS.has(name);
}

/** The back-screen name a caller passed, taken once as text and looked up among the menus' own names only. */
export function backScreenOf(back: unknown): BackScreen | null {
  const name = asText(back);
  return isBackScreen(name) ? name : null;
}

/** Titles passed by an entry's label link and by its arrow link. */
export interface LinkTitles {
  label: string;
  arrow: string;
}

export interface ExerciseEntry {
  kind: 'exercise';
  label: string;
  id: ExerciseId;
  titles: LinkTitles;
  /** Titles used instead when the menu is built by its back variant. */
  backTitles?: LinkTitles;
}

/** An entry that opens a sub-list instead of an exercise. */
export interface SublistEntry {
  kind: 'sublist';
  label: string;
  opens: 'self';
}

export type Entry = ExerciseEntry | SublistEntry;

export interface Menu {
  /** The back-screen name the menu's exercise entries pass. */
  screen: BackScreen;
  precaution: string | null;
  heading: string;
  entries: readonly Entry[];
}

const same = (title: string): LinkTitles => ({ label: title, arrow: title });

function ex(label: string, id: ExerciseId, titles: string | LinkTitles, backTitles?: LinkTitles): ExerciseEntry {
  const entry: ExerciseEntry = { kind: 'exercise', label, id, titles: typeof titles === 'string' ? same(titles) : titles };
  if (backTitles) entry.backTitles = backTitles;
  return entry;
}

export const CATALOGUE: Readonly<Record<BackScreen, Menu>> = {
  categories: {
    screen: 'categories',
    precaution: 'Knee Flexion Should Be Performed Only Upto 50-90 Degrees',
    heading: 'Maximum Protection Phase (4 Weeks)',
    entries: [
      { kind: 'sublist', label: 'Patellar Mobilization', opens: 'self' },
      ex('Ankle Pumps', 'newex2', 'Ankle Pumps'),
      ex('Heel Slides', 'newex1', 'Heel Slides'),
      ex('Self Assisted Knee', 'hipandknee6', 'Self Assisted Knee'),
      ex('Quadriceps Sets', 'hipandknee11', 'Quadriceps Sets'),
      ex('Hamstring Sets', 'hipandknee12', 'Hamstring Sets'),
      ex('Mini Squats', 'newex5', 'Mini Squats'),
      ex('SLR', 'hipandknee17', { label: 'SLR ', arrow: 'SLR' }, same('SLR ')),
      ex('Prone Hip Extension', 'hipandknee20', 'Hip Extension'),
      ex('Side-Lying Hip Abduction', 'hipandknee21', 'Hip Abduction'),
      ex('Side-Lying Hip Adduction', 'hipandknee22', 'Hip Adduction'),
    ],
  },
  self: {
    screen: 'self',
    precaution: null,
    heading: 'Maximum Protection Phase (1-3 Weeks)',
    entries: [
      ex('Self-Mobilization Downward Knee Cap Push', 'hipandknee1', 'Downward Knee Cap Push'),
      ex('Self-Mobilization Upward Knee Cap Pull', 'hipandknee2', 'Upward Knee Cap Pull'),
      ex('Self-Mobilization Inward Knee Cap Push', 'hipandknee3', 'Inward Knee Cap Push'),
      ex('Self-Mobilization Outward Knee Cap Pull', 'hipandknee4', 'Outward Knee Cap Pull'),
    ],
  },
  categories02: {
    screen: 'categories02',
    precaution: 'Perform Knee Flexion And Extension In Brace',
    heading: 'Moderate Protection Phase (5 To 12 Weeks)',
    entries: [
      ex('Knee Bending', 'newex3', 'Knee Bending '),
      ex('Knee Extension', 'newex4', 'Knee Extension'),
      ex('Seated Hamstring Stretching', 'hipandknee40', 'Hamstring Stretch '),
      ex('Mini Squats', 'newex5', 'Mini Squats '),
      ex('Terminal Knee Extension', 'hipandknee23', 'Terminal Knee Extension '),
      ex('Standing Knee Flexion', 'hipandknee24', 'Standing knee Flexion '),
      ex('Resisted Knee Extension', 'newex6', 'Resisted Knee Extension ', {
        label: 'Resisted Knee Extension',
        arrow: 'Resisted Knee Extensions',
      }),
      ex('Using A Walker', 'usingawalker', ' Using A Walker ', { label: 'Using A Walker ', arrow: 'Using A Walker' }),
    ],
  },
  categories03: {
    screen: 'categories03',
    precaution: 'Avoid Full Squatting And Lunges For 6 Months',
    heading: 'Minimum Protective Phase (12 Weeks To 6 Months)',
    entries: [
      ex('Resisted Knee Extensions', 'newex6', 'Resisted Knee Extensions'),
      ex('Resisted Knee Flexion -Harmstrings', 'newex7', 'Resisted Knee Flexion -Harmstrings'),
      ex('Lateral Step Ups', 'lateralstepups', 'Lateral Step Ups'),
      ex('Forward Step Ups', 'forwardstepups', 'Forward Step Ups'),
      ex('Wobble Board', 'wobbleboardbalanceexercise', 'Wobble Board'),
      ex('Stationary Bike', 'stationarycycling', 'Stationary Bike'),
      ex('Walking', 'walking', 'Walking'),
      ex('Jogging', 'jogging', 'Jogging'),
    ],
  },
};

/**
 * The precaution an exercise's instruction card repeats, by the menu it was opened from: that
 * phase's own (the patellar list is part of the first phase and takes its precaution).
 */
export const CARD_PRECAUTIONS: Readonly<Record<BackScreen, string | null>> = {
  categories: CATALOGUE.categories.precaution,
  self: CATALOGUE.categories.precaution,
  categories02: CATALOGUE.categories02.precaution,
  categories03: CATALOGUE.categories03.precaution,
};

/** Which link of an entry was tapped. */
export type LinkKind = keyof LinkTitles;

/** What one link of an entry passes to the exercise screen. */
export interface ExerciseCall {
  id: ExerciseId;
  back: BackScreen;
  title: string;
}

/** The call an exercise entry's link makes, on the menu built by its operation or by its back variant. */
export function entryCall(menu: Menu, entry: ExerciseEntry, link: LinkKind, backVariant: boolean): ExerciseCall {
  const titles = backVariant && entry.backTitles ? entry.backTitles : entry.titles;
  return { id: entry.id, back: menu.screen, title: titles[link] };
}

/** Every exercise entry of every menu, with the menu it sits on. */
export function exerciseEntries(): { menu: Menu; entry: ExerciseEntry }[] {
  return Object.values(CATALOGUE).flatMap((menu) =>
    menu.entries.filter((e): e is ExerciseEntry => e.kind === 'exercise').map((entry) => ({ menu, entry })),
  );
}
