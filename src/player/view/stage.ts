/**
 * The exercise screen as one object. `buildStage` puts the screen's markup into the screen host
 * once and finds its elements; the setup, the player, the interpreter and the module work with
 * the stage they are given and never look elements up themselves. Element ids are read here and
 * nowhere else. Which buttons show is the control row's (controls.ts).
 */
import type { LimnerWindow } from '../../limner/index.ts';
import { byId } from '../../platform/dom.ts';
import { CONTROLS, type ControlId } from '../run/controls.ts';
import { TEXT } from '../../strings/index.ts';
import { escapeHtml } from '../../platform/text.ts';

const T = TEXT.screen;
const attr = escapeHtml;

const SCREEN = `
<div id="headere">
  <div id="hleft"><a id="backm" href="#"><img src="images/backm.png" alt="${attr(T.back)}"></a></div>
  <h1 id="middle"></h1>
  <div id="hright"><a id="homem" href="index.html"><img src="images/homem.png" alt="${attr(T.home)}"></a></div>
</div>
<div id="mbg"><img id="mainbg" alt=""></div>
<div id="content"><div id="mcnt">
  <div id="css">
    <div id="Canvas" aria-hidden="true"></div>
    <div id="man2"><img id="sd" alt="" decoding="async"><p id="stagenote" hidden></p></div>
    <div id="man"></div>
    <div id="body"></div><div id="sr"></div><div id="bird_msg"></div>
    <div id="side">
    <p id="status"><span id="statusset"></span><span id="statuscount"></span><span id="statusnow"></span></p>
    <div id="statuslive" aria-live="polite"></div>
    <div id="playbtns">
      <button type="button" id="fps" aria-describedby="playnote"><img src="images/startbtn.png" alt="${attr(T.start)}"></button>
      <button type="button" id="fps8"><img src="images/startbtn.png" alt="${attr(T.restart)}"></button>
      <button type="button" id="fps4"><img src="images/stopbtn.png" alt="${attr(T.stop)}"></button>
      <button type="button" id="fps1"><img src="images/pausebtn.png" alt="${attr(T.pause)}"></button>
      <button type="button" id="fps2"><img src="images/resumebtn.png" alt="${attr(T.resume)}"></button>
    </div>
    <p id="playnote" role="status" hidden></p>
    <section id="guided"></section>
    <section id="diarypart"></section>
    <p id="cuebar"><button type="button" id="cues" aria-pressed="false">${escapeHtml(T.cues)}<span class="cuestate" aria-hidden="true"></span></button></p>
    <section id="card" aria-labelledby="cardtitle"><h2 id="cardtitle">${escapeHtml(TEXT.card.heading)}</h2></section>
    </div>
  </div>
  <div class="clear"></div>
  <div id="precations">Instructions: Consult your Doctor before beginning an exercise.<br><br></div>
  <div id="precations1"></div><div id="benefits"></div>
</div></div>`;

/** The parts of the screen the code works with, and their ids in the markup. */
const PARTS = {
  header: 'headere',
  /** The content layer under the header: the stage's column and what goes beside it or under it (its data-layout). */
  content: 'content',
  /** The header's middle slot, which holds the title: the screen's level-1 heading. */
  title: 'middle',
  backLink: 'backm',
  /** The background picture. */
  background: 'mainbg',
  /** The overlay canvas the captions and shapes are painted into. */
  canvas: 'Canvas',
  /** The stage viewport, one frame wide. */
  viewport: 'man2',
  /** The frame strip picture, moved frame by frame inside the viewport. */
  strip: 'sd',
  /** The hidden sprite element: the player's instance is keyed by it, its width is the frame width. */
  sprite: 'man',
  /** Said in the stage when the strip could not be loaded. */
  stageNote: 'stagenote',
  /** Said under the buttons when the module could not be loaded. */
  playNote: 'playnote',
  /** The status line under the stage: the set, the repetition (or the minutes), what to do now. */
  status: 'status',
  statusSet: 'statusset',
  statusCount: 'statuscount',
  statusNow: 'statusnow',
  /** The one live region: what changes on the screen (caption, set, repetition, hold), one announcement per change. */
  statusLive: 'statuslive',
  /** The instruction card under the controls. */
  card: 'card',
  /** The toggle of the sound and vibration cues. */
  cueToggle: 'cues',
  /** Exercising along by the dose: its button and panel, written by its own view (src/player/guided/). */
  guided: 'guided',
  /** The diary's part of the screen: today's sets, what became of each set, the pain check; written by the diary's own view. */
  diary: 'diarypart',
  precautions: 'precations',
  precautions1: 'precations1',
} as const;
type Part = keyof typeof PARTS;

/** The stage's elements by role; the buttons apart, by id. */
export interface Stage extends Readonly<Record<Part, HTMLElement>> {
  readonly document: Document;
  /** Window width the screen was built for: the stage, the overlay and the module width follow it. */
  readonly width: number;
  readonly buttons: Readonly<Record<ControlId, HTMLElement>>;
  /** The stage as the drawing package's window: this screen's width, and its own elements by id. */
  readonly drawingWindow: LimnerWindow;
  /**
   * A layer prepared beside the overlay canvas has taken its id and place (prepared.ts): from
   * now on it is the stage's canvas.
   */
  replaceCanvas(layer: HTMLElement): void;
}

/** The elements of the page that outlive screen changes, as the exercise screen uses them. */
interface PageSlots {
  /** The screen host. */
  host: HTMLElement | null;
  /** The style slot, which holds the exercise's style record. */
  styleSlot: HTMLElement | null;
  /** The script element of the exercise module loaded last. */
  moduleScript: HTMLElement | null;
}

/** The background picture of the screen when it is built and after a stop with the flag. */
export const PLAIN_BACKGROUND = 'images/bg.jpg';

/** Element id of the exercise module's script element. */
export const MODULE_SCRIPT_ID = 's3';

export function pageSlots(doc: Document): PageSlots {
  return { host: byId('mainid', doc), styleSlot: byId('cssinks', doc), moduleScript: byId(MODULE_SCRIPT_ID, doc) };
}

/**
 * Replaces the host's content with a new exercise screen and returns its stage, built for `width`:
 * a number, or what decides it once the screen is in place, from its header.
 */
export function buildStage(host: HTMLElement, width: number | ((header: HTMLElement) => number)): Stage {
  host.replaceChildren();
  host.insertAdjacentHTML('beforeend', SCREEN);
  const byOwnId = new Map<string, HTMLElement>();
  const find = (id: string): HTMLElement => {
    const el = host.querySelector<HTMLElement>(`#${id}`);
    if (!el) throw new Error(`exercise screen without #${id}`);
    byOwnId.set(id, el);
    return el;
  };
  const parts = Object.fromEntries(Object.entries(PARTS).map(([part, id]) => [part, find(id)])) as Record<Part, HTMLElement>;
  const buttons = Object.fromEntries(CONTROLS.map((id) => [id, find(id)])) as Record<ControlId, HTMLElement>;
  let canvas = parts.canvas;
  const built = typeof width === 'number' ? width : width(parts.header);
  return {
    ...parts,
    get canvas() {
      return canvas;
    },
    document: host.ownerDocument,
    width: built,
    buttons,
    drawingWindow: { innerWidth: built, document: { getElementById: (id) => byOwnId.get(id) ?? null } },
    replaceCanvas(layer) {
      canvas = layer;
      byOwnId.set(PARTS.canvas, layer);
    },
  };
}

/** Shows a note of the screen (a failed strip, a failed module). */
export function showNote(note: HTMLElement, text: string): void {
  note.textContent = text;
  note.hidden = false;
}
