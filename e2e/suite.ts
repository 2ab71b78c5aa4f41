import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, serveStatic, type StaticServer } from '../browser/harness.ts';
import { snapshotDist } from './app.ts';

/** Where the app is opened from: served over http, and from its files as a wrapper loads it; the address, once the suite has begun. */
export type Origins = readonly (readonly [name: 'http' | 'file://', url: () => string])[];

/**
 * One browser and one server for a test file, serving a copy of the build taken when the file
 * starts, so a rebuild of dist/ during the run cannot disturb it; `root` is that copy's folder
 * (for opening it from file://). Returns the origins to open that copy from.
 */
export function browserSuite(ready: (server: StaticServer, browser: Browser, root: string) => void): Origins {
  const site = snapshotDist();
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await serveStatic(site.root);
    browser = await launch();
    ready(server, browser, site.root);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    site.remove();
  });
  return [
    ['http', () => server?.url ?? ''],
    ['file://', () => pathToFileURL(join(site.root, 'index.html')).href],
  ];
}
