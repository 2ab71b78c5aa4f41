// @vitest-environment node
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../src/scripts/manifest.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

describe('frame proportions', () => {
  it.each(EXERCISE_IDS)('%s: the table has the proportions of the strip picture', async (id) => {
    const { width, height } = await sharp(join(PUBLIC, 'exercises', id, `${id}.jpg`)).metadata();
    const [fw, fh] = MANIFEST[id].frame;
    // At whatever resolution the strip is drawn, its height is its width in these proportions,
    // to within the pixel it is rounded to.
    const expected = (width * fh) / (MANIFEST[id].n * fw);
    expect(Math.abs(height - expected), `${id}: ${width}x${height}, expected height ${expected.toFixed(1)}`).toBeLessThanOrEqual(1);
  });
});
