/**
 * The report for the physiotherapist: the last two or four weeks, per exercise the days done,
 * the sets, the pain (median and highest) and the notes of high pain, large enough to read on the
 * phone at an appointment; "Copy" puts it on the clipboard as text where the engine allows.
 */
import { h } from '../platform/dom.ts';
import { dayLabel } from '../diary/days.ts';
import { exerciseLines, reportText } from '../diary/report-text.ts';
import type { ReportWeeks } from '../diary/summary.ts';
import { TEXTS } from '../diary/texts.ts';
import { button, diaryScreen, statusLine, type DiaryContext } from './diaryview.ts';
import { titleBar } from './skeleton.ts';

const WEEKS: readonly ReportWeeks[] = [2, 4];

/** Builds the report screen of `weeks`; the choice of weeks builds it again on the same history entry. */
function showReport(ctx: DiaryContext, back: () => void, weeks: ReportWeeks): void {
  diaryScreen(ctx, TEXTS.reportTitle, { kind: 'back-call', run: back }, async () => {
    const o = await ctx.diary.report(weeks);
    const choice = h(
      'div',
      { class: 'weeks', role: 'group', 'aria-label': TEXTS.reportTitle },
      WEEKS.map((w) =>
        button(TEXTS.weeks(w), () => showReport(ctx, back, w), { 'aria-pressed': String(w === weeks), class: 'diarybtn weekbtn' }),
      ),
    );
    if (!o.ok)
      return [
        h('div', { class: 'mcontent02 diarysection' }, [
          h('div', { class: 'list' }, [choice, h('p', { class: 'diarynotice' }, [ctx.diary.notice() ?? TEXTS.failed])]),
        ]),
      ];
    const r = o.value;
    const status = statusLine();
    const copy = button(
      TEXTS.copy,
      () => {
        void ctx.storage.copyText(reportText(r, ctx.nameOf)).then((ok) => {
          status.textContent = ok ? TEXTS.copied : TEXTS.notCopied;
        });
      },
      { id: 'copyreport' },
    );
    const parts: HTMLElement[] = [
      h('div', { class: 'mcontent02 diarysection' }, [
        h('div', { class: 'list' }, [
          choice,
          h('p', { class: 'period' }, [TEXTS.reportPeriod(dayLabel(r.from), dayLabel(r.to))]),
          copy,
          status,
        ]),
      ]),
    ];
    if (r.exercises.length === 0)
      parts.push(h('div', { class: 'mcontent02 diarysection' }, [h('div', { class: 'list' }, [TEXTS.reportEmpty])]));
    for (const e of r.exercises)
      parts.push(
        titleBar(ctx.nameOf(e.exercise)),
        h('div', { class: 'mcontent02 diarysection report' }, [
          h(
            'ul',
            { class: 'list' },
            exerciseLines(e).map((l) => h('li', null, [l])),
          ),
        ]),
      );
    return parts;
  });
}

/** Opens the report; Back and its back picture return to the progress screen. */
export function reportScreen(ctx: DiaryContext, back: () => void): void {
  showReport(ctx, back, 2);
  // One level below the progress screen it is opened from.
  ctx.nav.shown(back, 2);
}
