/*
 * Tests the update note together with the exercise state it depends on. That state is kept per
 * document: `reportExercise` sets it, `onExercise` listeners hear it change, and the note shows or
 * hides by it. The last group drives a real runner with stubbed drawing to check which player
 * states count as running.
 */
import { describe, expect, it, vi } from 'vitest';
import { exerciseRunning, onExercise, reportExercise } from '../../src/platform/busy.ts';
import { UPDATE_TEXTS } from '../../src/platform/update-texts.ts';
import { NOTE_ID, updateNote } from '../../src/shell/update-note.ts';
import { createRunner } from '../../src/player/screen/runner.ts';
import type { ControlEvent } from '../../src/player/run/controls.ts';
import { handClock } from '../kit/clock.ts';
import { stage } from '../player/fixture.ts';

const noteOf = (doc: Document) => doc.getElementById(NOTE_ID);
/**
 * Gives null both for a note not yet created and for a hidden one. Otherwise the text includes the
 * button's label, hence ready + reload in the expectations.
 */
const shown = (doc: Document) => {
  const note = noteOf(doc);
  return note && !note.hidden ? note.textContent : null;
};

describe('the note of a new version', () => {
  it('says the version is ready with a Reload button, which alone brings it; offered twice it shows once', () => {
    const doc = document.implementation.createHTMLDocument('app');
    const note = updateNote(doc);
    const reload = vi.fn();
    expect(noteOf(doc)).toBe(null);
    note.offer({ reload });
    // The second offer carries a different callback, so the click below also shows that the first
    // offer's `reload` stays in force.
    note.offer({ reload: () => {} });
    expect(doc.querySelectorAll(`#${NOTE_ID}`)).toHaveLength(1);
    expect(shown(doc)).toBe(UPDATE_TEXTS.ready + UPDATE_TEXTS.reload);
    expect(noteOf(doc)?.getAttribute('role')).toBe('status');
    expect(reload).not.toHaveBeenCalled();
    const button = noteOf(doc)?.querySelector('button');
    expect(button?.textContent).toBe(UPDATE_TEXTS.reload);
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits while an exercise runs, shows when it ends, and steps aside when another starts', () => {
    const doc = document.implementation.createHTMLDocument('app');
    const note = updateNote(doc);
    // Reported before the offer, so the note has to read the current state and not just wait for a
    // change.
    reportExercise(doc, true);
    note.offer({ reload: () => {} });
    expect(shown(doc)).toBe(null);
    reportExercise(doc, false);
    expect(shown(doc)).toBe(UPDATE_TEXTS.ready + UPDATE_TEXTS.reload);
    reportExercise(doc, true);
    expect(shown(doc)).toBe(null);
  });
});

describe('an exercise running, as the exercise screen reports it', () => {
  it('only changes are heard', () => {
    const doc = document.implementation.createHTMLDocument('app');
    const heard: boolean[] = [];
    const end = onExercise(doc, (running) => heard.push(running));
    // The leading false is not heard, since a fresh document already counts as not running. The
    // repeated true and false are dropped too, leaving true, false, true.
    for (const now of [false, true, true, false, false, true]) reportExercise(doc, now);
    end();
    // Comes after `end()`, so the listener misses it, yet the state itself still changes, as the
    // last expectation shows.
    reportExercise(doc, false);
    expect(heard).toEqual([true, false, true]);
    expect(exerciseRunning(doc)).toBe(false);
  });

  it.each<[string, ControlEvent[], boolean]>([
    ['a new screen', [], false],
    ['Start before the module is bound', ['start'], true],
    ['playing', ['bound', 'start'], true],
    ['paused', ['bound', 'start', 'pause'], true],
    ['the page hidden while playing (paused)', ['bound', 'start', 'hidden'], true],
    ['resumed', ['bound', 'start', 'pause', 'resume'], true],
    ['stopped', ['bound', 'start', 'stop'], false],
    ['ended', ['bound', 'start', 'ended'], false],
    ['restarted', ['bound', 'start', 'stop', 'restart'], true],
  ])('%s: %s', (_what, events, running) => {
    const s = stage();
    const doc = s.buttons.fps.ownerDocument;
    // Clears the flag first, so the result comes from this row's events alone.
    reportExercise(doc, false);
    const runner = createRunner({ stage: s, clock: handClock().clock, refused: () => {} });
    const runners = {
      render() {},
      prepare() {},
      discard() {},
      suspend() {},
      resetOverlay() {},
      strip() {},
      plainFigure() {},
      alert() {},
      loop() {},
      status() {},
      keepAwake() {},
      letSleep() {},
    };
    for (const event of events) {
      // 'bound' stands for the module arriving and goes through `bind`; the other events are sent
      // as controls. A row can thus press Start before anything is bound.
      if (event === 'bound') runner.bind(runners, 1);
      else runner.send(event);
    }
    expect(exerciseRunning(doc)).toBe(running);
    // Ending the runner must clear the flag from each of the states above, including playing and
    // paused; otherwise an offered note would stay hidden.
    runner.end();
    expect(exerciseRunning(doc)).toBe(false);
  });
});
