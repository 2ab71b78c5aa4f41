/**
 * Accessibility of every screen, on the desktop and both phones: one level-1 heading, named image buttons and picture links, the
 * caption spoken through the one polite live region when it changes, targets of at least 24 × 24 px, a visible focus on every
 * control reached by keyboard, and no serious or critical axe-core finding.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, newPage, PHONE_360, PHONE_412, type Device, type StaticServer } from '../browser/harness.ts';
import { moduleLoaded, openApp, openPhase, press, tapEntry } from '../browser/drive.ts';
import { collectAlerts, recordRun, takeSeen } from './app.ts';
import { browserSuite } from './suite.ts';
import { TEXT } from '../src/strings/index.ts';

let server: StaticServer;
let browser: Browser;

browserSuite((s, b) => {
  server = s;
  browser = b;
});

/** Each screen, and how a user reaches it from the home screen. */
const SCREENS: { name: string; reach(page: Page): Promise<void> }[] = [
  { name: 'home screen', reach: async () => undefined },
  { name: 'phase 1 menu', reach: (page) => openPhase(page, 'categories') },
  { name: 'phase 2 menu', reach: (page) => openPhase(page, 'categories02') },
  { name: 'phase 3 menu', reach: (page) => openPhase(page, 'categories03') },
  {
    name: 'patellar list',
    reach: async (page) => {
      await openPhase(page, 'categories');
      await tapEntry(page, 'Patellar Mobilization');
      await page.waitForSelector('#left1', { state: 'attached' });
    },
  },
  {
    name: 'article screen',
    reach: async (page) => {
      await press(page, '#detailslink');
      await page.waitForSelector('#mainid .listtitle');
    },
  },
  { name: 'exercise screen, ready', reach: (page) => openQuadricepsSets(page) },
  {
    name: 'exercise screen, playing',
    reach: async (page) => {
      await openQuadricepsSets(page);
      await press(page, '#fps');
      // The first step paints the starting position and holds it for 7 s.
      await page.waitForFunction(() => (document.getElementById('Canvas')?.textContent ?? '').startsWith('Position'));
    },
  },
];

async function openQuadricepsSets(page: Page): Promise<void> {
  await openPhase(page, 'categories');
  await tapEntry(page, 'Quadriceps Sets', 'arrow');
  await page.waitForSelector('#playbtns');
  await moduleLoaded(page);
}

/** A desktop window this wide, or a phone. */
type Where = number | Device;

async function openScreen(
  where: Where,
  screen: (typeof SCREENS)[number],
  clock = false,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const { context, page, errors } = await newPage(browser, server, typeof where === 'number' ? { width: where } : { device: where });
  await openApp(page, server.url, { clock });
  await screen.reach(page);
  return { page, errors, close: () => context.close() };
}

/** The accessible name of every shown link and button, as the browser's accessibility tree has it. */
async function controlNames(page: Page): Promise<{ role: string; name: string; id: string }[]> {
  const out: { role: string; name: string; id: string }[] = [];
  for (const role of ['link', 'button'] as const) {
    const all = page.locator('#mainid').getByRole(role);
    const n = await all.count();
    for (let i = 0; i < n; i++) {
      const el = all.nth(i);
      const snapshot = await el.ariaSnapshot();
      const name = /^- \w+ "(.*)"/.exec(snapshot)?.[1] ?? '';
      out.push({ role, name, id: (await el.getAttribute('id')) ?? (await el.getAttribute('class')) ?? '' });
    }
  }
  return out;
}

