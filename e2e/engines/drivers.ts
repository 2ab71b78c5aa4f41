/**
 * The smoke run's driver in each engine: Chromium through Playwright (the harness's desktop and
 * phone contexts, taps on touch screens), WebKitGTK through WebKitWebDriver (browser/webdriver.ts)
 * and Firefox ESR through WebDriver BiDi with puppeteer-core. Neither of the last two has touch
 * here: they are driven by clicks, in a 360 × 740 window at 3×.
 */
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import type { Browser, Request } from 'playwright-core';
import { HUNG_MS, newPage, type Device, type StaticServer } from '../../browser/harness.ts';
import { activate } from '../../browser/drive.ts';
import { launchWebKit } from '../../browser/webdriver.ts';
import { PAGE_HOOK, PAGE_HOOK_FILE, type EngineDriver } from './smoke.ts';

export interface OpenDriver {
  driver: EngineDriver;
  close(): Promise<void>;
}

/** The phone window of the WebKit and Firefox runs, in CSS pixels, and its pixel ratio. */
export const PHONE = { width: 360, height: 740, scale: 3 };

export async function chromiumDriver(browser: Browser, server: StaticServer, device: Device): Promise<OpenDriver> {
  const { context, page, errors } = await newPage(browser, server, { device });
  await context.addInitScript({ content: PAGE_HOOK });
  const failed: string[] = [];
  // A load of a new document cancels what the old one still had in flight: those requests end
  // as aborted, and are no fault of the page. Any other failure is one.
  let navigations = 0;
  const startedAt = new WeakMap<Request, number>();
  page.on('request', (r) => {
    startedAt.set(r, navigations);
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) navigations += 1;
  });
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    const cancelledByLoad = error === 'net::ERR_ABORTED' && navigations > (startedAt.get(r) ?? navigations);
    if (!cancelledByLoad) failed.push(`failed request: ${r.url()} ${error}`);
  });
  return {
    driver: {
      goto: async (url) => void (await page.goto(url)),
      click: (selector) => activate(page.locator(selector).first()),
      value: (expression) => page.evaluate(expression),
      back: async () => void (await page.goBack({ waitUntil: 'commit' }).catch(() => null)),
      // The harness counts the refused ad kit's "Failed to load resource" line as expected on http
      // only; from file:// the failed request itself says which address it was.
      reported: () => [...errors.filter((e) => !e.startsWith('Failed to load resource')), ...failed],
    },
    close: () => context.close(),
  };
}

export async function webkitDriver(): Promise<OpenDriver> {
  const wk = await launchWebKit({ ...PHONE, script: PAGE_HOOK_FILE });
  const { session } = wk;
  return {
    driver: {
      goto: (url) => session.navigate(url),
      click: (selector) => session.click(selector),
      value: (expression) => session.execute(`return (${expression});`),
      back: () => session.back(),
      // WebDriver reports nothing of its own: the page hook collects everything.
      reported: () => [],
    },
    close: () => wk.close(),
  };
}

export async function firefoxBrowser(): Promise<PuppeteerBrowser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    // Nothing of its own fetched from outside: no updates, no telemetry, no remote settings.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'services.settings.server': 'http://127.0.0.1:9/',
    },
  });
}

export async function firefoxDriver(browser: PuppeteerBrowser): Promise<OpenDriver> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  page.setDefaultTimeout(HUNG_MS);
  await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.scale, isMobile: true });
  await page.evaluateOnNewDocument(PAGE_HOOK);
  const reported: string[] = [];
  page.on('pageerror', (e) => reported.push(`uncaught: ${String(e)}`));
  page.on('requestfailed', (r) => reported.push(`failed request: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('console', (m) => {
    if (m.type() === 'error') reported.push(`console: ${m.text()}`);
  });
  return {
    driver: {
      goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      click: (selector) => page.click(selector),
      value: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
      back: async () => void (await page.goBack({ waitUntil: 'load', timeout: 5000 }).catch(() => null)),
      reported: () => reported,
    },
    close: () => context.close(),
  };
}
