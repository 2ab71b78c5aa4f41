import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, serveStatic, type StaticServer } from '../browser/harness.ts';
import { snapshotDist } from './app.ts';

/**
 * One browser and one server for a test file, serving a copy of the build taken when the file
 * starts, so a rebuild of dist/ during the run cannot disturb it; `root` is that copy's folder
 * (for opening it from file://).
 */
export function browserSuite(ready: (server: StaticServer, browser: Browser, root: string) => void): void {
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
}
