/**
 * Whether an exercise is running on the page: from Start (or a Start waiting for its module) until
 * the demonstration stops, ends or its screen is left; a pause keeps it running. The exercise
 * screen reports it here; whatever must not interrupt an exercise (the note of a new version)
 * asks or listens here. One record per document, so a test's document starts idle.
 */

const running = new WeakMap<Document, boolean>();
/** The event the document hears when the answer changes. */
export const EXERCISE_EVENT = 'tavrinel:exercise';

/** The exercise screen's report: an exercise runs on `doc` now, or no longer. */
export function reportExercise(doc: Document, now: boolean): void {
  if ((running.get(doc) ?? false) === now) return;
  running.set(doc, now);
  doc.dispatchEvent(new Event(EXERCISE_EVENT));
}

/** Whether an exercise runs on `doc` now. */
export function exerciseRunning(doc: Document): boolean {
  return running.get(doc) ?? false;
}

/** Calls `fn` whenever an exercise starts or stops running on `doc`; returns what ends that. */
export function onExercise(doc: Document, fn: (running: boolean) => void): () => void {
  const listener = (): void => fn(exerciseRunning(doc));
  doc.addEventListener(EXERCISE_EVENT, listener);
  return () => doc.removeEventListener(EXERCISE_EVENT, listener);
}
