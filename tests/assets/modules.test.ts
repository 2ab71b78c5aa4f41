// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exerciseFiles } from '../../src/player/script/paths.ts';
import { EXERCISE_IDS } from '../../src/scripts/ids.ts';
import { folderFiles } from '../../tools/assets/modules.ts';

/**
 * Resolved from this test's own folder, so the result does not depend on the directory the tests
 * are started from.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

describe('exercise folders', () => {
  it.each(EXERCISE_IDS)('%s ships the style record and module file that `npm run assets` writes, where the screen loads them', (id) => {
    const files = folderFiles(id);
    const paths = exerciseFiles(id);
    expect(files.map((f) => `exercises/${id}/${f.name}`).sort()).toEqual([paths.style, paths.module].sort());
    // The shipped text must equal the generated text exactly, so a change to what folderFiles
    // returns fails here until the files under public are written again.
    for (const f of files) expect(readFileSync(join(PUBLIC, 'exercises', id, f.name), 'utf8')).toBe(f.content);
  });
});
