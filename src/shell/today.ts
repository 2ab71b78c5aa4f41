/**
 * What the menus and the home screen say of today's diary: "Done today" with the sets on every
 * menu entry of an exercise done today, and on the home screen a line for today with the link to
 * the progress screen. Each fills itself when built and again whenever the diary changes (its
 * first read arriving, a set kept), for as long as it is on the screen.
 *
 * And the diary on the exercise screen, in the container the screen gives it under exercising
 * along: what is done today of this exercise, what became of each set exercised along (said only
 * once its write has completed), and the pain check once the whole dose is done. It is the one
 * writer of that container; the exercise screen only hands it the sets and the end.
 */
import { actionLink, h } from '../platform/dom.ts';
import { mountPainCheck, type PainCheck } from '../diary/check.ts';
import type { Diary } from '../diary/diary.ts';
import type { ScreenDiary } from '../player/screen/session.ts';
import { TEXTS } from '../diary/texts.ts';

export interface TodayMarks {
  /** The mark of an exercise's menu entry: empty and hidden while it is not done today. */
  doneMark(exercise: string): HTMLElement;
  /** The home screen's line for today, with the "My progress" link. */
  todayLine(openProgress: () => void): HTMLElement;
  /** The diary's part of each exercise screen. */
  screenDiary: ScreenDiary;
}

let marked = 0;

export function todayMarks(diary: Diary, now: () => number): TodayMarks {
  const live = new Set<{ el: HTMLElement; fill: () => void }>();
  diary.onChange(() => {
    for (const m of [...live]) {
      if (m.el.isConnected) m.fill();
      else live.delete(m);
    }
  });
  const keep = (el: HTMLElement, fill: () => void): HTMLElement => {
    fill();
    live.add({ el, fill });
    return el;
  };
  return {
    screenDiary: exerciseDiary(diary, now),
    doneMark(exercise) {
      marked += 1;
      const el = h('span', { class: 'donetoday', id: `done${marked}` });
      return keep(el, () => {
        const sets = diary.doneToday(exercise).length;
        el.replaceChildren(
          ...(sets > 0
            ? [h('span', { class: 'donelabel' }, [TEXTS.doneToday]), ' · ', h('span', { class: 'donesets' }, [TEXTS.setsToday(sets)])]
            : []),
        );
        el.hidden = sets === 0;
      });
    },
    todayLine(openProgress) {
      const text = h('span', { class: 'todaytext' });
      // A bar of its own under the phases, not one of the entry bars.
      const line = h('div', { id: 'diaryline' }, [
        h('div', { class: 'diarybar' }, [text, actionLink(openProgress, { id: 'progresslink', class: 'diarybtn' }, [TEXTS.myProgress])]),
      ]);
      return keep(line, () => {
        const t = diary.todayTotals();
        text.textContent = diary.notice() ?? (t.sets === 0 ? TEXTS.todayNone : TEXTS.todaySome(t.sets, t.exercises));
      });
    },
  };
}

function exerciseDiary(diary: Diary, now: () => number): ScreenDiary {
  return {
    mount(container, exercise) {
      const today = h('p', { class: 'diarytoday' });
      const kept = h('p', { class: 'diarykept', role: 'status' });
      const check = h('div', { class: 'diarycheck' });
      container.replaceChildren(today, kept, check);
      let painCheck: PainCheck | null = null;
      let left = false;
      const showToday = (): void => {
        const sets = diary.doneToday(exercise).length;
        today.textContent = sets > 0 ? `${TEXTS.doneToday} · ${TEXTS.setsToday(sets)}` : '';
        today.hidden = sets === 0;
        const notice = diary.notice();
        if (notice !== null && !kept.textContent) kept.textContent = notice;
      };
      const unwatch = diary.onChange(showToday);
      showToday();
      return {
        setDone(done) {
          void diary
            .recordSet({
              exercise: done.exercise,
              set: done.set,
              of: done.of,
              ...(done.repetitions !== undefined ? { reps: done.repetitions } : {}),
              ...(done.seconds !== undefined ? { seconds: done.seconds } : {}),
              at: done.at,
            })
            .then((result) => {
              if (!left) kept.textContent = result.line;
            });
        },
        exerciseDone() {
          if (left) return;
          painCheck?.dispose();
          painCheck = mountPainCheck(check, { diary, exercise, now });
        },
        dispose() {
          left = true;
          unwatch();
          painCheck?.dispose();
          painCheck = null;
        },
      };
    },
  };
}
