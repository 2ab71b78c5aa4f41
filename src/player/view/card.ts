/**
 * The instruction card under the controls of the exercise screen: the exercise's own sentences as
 * numbered steps (read from the script's rows, in the order the demonstration shows them), what
 * the pictures' signs mean (the injured knee's band, a working muscle), the dose, what is needed, and when to
 * stop. It is shown from before Start and all through.
 */
import { h } from '../../platform/dom.ts';
import type { ExerciseId } from '../../scripts/ids.ts';
import { MANIFEST } from '../../scripts/manifest.ts';
import { doseOf, isObserve, tidySentence, type ScriptPlan } from '../script/plan.ts';
import type { Stage } from './stage.ts';
import { TEXT } from '../../strings/index.ts';
import { cardPace } from '../guided/pacing.ts';

const T = TEXT.card;

export interface CardModel {
  heading: string;
  /** The exercise's sentences, each once, in the order the demonstration first shows them. */
  steps: readonly string[];
  /** What the signs its pictures draw mean, one sentence each; null when they draw none. */
  signs: string | null;
  /** The prescription caption; null for an exercise without a dose. */
  dose: string | null;
  /** The minutes of a dose in minutes. */
  minutes: string | null;
  needs: readonly string[];
  safety: string;
  /** The precaution of the phase the exercise was opened from. */
  precaution: string | null;
  /** The lead word of the pace's line. */
  paceLead: string;
  /** How exercising along paces it: the phases and their seconds, the count, the rest between sets. */
  pace: string;
  /** The values of the pace no sentence gives, which the physiotherapist may change; null when all are given. */
  chosen: string | null;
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
    heading: T.heading,
    steps,
    signs: MANIFEST[id].signs.map((sign) => T.signs[sign]).join(' ') || null,
    dose: plan.dose?.text ?? null,
    minutes: plan.dose?.kind === 'minutes' ? plan.dose.minutes : null,
    needs: MANIFEST[id].needs.map((n) => T.needed[n]),
    safety: T.safety,
    precaution,
    ...cardPace(id),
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
  if (model.signs !== null) out.push(line(doc, 'cardsigns', T.signsLead, model.signs));
  if (model.dose !== null) out.push(line(doc, 'carddose', model.minutes !== null ? T.howLong : T.dose, model.dose));
  if (model.needs.length) {
    out.push(h('p', { class: 'cardneeds' }, [h('strong', null, [T.needs], doc)], doc));
    out.push(
      h(
        'ul',
        { class: 'cardneeds' },
        model.needs.map((n) => h('li', null, [n], doc)),
        doc,
      ),
    );
  }
  out.push(line(doc, 'cardpace', model.paceLead, model.pace));
  if (model.chosen !== null) out.push(h('p', { class: 'cardchosen' }, [model.chosen], doc));
  out.push(line(doc, 'cardsafety', T.safetyLead, model.safety));
  if (model.precaution !== null) out.push(line(doc, 'cardprecaution', T.inThisPhase, model.precaution));
  return out;
}

/** Fills the screen's card (its one writer) for the exercise and its plan. */
export function showCard(stage: Stage, id: ExerciseId, plan: ScriptPlan, precaution: string | null): void {
  stage.card.replaceChildren(...cardContent(stage.document, cardModel(id, plan, precaution)));
}
