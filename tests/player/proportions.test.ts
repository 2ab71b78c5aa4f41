// @vitest-environment node
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FRAME_PROPORTIONS } from '../../src/player/screen/proportions.ts';
import { SETUPS } from '../../src/player/screen/setups.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

describe('frame proportions', () => {
  it.each(EXERCISE_IDS)('%s: the table has the proportions of the strip picture', async (id) => {
    const { width, height } = await sharp(join(PUBLIC, 'exercises', id, `${id}.jpg`)).metadata();
    const [fw, fh] = FRAME_PROPORTIONS[id];
    // At whatever resolution the strip is drawn, its height is its width in these proportions,
    // to within the pixel it is rounded to.
    const expected = (width * fh) / (SETUPS[id].n * fw);
    expect(Math.abs(height - expected), `${id}: ${width}x${height}, expected height ${expected.toFixed(1)}`).toBeLessThanOrEqual(1);
  });
});
