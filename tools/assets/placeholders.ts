// Quick stand-in pictures: every picture path and every frame strip, drawn as
// plain labelled boxes so pages never show a broken image while the real
// artwork is being made. `npm run assets` overwrites all of them.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { SETUPS, EXERCISE_IDS } from '../../src/player/setups.ts';

/**
 * Resolved from this script's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

/**
 * Pixel sizes as [width, height]. The key's extension also picks the encoder in main: .jpg is
 * written as JPEG, anything else as PNG.
 */
const PICTURES: Record<string, [number, number]> = {
  'ttl.png': [960, 240], 'details.png': [96, 96], 'arrowbtn.png': [96, 96], 'footer_bg.png': [64, 96],
  'background.png': [128, 128], 'ttlbg.png': [16, 160], 'lnkbg.png': [16, 120], 'lnkbg2.png': [16, 120],
  'symbol.png': [64, 64], 'symbol2.png': [64, 64], 'backbtn.png': [96, 96], 'backm.png': [96, 96],
  'homem.png': [96, 96], 'headerbg.png': [16, 128], 'bg.jpg': [960, 1200], 'fade.jpg': [960, 1200],
  'startbtn.png': [144, 144], 'stopbtn.png': [144, 144], 'pausebtn.png': [144, 144], 'resumebtn.png': [144, 144],
  'trans_bg.png': [16, 16], 'rightleg_bg.png': [480, 960],
};

function box(w: number, h: number, label: string): string {
  // Allows about 0.6 em per character, capped at a third of the height and never below 8. For
  // background at 128×128, ten characters give 128 / 6 ≈ 21.3, under the cap of 42.7; short labels
  // count as 4 em wide.
  const fs = Math.max(8, Math.min(h / 3, w / Math.max(4, label.length * 0.6)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#dfe9ef" stroke="#567" stroke-width="2"/><text x="${w / 2}" y="${h / 2}" font-family="DejaVu Sans" font-size="${fs}" text-anchor="middle" dominant-baseline="middle" fill="#234">${label}</text></svg>`;
}

async function main(): Promise<void> {
  for (const [name, [w, h]] of Object.entries(PICTURES)) {
    const out = join(PUBLIC, 'images', name);
    // sharp does not create folders, so this must come before toFile; recursive also makes it
    // harmless when the folder exists.
    mkdirSync(dirname(out), { recursive: true });
    const img = sharp(Buffer.from(box(w, h, name.replace(/\..*/, ''))));
    await (name.endsWith('.jpg') ? img.jpeg({ quality: 80 }) : img.png()).toFile(out);
  }
  for (const id of EXERCISE_IDS) {
    const { n, A } = SETUPS[id];
    const fw = 2 * A;
    const fh = Math.round(fw * 0.75);
    // Frames sit edge to edge, numbered from 0. With A = 200 each is 400×300 and frame 3 starts at
    // x = 1200. The 1 px inset keeps the 2 px outline inside its own frame.
    const frames = Array.from({ length: n }, (_, i) =>
      `<g transform="translate(${i * fw},0)"><rect x="1" y="1" width="${fw - 2}" height="${fh - 2}" fill="#f4f7f9" stroke="#89a" stroke-width="2"/><text x="${fw / 2}" y="${fh / 2}" font-family="DejaVu Sans" font-size="${fh / 4}" text-anchor="middle" dominant-baseline="middle" fill="#345">${i}</text></g>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${fw * n}" height="${fh}">${frames}</svg>`;
    const out = join(PUBLIC, 'exercises', id, `${id}.jpg`);
    mkdirSync(dirname(out), { recursive: true });
    await sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toFile(out);
  }
}

await main();
