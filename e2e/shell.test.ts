/**
 * The page in a real browser: start-up, the sheet classes, the home screen, the menus, the
 * article, every catalogue entry into its exercise screen and back, and the ad kit refused,
 * hanging and served by the local stand-in.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, PHONE_360, PHONE_412, type Device, type KitMode, type StaticServer } from '../browser/harness.ts';
import { activate, stillClock } from '../browser/drive.ts';
import { CATALOGUE_ROWS } from '../tests/shell/catalogue-rows.ts';
import { CATALOGUE } from '../src/shell/catalogue.ts';
import { browserSuite } from './suite.ts';
import { ARTICLE_HEADINGS } from '../tests/kit/article.ts';

/**
 * Compared whole with the collected outside addresses in the last test, so a request for any other
 * path or with an added query string would fail there.
 */
const KIT_URL = 'https://mm.admob.com/static/js/banner-kit.js';

/**
 * The order matters: the home entry test pairs the label at index i with the i-th phase menu, and
 * the load event test takes this list's length as the number of bars on the home screen.
 */
const HOME_LABELS = [
  'Maximum Protection Phase (4 Weeks)',
  'Moderate Protection Phase (5 To 12 Weeks)',
  'Minimum Protective Phase (12 Weeks To 6 Months)',
];
/** The heading each menu shows last, from the catalogue. */
const HEADINGS: Record<string, string> = Object.fromEntries(
  (['categories', 'categories02', 'categories03', 'self'] as const).map((m) => [m, CATALOGUE[m].heading]),
);

/**
 * Both stay unset until the callback given to browserSuite runs, so read them inside tests and not
 * in describe bodies, which run while the tests are still being collected.
 */
let browser: Browser;
let server: StaticServer;
/**
 * Shared by all the tests here and filled as each page is closed; the last test reads it. A test
 * that throws before its close adds nothing.
 */
const outsideSeen = new Set<string>();

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * Opens a page of its own for one test. When a device is given it decides the size and `width`
 * goes unused. The caller has to call `close`, which also hands over the outside addresses the
 * page asked for.
 */
async function openIn(
  width: number,
  kit: KitMode = 'refuse',
  init?: () => void,
  device?: Device,
): Promise<{ page: Page; errors: string[]; logs: string[]; close: () => Promise<void> }> {
  const { context, page, errors, outside } = await newPage(browser, server, device ? { device, kit } : { width, kit });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // Init scripts run in every new document before the page's own scripts, so even violations
  // during start-up are caught. The list starts empty again at each load, so a test sees those of
  // the current document alone.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // Added after the violation listener and before any navigation, so a test can set globals that
  // the page or the kit reads while starting.
  if (init) await page.addInitScript(init);
  return {
    page,
    errors,
    logs,
    close: async () => {
      for (const url of outside) outsideSeen.add(url);
      await context.close();
    },
  };
}

/**
 * Used by the advertising tests, always in a desktop window. The screens block declares its own
 * `open`, which hides this one and adds the device.
 */
const open = (width: number, kit: KitMode = 'refuse', init?: () => void) => openIn(width, kit, init);

/** Errors other than the refused fetch of the kit (the browser may log it). */
const realErrors = (errors: string[]): string[] => errors.filter((e) => !/Failed to load resource: net::ERR_CONNECTION_REFUSED/.test(e));

/**
 * Titles in document order. On a menu the "Precautions" bar comes first and the menu's own heading
 * last, which is why callers look at the last item.
 */
const headings = (page: Page): Promise<string[]> =>
  page.$$eval('#mainid .listtitle', (els) => els.map((e) => (e.textContent ?? '').trim()));
/**
 * Read once, without waiting, so the screen must already be built. The texts are not trimmed, and
 * a label passed to clickEntry has to match one exactly.
 */
const labels = (page: Page): Promise<string[]> =>
  page.$$eval('#mainid .mcontent .list .left a', (els) => els.map((e) => e.textContent ?? ''));

/**
 * Finds the bar by the label's position among all labels, then clicks the label or arrow of the
 * bar at that same position. This holds only while each bar has exactly one label link; with two
 * equal labels the first bar is taken.
 */
