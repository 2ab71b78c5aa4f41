/**
 * The exercise setup: sizes the stage from the usable width, hides the buttons the ready state
 * does not show, and binds Start, Pause and Resume. All 28 exercises run this one procedure with
 * their own constants (setups.ts).
 */
import { nearest } from '../platform/nearest.ts';
import { hide, show } from '../platform/dom.ts';
import type { SetupConstants } from './setups.ts';

export interface StageGeometry {
  /** Usable width: the window width less the scroll bar when the page is expected to scroll. */
  w: number;
  /** Stage width. */
  f: number;
  /** Stage left margin. */
  g: number;
  /** Strip top margin. */
  c: number;
  stripWidth: number;
  /** Font size of the overlay canvas and of the header, in px. */
  canvasFont: number;
  headerFont: number;
  /** Below 380 px the title gets 10 px of spacing above it. */
  titleSpacing: boolean;
}

/** Estimated page height of the exercise screen at a window width. */
export function estimatedPageHeight(innerWidth: number): number {
  return 545 + nearest((innerWidth - 320) * 1.56);
}

export function stageGeometry(k: SetupConstants, innerWidth: number, innerHeight: number, scrollbarWidth: () => number): StageGeometry {
  let w = innerWidth;
  if (estimatedPageHeight(innerWidth) >= innerHeight) w -= scrollbarWidth();
  const f = nearest((w * k.A) / 320);
  const g = nearest((f * k.B) / 300);
  const c = nearest((f * k.C) / 300);
  const i = k.font === 'w/300' ? nearest((w * 10) / 300) : k.font === 'w/320' ? nearest((w * 10) / 320) : nearest((f * 12) / 300);
  const narrow = w < 380;
  return {
    w,
    f,
    g,
    c,
    stripWidth: f * k.n,
    canvasFont: narrow ? 12 : i,
    headerFont: narrow ? 14 : i,
    titleSpacing: narrow,
  };
}

/** What the setup drives: the module's operations, once the module has loaded. */
export interface SetupControls {
  start(speed: number, frames: number): boolean;
  pause(): boolean;
  resume(): boolean;
}

export interface SetupWindow {
  innerWidth: number;
  innerHeight: number;
}

/** Runs the setup on the screen just built in `doc`. */
export function runSetup(doc: Document, k: SetupConstants, win: SetupWindow, scrollbarWidth: () => number, controls: SetupControls): StageGeometry {
  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const geo = stageGeometry(k, win.innerWidth, win.innerHeight, scrollbarWidth);
  for (const id of ['precations', 'precations1', 'fps4', 'fps1', 'fps8', 'fps2']) hide(el(id));

  const mainbg = el('mainbg');
  const man2 = el('man2');
  const sd = el('sd');
  const man = el('man');
  const canvas = el('Canvas');
  const header = el('headere');
  const middle = el('middle');
  if (mainbg) mainbg.style.width = `${geo.w}px`;
  if (man2) {
    man2.style.width = `${geo.f}px`;
    man2.style.marginLeft = `${geo.g}px`;
  }
  if (sd) sd.style.marginTop = `${geo.c}px`;
  if (canvas) canvas.style.fontSize = `${geo.canvasFont}px`;
  if (header) header.style.fontSize = `${geo.headerFont}px`;
  if (middle && geo.titleSpacing) middle.style.paddingTop = '10px';
  if (man) man.style.width = `${geo.f}px`;
  if (sd) sd.style.width = `${geo.stripWidth}px`;

  el('fps')?.addEventListener('click', () => {
    if (!controls.start(6, k.n)) return;
    hide(el('fps'));
    show(el('fps1'));
    show(el('fps4'));
    hide(el('fps2'));
  });
  el('fps1')?.addEventListener('click', () => {
    if (!controls.pause()) return;
    hide(el('fps1'));
    show(el('fps2'));
    hide(el('fps4'));
  });
  el('fps2')?.addEventListener('click', () => {
    if (!controls.resume()) return;
    hide(el('fps2'));
    show(el('fps1'));
    show(el('fps4'));
  });
  return geo;
}
