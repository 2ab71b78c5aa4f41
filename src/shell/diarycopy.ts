/**
 * The copy of the diary on the progress screen: "Save a copy" writes the whole diary as a file,
 * "Restore from a copy" reads one back through the file chooser (a bad or foreign file is refused
 * with the reason, and nothing changes), "Delete my diary" empties it after a confirmation.
 */
import { h } from '../platform/dom.ts';
import { copyName } from '../diary/copy.ts';
import { dayOf } from '../diary/days.ts';
import { TEXTS } from '../diary/texts.ts';
import { button, section, statusLine, type DiaryContext } from './diaryview.ts';

let chooser = 0;

/**
 * The section; `refresh` builds the screen again after the diary has changed, with `said` in its
 * status line.
 */
export function copySection(ctx: DiaryContext, refresh: (said: string) => void, said = ''): HTMLElement[] {
  const status = statusLine('diarystatus copystatus');
  status.textContent = said;
  const say = (text: string): void => {
    status.textContent = text;
  };

  const save = button(
    TEXTS.saveCopy,
    () => {
      void ctx.diary.copy().then(async (o) => {
        if (!o.ok) return say(ctx.diary.notice() ?? TEXTS.failed);
        const name = copyName(dayOf(ctx.storage.now()));
        say((await ctx.storage.saveFile(name, o.value, 'application/json')) ? TEXTS.copySaved(name) : TEXTS.copyNotSaved);
      });
    },
    { id: 'savecopy' },
  );

  chooser += 1;
  const inputId = `restorefile${chooser}`;
  const input = h('input', { type: 'file', id: inputId, class: 'restorefile', accept: 'application/json,.json' }) as HTMLInputElement;
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    void file
      .text()
      .then((text) => ctx.diary.restore(text))
      .then(
        (r) => {
          if (!r.ok) return say(r.reason);
          refresh(TEXTS.restored(r.count));
        },
        () => say(TEXTS.copyNotJson),
      );
  });
  const restore = h('label', { for: inputId, class: 'diarybtn', id: 'restorecopy' }, [TEXTS.restore]);

  const ask = h('div', { class: 'deleteask', hidden: '' }, [
    h('p', null, [TEXTS.deleteAsk]),
    button(
      TEXTS.deleteYes,
      () => {
        void ctx.diary.erase().then((o) => {
          if (!o.ok) return say(ctx.diary.notice() ?? TEXTS.failed);
          refresh(TEXTS.deleted);
        });
      },
      { id: 'deleteyes', class: 'diarybtn danger' },
    ),
    button(
      TEXTS.deleteNo,
      () => {
        ask.hidden = true;
        del.focus();
      },
      { id: 'deleteno' },
    ),
  ]);
  const del = button(
    TEXTS.deleteDiary,
    () => {
      ask.hidden = false;
      ask.querySelector<HTMLElement>('#deleteno')?.focus();
    },
    { id: 'deletediary' },
  );
  return section(TEXTS.yourDiary, [h('div', { class: 'copyrow' }, [save, input, restore, del]), ask, status]);
}
