import { describe, expect, it } from 'vitest';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';
import { MANIFEST } from '../../src/scripts/manifest.ts';

// The manifest is in the first bundle and the scripts come apart: what the screen takes from the
// one before the other arrives must agree with it.
describe('the manifest against the scripts', () => {
  it.each(EXERCISE_IDS)('%s: the strip holds one frame more than the script counts, the script is its own', (id) => {
    expect({ n: MANIFEST[id].n, id: SCRIPTS[id].id }).toEqual({ n: SCRIPTS[id].N + 1, id });
  });

  it('names the exercises the scripts hold, no more', () => {
    expect(Object.keys(SCRIPTS).sort()).toEqual([...EXERCISE_IDS].sort());
  });
});
