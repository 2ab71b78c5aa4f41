/**
 * The instruction card under the controls of the exercise screen: the exercise's own sentences as
 * numbered steps (read from the script's rows, in the order the demonstration shows them), the
 * dose, what is needed, and when to stop. It is shown from before Start and all through.
 */
import { h } from '../../platform/dom.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { MANIFEST } from '../../scripts/manifest.ts';
import { NEED_TEXTS } from '../../scripts/needs.ts';
import { doseOf, isObserve, tidySentence, type ScriptPlan } from '../script/plan.ts';
import { pacingOf, type Pacing } from '../guided/pacing.ts';
import { GUIDED_TEXTS, WORDS } from '../guided/texts.ts';

export const CARD_HEADING = 'How to do it';
export const SAFETY = 'Stop if you feel sharp pain or the swelling gets worse, and tell your doctor or physiotherapist.';

export interface CardModel {
  heading: string;
  /** The exercise's sentences, each once, in the order the demonstration first shows them. */
  steps: readonly string[];
  /** The prescription caption; null for an exercise without a dose. */
  dose: string | null;
  /** The minutes of a dose in minutes. */
  minutes: string | null;
  needs: readonly string[];
  safety: string;
  /** The precaution of the phase the exercise was opened from. */
  precaution: string | null;
  /** How exercising along paces it: the phases and their seconds, the count, the rest between sets. */
  pace: string;
  /** The values of the pace no sentence gives, which the physiotherapist may change; null when all are given. */
  chosen: string | null;
}

/** The pace of exercising along, as the card states it, and the values chosen where no sentence gives one. */
function paceOf(p: Pacing): { pace: string; chosen: string | null } {
  const T = GUIDED_TEXTS;
  if (p.kind === 'minutes') return { pace: T.cardMinutes(p.least, p.most), chosen: null };
  const phases = p.phases.map((ph) => T.cardSeconds(WORDS[ph.word], ph.seconds)).join(' · ');
  const count = T.cardCount(p.sets, p.repetitions);
  const parts = [phases, count];
  if (p.sets > 1) parts.push(T.cardRest(p.restSeconds));
  const chosen = p.phases.filter((ph) => ph.chosen).map((ph) => T.cardSeconds(WORDS[ph.word], ph.seconds));
  if (p.countChosen) chosen.push(count);
  return { pace: parts.join('; '), chosen: chosen.length ? T.cardChosen([...new Set(chosen)].join(', ')) : null };
}

/** The same sentence told twice (a variant without its closing full stop) is one step. */
const sameSentence = (s: string): string => tidySentence(s).replace(/\.$/, '');

export function cardModel(id: ExerciseId, plan: ScriptPlan, precaution: string | null): CardModel {
  const seen = new Set<string>();
  const steps: string[] = [];
  for (const text of plan.steps.flatMap((s) => s.captions)) {
    if (isObserve(text) || doseOf(text) !== null) continue;
    const key = sameSentence(text);
    if (seen.has(key)) continue;
    seen.add(key);
    steps.push(tidySentence(text));
  }
  return {
    heading: CARD_HEADING,
    steps,
    dose: plan.dose?.text ?? null,
    minutes: plan.dose?.kind === 'minutes' ? plan.dose.minutes : null,
    needs: MANIFEST[id].needs.map((n) => NEED_TEXTS[n]),
    safety: SAFETY,
    precaution,
    ...paceOf(pacingOf(id)),
  };
}

/** A line of the card: its bold lead word, then the text. */
function line(doc: Document, cls: string, lead: string, text: string): HTMLElement {
  return h('p', { class: cls }, [h('strong', null, [lead], doc), ' ', text], doc);
}

/** The card's content, to go into its element (`#card`), which holds its heading's id. */
export function cardContent(doc: Document, model: CardModel): HTMLElement[] {
  const out: HTMLElement[] = [
    h('h2', { id: 'cardtitle' }, [model.heading], doc),
    h(
      'ol',
      { class: 'cardsteps' },
      model.steps.map((s) => h('li', null, [s], doc)),
      doc,
    ),
  ];
  if (model.dose !== null) out.push(line(doc, 'carddose', model.minutes !== null ? 'How long:' : 'Dose:', model.dose));
  if (model.needs.length) {
    out.push(h('p', { class: 'cardneeds' }, [h('strong', null, ['You need:'], doc)], doc));
    out.push(
      h(
        'ul',
        { class: 'cardneeds' },
        model.needs.map((n) => h('li', null, [n], doc)),
        doc,
      ),
    );
  }
  out.push(line(doc, 'cardpace', GUIDED_TEXTS.cardLead, model.pace));
  if (model.chosen !== null) out.push(h('p', { class: 'cardchosen' }, [model.chosen], doc));
  out.push(line(doc, 'cardsafety', 'Safety:', model.safety));
  if (model.precaution !== null) out.push(line(doc, 'cardprecaution', 'In this phase:', model.precaution));
  return out;
}
