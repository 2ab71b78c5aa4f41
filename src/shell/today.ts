/**
 * What the menus and the home screen say of today's diary: "Done today" with the sets on every
 * menu entry of an exercise done today, and on the home screen a line for today with the link to
 * the progress screen. Each fills itself when built and again whenever the diary changes (its
 * first read arriving, a set kept), for as long as it is on the screen.
 */
import { actionLink, h } from '../platform/dom.ts';
import type { Diary } from '../diary/diary.ts';
import { TEXTS } from '../diary/texts.ts';

export interface TodayMarks {
  /** The mark of an exercise's menu entry: empty and hidden while it is not done today. */
  doneMark(exercise: string): HTMLElement;
  /** The home screen's line for today, with the "My progress" link. */
  todayLine(openProgress: () => void): HTMLElement;
}

let marked = 0;

export function todayMarks(diary: Diary): TodayMarks {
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
