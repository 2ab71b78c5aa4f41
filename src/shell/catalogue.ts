/**
 * The exercise catalogue: every menu, its precaution and heading, and every entry with the
 * exercise id, back-screen name and title that its two links pass to the exercise screen. The
 * words are the page's language's (`TEXT.catalogue`); the ids, the order and the menus' names are
 * here. Titles are kept exactly, spaces at either end included; labels are shown trimmed.
 */
import type { ExerciseId } from '../scripts/ids.ts';
import { asText } from '../platform/text.ts';
import { TEXT, type EntryWords, type LinkWords } from '../strings/index.ts';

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
export type LinkTitles = LinkWords;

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

/** An exercise entry: the exercise it opens, with its label and titles in the page's language. */
function ex(words: EntryWords, id: ExerciseId): ExerciseEntry {
  const { label, titles, backTitles } = words;
  const entry: ExerciseEntry = { kind: 'exercise', label, id, titles: typeof titles === 'string' ? same(titles) : titles };
  if (backTitles) entry.backTitles = backTitles;
  return entry;
}

const { phase1, patellar, phase2, phase3 } = TEXT.catalogue;
const [P1, PAT, P2, P3] = [phase1.entries, patellar.entries, phase2.entries, phase3.entries];

export const CATALOGUE: Readonly<Record<BackScreen, Menu>> = {
  categories: {
    screen: 'categories',
    precaution: phase1.precaution,
    heading: phase1.heading,
    entries: [
      { kind: 'sublist', label: patellar.label, opens: 'self' },
      ex(P1.anklePumps, 'newex2'),
      ex(P1.heelSlides, 'newex1'),
      ex(P1.selfAssistedKnee, 'hipandknee6'),
      ex(P1.quadricepsSets, 'hipandknee11'),
      ex(P1.hamstringSets, 'hipandknee12'),
      ex(P1.miniSquats, 'newex5'),
      ex(P1.slr, 'hipandknee17'),
      ex(P1.hipExtension, 'hipandknee20'),
      ex(P1.hipAbduction, 'hipandknee21'),
      ex(P1.hipAdduction, 'hipandknee22'),
    ],
  },
  self: {
    screen: 'self',
    precaution: null,
    heading: patellar.heading,
    entries: [
      ex(PAT.downwardPush, 'hipandknee1'),
      ex(PAT.upwardPull, 'hipandknee2'),
      ex(PAT.inwardPush, 'hipandknee3'),
      ex(PAT.outwardPull, 'hipandknee4'),
    ],
  },
  categories02: {
    screen: 'categories02',
    precaution: phase2.precaution,
    heading: phase2.heading,
    entries: [
      ex(P2.kneeBending, 'newex3'),
      ex(P2.kneeExtension, 'newex4'),
      ex(P2.hamstringStretch, 'hipandknee40'),
      ex(P2.miniSquats, 'newex5'),
      ex(P2.terminalKneeExtension, 'hipandknee23'),
      ex(P2.standingKneeFlexion, 'hipandknee24'),
      ex(P2.resistedKneeExtension, 'newex6'),
      ex(P2.walker, 'usingawalker'),
    ],
  },
  categories03: {
    screen: 'categories03',
    precaution: phase3.precaution,
    heading: phase3.heading,
    entries: [
      ex(P3.resistedKneeExtension, 'newex6'),
      ex(P3.resistedKneeFlexion, 'newex7'),
      ex(P3.lateralStepUps, 'lateralstepups'),
      ex(P3.forwardStepUps, 'forwardstepups'),
      ex(P3.wobbleBoard, 'wobbleboardbalanceexercise'),
      ex(P3.stationaryBike, 'stationarycycling'),
      ex(P3.walking, 'walking'),
      ex(P3.jogging, 'jogging'),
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
