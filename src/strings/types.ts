/**
 * The shape of the app's own words in one language: every label, note, line and announcement the
 * screens show or say, the menus' headings, labels and titles, and the article; apart from the
 * exercises' own captions (their scripts). A second language is one more file of this shape.
 */

/** A set of a dose: its number and how many sets the dose has. */
export interface SetOf {
  n: number;
  of: number;
}

/** The titles an entry's label link and arrow link give the exercise screen's header. */
export interface LinkWords {
  label: string;
  arrow: string;
}

/**
 * A menu entry: its label, and the title both its links give the exercise screen (or one for each);
 * titles are used exactly, spaces at either end included.
 */
export interface EntryWords {
  label: string;
  titles: string | LinkWords;
  /** The titles given instead when the menu is built by its back variant (from an exercise's back link). */
  backTitles?: LinkWords;
}

/** A menu: its heading (for a phase also its entry on the home screen) and its entries' words. */
export interface MenuWords<Entry extends string> {
  heading: string;
  entries: Record<Entry, EntryWords>;
}

/** A phase's menu, with the precaution it shows above its entries. */
export interface PhaseWords<Entry extends string> extends MenuWords<Entry> {
  precaution: string;
}

/** A run of an article paragraph: plain text or a bold word. */
export type Run = string | { bold: string };
export type Paragraph = readonly Run[];

/** A section of the article: a heading and its paragraphs. */
export interface Section {
  heading: string;
  paragraphs: readonly Paragraph[];
}

export interface Strings {
  /** The home screen. */
  home: {
    intro: string;
    /** The title picture's name on the home screen, and on the other screens. */
    titleHome: string;
    titleElsewhere: string;
    details: string;
  };
  /** The phase menus and the patellar list, a sub-list of the first phase's menu. */
  catalogue: {
    phase1: PhaseWords<
      | 'anklePumps'
      | 'heelSlides'
      | 'selfAssistedKnee'
      | 'quadricepsSets'
      | 'hamstringSets'
      | 'miniSquats'
      | 'slr'
      | 'hipExtension'
      | 'hipAbduction'
      | 'hipAdduction'
    >;
    /** `label`: its entry on the first phase's menu. */
    patellar: MenuWords<'downwardPush' | 'upwardPull' | 'inwardPush' | 'outwardPull'> & { label: string };
    phase2: PhaseWords<
      | 'kneeBending'
      | 'kneeExtension'
      | 'hamstringStretch'
      | 'miniSquats'
      | 'terminalKneeExtension'
      | 'standingKneeFlexion'
      | 'resistedKneeExtension'
      | 'walker'
    >;
    phase3: PhaseWords<
      | 'resistedKneeExtension'
      | 'resistedKneeFlexion'
      | 'lateralStepUps'
      | 'forwardStepUps'
      | 'wobbleBoard'
      | 'stationaryBike'
      | 'walking'
      | 'jogging'
    >;
  };
  /** The article on meniscal tears: its sections, the first naming the subject. */
  article: readonly Section[];
  /** Menus and their entries. */
  menus: {
    back: string;
    precautions: string;
    /** The arrow of an entry. */
    open(label: string): string;
  };
  /** The exercise screen. */
  screen: {
    back: string;
    home: string;
    start: string;
    restart: string;
    /** Restart when it plays the next set of a dose. */
    restartForSet(next: SetOf): string;
    stop: string;
    pause: string;
    resume: string;
    loading: string;
    cues: string;
    /** The frame strip picture's name. */
    demonstrationOf(title: string): string;
    stripFailed: string;
    /** The code that plays a demonstration could not be loaded: once, and again. */
    codeFailed: { reopen: string; reload: string };
    /** The alert at the end of a demonstration. */
    done: string;
  };
  /** The instruction card. */
  card: {
    heading: string;
    safety: string;
    dose: string;
    howLong: string;
    needs: string;
    /** What an exercise may need, one line each under `needs`. */
    needed: {
      mat: string;
      towel: string;
      pillow: string;
      chair: string;
      counter: string;
      bench: string;
      weight: string;
      step: string;
      rail: string;
      board: string;
      support: string;
      bike: string;
      walker: string;
    };
    /** The lead words of the line that says what the pictures' signs mean. */
    signsLead: string;
    /** One sentence for each sign a picture may draw on the injured leg. */
    signs: {
      /** The orange mark on the injured knee (a band round it, a tint in the close-ups). */
      injured: string;
      /** The working muscle, shaded and outlined on the thigh. */
      muscle: string;
      /** The arrow where the leg presses down. */
      press: string;
    };
    safetyLead: string;
    inThisPhase: string;
  };
  /** The status line's three parts. */
  status: {
    set(s: SetOf): string;
    setDone(s: SetOf): string;
    complete: string;
    /** The demonstration played to its end: the dose is done exercising along. */
    demonstrationDone: string;
    watchFirst: string;
    repetition(n: number, of: number): string;
    minutes(m: string): string;
    hold: string;
    holdSeconds(s: number): string;
    position(s: number): string;
    watch(s: number): string;
    rest(s: number): string;
    readyForSet(next: SetOf): string;
  };
  /** What the live region tells, each a sentence. */
  told: {
    complete: string;
    demonstrationDone: string;
    setDone(s: SetOf): string;
    setDoneRest(s: SetOf, restSeconds: number): string;
    restOver(next: SetOf): string;
    set(s: SetOf): string;
    watchFirst: string;
    repetition(n: number, of: number): string;
    minutes(m: string): string;
    hold: string;
    holdSeconds(s: number): string;
  };
}