async function clickEntry(page: Page, label: string, part: 'label' | 'arrow'): Promise<void> {
  const index = (await labels(page)).indexOf(label);
  // Stops here with the label in the message; otherwise the index -1 would reach nth(), which
  // counts from the end and would click the last bar.
  expect(index, `entry "${label}"`).toBeGreaterThanOrEqual(0);
  await activate(
    page
      .locator('#mainid .mcontent .list')
      .nth(index)
      .locator(part === 'label' ? '.left a' : '.right a'),
  );
}

/** Marks the current document, so a reload can be told from a screen change. */
const mark = (page: Page): Promise<void> => page.evaluate(() => void ((window as unknown as { marked: boolean }).marked = true));
/**
 * The mark is a property of the window, so it disappears with the document: false after a reload,
 * true after a change of screen within the same load.
 */
const marked = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);

/**
 * Must start on the home screen. A phase's heading doubles as the label of its home entry, so one
 * table serves both the click and the final check. The "self" menu has no home entry and is
 * reached through "categories".
 */
async function openMenu(page: Page, screen: string): Promise<void> {
  const phase = screen === 'self' ? 'categories' : screen;
  await clickEntry(page, HEADINGS[phase] as string, 'label');
  if (screen === 'self') await clickEntry(page, 'Patellar Mobilization', 'label');
  expect((await headings(page)).at(-1)).toBe(HEADINGS[screen]);
}

/**
 * Keyed by sheet class, not by window width: a phone of the medium class looks up 320.
 */
const SHEET: Record<number, string> = { 320: 'css/mainstyle.css', 240: 'css/mainstyle240.css', 768: 'css/mainstyle760.css' };

// Computed values of the overrides table for each width's class.
const OVERRIDES: Record<
  number,
  { link: [number, number | null, number[]]; block: [number[], number]; title: number; text: [number, number[]]; spacer: number }
> = {
  // link: font size, line height (null: as its block), padding top/bottom/left in % ; block: padding %, line height
  240: { link: [12, 14, [4, 3, 3]], block: [[4, 3, 3], 18], title: 15, text: [10, [4, 3, 3]], spacer: 21 },
  320: { link: [14, null, [0, 0, 0]], block: [[4, 3, 3], 18], title: 22, text: [14, [4, 3, 3]], spacer: 26 },
  768: { link: [30, null, [5, 3, 3]], block: [[6, 3, 3], 35], title: 34, text: [18, [3, 3, 3]], spacer: 26 },
};

