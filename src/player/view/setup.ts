/**
 * The exercise setup: sizes the stage from the usable width and hides the precautions; in a low
 * landscape window, the width of the stage column beside the controls. All 28
 * exercises run this one procedure with their own constants (the manifest, src/scripts/manifest.ts). The buttons the ready state shows,
 * and what Start, Pause and Resume do, are the run's (../run/controls.ts) and the control row's (controls.ts).
 */
import { nearest } from '../../platform/nearest.ts';
import { hide } from '../../platform/dom.ts';
import type { FontRule, ManifestEntry } from '../../scripts/manifest.ts';

/** The setup's constants of an exercise, as the manifest gives them. */
export type SetupConstants = Pick<ManifestEntry, 'n' | 'A' | 'B' | 'C' | 'font'>;
/** What sizing the stage column of a low window needs besides: the frame's proportions. */
export type ColumnConstants = Pick<ManifestEntry, 'A' | 'C' | 'frame'>;
import type { Stage } from './stage.ts';

/** The rate Start plays at, in frames per second. */
export const START_RATE = 6;
/** The usable width the design sizes A are given for. */
const DESIGN_WIDTH = 320;
/** The design sizes B and C are in 300ths of the stage width. */
const MARGIN_UNITS = 300;
/** Estimated page height of the exercise screen at the design width, and its growth per px of width. */
const PAGE_HEIGHT_AT_DESIGN = 545;
const PAGE_HEIGHT_PER_PX = 1.56;
/** Below this usable width the fonts are fixed, and the title gets spacing above it. */
const FIXED_FONTS_BELOW = 380;
const FIXED_CANVAS_FONT = 12;
const FIXED_HEADER_FONT = 14;
const FIXED_TITLE_SPACING = 10;
/**
 * A window wider than tall and lower than this is a phone on its side: the stage goes into a
 * column of its own, sized to the height, with its status line, controls and card beside it.
 */
const BESIDE_BELOW_HEIGHT = 500;
/**
 * The narrowest stage column (the width of a 360 px phone at 200 % zoom, where the captions are
 * still laid out whole) and the narrowest side column beside it.
 */
const COLUMN_MIN = 180;
const SIDE_MIN = 240;
/**
 * The room above the stage block, where the first caption boxes are painted: 17 % of the width
 * the stage is built for, and never less than the highest caption box needs (42 px above the
 * stage, and a little air). The same rule is #mcnt's margin in style.css.
 */
const CAPTION_ROOM_SHARE = 0.17;
export const CAPTION_ROOM_MIN = 44;
/** Kept free under the stage column at the foot of the window. */
const COLUMN_FOOT = 8;

/** The font size of canvas and header from the usable width w and the stage width f, per rule. */
const FONT_RULES: Readonly<Record<FontRule, (w: number, f: number) => number>> = {
  'w/300': (w) => nearest((w * 10) / 300),
  'w/320': (w) => nearest((w * 10) / 320),
  'f/300': (_w, f) => nearest((f * 12) / 300),
};

interface StageGeometry {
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
  return PAGE_HEIGHT_AT_DESIGN + nearest((innerWidth - DESIGN_WIDTH) * PAGE_HEIGHT_PER_PX);
}

export function stageGeometry(k: SetupConstants, innerWidth: number, innerHeight: number, scrollbarWidth: () => number): StageGeometry {
  let w = innerWidth;
  if (estimatedPageHeight(innerWidth) >= innerHeight) w -= scrollbarWidth();
  const f = nearest((w * k.A) / DESIGN_WIDTH);
  const g = nearest((f * k.B) / MARGIN_UNITS);
  const c = nearest((f * k.C) / MARGIN_UNITS);
  const i = FONT_RULES[k.font](w, f);
  const narrow = w < FIXED_FONTS_BELOW;
  return {
    w,
    f,
    g,
    c,
    stripWidth: f * k.n,
    canvasFont: narrow ? FIXED_CANVAS_FONT : i,
    headerFont: narrow ? FIXED_HEADER_FONT : i,
    titleSpacing: narrow,
  };
}

/** Whether a window of this size shows the stage beside its controls. */
export function besideWindow(size: { width: number; height: number }): boolean {
  return size.width > size.height && size.height < BESIDE_BELOW_HEIGHT;
}

/** Height of the stage column built `L` px wide: the caption room, the strip's top margin and the frame. */
export function columnHeight(k: ColumnConstants, L: number): number {
  const f = nearest((L * k.A) / DESIGN_WIDTH);
  const c = nearest((f * k.C) / MARGIN_UNITS);
  return Math.max(L * CAPTION_ROOM_SHARE, CAPTION_ROOM_MIN) + c + (f * k.frame[1]) / k.frame[0];
}

/**
 * The width of the stage column in a low landscape window: the widest whose stage ends inside the
 * window under the header (`header()` is its height, read only here), the side column keeping its
 * room; null where the stage spans the window, as in portrait.
 */
export function stageColumn(k: ColumnConstants, size: { width: number; height: number }, header: () => number): number | null {
  const widest = size.width - SIDE_MIN;
  if (!besideWindow(size) || widest < COLUMN_MIN) return null;
  const room = size.height - header() - COLUMN_FOOT;
  for (let L = widest; L > COLUMN_MIN; L--) if (columnHeight(k, L) <= room) return L;
  return COLUMN_MIN;
}

interface SetupWindow {
  innerWidth: number;
  innerHeight: number;
}

/** Runs the setup on a stage just built. */
export function runSetup(stage: Stage, k: SetupConstants, win: SetupWindow, scrollbarWidth: () => number): StageGeometry {
  const geo = stageGeometry(k, win.innerWidth, win.innerHeight, scrollbarWidth);
  hide(stage.precautions);
  hide(stage.precautions1);

  stage.viewport.style.width = `${geo.f}px`;
  stage.viewport.style.marginLeft = `${geo.g}px`;
  stage.strip.style.marginTop = `${geo.c}px`;
  stage.canvas.style.fontSize = `${geo.canvasFont}px`;
  stage.header.style.fontSize = `${geo.headerFont}px`;
  if (geo.titleSpacing) stage.title.style.paddingTop = `${FIXED_TITLE_SPACING}px`;
  stage.sprite.style.width = `${geo.f}px`;
  stage.strip.style.width = `${geo.stripWidth}px`;

  return geo;
}
