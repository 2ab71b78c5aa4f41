/**
 * What exercising along shows, in its own container of the exercise screen: the "Exercise along"
 * button (with the minutes of a timed exercise), and while a session runs its panel: the phase
 * word, the countdown, the set and the repetition, the sentence to follow, the strip on the
 * phase's frame, and the Pause, Resume, Skip rest and Stop buttons. It is the only writer of
 * these elements; it renders from the run's exercising-along state (`run.guided`) and remembers
 * what it wrote last, so an unchanged element is never written again.
 */
import { h } from '../../platform/dom.ts';
import { MANIFEST } from '../../scripts/manifest.ts';
import { tidySentence } from '../script/plan.ts';
import { phaseOf, secondsLeft, secondsOf, type GuidedPress, type GuidedState } from '../run/guided.ts';
import { GUIDED_TEXTS as T, WORDS } from './texts.ts';

export interface GuidedView {
  render(state: GuidedState): void;
  /** The live region the announcements are queued into. */
  readonly live: HTMLElement;
}

/** What the view shows for a state: one text or flag per element. */
interface Shown {
  start: boolean;
  panel: boolean;
  phase: string;
  count: string;
  kind: string;
  set: string;
  repetition: string;
  sentence: string;
  frame: number;
  pause: boolean;
  resume: boolean;
  skip: boolean;
  stop: boolean;
  minutes: string;
}

function shownOf(state: GuidedState): Shown {
  const p = state.pacing;
  const w = state.where;
  const phase = phaseOf(state);
  const running = state.mode === 'running';
  const active = running || state.mode === 'paused';
  const left = secondsLeft(state);
  const total = secondsOf(state, w);
  const gone = total > 0 ? Math.min(1, 1 - state.left / (total * 1000)) : 0;
  let word: string = WORDS.ready;
  let sentence = p.ready;
  let frame = 0;
  let set = '';
  let repetition = '';
  if (w.kind === 'phase' && phase && p.kind === 'repetitions') {
    word = WORDS[phase.word];
    sentence = phase.sentence;
    const [from, to] = phase.frames;
    frame = Math.round(from + (to - from) * gone);
    if (p.sets > 1) set = T.set(w.set, p.sets);
    repetition = T.repetition(w.repetition, p.repetitions);
  } else if (w.kind === 'rest' && p.kind === 'repetitions') {
    word = WORDS.rest;
    sentence = p.phases[0]?.sentence ?? '';
    set = T.setDone(w.set, p.sets);
  } else if (w.kind === 'timed' && p.kind === 'minutes') {
    word = WORDS[p.word];
    sentence = p.sentence;
    const [from, to] = p.frames;
    frame = from + (Math.floor((total * 1000 - state.left) / 1000) % (to - from + 1));
  }
  if (state.mode === 'done') word = WORDS.complete;
  const minutes = p.kind === 'minutes' && (w.kind === 'timed' || state.mode === 'done');
  return {
    start: !active,
    panel: state.mode !== 'idle',
    phase: state.mode === 'paused' ? `${WORDS.paused} · ${word}` : word,
    count: minutes ? T.clock(left) : state.mode === 'done' ? '' : String(left),
    kind: state.mode === 'done' ? 'done' : w.kind === 'phase' ? (phase?.kind ?? '') : w.kind,
    set,
    repetition,
    sentence: tidySentence(sentence),
    frame,
    pause: running,
    resume: state.mode === 'paused',
    skip: active && w.kind === 'rest',
    stop: active,
    minutes: String(state.minutes),
  };
}

interface Parts {
  start: HTMLElement;
  begin: HTMLButtonElement;
  minutes: HTMLSelectElement | null;
  panel: HTMLElement;
  phase: HTMLElement;
  count: HTMLElement;
  set: HTMLElement;
  repetition: HTMLElement;
  sentence: HTMLElement;
  /** The frame the strip is seen through, and the strip in it. */
  frameBox: HTMLElement;
  strip: HTMLElement;
  pause: HTMLButtonElement;
  resume: HTMLButtonElement;
  skip: HTMLButtonElement;
  stop: HTMLButtonElement;
  live: HTMLElement;
}

const button = (doc: Document, cls: string, text: string): HTMLButtonElement =>
  h('button', { type: 'button', class: cls }, [text], doc) as HTMLButtonElement;