// The three widths run side by side, each in pages of its own.
describe.concurrent('screens', () => {
  // Desktop windows of the three sheet classes, and the two phones (medium class), driven by taps.
  for (const ctx of [320, 240, 768, PHONE_360, PHONE_412] as const) {
    const device = typeof ctx === 'number' ? undefined : ctx;
    // The class below follows from this width: under 300 gives 240, from 300 to 524 gives 320, and
    // 525 or more gives 768. All expected sizes are then looked up by class.
    const width = typeof ctx === 'number' ? ctx : ctx.width;
    /** The sheet class's figures: the desktop width of the same class. */
    const cls = width < 300 ? 240 : width < 525 ? 320 : 768;
    // Binds the device of this round, so the tests below read the same for windows and phones.
    const open = (w: number, kit: KitMode = 'refuse', init?: () => void) => openIn(w, kit, init, device);
    describe(device ? `on the ${device.name}` : `at ${width} px`, () => {
      it('cold start shows the home screen with its three entries and the class sheet of the width', async () => {
        const { page, errors, close } = await open(width);
        await page.goto(server.url);
        expect(await page.title()).toBe('Tavrinel');
        expect(await labels(page)).toEqual(HOME_LABELS);
        // The ad box must come before the box that holds the screens; the banner tests further
        // down rely on it lying above them.
        expect(await page.$$eval('body > *', (els) => els.slice(0, 3).map((e) => e.id))).toEqual(['cssinks', 'admob_ad', 'mainid']);
        const sheets = await page.$$eval('head link[rel=stylesheet]', (els) => els.map((e) => e.getAttribute('href')));
        // Among rules of equal weight the later sheet wins, so the class sheet has to come last.
        // For the medium class this means mainstyle.css is linked twice, first as
        // './css/mainstyle.css' and last as 'css/mainstyle.css'; the raw attributes are compared,
        // so the './' counts.
        expect(sheets.slice(-3)).toEqual(['./css/mainstyle.css', './css/style.css', SHEET[cls]]);
        // Every picture on the screen loaded.
        await page.waitForFunction(() => [...document.images].every((i) => i.complete));
        // A picture that failed to load also reports `complete`, but its natural width is 0.
        // Listing the addresses makes a failure name the picture.
        expect(await page.$$eval('img', (imgs) => imgs.filter((i) => i.naturalWidth === 0).map((i) => i.src))).toEqual([]);
        expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
        expect(realErrors(errors)).toEqual([]);
        await close();
      });

      it('the class sheet sets the sizes of labels, title bars, text blocks and the spacer; turning the phone keeps them', async () => {
        const { page, close } = await open(width);
        await page.goto(server.url);
        const o = OVERRIDES[cls]!;
        // Measures the first entry bar of the current screen and turns paddings back into
        // percentages, so one table holds whatever the exact pixel width is.
        const measure = () =>
          page.evaluate(() => {
            const px = (v: string): number => parseFloat(v);
            const a = document.querySelector('.mcontent .list .left a') as HTMLElement;
            const left = a.parentElement as HTMLElement;
            const list = left.parentElement as HTMLElement;
            const sa = getComputedStyle(a);
            const sl = getComputedStyle(left);
            // Inline boxes may report their percentage paddings unresolved.
            const pct = (v: string, of: number): number => (v.endsWith('%') ? px(v) : Math.round((px(v) / of) * 1000) / 10);
            // Percentage paddings resolve against the width of the containing block, top and
            // bottom included. The link is therefore divided by the content width of its `.left`
            // part, and that part by the width of the bar. For example, 12.8 px in a 320 px bar
            // gives round(40) / 10 = 4 %.
            return {
              linkFont: px(sa.fontSize),
              linkWeight: sa.fontWeight,
              linkLine: sa.lineHeight === 'normal' ? null : px(sa.lineHeight),
              linkPad: [sa.paddingTop, sa.paddingBottom, sa.paddingLeft].map((v) =>
                pct(v, left.clientWidth - px(sl.paddingLeft) - px(sl.paddingRight)),
              ),
              blockPad: [sl.paddingTop, sl.paddingBottom, sl.paddingLeft].map((v) => pct(v, list.clientWidth)),
              blockLine: px(sl.lineHeight),
            };
          });
        const home = await measure();
        expect(home.linkFont).toBe(o.link[0]);
        expect(Number(home.linkWeight)).toBeGreaterThanOrEqual(700);
        // "As its block": the link inherits the block's line height.
        expect(home.linkLine).toBe(o.link[1] ?? o.block[1]);
        // With precision 0 a difference below 0.5 passes, which absorbs the rounding of pixels:
        // 3.4 is accepted for 3, 3.6 is not.
        home.linkPad.forEach((v, i) => expect(v).toBeCloseTo(o.link[2][i]!, 0));
        home.blockPad.forEach((v, i) => expect(v).toBeCloseTo(o.block[0][i]!, 0));
        expect(home.blockLine).toBe(o.block[1]);

        // The text blocks are measured on a phase menu, so one is opened before the second round
        // of figures.
        await clickEntry(page, HOME_LABELS[0]!, 'label');
        const menu = await page.evaluate(() => {
          const title = document.querySelector('.listtitle') as HTMLElement;
          const text = document.querySelector('.mcontent02 .list') as HTMLElement;
          const st = getComputedStyle(text);
          const w = (text.parentElement as HTMLElement).clientWidth;
          return {
            title: parseFloat(getComputedStyle(title).fontSize),
            text: parseFloat(st.fontSize),
            textLine: parseFloat(st.lineHeight),
            textPad: [st.paddingTop, st.paddingBottom, st.paddingLeft].map((v) => Math.round((parseFloat(v) / w) * 1000) / 10),
          };
        });
        expect(menu.title).toBe(o.title);
        expect(menu.text).toBe(o.text[0]);
        // The same in all three classes, so it has no column in the table.
        expect(menu.textLine).toBe(20);
        menu.textPad.forEach((v, i) => expect(v).toBeCloseTo(o.text[1][i]!, 0));

        // The spacer and the background picture are measured on the screen behind this entry. Its
        // arrow is used here, while openMenu goes by the label.
        await clickEntry(page, 'Patellar Mobilization', 'arrow');
        const spacer = await page.evaluate(() => {
          const s = document.getElementById('left1') as HTMLElement;
          const bg = document.querySelector('#bg img') as HTMLElement;
          const rlg = document.getElementById('rlg') as HTMLElement;
          const r = rlg.getBoundingClientRect();
          const b = bg.getBoundingClientRect();
          // All three figures are shares of the width of `rlg`, the top offset too, since vertical
          // percentages also follow the width. At 300 px the expected 85, 15, 15 mean a picture
          // 255 px wide, set 45 px in and 45 px down, so it ends at the right edge.
          return {
            margin: Math.round((parseFloat(getComputedStyle(s).marginTop) / (s.parentElement as HTMLElement).clientWidth) * 1000) / 10,
            bg: [b.width / r.width, (b.left - r.left) / r.width, (b.top - r.top) / r.width].map((v) => Math.round(v * 100)),
            behind:
              Number(getComputedStyle(document.getElementById('bg') as HTMLElement).zIndex) <
              Number(getComputedStyle(document.getElementById('css') as HTMLElement).zIndex),
          };
        });
        expect(spacer.margin).toBeCloseTo(o.spacer, 0);
        expect(spacer.bg).toEqual([85, 15, 15]);
        // A z-index of `auto` would become NaN, and any comparison with NaN is false, so this also
        // demands that both layers have a numeric z-index.
        expect(spacer.behind).toBe(true);

        // Turning the phone keeps the class until the next load.
        await page.setViewportSize({ width: width === 768 ? 320 : 768, height: 640 });
        // The new width always belongs to another class: 768 goes to 320, the others to 768. Had
        // the sheet been chosen again, the 240 class would now show 30 px instead of 12.
        expect(await page.$eval('.mcontent .list .left a', (a) => parseFloat(getComputedStyle(a).fontSize))).toBe(o.link[0]);
        await close();
      });

      it.each(['label', 'arrow'] as const)('each home entry by its %s opens its menu', async (part) => {
        const { page, errors, close } = await open(width);
        const screens = ['categories', 'categories02', 'categories03'];
        // Each round loads the page afresh, because the three entries exist on the home screen and
        // the click leaves it.
        for (const [i, screen] of screens.entries()) {
          await page.goto(server.url);
          await clickEntry(page, HOME_LABELS[i]!, part);
          // The whole list is compared, so an additional title bar left over from another screen
          // fails as well.
          expect(await headings(page)).toEqual(['Precautions', HEADINGS[screen]]);
        }
        expect(realErrors(errors)).toEqual([]);
        await close();
      });

      it('the article opens and its back reloads; the back and title pictures of the menus reload; the patellar back returns without reload', async () => {
        const { page, errors, close } = await open(width);
        await page.goto(server.url);
        await mark(page);
        await activate(page.getByRole('link', { name: 'About meniscal tears' }));
        expect(await headings(page)).toEqual([...ARTICLE_HEADINGS]);
        expect(await marked(page)).toBe(true);
        // The wait for the load event is started before the click. Awaiting the click first could
        // let a fast reload finish unseen, and the wait would then run into its timeout.
        await Promise.all([page.waitForEvent('load'), activate(page.locator('#bakbtn a'))]);
        expect(await marked(page)).toBe(false);
        expect(await labels(page)).toEqual(HOME_LABELS);

        // A phase menu's back picture and the title picture reload too.
        await openMenu(page, 'categories02');
        await mark(page);
        await Promise.all([page.waitForEvent('load'), activate(page.locator('#bakbtn a'))]);
        expect(await marked(page)).toBe(false);
        await openMenu(page, 'categories03');
        await mark(page);
        // Playwright refuses to act on a locator that matches several elements; `first()` keeps
        // the click working if the id occurs more than once.
        await Promise.all([page.waitForEvent('load'), activate(page.locator('#ttllink').first())]);
        expect(await marked(page)).toBe(false);
        expect(await labels(page)).toEqual(HOME_LABELS);

        // The counterpart of the reloads above: from the patellar menu the same back picture leads
        // to the first phase's menu, and the mark must survive.
        await openMenu(page, 'self');
        await mark(page);
        await activate(page.locator('#bakbtn a'));
        expect(await headings(page)).toEqual(['Precautions', HEADINGS.categories]);
        expect(await marked(page)).toBe(true);
        expect(realErrors(errors)).toEqual([]);
        await close();
      });

      it('links and buttons are at least 24 x 24 px and show a visible focus', async () => {
        const { page, close } = await open(width);
        await page.goto(server.url);
        // A link's target is its own box, or the label part of its bar when the whole part takes the tap.
        const small = async (): Promise<string[]> =>
          page.$$eval('#mainid a, #mainid button', (els) =>
            els
              .filter((e) => (e as HTMLElement).offsetParent !== null)
              .map((e) => {
                let r = e.getBoundingClientRect();
                const part = e.closest('.left');
                if (part) {
                  // elementFromPoint returns null for points outside the viewport, so the bar is
                  // scrolled into view first. Rectangles are relative to the viewport, hence the
                  // link's box is read again after the scroll.
                  part.scrollIntoView({ block: 'center' });
                  r = e.getBoundingClientRect();
                  const p = part.getBoundingClientRect();
                  // Two opposite corners, one pixel inside the edge, are probed. If both lead to
                  // this link, the whole part counts as its target: a 20 px high text in a 45 px
                  // high part measures 45.
                  const hits = [
                    [p.left + 1, p.top + 1],
                    [p.right - 1, p.bottom - 1],
                  ].every(([x, y]) => document.elementFromPoint(x!, y!)?.closest('a') === e);
                  if (hits) r = p;
                }
                return { e, r };
              })
              .filter(({ r }) => r.width < 24 || r.height < 24)
              .map(({ e, r }) => `${(e.textContent || e.querySelector('img')?.alt) ?? ''} ${r.width}x${r.height}`),
          );
        // Each item left over names the control and its size, so a failure shows what is too
        // small.
        expect(await small()).toEqual([]);
        await openMenu(page, 'categories');
        expect(await small()).toEqual([]);
        // The focus is moved with the keyboard, since browsers may leave out the focus ring when
        // focus comes from a click or from script.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        const focus = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const s = getComputedStyle(el);
          return { tag: el.tagName, outline: s.outlineStyle, width: parseFloat(s.outlineWidth) };
        });
        expect(focus.tag).toBe('A');
        expect(focus.outline).not.toBe('none');
        expect(focus.width).toBeGreaterThanOrEqual(2);
        await close();
      });

      // One test per entry, so a busy machine never has to fit every opening into one test's time.
      it.each(CATALOGUE_ROWS.map((row) => [`${row[0]} "${row[1]}"`, row] as const))(
        '%s: its label and arrow open its exercise screen with its title, and the back link returns to its menu',
        async (_name, [screen, label, id, labelTitle, arrowTitle, backLabelTitle, backArrowTitle]) => {
          // On a desktop window the entry is opened four times, by label and by arrow from each
          // variant of the menu. A phone opens it three times and leaves out the arrow of the
          // first variant.
          const { page, errors, close } = await open(width);
          const header = (): Promise<{ text: string; shown: string; top: number }> =>
            page.evaluate(() => {
              const m = document.getElementById('middle') as HTMLElement;
              // textContent gives the title as stored, with any spaces at its ends; innerText
              // gives it as rendered. The two are compared with different expectations below.
              return { text: m.textContent ?? '', shown: m.innerText, top: window.scrollY };
            });
          const openAndReturn = async (part: 'label' | 'arrow', title: string): Promise<void> => {
            // Scrolling down first gives the later check for position 0 its meaning: on a page
            // long enough to scroll, the change of screen has to bring the view back to the top.
            await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
            await clickEntry(page, label, part);
            // Read once right after the click, without waiting, so the title must be in place as
            // soon as the screen opens.
            const h = await header();
            expect(h.text, `${screen}: ${label} (${part})`).toBe(title);
            // Spaces at the ends of a title do not show.
            expect(h.shown).toBe(title.trim());
            expect(h.top).toBe(0);
            expect(await page.getAttribute('#sd', 'src')).toBe(`exercises/${id}/${id}.jpg`);
            // The back link builds the back variant of the menu, without a reload.
            await activate(page.locator('#backm'));
            expect((await headings(page)).at(-1)).toBe(HEADINGS[screen]);
            // Still the same document, which proves that neither opening the exercise nor going
            // back reloaded the page.
            expect(await marked(page)).toBe(true);
          };
          // Only a reload leads back to the menu built by its own operation. On a phone the label
          // is opened from it; the rest follow in the same load, from the back variant.
          for (const [part, title] of [
            ['label', labelTitle],
            ['arrow', arrowTitle],
          ].slice(0, device ? 1 : 2) as ['label' | 'arrow', string][]) {
            // Waits for the parsed document and not for the pictures, which keeps the many loads
            // short. The home screen must be built by then, because openMenu reads its labels at
            // once.
            await page.goto(server.url, { waitUntil: 'domcontentloaded' });
            // Has to follow the navigation, since the new document has a new window without the
            // mark.
            await mark(page);
            await openMenu(page, screen);
            // Ends on the back variant of the menu, which is where the two calls after the loop
            // must start.
            await openAndReturn(part, title);
          }
          // Now on the back variant: its own titles.
          await openAndReturn('label', backLabelTitle);
          await openAndReturn('arrow', backArrowTitle);
          expect(realErrors(errors)).toEqual([]);
          await close();
        },
      );

      // The label is opened first because the back variant is reached only by returning from an
      // exercise. The last round by the label shows that the plural belongs to the arrow and does
      // not stick to the entry.
      it('"Resisted Knee Extension" arrow from the phase-2 back variant shows "Resisted Knee Extensions"', async () => {
        const { page, close } = await open(width);
        await page.goto(server.url);
        await openMenu(page, 'categories02');
        await clickEntry(page, 'Resisted Knee Extension', 'label');
        expect(await page.innerText('#middle')).toBe('Resisted Knee Extension');
        await activate(page.locator('#backm'));
        await clickEntry(page, 'Resisted Knee Extension', 'arrow');
        expect(await page.innerText('#middle')).toBe('Resisted Knee Extensions');
        await activate(page.locator('#backm'));
        await clickEntry(page, 'Resisted Knee Extension', 'label');
        expect(await page.innerText('#middle')).toBe('Resisted Knee Extension');
        await close();
      });
    });
  }
});

