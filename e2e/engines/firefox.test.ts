// The smoke run in Firefox ESR over WebDriver BiDi, at 360 × 740 and 3×, by clicks.
import { afterAll, describe } from 'vitest';
import type { Browser } from 'puppeteer-core';
import { firefoxBrowser, firefoxDriver } from './drivers.ts';
import { engineSuite } from './engine-suite.ts';

let browser: Promise<Browser> | null = null;
afterAll(async () => {
  await (await browser)?.close();
});

describe('Firefox', () =>
  engineSuite('Firefox', async () => {
    browser ??= firefoxBrowser();
    return firefoxDriver(await browser);
  }));
