/**
 * A small W3C WebDriver client over HTTP (the commands the smoke runs use), and WebKitGTK driven
 * through WebKitWebDriver under a virtual X display: the page in a GTK window of exactly the size
 * asked (browser/webkit-host.py), at the device pixel ratio GDK_SCALE gives.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { HUNG_MS } from './harness.ts';

/** A free TCP port on localhost. */
async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => ok(port));
    });
  });
}

/** The identifier W3C WebDriver gives an element reference under. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecc';

export interface WebDriverSession {
  readonly capabilities: Record<string, unknown>;
  /** Navigates and waits for the page load. */
  navigate(url: string): Promise<void>;
  back(): Promise<void>;
  /** Runs a function body in the page with `arguments`, returning its JSON value. */
  execute<T>(body: string, args?: unknown[]): Promise<T>;
  /** Clicks the first element the CSS selector finds, as a mouse does (scrolled into view first). */
  click(selector: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  quit(): Promise<void>;
}

async function request(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { value: unknown };
  const value = json.value as { error?: string; message?: string } | null;
  if (!res.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new Error(`WebDriver ${method} ${path}: ${value?.error ?? res.status} ${value?.message ?? ''}`);
  }
  return json.value;
}

/** Opens a session on a running driver. */
export async function openSession(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
  const created = (await request(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
    sessionId: string;
    capabilities: Record<string, unknown>;
  };
  const s = `/session/${created.sessionId}`;
  const call = (method: string, path: string, body?: unknown): Promise<unknown> => request(base, method, s + path, body);
  return {
    capabilities: created.capabilities,
    navigate: async (url) => void (await call('POST', '/url', { url })),
    back: async () => void (await call('POST', '/back', {})),
    execute: async <T>(body: string, args: unknown[] = []) => (await call('POST', '/execute/sync', { script: body, args })) as T,
    async click(selector) {
      const found = (await call('POST', '/element', { using: 'css selector', value: selector })) as Record<string, string>;
      await call('POST', `/element/${found[ELEMENT] ?? Object.values(found)[0]}/click`, {});
    },
    screenshot: async () => Buffer.from((await call('GET', '/screenshot')) as string, 'base64'),
    quit: async () => void (await call('DELETE', '')),
  };
}

export interface WebKitDriver {
  session: WebDriverSession;
  close(): Promise<void>;
}

/** The deadline of a script call in WebKit (about 23 days: never reached by a hand clock). */
const SCRIPT_DEADLINE_MS = 2_000_000_000;

/**
 * Starts WebKitWebDriver under xvfb-run and opens a session whose browser is the small host:
 * one window of `width` × `height` CSS pixels at `scale`×, running `script` at every page start.
 */
export async function launchWebKit(opts: { width: number; height: number; scale: number; script?: string }): Promise<WebKitDriver> {
  const port = await freePort();
  // The screen must hold the window at its device pixels.
  const screen = `-screen 0 ${opts.width * opts.scale + 64}x${opts.height * opts.scale + 64}x24`;
  // A profile of its own: the host's web context keeps its stores (IndexedDB, caches, the service
  // worker) under the XDG directories, and file:// is one origin for every copy of the build, so a
  // shared home would hand one run the diary of the run before.
  const profile = mkdtempSync(join(tmpdir(), 'tavrinel-webkit-'));
  const dirs = { XDG_DATA_HOME: join(profile, 'data'), XDG_CACHE_HOME: join(profile, 'cache'), XDG_CONFIG_HOME: join(profile, 'config') };
  const driver: ChildProcess = spawn('xvfb-run', ['-a', '-s', screen, 'WebKitWebDriver', `--port=${port}`], {
    env: { ...process.env, ...dirs, GDK_SCALE: String(opts.scale), GDK_DPI_SCALE: '1', NO_AT_BRIDGE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let stderr = '';
  driver.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const stop = (): void => {
    try {
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // a host still writing as it ends leaves a temporary folder behind, nothing worse
    }
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    const t0 = Date.now();
    for (;;) {
      try {
        await request(base, 'GET', '/status');
        break;
      } catch (e) {
        if (driver.exitCode !== null || Date.now() - t0 > HUNG_MS)
          throw new Error(`WebKitWebDriver did not start: ${stderr}`, { cause: e });
        await new Promise((ok) => setTimeout(ok, 100));
      }
    }
    const args = [`--size=${opts.width}x${opts.height}`];
    if (opts.script) args.push(`--script=${opts.script}`);
    const session = await openSession(base, {
      'webkitgtk:browserOptions': { binary: resolve('browser/webkit-host.py'), args },
      // WebKit times a script call with the page's own timers. Where a page hook puts those on a
      // hand clock, the clock moved on by one call reaches the deadlines of the calls before and
      // after it, and a call then ends in "Could not parse script result". A deadline weeks away
      // is one no run's hand clock reaches; a call that hangs is caught by the test's guard.
      timeouts: { script: SCRIPT_DEADLINE_MS },
    });
    return {
      session,
      async close() {
        await session.quit().catch(() => {});
        stop();
      },
    };
  } catch (e) {
    stop();
    throw e;
  }
}
