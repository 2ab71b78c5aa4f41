// Frame strips: every frame of an exercise side by side in one JPEG.
import sharp, { type JpegOptions } from 'sharp';
import { stageGeometry } from '../../src/player/view/setup.ts';
import { DEFS } from './props.ts';
import { n2 } from './svg.ts';

export interface Scene {
  /** Frame height as a fraction of the frame width. */
  ratio: number;
  /** SVG content of frame i, in a 1000-unit-wide box. */
  frame(i: number): string;
  /** Where, on frame i, the part that the stage's annotation shapes mark lies (kneecap, thigh). */
  target?: (i: number) => [number, number];
  /** A close-up's injured-knee mark on frame i, where it is not at the target's first place. */
  knee?: (i: number) => [number, number];
}

/** The screen the strips are stored for, and the widest picture a phone can hold as one texture. */
export interface StripTarget {
  /** Usable width of the screen, in CSS px. */
  width: number;
  /** Device pixels per CSS px. */
  pixelRatio: number;
  /** Widest strip allowed, in pixels. */
  maxWidth: number;
}

/**
 * A 360 px phone at 3× shows every frame at least one stored pixel per device pixel. Wider phones
 * at 3× and tablets at 2× upscale a little (see the asset tests for the ratios). 16 384 px is the
 * largest texture many phone GPUs take; a wider picture is scaled down to fit before it is drawn.
 */
export const STRIP_TARGET: StripTarget = { width: 360, pixelRatio: 3, maxWidth: 16384 };

/** Stage width, in CSS px, at a usable width (phones: no scroll bar takes room). */
export function stageWidth(A: number, width: number): number {
  return stageGeometry({ n: 1, A, B: 0, C: 0, font: 'w/300' }, width, Number.MAX_SAFE_INTEGER, () => 0).f;
}

/** Stored frame width for a design width A and n frames: the target's device width of the stage, within the strip limit. */
export function frameWidth(A: number, n: number, target: StripTarget = STRIP_TARGET): number {
  return Math.min(target.pixelRatio * stageWidth(A, target.width), Math.floor(target.maxWidth / n));
}

/** Pixel size of one frame. */
export function frameSize(A: number, ratio: number, n: number, target: StripTarget = STRIP_TARGET): { w: number; h: number } {
  const w = frameWidth(A, n, target);
  return { w, h: Math.round(w * ratio) };
}

function stripSvg(scene: Scene, n: number, size: { w: number; h: number }, frames?: number[]): string {
  const { w, h } = size;
  const list = frames ?? Array.from({ length: n }, (_, i) => i);
  const vh = (1000 * h) / w;
  const cells = list
    .map(
      (f, k) =>
        `<svg x="${k * 1000}" y="0" width="1000" height="${n2(vh)}" viewBox="0 0 1000 ${n2(vh)}" overflow="hidden">${scene.frame(f)}</svg>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * list.length}" height="${h}" viewBox="0 0 ${1000 * list.length} ${n2(vh)}"><defs>${DEFS}</defs>${cells}</svg>`;
}

/**
 * JPEG settings of the strips: mozjpeg's trellis quantisation, overshoot deringing and optimised
 * progressive scans, with the standard (Annex K) tables, which keep the flat drawings' edges
 * cleaner than mozjpeg's default tables at the same size. At one pixel per device pixel the
 * quality can sit lower than for pictures that are scaled up: the blocks are a third of a CSS px.
 */
const STRIP_JPEG: JpegOptions = { quality: 54, mozjpeg: true, quantisationTable: 0 };

export interface StripOptions {
  target?: StripTarget;
  jpeg?: JpegOptions;
}

export async function renderStrip(scene: Scene, n: number, A: number, opts: StripOptions = {}): Promise<Buffer> {
  const size = frameSize(A, scene.ratio, n, opts.target);
  return sharp(Buffer.from(stripSvg(scene, n, size)), { density: 72, limitInputPixels: false })
    .flatten({ background: '#ffffff' })
    .jpeg(opts.jpeg ?? STRIP_JPEG)
    .toBuffer();
}