/** Shown links and buttons smaller than 24 × 24 px. A label link counts with its bar's label part when the whole part takes the tap. */
const smallTargets = (page: Page): Promise<string[]> =>
  page.$$eval('#mainid a, #mainid button', (els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        e.scrollIntoView({ block: 'center' });
        let r = e.getBoundingClientRect();
        const part = e.closest('.left');
        if (part) {
          const p = part.getBoundingClientRect();
          const corners = [
            [p.left + 1, p.top + 1],
            [p.right - 1, p.bottom - 1],
          ];
          if (corners.every(([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('a') === e)) r = p;
        }
        return { e, r };
      })
      .filter(({ r }) => r.width < 24 || r.height < 24)
      .map(
        ({ e, r }) =>
          `${e.id || e.className || e.tagName} "${(e.textContent || e.querySelector('img')?.alt || '').trim()}" ${r.width.toFixed(1)}x${r.height.toFixed(1)}`,
      ),
  );

/**
 * Tabs through the page once and returns, for every control that took the focus, whether its
 * focus shows (an outline or a shadow), and which shown controls never took it.
 */
async function focusRound(page: Page): Promise<{ unseen: string[]; unreached: string[] }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const shown = await page.$$eval('#mainid a, #mainid button', (els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length);
  const seen = new Map<string, boolean>();
  for (let i = 0; i < shown + 3; i++) {
    await page.keyboard.press('Tab');
    const f = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || !el.closest('#mainid')) return null;
      const all = [...document.querySelectorAll('#mainid a, #mainid button')];
      const s = getComputedStyle(el);
      const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
      return { key: `${all.indexOf(el)} ${el.id || el.className || el.tagName}`, visible: outline || s.boxShadow !== 'none' };
    });
    if (f) seen.set(f.key, f.visible);
  }
  const reachable = await page.$$eval('#mainid a, #mainid button', (els) =>
    els.map((e, i) => ((e as HTMLElement).offsetParent !== null ? `${i} ${e.id || e.className || e.tagName}` : '')).filter(Boolean),
  );
  return { unseen: [...seen].filter(([, v]) => !v).map(([k]) => k), unreached: reachable.filter((k) => !seen.has(k)) };
}

type AxeResult = {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
};

const AXE = resolve('node_modules/axe-core/axe.min.js');

/**
 * Runs axe-core on the page. The page's policy admits scripts from its own site only, so the
 * script is served from there (a test-only path) rather than inlined.
 */