function build(container: HTMLElement, state: GuidedState): Parts {
  const doc = container.ownerDocument;
  const p = state.pacing;
  const entry = MANIFEST[p.id];
  const begin = button(doc, 'gbegin', T.begin);
  let minutes: HTMLSelectElement | null = null;
  const startKids: HTMLElement[] = [begin];
  if (p.kind === 'minutes') {
    const options = Array.from({ length: p.most - p.least + 1 }, (_, i) => String(p.least + i));
    minutes = h(
      'select',
      { class: 'gminutes', id: 'gminutes' },
      options.map((m) => h('option', { value: m }, [m], doc)),
      doc,
    ) as HTMLSelectElement;
    startKids.push(h('label', { class: 'gminuteslabel', for: 'gminutes' }, [T.minutes], doc), minutes);
  }
  const start = h('p', { class: 'gstart' }, startKids, doc);
  // The strip is asked for when a session first shows it, not with the screen: until then its
  // picture is not in the page, so no picture without a source stands there.
  const stripImg = h('img', { class: 'gframes', alt: '', decoding: 'async' }, [], doc);
  stripImg.dataset.src = `exercises/${p.id}/${p.id}.jpg`;
  stripImg.style.width = `${entry.n * 100}%`;
  const strip = h('div', { class: 'gstrip', 'aria-hidden': 'true' }, [], doc);
  strip.style.aspectRatio = `${entry.frame[0]} / ${entry.frame[1]}`;
  const parts: Parts = {
    start,
    begin,
    minutes,
    panel: h('div', { class: 'gpanel' }, [], doc),
    phase: h('p', { class: 'gphase' }, [], doc),
    count: h('p', { class: 'gcount' }, [], doc),
    set: h('span', { class: 'gset' }, [], doc),
    repetition: h('span', { class: 'grep' }, [], doc),
    sentence: h('p', { class: 'gsentence' }, [], doc),
    frameBox: strip,
    strip: stripImg,
    pause: button(doc, 'gpause', T.pause),
    resume: button(doc, 'gresume', T.resume),
    skip: button(doc, 'gskip', T.skipRest),
    stop: button(doc, 'gstop', T.stop),
    live: h('div', { class: 'glive' }, [], doc),
  };
  parts.panel.append(
    parts.phase,
    parts.count,
    h('p', { class: 'gwhere' }, [parts.set, parts.repetition], doc),
    parts.sentence,
    strip,
    h('p', { class: 'gbtns' }, [parts.pause, parts.resume, parts.skip, parts.stop], doc),
  );
  container.setAttribute('aria-label', T.region);
  container.replaceChildren(parts.panel, start, parts.live);
  return parts;
}

/** Builds the view into its container; `press` is told of each press of its controls, `choose` of the minutes chosen. */
export function guidedView(
  container: HTMLElement,
  state: GuidedState,
  press: (what: GuidedPress) => void,
  choose: (minutes: number) => void,
): GuidedView {
  const parts = build(container, state);
  const presses: [HTMLElement, GuidedPress][] = [
    [parts.begin, 'begin'],
    [parts.pause, 'pause'],
    [parts.resume, 'resume'],
    [parts.skip, 'skipRest'],
    [parts.stop, 'stop'],
  ];
  for (const [el, what] of presses) el.addEventListener('click', () => press(what));
  parts.minutes?.addEventListener('change', () => choose(Number(parts.minutes?.value)));
  let last: Shown | null = null;

  const text = (el: HTMLElement, key: 'phase' | 'count' | 'set' | 'repetition' | 'sentence', next: Shown): void => {
    if (last?.[key] !== next[key]) el.textContent = next[key];
  };
  const flag = (el: HTMLElement, key: 'start' | 'panel' | 'pause' | 'resume' | 'skip' | 'stop', next: Shown): boolean => {
    if (last?.[key] === next[key]) return false;
    el.hidden = !next[key];
    return true;
  };

  return {
    live: parts.live,
    render(state) {
      const next = shownOf(state);
      // A focused button about to hide hands the focus on to the one that takes its place.
      const focused = container.ownerDocument.activeElement;
      flag(parts.start, 'start', next);
      flag(parts.panel, 'panel', next);
      text(parts.phase, 'phase', next);
      text(parts.count, 'count', next);
      text(parts.set, 'set', next);
      text(parts.repetition, 'repetition', next);
      text(parts.sentence, 'sentence', next);
      if (last?.kind !== next.kind) parts.panel.dataset.kind = next.kind;
      // The region speaks only while a session is on, so the screen has one live region at a time:
      // the demonstration's, or this one.
      if (last?.panel !== next.panel) {
        if (next.panel) parts.live.setAttribute('aria-live', 'polite');
        else parts.live.removeAttribute('aria-live');
      }
      if (last?.frame !== next.frame) parts.strip.style.left = `${-next.frame * 100}%`;
      if (next.panel && !parts.strip.hasAttribute('src')) {
        parts.strip.setAttribute('src', parts.strip.dataset.src ?? '');
        parts.frameBox.append(parts.strip);
      }
      if (parts.minutes && last?.minutes !== next.minutes) parts.minutes.value = next.minutes;
      const hidden = [parts.pause, parts.resume, parts.skip, parts.stop, parts.begin].filter((b) => b === focused);
      flag(parts.pause, 'pause', next);
      flag(parts.resume, 'resume', next);
      flag(parts.skip, 'skip', next);
      flag(parts.stop, 'stop', next);
      const gone = hidden[0] !== undefined && (hidden[0].hidden || (hidden[0] === parts.begin && !next.start));
      const becameActive = last !== null && last.start && !next.start;
      last = next;
      if (gone || becameActive) {
        const to = next.pause ? parts.pause : next.resume ? parts.resume : next.start ? parts.begin : parts.stop;
        to.focus();
      }
      if (becameActive) container.scrollIntoView?.({ block: 'start' });
    },
  };
}
