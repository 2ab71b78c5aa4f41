/*
 * Builds the home, menu and article screens in a DOM and checks what lands in the host element
 * with id mainid. The module that opens an exercise is mocked with a recorder, so following an
 * entry link adds a triple to finalCalls and leaves the menu in place. The tests share one menus
 * object, while the page body, the record and the scroll counter start afresh before each test. A
 * test builds a screen, reads it through the small query helpers, then clicks links and looks at
 * the new headings, the record or the counter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTICLE_HEADINGS } from '../kit/article.ts';

// What `final` passed on to the exercise screen, with its back operation named by the menu it builds.
const finalCalls: [string, string, string][] = [];
// Vitest hoists this call above the imports, so the factory must not touch menus or finalCalls
// while it runs. Both are read only inside open, which a click reaches after they have been
// initialised.
vi.mock('../../src/player/screen/open.ts', () => ({
  exerciseScreens: () => ({
    open: (id: string, title: string, back: (() => void) | null) => {
      // Finds the name by function identity, so the menus must hand over the very function held in
      // backOperations, not a wrapper. With no match the value itself is recorded as a string, for
      // example 'null', and shows up in the failed comparison.
      const name = Object.entries(menus.backOperations).find(([, op]) => op === back)?.[0] ?? String(back);
      finalCalls.push([id, name, title]);
    },
  }),
}));

const { browserEnv } = await import('../../src/platform/env.ts');
const menus = (await import('../../src/shell/menus.ts')).screens(browserEnv(window));
const home = (await import('../../src/shell/home.ts')).homeScreen;
const homeScreen = (): void => home(menus, document);
const { CATALOGUE_ROWS } = await import('./catalogue-rows.ts');

/**
 * Looked up on every call because beforeEach rewrites the body; an element kept from an earlier
 * test would be detached from the page.
 */
const host = (): HTMLElement => document.getElementById('mainid') as HTMLElement;
const $$ = (sel: string): HTMLElement[] => [...host().querySelectorAll<HTMLElement>(sel)];
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Returns the raw textContent, unlike headings, so a label with stray spaces around it fails the
 * comparison instead of being tidied first.
 */
const labels = (): string[] => $$('.mcontent .list .left a').map((a) => a.textContent ?? '');
const headings = (): string[] => $$('.listtitle').map(text);
const backLink = (): HTMLAnchorElement => host().querySelector('#bakbtn a') as HTMLAnchorElement;

let scrolls = 0;
beforeEach(() => {
  document.body.innerHTML = '<div id="cssinks"></div><div id="admob_ad"></div><div id="mainid"></div>';
  finalCalls.length = 0;
  scrolls = 0;
  // Counts calls and ignores their arguments, so the tests show whether a link scrolls the view,
  // not where to.
  window.scrollTo = (() => {
    scrolls++;
  }) as typeof window.scrollTo;
});

describe('screen skeleton', () => {
  // The menu operations are passed detached from menus and called as plain functions, so they must
  // not rely on this.
  it.each([
    ['home', () => homeScreen()],
    ['categories', menus.categories],
    ['categories02back', menus.categories02back],
    ['self', menus.self],
    ['def', menus.def],
  ])('%s builds the shared ids in order, replacing what the host held', (_name, build) => {
    // Seeds the host with old content: a builder that appended instead of replacing would leave
    // #old behind and give the host more than one child.
    host().innerHTML = '<p id="old">old screen</p>';
    build();
    expect(host().querySelector('#old')).toBeNull();
    expect(host().children).toHaveLength(1);
    const rlg = host().firstElementChild as HTMLElement;
    expect(rlg.id).toBe('rlg');
    expect([...rlg.children].map((c) => c.id)).toEqual(['bg', 'css']);
    const css = rlg.children[1] as HTMLElement;
    expect(css.firstElementChild?.id).toBe('header');
    expect(css.lastElementChild?.id).toBe('footer');
    expect([...css.querySelectorAll('#hedrbtns > div')].map((d) => d.id)).toEqual(['bakbtn', 'hombtn', 'extimg']);
    expect(css.querySelector('#hombtn')?.childNodes).toHaveLength(0);
    expect(css.querySelector('#extimg')?.childNodes).toHaveLength(0);
    const title = css.querySelector('#header #ttllink') as HTMLAnchorElement;
    expect(title.getAttribute('href')).toBe('index.html');
    expect(title.querySelector('img')?.getAttribute('src')).toBe('images/ttl.png');
    expect(css.querySelector('#footer img')?.getAttribute('src')).toBe('images/footer_bg.png');
    // Every link names its action, every link is a real focusable link.
    for (const a of css.querySelectorAll('a')) {
      // An anchor without an href is not reachable by keyboard, so a missing or empty one fails
      // even where a click handler does the work.
      expect(a.getAttribute('href')).toBeTruthy();
      // Named by its pictures or, where a picture only marks it, by its own visible text.
      const named =
        (a.textContent ?? '').trim() !== '' || [...a.querySelectorAll('img')].every((img) => /\S/.test(img.getAttribute('alt') ?? ''));
      expect(named, a.outerHTML).toBe(true);
    }
  });
});

