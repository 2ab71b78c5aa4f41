/**
 * The pain check after an exercise: the pain now as eleven buttons, 0 to 10, in a group named by
 * its question; how it went (Easy, About right, Hard); Save. Built into a container the exercise
 * screen gives; the diary keeps the check, with the stop line when the pain is high.
 */
import { h } from '../platform/dom.ts';
import type { CheckKept, Diary } from './diary.ts';
import { EFFORTS, type Effort } from './records.ts';
import { TEXTS } from './texts.ts';

export interface PainCheckOptions {
  diary: Pick<Diary, 'saveCheck'>;
  exercise: string;
  /** The wall clock: ms since the epoch. */
  now(): number;
  /** Told once the check has been saved (or could not be kept), with what became of it. */
  onSaved?(kept: CheckKept): void;
}

export interface PainCheck {
  /** Removes the form from its container. */
  dispose(): void;
}

let made = 0;

/** One choice among buttons: the one chosen is pressed, the others not. */
function choices<T>(doc: Document, values: readonly T[], label: (v: T) => string, cls: string, chosen: (v: T) => void): HTMLElement[] {
  const buttons = values.map((v) => {
    const b = h('button', { type: 'button', class: cls, 'aria-pressed': 'false' }, [label(v)], doc);
    b.addEventListener('click', () => {
      for (const other of buttons) other.setAttribute('aria-pressed', String(other === b));
      chosen(v);
    });
    return b;
  });
  return buttons;
}

export function mountPainCheck(host: HTMLElement, opts: PainCheckOptions): PainCheck {
  const doc = host.ownerDocument;
  made += 1;
  let pain: number | null = null;
  let effort: Effort | null = null;
  let saving = false;
  const status = h('p', { class: 'checkstatus', role: 'status' }, [], doc);
  const stop = h('p', { class: 'checkstop', role: 'alert', hidden: '' }, [], doc);
  const painId = `painlegend${made}`;
  const group = (legend: string, id: string, buttons: HTMLElement[], cls: string): HTMLElement =>
    h('fieldset', { class: cls }, [h('legend', { id }, [legend], doc), h('div', { class: 'checkrow' }, buttons, doc)], doc);
  const painButtons = choices(
    doc,
    Array.from({ length: 11 }, (_, i) => i),
    String,
    'painbtn',
    (v) => {
      pain = v;
      status.textContent = '';
    },
  );
  const effortButtons = choices(
    doc,
    EFFORTS,
    (e) => TEXTS.efforts[e],
    'effortbtn',
    (v) => {
      effort = v;
    },
  );
  const save = h('button', { type: 'submit', class: 'checksave' }, [TEXTS.save], doc);
  const form = h(
    'form',
    { class: 'paincheck', 'aria-labelledby': painId },
    [
      group(TEXTS.painLegend, painId, painButtons, 'painscale'),
      group(TEXTS.effortLegend, `${painId}e`, effortButtons, 'effort'),
      save,
      status,
      stop,
    ],
    doc,
  );
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (saving) return;
    if (pain === null) {
      status.textContent = TEXTS.choosePain;
      return;
    }
    saving = true;
    for (const b of [...painButtons, ...effortButtons, save]) b.setAttribute('disabled', '');
    void opts.diary.saveCheck({ exercise: opts.exercise, pain, effort, at: opts.now() }).then((kept) => {
      status.textContent = kept.line;
      if (kept.stop) {
        stop.textContent = TEXTS.stopLine;
        stop.removeAttribute('hidden');
      }
      opts.onSaved?.(kept);
    });
  });
  host.append(form);
  return { dispose: () => form.remove() };
}
