/**
 * The same build from http and from file:// (a packaged web view opening the app's own files,
 * where the page's origin is null): the smoke run of every engine, here in Chromium in the
 * desktop and phone contexts. The page loads classic scripts only, every path is relative, and
 * the code that plays a demonstration still arrives apart from the first bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEVICES, newPage, type StaticServer } from '../browser/harness.ts';
import { openApp, openExercise } from '../browser/drive.ts';
import { adkitAddress } from './app.ts';
import { chromiumDriver } from './engines/drivers.ts';
import { smokeRun } from './engines/smoke.ts';
import { browserSuite } from './suite.ts';

let server: StaticServer;
let browser: Browser;
let root: string;
browserSuite((s, b, r) => {
  server = s;
  browser = b;
  root = r;
});

const fileUrl = (): string => pathToFileURL(join(root, 'index.html')).href;

describe('the built page', () => {
  it('loads classic scripts only, by relative paths', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/^<script defer src="\.\/js\/index-[\w-]+\.js">$/);
    expect(html).not.toMatch(/type="module"|crossorigin/);
    const refs = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1] ?? '');
    expect(refs.length).toBeGreaterThan(4);
    expect(refs.filter((r) => !r.startsWith('./'))).toEqual([]);
  });
});

for (const device of DEVICES)
  describe.concurrent(`from http and from file:// on ${device.name}`, () => {
    for (const [origin, url] of [
      ['http', () => server.url],
      ['file://', fileUrl],
    ] as const)
      it(`the smoke run from ${origin}`, async () => {
        const { driver, close } = await chromiumDriver(browser, server, device);
        try {
          const report = await smokeRun(driver, url(), adkitAddress());
          expect(report.problems).toEqual([]);
          expect(report.kitFailures).toBeGreaterThan(0);
          expect(report.loads).toBe(6);
          expect(report.diary).toBe('kept');
        } finally {
          await close();
        }
      });

    it('from file://, the code that plays arrives apart: not with the home screen, but with the first exercise', async () => {
      const { context, page, errors } = await newPage(browser, server, { device });
      try {
        const requested: string[] = [];
        page.on('request', (r) => requested.push(r.url().split('/').pop() ?? ''));
        const scripts = async (): Promise<string[]> => requested.filter((n) => n.endsWith('.js'));
        // The hand clock holds the idle warm-up back, so the home screen stays on its first bundle.
        await openApp(page, fileUrl(), { clock: true });
        expect((await scripts()).filter((n) => n.startsWith('playing-'))).toEqual([]);
        await openExercise(page, 'categories', 'Quadriceps Sets');
        expect((await scripts()).filter((n) => n.startsWith('playing-'))).toHaveLength(1);
        // Its script element goes once it has handed the code over; the exercise module's stays.
        const elements = await page.$$eval('script', (s) => s.map((e) => e.id || e.getAttribute('src') || ''));
        expect(elements.filter((e) => e.includes('playing'))).toEqual([]);
        expect(elements).toContain('s3');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
