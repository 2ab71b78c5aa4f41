// The app icons, all made from one source picture (icon.svg, full bleed): the web app manifest's
// 192 and 512 px icons with rounded corners, its maskable icon (the picture as it is: the launcher
// cuts its own shape from it), the touch icon iOS puts on the home screen (square and opaque: iOS
// rounds it itself), and the page's small icon. Written to public/images/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const ICON_SOURCE = join(import.meta.dirname, 'icon.svg');

export interface Icon {
  file: string;
  size: number;
  /** Corners cut round (an icon shown as it is), or the full square (the platform cuts its own shape). */
  rounded: boolean;
}

export const ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
  { file: 'icon-48.png', size: 48, rounded: true },
];

/** Corner radius of the rounded icons, as a share of the side. */
const CORNER = 0.2;

export async function renderIcon(icon: Icon): Promise<Buffer> {
  const svg = readFileSync(ICON_SOURCE);
  const { size } = icon;
  let img = sharp(svg, { density: (72 * size) / 512 }).resize(size, size);
  if (icon.rounded) {
    const r = Math.round(size * CORNER);
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
    );
    img = sharp(await img.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  } else {
    img = img.flatten({ background: '#1f4f5c' });
  }
  return img.png({ compressionLevel: 9, effort: 10 }).toBuffer();
}
