/*
 * Runs the build's rewritten import() three times against a spied document.head.append and
 * compares the script addresses it asks for. Only the global under PLAYING_QUERY differs between
 * the runs: absent, then set, then deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLAYING_QUERY, freshAddress } from '../../src/player/screen/code.ts';
import { classicImport } from '../../tools/build/classic.ts';

describe("the build's classic loader of the playing code", () => {
  it('asks at the address a retry gives while it starts, and at the built address otherwise', () => {
    const asked: string[] = [];
    // The script element the loader appends, kept from the document.
    const append = vi
      .spyOn(document.head, 'append')
      .mockImplementation((...nodes) => void asked.push(...nodes.map((n) => (n as Element).getAttribute('src') ?? '')));
    // The rewritten import() as the first bundle runs it.
    const load = () => void (new Function(`return ${classicImport('js/playing-abc.js')}`)() as Promise<unknown>).catch(() => {});
    load();
    // For an empty address freshAddress gives the query alone, ?retry=2, which the loader puts
    // behind the built address.
    Reflect.set(globalThis, PLAYING_QUERY, freshAddress('', 2));
    load();
    Reflect.deleteProperty(globalThis, PLAYING_QUERY);
    load();
    append.mockRestore();
    expect(asked).toEqual(['js/playing-abc.js', 'js/playing-abc.js?retry=2', 'js/playing-abc.js']);
  });
});
