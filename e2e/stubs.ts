/**
 * What the browser tests of the exercise screen's aids share: stubs of the devices the page uses
 * (installed before its own scripts), and a fresh page with them under the page clock.
 */
import type { Browser } from 'playwright-core';
import { newPage, type Device, type StaticServer } from '../browser/harness.ts';
import { openApp } from '../browser/drive.ts';
import { collectAlerts } from './app.ts';

/**
 * Stubs installed before the page's own scripts: a screen wake lock, Web Audio and vibration
 * that record what they are asked, and a page visibility the test sets. Headless Chromium has no
 * other app to switch to, so the visibility is set here and told to the page by the event a
 * browser sends; everything after that event is the app's own.
 */
export const DEVICE_STUBS = `
(() => {
  const rec = { lock: [], tones: [], vibrations: [], contexts: 0, held: 0 };
  window.__along = rec;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request(type) {
      rec.lock.push('request ' + type);
      const s = new EventTarget();
      s.released = false;
      s.type = type;
      s.release = () => {
        if (!s.released) { s.released = true; rec.lock.push('release'); }
        return Promise.resolve();
      };
      return Promise.resolve(s);
    },
  } });
  class Tones {
    constructor() { rec.contexts += 1; this.currentTime = 0; this.state = 'running'; this.destination = {}; }
    resume() { return Promise.resolve(); }
    createOscillator() {
      const o = { type: '', hz: 0, connect() {}, stop() {} };
      o.frequency = { setValueAtTime(v) { o.hz = v; } };
      o.start = () => rec.tones.push([performance.now(), o.hz]);
      return o;
    }
    createGain() { return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} }; }
  }
  window.AudioContext = Tones;
  window.webkitAudioContext = Tones;
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p) => { rec.vibrations.push([performance.now(), p]); return true; } });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})();
`;

/** A fresh page with the device stubs, the app open under the page clock, its alerts collected. */
export async function stubbedPage(browser: Browser, server: StaticServer, device: Device) {
  const { context, page, errors } = await newPage(browser, server, { device });
  await context.addInitScript({ content: DEVICE_STUBS });
  const alerts = collectAlerts(page);
  await openApp(page, server.url, { clock: true });
  return { page, errors, alerts, close: () => context.close() };
}
