/**
 * The progress screen: the last six weeks as a calendar of the days exercised, the days in a
 * row, per exercise the sets done and a small chart of the pain after it, a line for entries that
 * could not be read, whether the phone keeps the diary for good; then the link to the report and
 * the copy of the diary (save, restore, delete).
 */
import { h } from '../platform/dom.ts';
import { painChart } from '../diary/chart.ts';
import { dayLabel, dayStart } from '../diary/days.ts';
import type { ProgressView } from '../diary/diary.ts';
import { TEXTS } from '../diary/texts.ts';
import { copySection } from './diarycopy.ts';
import { button, diaryScreen, section, type DiaryContext } from './diaryview.ts';

function calendar(view: ProgressView): HTMLElement {
  const cells = view.progress.calendar;
  const rows: HTMLElement[] = [];
  for (let w = 0; w < cells.length / 7; w += 1) {
    const week = cells.slice(w * 7, w * 7 + 7).map((c) =>
      h(
        'td',
        {
          class: `${c.future ? 'future' : c.sets > 0 ? 'done' : 'none'}${c.today ? ' today' : ''}`,
          'aria-current': c.today ? 'date' : undefined,
        },
        [
          h('span', { 'aria-hidden': 'true' }, [String(Number(c.day.slice(8)))]),
          c.future ? null : h('span', { class: 'sr' }, [TEXTS.dayCell(dayLabel(c.day), c.sets)]),
        ],
      ),
    );
    rows.push(h('tr', null, week));
  }
  return h('table', { class: 'calendar' }, [
    h('caption', { class: 'sr' }, [TEXTS.calendarLabel]),
    h('thead', null, [
      h(
        'tr',
        null,
        TEXTS.weekdays.map((d) => h('th', { scope: 'col', abbr: d }, [d.slice(0, 1)])),
      ),
    ]),
    h('tbody', null, rows),
  ]);
}

function exercises(ctx: DiaryContext, view: ProgressView): HTMLElement[] {
  const { from } = view.progress;
  const to = dayStart(ctx.storage.now(), 1);
  if (view.progress.exercises.length === 0) return [h('p', null, [TEXTS.nothingYet])];
  return view.progress.exercises.map((e) => {
    const name = ctx.nameOf(e.exercise);
    return h('div', { class: 'exprogress' }, [
      h('h3', null, [name]),
      h('p', null, [TEXTS.exerciseSets(e.sets, e.days)]),
      e.pains.length ? painChart(ctx.doc, e.pains, from, to, TEXTS.painChart(name)) : h('p', { class: 'nopain' }, [TEXTS.painChartNone]),
    ]);
  });
}

/** Builds the progress screen (again, after a restore or a delete: on the same history entry). */
function showProgress(ctx: DiaryContext, openReport: () => void, said = ''): void {
  const again = (text: string): void => showProgress(ctx, openReport, text);
  diaryScreen(ctx, TEXTS.progressTitle, { kind: 'back-reload' }, async () => {
    const o = await ctx.diary.progress();
    const notice = ctx.diary.notice();
    const top: HTMLElement[] = [];
    if (notice) top.push(...section(TEXTS.yourDiary, [h('p', { class: 'diarynotice' }, [notice])]));
    if (!o.ok) return [...top, ...copySection(ctx, again, said)];
    const view = o.value;
    const kept = ctx.diary.persisted();
    return [
      ...top,
      ...section(TEXTS.sixWeeks, [
        calendar(view),
        h('p', { class: 'streak' }, [view.daysInRow > 0 ? TEXTS.streak(view.daysInRow) : TEXTS.noStreak]),
      ]),
      ...section(TEXTS.perExercise, [
        ...exercises(ctx, view),
        view.skipped > 0 ? h('p', { class: 'skipped' }, [TEXTS.skipped(view.skipped)]) : null,
        kept === null ? null : h('p', { class: 'persisted' }, [kept ? TEXTS.persisted : TEXTS.notPersisted]),
        button(TEXTS.reportLink, openReport, { id: 'reportlink' }),
      ]),
      ...copySection(ctx, again, said),
    ];
  });
}

/** Opens the progress screen; Back and its back picture reload the index page, as the menus' do. */
export function progressScreen(ctx: DiaryContext, openReport: () => void): void {
  showProgress(ctx, openReport);
  // One level below home, as a phase menu.
  ctx.nav.shown(ctx.nav.reloadIndexPage, 1);
}