async function axe(page: Page): Promise<AxeResult> {
  await page.route('**/__test__/axe.min.js', (route) => route.fulfill({ path: AXE, contentType: 'text/javascript' }));
  await page.addScriptTag({ url: '__test__/axe.min.js' });
  return page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResult> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
}

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('every screen, %s', (_name, device) => {
  for (const screen of SCREENS) {
    it(`${screen.name}: named controls, no serious or critical axe finding, visible focus`, async () => {
      const { page, errors, close } = await openScreen(device, screen);
      try {
        const names = await controlNames(page);
        expect(names.length).toBeGreaterThan(0);
        expect(names.filter((c) => c.name.trim() === '')).toEqual([]);

        // One level-1 heading, the screen's title; the headings under it one level below.
        const headings = await page.$$eval('#mainid h1, #mainid h2, #mainid h3', (hs) => hs.map((h) => h.tagName));
        expect(headings.filter((t) => t === 'H1')).toHaveLength(1);
        expect(headings.filter((t) => t === 'H3')).toEqual([]);

        const result = await axe(page);
        const grave = result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(grave).toEqual([]);

        const focus = await focusRound(page);
        expect(focus.unseen, 'focused without a visible outline or shadow').toEqual([]);
        expect(focus.unreached, 'shown but never reached by Tab').toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});

describe.concurrent('target sizes', () => {
  for (const width of [240, 320, 768, PHONE_360, PHONE_412] as const) {
    const at = typeof width === 'number' ? `at ${width} px` : `on the ${width.name}`;
    it(`every shown link and button is at least 24 x 24 px ${at}, in every screen and control state`, async () => {
      const small: string[] = [];
      for (const screen of SCREENS.slice(0, 6)) {
        const { page, close } = await openScreen(width, screen);
        small.push(...(await smallTargets(page)).map((s) => `${screen.name}: ${s}`));
        await close();
      }
      // The exercise screen in each control state: ready, playing, paused, playing, stopped.
      const { page, close } = await openScreen(width, SCREENS[6] as (typeof SCREENS)[number], true);
      for (const tap of [null, '#fps', '#fps1', '#fps2', '#fps4']) {
        if (tap) await press(page, tap);
        small.push(...(await smallTargets(page)).map((s) => `exercise screen after ${tap ?? 'building'}: ${s}`));
      }
      await close();
      expect(small).toEqual([]);
    });
  }
});

describe.concurrent.each(DEVICES.map((d) => [d.name, d] as const))('the exercise screen, %s', (_name, device) => {
  it('names every image button and picture link by its action, in every state', async () => {
    const { page, close } = await openScreen(device, SCREENS[6] as (typeof SCREENS)[number], true);
    const name = async (selector: string): Promise<string> => {
      const snapshot = await page.locator(selector).ariaSnapshot();
      return /^- \w+ "(.*)"/.exec(snapshot)?.[1] ?? '';
    };
    const expected: [string, RegExp][] = [
      ['#fps', /^Start/i],
      ['#fps8', /^Restart/i],
      ['#fps4', /^Stop/i],
      ['#fps1', /^Pause/i],
      ['#fps2', /^Resume/i],
    ];
    const names: Record<string, string> = {};
    // Show each button in turn: ready, playing, paused, playing, stopped.
    for (const tap of [null, '#fps', '#fps1', '#fps2', '#fps4']) {
      if (tap) await press(page, tap);
      for (const [selector] of expected) if (await page.locator(selector).isVisible()) names[selector] = await name(selector);
    }
    for (const [selector, pattern] of expected) expect(names[selector], selector).toMatch(pattern);
    expect(await name('#backm')).toMatch(/back/i);
    expect(await name('#homem')).toMatch(/home/i);
    await close();
  });

  it('names the menu pictures: title, details, back and each arrow by its entry', async () => {
    const { page, close } = await openScreen(device, SCREENS[0] as (typeof SCREENS)[number]);
    const named = async (selector: string): Promise<string> =>
      /^- \w+ "(.*)"/.exec(await page.locator(selector).first().ariaSnapshot())?.[1] ?? '';
    expect(await named('#ttllink')).toMatch(/home/i);
    expect(await named('#detailslink')).toMatch(/article|details|meniscal/i);
    await openPhase(page, 'categories02');
    expect(await named('#bakbtn a')).toMatch(/back/i);
    const bars = await page.$$eval('#mainid .mcontent .list .left a', (as) => as.map((a) => (a.textContent ?? '').trim()));
    for (const [i, label] of bars.entries()) {
      const arrow = await page.locator('#mainid .mcontent .list').nth(i).locator('.right a').ariaSnapshot();
      expect(arrow, label).toContain(label);
    }
    await close();
  });

  it('speaks each new caption once through the one polite live region, not at every repaint, with the run around it', async () => {
    const { page, errors, close } = await openScreen(device, SCREENS[6] as (typeof SCREENS)[number], true);
    const alerts = collectAlerts(page);
    const region = await page.evaluate(() => {
      const live = document.getElementById('statuslive') as HTMLElement;
      const canvas = document.getElementById('Canvas') as HTMLElement;
      const w = window as unknown as { __spoken: string[] };
      w.__spoken = [];
      new MutationObserver(() => w.__spoken.push(live.textContent ?? '')).observe(live, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      return {
        regions: document.querySelectorAll('#mainid [aria-live]').length,
        live: live.getAttribute('aria-live'),
        hidden: live.closest('[aria-hidden="true"]') !== null,
        // The overlay itself is not read out as well.
        canvasHidden: canvas.getAttribute('aria-hidden'),
      };
    });
    expect(region).toEqual({ regions: 1, live: 'polite', hidden: false, canvasHidden: 'true' });
    await recordRun(page);
    await press(page, '#fps');
    for (let t = 0; t < 200_000 && alerts.length === 0; t += 20_000) await page.clock.runFor(20_000);
    expect(alerts).toEqual(['Exercise Done']);
    const seen = await takeSeen(page);
    expect(seen.length).toBe(61);
    const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    // Each change of the overlay's caption (its text) is in one announcement, in order; an empty overlay tells nothing.
    const squash = (s: string): string => s.replace(/\s+/g, '');
    const changes = seen.map((s) => s.text).filter((text, i, all) => text !== '' && (i === 0 || text !== all[i - 1]));
    let at = 0;
    for (const text of changes) {
      while (at < spoken.length && !squash(spoken[at]!).includes(squash(text))) at++;
      expect(at, text).toBeLessThan(spoken.length);
      at++;
    }
    // Steps 5 to 15 repaint one caption eleven times; it is spoken once.
    expect(changes.length).toBeLessThan(8);
    // The start and each repetition, the hold begun, the end of the set: one announcement each.
    expect(spoken[0]).toBe('Repetition 1 of 10.');
    expect(spoken.at(-1)).toBe(TEXT.told.demonstrationDone);
    expect(spoken.filter((s, i) => i > 0 && s === spoken[i - 1])).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
