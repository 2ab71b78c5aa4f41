/*
 * Drives the pain check in a bare DOM host over a diary with its own database, then compares what
 * the form shows with what the diary holds. mount prepares host and diary but puts no form up
 * until run is called: run stores an earlier pain if one is given, mounts the form, clicks and
 * submits. A test must await run before it reads saved, the status line or the progress.
 */
import { describe, expect, it } from 'vitest';
import { mountPainCheck } from '../../src/diary/check.ts';
import { TEXTS } from '../../src/diary/texts.ts';
import { at, testDiary } from './fixture.ts';

const tap = (el: Element | null | undefined): void => {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

function mount(pain: number | null, history: number | null = null) {
  const { diary } = testDiary();
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const saved: boolean[] = [];
  return {
    host,
    diary,
    saved,
    async run() {
      await diary.ready;
      // The earlier pain is dated an hour before the check and belongs to another exercise, so the
      // stop rule is tried across exercises and hipandknee11 still ends with one pain.
      if (history !== null) await diary.saveCheck({ exercise: 'newex3', pain: history, effort: null, at: at(0, 8) });
      let done = (): void => {};
      // The executor runs at once, so done is already the resolver by the time onSaved can call
      // it.
      const kept = new Promise<void>((ok) => (done = ok));
      const check = mountPainCheck(host, {
        diary,
        exercise: 'hipandknee11',
        now: () => at(0, 9),
        onSaved: (k) => {
          saved.push(k.stop);
          done();
        },
      });
      const buttons = [...host.querySelectorAll('fieldset')[0]!.querySelectorAll('button')];
      // Index and pain agree because the buttons run from 0 to 10 in order.
      if (pain !== null) tap(buttons[pain]);
      tap([...host.querySelectorAll('.effortbtn')].find((b) => b.textContent === 'Hard'));
      host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      // Without a pain onSaved is not called, so waiting for kept would hang the test.
      if (pain !== null) await kept;
      return check;
    },
  };
}

describe('the pain check', () => {
  it('eleven buttons 0 to 10 in a group named by its question, how it went, Save', () => {
    const { diary } = testDiary();
    const host = document.createElement('div');
    mountPainCheck(host, { diary, exercise: 'hipandknee11', now: () => 0 });
    const [pain, effort] = [...host.querySelectorAll('fieldset')];
    expect(pain?.querySelector('legend')?.textContent).toBe('Pain now (0 = none, 10 = worst)');
    expect([...pain!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect([...effort!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Easy', 'About right', 'Hard']);
    expect(host.querySelector('button[type="submit"]')?.textContent).toBe('Save');
  });

  // With no earlier pain, 4 passes and 7 stops. After an earlier 2, pain 5 is a rise of 3 and
  // stops; after 3 it is a rise of 2 and does not.
  it.each<[string, number, number | null, boolean]>([
    ['pain 4, nothing before', 4, null, false],
    ['pain 7', 7, null, true],
    ['pain 5, 2 before today', 5, 2, true],
    ['pain 5, 3 before today', 5, 3, false],
  ])('%s: the stop line as the rule says, kept with the record', async (_name, pain, before, stop) => {
    const m = mount(pain, before);
    await m.run();
    expect(m.saved).toEqual([stop]);
    const line = m.host.querySelector('.checkstop') as HTMLElement;
    expect(line.hidden).toBe(!stop);
    if (stop) expect(line.textContent).toBe(TEXTS.stopLine);
    expect(m.host.querySelector('.checkstatus')?.textContent).toBe(TEXTS.checkKept);
    const p = await m.diary.progress();
    const kept = p.ok ? p.value.progress.exercises.find((e) => e.exercise === 'hipandknee11')?.pains : null;
    expect(kept).toEqual([{ at: at(0, 9), pain, stop }]);
    // Saved once: the buttons are done with.
    expect([...m.host.querySelectorAll('button')].every((b) => b.hasAttribute('disabled'))).toBe(true);
  });

  it('Save without a pain asks for it and keeps nothing', async () => {
    const m = mount(null);
    await m.run();
    expect(m.host.querySelector('.checkstatus')?.textContent).toBe(TEXTS.choosePain);
    expect(m.saved).toEqual([]);
  });
});
