import { pathToFileURL } from 'node:url';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../../browser/harness.ts';
import { adkitAddress, snapshotDist } from '../app.ts';
import type { OpenDriver } from './drivers.ts';
import { smokeRun } from './smoke.ts';
import { installedRun } from './installed.ts';

/**
 * The smoke run of one engine, from http and from file://, each on a fresh driver: a copy of the
 * build is served, and opened from its files as a packaged web view opens it. Then the app
 * installed from the web, on a copy of its own that the run replaces by a new build.
 */
export function engineSuite(engine: string, open: () => Promise<OpenDriver>): void {
  const site = snapshotDist();
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serveStatic(site.root);
  });
  afterAll(async () => {
    await server?.close();
    site.remove();
  });
  const origins: [string, () => string][] = [
    ['http', () => server?.url ?? ''],
    ['file://', () => pathToFileURL(join(site.root, 'index.html')).href],
  ];
  for (const [origin, url] of origins)
    it(`${engine} from ${origin}: home, every menu, five exercises (three in one page load), the article, a diary across a reload, without a problem`, async () => {
      const t0 = Date.now();
      const { driver, close } = await open();
      try {
        const report = await smokeRun(driver, url(), adkitAddress());
        console.log(`${engine} from ${origin}: ${JSON.stringify({ ...report, seconds: (Date.now() - t0) / 1000 })}`);
        expect(report.problems).toEqual([]);
        expect(report.kitFailures, 'the refused ad kit is seen failing').toBeGreaterThan(0);
        expect(report.window).toEqual([360, 360, 3]);
        expect(report.loads).toBe(5 + 1);
        // Over http every engine keeps the diary; from file:// an engine may give the page no store.
        expect(origin === 'http' ? ['kept'] : ['kept', 'refused']).toContain(report.diary);
      } finally {
        await close();
      }
    });
  it(`${engine} installed over http: offline after one visit, an exercise never opened played to its end, a new build said and brought by Reload`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrinel-next-'));
    cpSync(site.root, dir, { recursive: true });
    const own = await serveStatic(dir);
    const { driver, close } = await open();
    try {
      expect(await installedRun(driver, own, dir, adkitAddress())).toEqual([]);
    } finally {
      await close();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
