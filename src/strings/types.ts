/**
 * The shape of the app's own words in one language: every label, note, line and announcement the
 * screens show or say, apart from the content (exercise scripts and titles, the article). A
 * second language is one more file of this shape.
 */

/** A set of a dose: its number and how many sets the dose has. */
export interface SetOf {
  n: number;
  of: number;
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
