// Frame strips: every frame of an exercise side by side in one JPEG.
import sharp from 'sharp';
import { DEFS } from './props.ts';
import { n2 } from './svg.ts';

export interface Scene {
  /** Frame height as a fraction of the frame width. */
  ratio: number;
  /** SVG content of frame i, in a 1000-unit-wide box. */
  frame(i: number): string;
  /** Where, on frame i, the part that the stage's annotation shapes mark lies (kneecap, thigh). */
  target?: (i: number) => [number, number];
}

/** Pixel size of one frame for a design width A: twice the width, for sharp 2× screens. */
export function frameSize(A: number, ratio: number): { w: number; h: number } {
  const w = 2 * A;
  return { w, h: Math.round(w * ratio) };
}

export function stripSvg(scene: Scene, n: number, A: number, frames?: number[]): string {
  const { w, h } = frameSize(A, scene.ratio);
  const list = frames ?? Array.from({ length: n }, (_, i) => i);
  const vh = (1000 * h) / w;
  const cells = list
    .map((f, k) => `<svg x="${k * 1000}" y="0" width="1000" height="${n2(vh)}" viewBox="0 0 1000 ${n2(vh)}" overflow="hidden">${scene.frame(f)}</svg>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * list.length}" height="${h}" viewBox="0 0 ${1000 * list.length} ${n2(vh)}"><defs>${DEFS}</defs>${cells}</svg>`;
}

export async function renderStrip(scene: Scene, n: number, A: number, quality = 80): Promise<Buffer> {
  return sharp(Buffer.from(stripSvg(scene, n, A)), { density: 72 })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
}
