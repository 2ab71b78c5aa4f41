import { describe, expect, it } from 'vitest';
import { CLASS_SHEETS, linkClassSheet, sheetClass, type SheetClass } from '../../src/shell/sheetclass.ts';

describe('sheet class', () => {
  // The classes do not simply grow with width: 100 is wide, 101 narrow, 300 medium and 525 wide
  // again.
  const cases: [number, SheetClass][] = [
    [0, 'wide'],
    [100, 'wide'],
    [101, 'narrow'],
    [240, 'narrow'],
    [299, 'narrow'],
    [300, 'medium'],
    [320, 'medium'],
    [524, 'medium'],
    [525, 'wide'],
    [768, 'wide'],
  ];
  it.each(cases)('width %i gives the %s class', (w, cls) => {
    expect(sheetClass(w)).toBe(cls);
  });

  it('links the class sheet at the end of the head', () => {
    // The head only collects the links, so the test environment does not try to fetch them.
    const links: HTMLLinkElement[] = [];
    const doc = {
      createElement: (tag: string) => document.createElement(tag),
      head: { append: (l: HTMLLinkElement) => links.push(l) },
    } as unknown as Document;
    expect([240, 320, 100, 768].map((w) => linkClassSheet(doc, w))).toEqual(['narrow', 'medium', 'wide', 'wide']);
    // getAttribute gives the path as written; the href property would resolve it against the page
    // address.
    expect(links.map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', 'css/mainstyle240.css'],
      ['stylesheet', 'css/mainstyle.css'],
      ['stylesheet', 'css/mainstyle760.css'],
      ['stylesheet', 'css/mainstyle760.css'],
    ]);
    expect(CLASS_SHEETS).toEqual({ narrow: 'css/mainstyle240.css', medium: 'css/mainstyle.css', wide: 'css/mainstyle760.css' });
  });
});