describe('headings', () => {
  it.each([
    ['home', () => homeScreen(), 'Tavrinel, home'],
    ['categories', menus.categories, 'Maximum Protection Phase (4 Weeks)'],
    ['categories02back', menus.categories02back, 'Moderate Protection Phase (5 To 12 Weeks)'],
    ['categories03', menus.categories03, 'Minimum Protective Phase (12 Weeks To 6 Months)'],
    ['self', menus.self, 'Maximum Protection Phase (1-3 Weeks)'],
    ['def', menus.def, 'Meniscal Tears'],
  ])('%s has one level-1 heading, its title, and its other headings one level below', (_name, build, title) => {
    build();
    const h1 = $$('h1');
    expect(h1).toHaveLength(1);
    // An h1 that holds only a picture has no text, so its name falls back to the picture's alt.
    const name = (el: Element): string => text(el) || el.querySelector('img')?.getAttribute('alt') || '';
    expect(name(h1[0] as HTMLElement)).toBe(title);
    // With h3 to h6 ruled out and a single h1, h2 is the one level left for the other headings.
    expect($$('h3, h4, h5, h6')).toEqual([]);
  });
});

describe('home screen', () => {
  it('offers the three phases, label and arrow each opening the phase menu, and the details picture', () => {
    homeScreen();
    expect(labels()).toEqual([
      'Maximum Protection Phase (4 Weeks)',
      'Moderate Protection Phase (5 To 12 Weeks)',
      'Minimum Protective Phase (12 Weeks To 6 Months)',
    ]);
    const arrows = $$('.mcontent .list .right img');
    expect(arrows.map((i) => i.getAttribute('src'))).toEqual(Array(3).fill('images/arrowbtn.png'));
    expect(arrows[0]?.getAttribute('alt')).toBe('Open Maximum Protection Phase (4 Weeks)');
    expect(host().querySelector('#bakbtn img')?.getAttribute('src')).toBe('images/details.png');
    // The details button is named by its visible label; its picture only marks it.
    expect(text(host().querySelector('#detailslink'))).toBe('About meniscal tears');
    expect(host().querySelector('#bakbtn img')?.getAttribute('alt')).toBe('');
    // The line under the title says what the app is for and which phase to follow.
    const intro = host().querySelector('#header #intro');
    expect(intro?.previousElementSibling?.querySelector('#ttllink')).not.toBeNull();
    expect(text(intro)).toMatch(/knee exercises after a meniscal tear, in three phases/i);
    expect(text(intro)).toMatch(/phase your surgeon or physiotherapist gave/i);

    const headingOf = [
      'Maximum Protection Phase (4 Weeks)',
      'Moderate Protection Phase (5 To 12 Weeks)',
      'Minimum Protective Phase (12 Weeks To 6 Months)',
    ];
    for (const part of ['.left a', '.right a']) {
      headingOf.forEach((heading, i) => {
        // Rebuilt for each of the six clicks, since the click before replaced the home screen with
        // a phase menu.
        homeScreen();
        // The event must be cancelable, or defaultPrevented would stay false even after the
        // handler called preventDefault.
        const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
        // If the link is missing nothing is dispatched, and the defaultPrevented check below fails
        // instead of the test passing unnoticed.
        $$(`.mcontent .list ${part}`)[i]?.dispatchEvent(ev);
        expect(ev.defaultPrevented).toBe(true);
        expect(headings()).toEqual(['Precautions', heading]);
      });
    }
    homeScreen();
    backLink().click();
    expect(headings()[0]).toBe('Meniscal Tears');
    // The home screen's links leave the view where it is.
    expect(scrolls).toBe(0);
  });
});