describe('advertising kit', () => {
  it.each(['refuse', 'hang'] as const)('with the kit %s, the home screen shows at once; the load event is not held', async (kit) => {
    const { page, errors, close } = await open(320, kit);
    // What the page holds when its load event comes, seen before any of its own listeners run.
    await page.addInitScript(() =>
      addEventListener('load', () => {
        // Stays undefined until the load event fires, so the comparison below fails both when the
        // event has not come and when the entries were built after it.
        (window as unknown as { __homeAtLoad: number }).__homeAtLoad = document.querySelectorAll('#mainid .mcontent .list').length;
      }),
    );
    // The page's clock stands still: nothing that waits for a timer (the kit's bounded wait
    // among them) can come before the load event, and a request never answered would hold it for good.
    await stillClock(page);
    // The default wait is for the load event: a hanging kit must not hold it.
    await page.goto(server.url);
    expect(await page.evaluate(() => (window as unknown as { __homeAtLoad?: number }).__homeAtLoad)).toBe(HOME_LABELS.length);
    expect(await labels(page)).toEqual(HOME_LABELS);
    expect(realErrors(errors)).toEqual([]);
    await close();
  });

  it.each(['refuse', 'hang'] as const)('with the kit %s every screen works and no banner request or watch happens', async (kit) => {
    const { page, errors, logs, close } = await open(320, kit);
    // Installed before the navigation so that the timers the page sets while starting are already
    // under the test's control.
    await page.clock.install();
    await page.goto(server.url);
    await openMenu(page, 'categories');
    await clickEntry(page, 'Quadriceps Sets', 'label');
    expect(await page.innerText('#middle')).toBe('Quadriceps Sets');
    await activate(page.locator('#backm'));
    expect((await headings(page)).at(-1)).toBe(HEADINGS.categories);
    await page.clock.runFor(2_000);
    // The hanging kit counts as failed after its wait; a kit arriving later would be ignored.
    await page.clock.runFor(20_000);
    // The page logs this word once per look of the banner watch, so an empty list means the watch
    // never began.
    expect(logs.filter((l) => l === 'repoll')).toEqual([]);
    expect(await page.$eval('#admob_ad', (e) => e.childElementCount)).toBe(0);
    expect(realErrors(errors)).toEqual([]);
    await close();
  });

  it('with the stand-in kit the banner arrives above every screen and survives screen changes; the watch polls five times', async () => {
    const { page, errors, logs, close } = await open(320, 'standin');
    await page.clock.install();
    await page.goto(server.url);
    // Waits for the element to be attached, not visible: a banner can be in the document with no
    // height yet, as the next test measures.
    await page.waitForSelector('#admob_ad .standin-ad', { state: 'attached' });
    await page.clock.runFor(1600);
    const banner = page.locator('#admob_ad .standin-ad');
    expect((await banner.boundingBox())?.height).toBe(48);
    // A property set on the element object itself is lost if the element is rebuilt, even as an
    // identical copy. Finding 'first' again after the screen changes proves that the banner was
    // kept.
    await page.evaluate(() => ((document.querySelector('#admob_ad .standin-ad') as HTMLElement & { tag?: string }).tag = 'first'));
    const above = (): Promise<boolean> =>
      page.evaluate(() => {
        const b = (document.querySelector('#admob_ad .standin-ad') as HTMLElement).getBoundingClientRect();
        const m = (document.getElementById('mainid') as HTMLElement).getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. Both boxes are relative to the viewport,
        // so scrolling does not affect the comparison.
        return b.height === 48 && b.bottom <= m.top + 0.5;
      });
    expect(await above()).toBe(true);
    await openMenu(page, 'categories');
    expect(await above()).toBe(true);
    await clickEntry(page, 'Hamstring Sets', 'arrow');
    expect(await above()).toBe(true);
    await activate(page.locator('#backm'));
    expect(await above()).toBe(true);
    expect(await page.evaluate(() => (document.querySelector('#admob_ad .standin-ad') as HTMLElement & { tag?: string }).tag)).toBe(
      'first',
    );
    // Runs well past the fifth look, so a watch that failed to stop would log more than five
    // lines.
    await page.clock.runFor(10_000);
    expect(logs.filter((l) => l === 'repoll')).toHaveLength(5);
    expect(await page.$$eval('#admob_ad .standin-ad', (e) => e.length)).toBe(1);
    expect(realErrors(errors)).toEqual([]);
    // The settings record the kit read.
    expect(await page.evaluate(() => (window as unknown as { admobSettings: unknown }).admobSettings)).toMatchObject({
      bgcolor: '000000',
      text: 'FFFFFF',
      new_window: true,
      test: false,
    });
    await close();
  });

  it('a banner that arrives after the watch has ended stays where the kit put it', async () => {
    // The setting is in place before the kit starts, because init scripts run ahead of the page's
    // own. With a delay of 9000 ms the banner comes after the watch is over.
    const { page, logs, close } = await open(320, 'standin', () => {
      (window as unknown as { adkitStandin: unknown }).adkitStandin = { delay: 9000 };
    });
    await page.clock.install();
    await page.goto(server.url);
    await page.waitForSelector('#admob_ad .standin-ad', { state: 'attached' });
    await page.clock.runFor(7000);
    expect(logs.filter((l) => l === 'repoll')).toHaveLength(5);
    // At 7000 ms all five looks are done and the banner has no height. A missing box counts as 0
    // here, since boundingBox gives null for an element that is not displayed.
    expect((await page.locator('#admob_ad .standin-ad').boundingBox())?.height ?? 0).toBe(0);
    await page.clock.runFor(3000);
    expect((await page.locator('#admob_ad .standin-ad').boundingBox())?.height).toBe(48);
    // The clock has passed 9000 ms by now (7000 + 3000) and the banner has its height. Another 30
    // seconds show that nothing moves it away and that the watch does not start again.
    await page.clock.runFor(30_000);
    expect((await page.locator('#admob_ad .standin-ad').boundingBox())?.height).toBe(48);
    expect(logs.filter((l) => l === 'repoll')).toHaveLength(5);
    await close();
  });

  it("no request ever left for anything but the kit's address, and no element carries an inline handler", async () => {
    const { page, close } = await open(320, 'standin');
    await page.goto(server.url);
    for (const screen of ['categories', 'categories02', 'categories03', 'self']) {
      // Every menu is opened from a fresh home screen, because openMenu can start nowhere else.
      await page.goto(server.url);
      await openMenu(page, screen);
      // Looks at attributes in the document; handlers added with addEventListener do not appear
      // there. Collecting the names makes a failure show which attribute was found.
      expect(
        await page.$$eval('*', (els) => els.flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name))),
      ).toEqual([]);
    }
    await page.goto(server.url);
    await activate(page.getByRole('link', { name: 'About meniscal tears' }));
    expect(await page.$$eval('*', (els) => els.some((e) => [...e.attributes].some((a) => a.name.startsWith('on'))))).toBe(false);
    // Must come before the final check, as closing is what adds this page's outside addresses to
    // the shared set.
    await close();
    // Covers every test that reached its close, so this one belongs at the end. An empty set fails
    // too: the kit must have been asked for at least once.
    expect([...outsideSeen]).toEqual([KIT_URL]);
  });
});
