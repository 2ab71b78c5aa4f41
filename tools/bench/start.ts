/**
 * Lighthouse-style start figures of the home screen in a phone context: first and largest
 * contentful paint, and the bytes the page loads (its script bundle apart), beside a minimal
 * static page (a heading and a paragraph) served the same way, by the same server code and
 * through the same routed context. Each load is cold (a fresh context), with the CPU 4× slower
 * and the network shaped like Lighthouse's mobile run (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up), and once more with the network unshaped.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { newPage, PHONE_360, PHONE_412, serveStatic, type Device, type StaticServer } from '../../browser/harness.ts';
import { median } from './phone.ts';

const MINIMAL = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Minimal</title></head>
<body><h1>Knee rehabilitation</h1><p>A plain page with a heading and one paragraph of text, for comparison.</p></body></html>
`;

interface Load {
  fcp: number;
  lcp: number;
  lcpWhat: string;
  bytes: number;
  jsBytes: number;
  /** Script bytes fetched by the load event. */
  jsAtLoad: number;
  requests: number;
}

const SHAPED = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function loadOnce(browser: Browser, server: StaticServer, device: Device, shaped: boolean): Promise<Load> {
  const { context, page } = await newPage(browser, server, { device });
  try {
    await context.addInitScript({
      content: `(() => {
        const t = (globalThis.__lh = { fcp: NaN, lcp: NaN, what: '' });
        new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
        new PerformanceObserver((l) => { for (const e of l.getEntries()) { t.lcp = e.startTime; t.what = e.element ? (e.element.id || e.element.tagName) + (e.url ? ' ' + e.url.split('/').pop() : '') : e.url; } }).observe({ type: 'largest-contentful-paint', buffered: true });
      })();`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (shaped) await cdp.send('Network.emulateNetworkConditions', SHAPED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const types = new Map<string, string>();
    let bytes = 0;
    let jsBytes = 0;
    let requests = 0;
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
      if (e.response.url.startsWith(server.url)) types.set(e.requestId, e.type);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const type = types.get(e.requestId);
      if (type === undefined) return;
      requests += 1;
      bytes += e.encodedDataLength;
      if (type === 'Script') jsBytes += e.encodedDataLength;
    });
    await page.goto(server.url, { waitUntil: 'load' });
    // What the page needed to show itself: the scripts fetched by its load event (a warm-up comes later, in idle time).
    const jsAtLoad = jsBytes;
    await page.waitForTimeout(1500);
    const lh = await page.evaluate(() => (globalThis as unknown as { __lh: { fcp: number; lcp: number; what: string } }).__lh);
    return { fcp: lh.fcp, lcp: lh.lcp, lcpWhat: lh.what, bytes, jsBytes, jsAtLoad, requests };
  } finally {
    await context.close();
  }
}

export async function benchStart(browser: Browser, server: StaticServer, runs: number): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrinel-minimal-'));
  writeFileSync(join(dir, 'index.html'), MINIMAL);
  const minimal = await serveStatic(dir);
  const lines: string[] = [];
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
  const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
  const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-');
  try {
    for (const shaped of [true, false]) {
      for (const device of [PHONE_360, PHONE_412]) {
        const home: Load[] = [];
        const plain: Load[] = [];
        for (let n = 0; n < runs; n++) {
          home.push(await loadOnce(browser, server, device, shaped));
          plain.push(await loadOnce(browser, minimal, device, shaped));
        }
        const m = (ls: Load[], k: 'fcp' | 'lcp' | 'bytes' | 'jsBytes' | 'jsAtLoad') => median(ls.map((l) => l[k]));
        const what =
          home
            .map((l) => l.lcpWhat)
            .sort()
            .at(Math.floor(home.length / 2)) ?? '';
        lines.push(
          `${device.name}, CPU 4×, ${shaped ? 'mobile network (150 ms, 1.6 Mbit/s)' : 'network unshaped'}, median of ${runs}:`,
          `  FCP   home ${f(m(home, 'fcp'))} ms, minimal page ${f(m(plain, 'fcp'))} ms   (${x(m(home, 'fcp'), m(plain, 'fcp'))})`,
          `  LCP   home ${f(m(home, 'lcp'))} ms (${what}), minimal page ${f(m(plain, 'lcp'))} ms   (${x(m(home, 'lcp'), m(plain, 'lcp'))})`,
          `  bytes home ${kib(m(home, 'bytes'))} in ${home[0]?.requests ?? 0} requests, of it script ${kib(m(home, 'jsBytes'))} (${kib(m(home, 'jsAtLoad'))} of it by the load event); minimal page ${kib(m(plain, 'bytes'))}   (${x(m(home, 'bytes'), m(plain, 'bytes'))})`,
        );
      }
    }
  } finally {
    await minimal.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}