describe('phase menus and patellar list', () => {
  it('show their precaution and heading and the labels trimmed', () => {
    menus.categories();
    expect(headings()).toEqual(['Precautions', 'Maximum Protection Phase (4 Weeks)']);
    expect(text(host().querySelector('.mcontent02 .list'))).toBe('Knee Flexion Should Be Performed Only Upto 50-90 Degrees');
    expect(labels()[0]).toBe('Patellar Mobilization');
    menus.categories02();
    expect(text(host().querySelector('.mcontent02 .list'))).toBe('Perform Knee Flexion And Extension In Brace');
    menus.categories03();
    expect(text(host().querySelector('.mcontent02 .list'))).toBe('Avoid Full Squatting And Lunges For 6 Months');
    expect(headings()[1]).toBe('Minimum Protective Phase (12 Weeks To 6 Months)');
    const sectionImgs = $$('.listtitle img').map((i) => i.getAttribute('src'));
    expect(sectionImgs.slice(0, 2)).toEqual(['images/symbol2.png', 'images/symbol.png']);
  });

  it('the patellar list has no precautions, the leg picture behind it, the spacer, and a back picture that opens phase 1', () => {
    menus.self();
    expect(headings()).toEqual(['Maximum Protection Phase (1-3 Weeks)']);
    expect(host().querySelector('.mcontent02')).toBeNull();
    expect(host().querySelector('#bg img')?.getAttribute('src')).toBe('images/rightleg_bg.png');
    expect(host().querySelector('#footer')?.previousElementSibling?.id).toBe('left1');
    expect(backLink().querySelector('img')?.getAttribute('src')).toBe('images/backbtn.png');
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    backLink().dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The list's own heading says 1-3 Weeks and the phase 1 menu's says 4 Weeks, so this heading
    // proves that the screen changed.
    expect(headings()).toEqual(['Precautions', 'Maximum Protection Phase (4 Weeks)']);
    expect(scrolls).toBe(0);
  });

  it('other back pictures reload the index page; the Patellar Mobilization entry opens the patellar list', () => {
    for (const op of [menus.categories, menus.categories02, menus.categories03, menus.categoriesback, menus.def]) {
      op();
      // Only the href is read here; these links are not clicked, because following one would mean
      // loading another page.
      expect(backLink().getAttribute('href')).toBe('index.html');
      expect(backLink().querySelector('img')?.getAttribute('alt')).toBe('Back');
    }
    menus.categories();
    // Index 0 is the Patellar Mobilization bar, the first label on this menu. Its link scrolls
    // once, unlike the home screen's links and the list's back link.
    $$('.mcontent .list .right a')[0]?.click();
    expect(headings()).toEqual(['Maximum Protection Phase (1-3 Weeks)']);
    expect(scrolls).toBe(1);
  });

  it('every entry link, on each menu and its back variant, calls final with the catalogue values and brings the view to the top', () => {
    // Each pair holds the normal builder, then the back variant; the position becomes the variant
    // number 0 or 1 below.
    const built: Record<string, [() => void, () => void]> = {
      categories: [menus.categories, menus.categoriesback],
      categories02: [menus.categories02, menus.categories02back],
      categories03: [menus.categories03, menus.categories03back],
      self: [menus.self, menus.selfback],
    };
    const seen: string[][] = [];
    for (const [screen, [op, back]] of Object.entries(built)) {
      // A row holds the screen, label and exercise id, then four titles: indexes 3 and 4 for the
      // left and right links of the normal menu, 5 and 6 for those of the back variant.
      const rows = CATALOGUE_ROWS.filter((r) => r[0] === screen);
      for (const [variant, build] of [
        [0, op],
        [1, back],
      ] as const) {
        build();
        // The patellar entry opens a list rather than an exercise and would replace the screen.
        // Leaving it out also lets bars and rows share one index.
        const bars = $$('.mcontent .list').filter((bar) => bar.querySelector('.left a')?.textContent !== 'Patellar Mobilization');
        expect(bars.map((b) => b.querySelector('.left a')?.textContent)).toEqual(rows.map((r) => r[1]));
        rows.forEach((r, i) => {
          for (const [part, titleAt] of [
            ['.left a', variant ? 5 : 3],
            ['.right a', variant ? 6 : 4],
          ] as const) {
            // Emptied before each click, so the comparison with a one-element list also proves
            // that the link opened the exercise exactly once.
            finalCalls.length = 0;
            const before = scrolls;
            const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
            // The screen stays: final is a stand-in here, so the same bars can be tapped in turn.
            bars[i]?.querySelector(part)?.dispatchEvent(ev);
            expect(ev.defaultPrevented).toBe(true);
            // The middle value is the screen's name for both variants, so an exercise opened from
            // a back variant leads back to the same place. On the back variant of categories02,
            // the right link expects r[6] as its title.
            expect(finalCalls).toEqual([[r[2], screen, r[titleAt]]]);
            expect(scrolls).toBe(before + 1);
            seen.push([screen, String(variant), part, r[2]]);
          }
        });
      }
    }
    // 30 entries (two exercises sit on two menus), two variants, two links each.
    expect(seen).toHaveLength(30 * 2 * 2);
  });

  it('backOperations maps each back-screen name to its back variant', () => {
    const names: [keyof typeof menus.backOperations, string][] = [
      ['categories', 'Maximum Protection Phase (4 Weeks)'],
      ['categories02', 'Moderate Protection Phase (5 To 12 Weeks)'],
      ['categories03', 'Minimum Protective Phase (12 Weeks To 6 Months)'],
      ['self', 'Maximum Protection Phase (1-3 Weeks)'],
    ];
    for (const [name, heading] of names) {
      // Clears the host so that the heading found must come from this call and not from the
      // previous name's screen.
      host().replaceChildren();
      menus.backOperations[name]();
      // The last heading is taken because the phase menus put Precautions first, while self has a
      // single heading.
      expect(headings().at(-1)).toBe(heading);
    }
    // The phase-2 back variant passes the other titles.
    menus.backOperations.categories02();
    const bar = $$('.mcontent .list').find((b) => b.querySelector('.left a')?.textContent === 'Resisted Knee Extension');
    bar?.querySelector<HTMLElement>('.right a')?.click();
    expect(finalCalls.at(-1)).toEqual(['newex6', 'categories02', 'Resisted Knee Extensions']);
  });
});

describe('article screen', () => {
  it('has six sections in the given form', () => {
    menus.def();
    expect(headings()).toEqual([...ARTICLE_HEADINGS]);
    const blocks = $$('.mcontent02 .list');
    expect(blocks).toHaveLength(6);
    // Paragraphs are separated by a blank line (two line breaks).
    const paragraphs = blocks.map((b) => b.innerHTML.split('<br><br>').length);
    // Splitting gives one piece more than there are separators: 3 means two blank lines, and 1
    // means a section with none.
    expect(paragraphs).toEqual([3, 4, 5, 1, 5, 1]);
    const symptoms = (blocks[2]?.innerHTML ?? '').split('<br><br>');
    expect(symptoms.map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    expect([...(blocks[4]?.querySelectorAll('b') ?? [])].map((b) => b.textContent)).toEqual(['Rest', 'Ice', 'Compression', 'Elevation']);
    expect(text(blocks[5])).toMatch(/arthroscop/i);
    // Nothing is markup except the line breaks and bold terms.
    expect(blocks.flatMap((b) => [...b.querySelectorAll('*')].map((e) => e.tagName)).every((t) => t === 'BR' || t === 'B')).toBe(true);
  });
});
