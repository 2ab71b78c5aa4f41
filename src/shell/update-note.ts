/**
 * The note of a new version: "A new version is ready" with a Reload button, at the foot of the
 * window. It shows once a new version waits, never while an exercise runs (it waits until the
 * exercise stops or ends, and steps aside again when another starts), and only Reload brings the
 * new version in.
 */
import { exerciseRunning, onExercise } from '../platform/busy.ts';
import { h } from '../platform/dom.ts';
import type { NewVersion } from '../platform/installed.ts';
import { UPDATE_TEXTS } from '../platform/update-texts.ts';

export const NOTE_ID = 'updatenote';

export interface UpdateNote {
  /** A new version waits: the note shows whenever no exercise runs. */
  offer(version: NewVersion): void;
}

export function updateNote(doc: Document): UpdateNote {
  let note: HTMLElement | null = null;
  const follow = (running: boolean): void => {
    if (note) note.hidden = running;
  };
  return {
    offer(version) {
      if (note) return;
      const button = h('button', { type: 'button', id: 'updatereload' }, [UPDATE_TEXTS.reload], doc);
      button.addEventListener('click', () => version.reload());
      note = h('div', { id: NOTE_ID, role: 'status' }, [h('span', null, [UPDATE_TEXTS.ready], doc), button], doc);
      follow(exerciseRunning(doc));
      doc.body.append(note);
      onExercise(doc, follow);
    },
  };
}
