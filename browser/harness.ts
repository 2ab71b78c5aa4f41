/**
 * The browser side shared by the browser tests and the tools: a static server for the built site,
 * Chromium, and fresh pages in the contexts the app runs in (a desktop window, a phone's web view).
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
  /** Paths requested so far, in order. */
  requests: string[];
  /** While true, every request's connection is cut unanswered: the network is gone. */
  down?: boolean;
}

/** Serves a folder (dist/ by default) on a free localhost port. */
export async function serveStatic(root = resolve('dist')): Promise<StaticServer> {
  const requests: string[] = [];
  const state = { down: false };
  const server: Server = createServer((req, res) => {
    if (state.down) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    stat(file)
      .then((s) => (s.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
      .then((body) => {
        res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
        res.end(body);
      })
      .catch(() => res.writeHead(404).end());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    get down() {
      return state.down;
    },
    set down(down: boolean) {
      state.down = down;
    },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Finds Chromium: $CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** HEADED=1 shows the browser windows, slowed down, to watch a browser test or a tool at work. */
const HEADED = process.env.HEADED === '1';

/** The switches every Chromium here is started with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: !HEADED,
    ...(HEADED ? { slowMo: 100 } : {}),
    args: CHROMIUM_ARGS,
  });
}

/**
 * How long one wait or action in a page may take before it counts as hung: a guard, not a time
 * the page must keep. A machine busy with other work can make any step take many seconds.
 */
export const HUNG_MS = 300_000;

export type KitMode = 'refuse' | 'hang' | 'standin';

/** A browser context to run in: a desktop window, or a phone's web view (mobile viewport, touch, 3x pixels). */
export interface Device {
  name: string;
  width: number;
  height: number;
  phone: boolean;
  /** Device pixels per CSS px on a phone: 3 unless given. */
  scale?: number;
}

export const DESKTOP: Device = { name: 'desktop', width: 320, height: 640, phone: false };
export const PHONE_360: Device = { name: 'phone 360', width: 360, height: 740, phone: true };
export const PHONE_412: Device = { name: 'phone 412', width: 412, height: 780, phone: true };
/** The contexts every screen-driving browser test runs in. */
export const DEVICES: readonly Device[] = [DESKTOP, PHONE_360, PHONE_412];

export interface PageOptions {
  width?: number;
  height?: number;
  /** Run as this device; `width`/`height` given beside it take its place. */
  device?: Device;
  /** What the advertising kit's address does: refused (default), never answers, or serves the local stand-in kit. */
  kit?: KitMode;
}

/** The viewport and screen of a device, as a context takes them (`width`/`height` in place of its own where given). */
export function deviceOptions(device: Device, width?: number, height?: number) {
  return {
    viewport: { width: width ?? device.width, height: height ?? device.height },
    ...(device.phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: device.scale ?? 3 } : { deviceScaleFactor: 1 }),
  };
}

/**
 * Readies a context as every test page has it: the hang guard on its waits, the page scripts the
 * tests need, and every request that is not for the local server refused, except the kit's
 * address when `kit` is 'hang' or 'standin'. Returns the outside addresses asked, as they come.
 */
async function readyContext(context: BrowserContext, server: StaticServer, kit: KitMode): Promise<string[]> {
  context.setDefaultTimeout(HUNG_MS);
  // Code run through tsx keeps function names with a helper that the page must know too.
  // The real clock is kept aside before any test clock replaces it, for measuring JS time.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f; globalThis.__realNow = performance.now.bind(performance);' });
  const outside: string[] = [];
  const local = new URL(server.url).origin;
  const standin = await readFile(resolve('public/dev/adkit-standin.js'), 'utf8').catch(() => '');
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    // The local site, served or opened from its files.
    if (url.startsWith(local) || url.startsWith('file:')) return route.continue();
    outside.push(url);
    if (kit === 'hang') return; // never answered
    if (kit === 'standin' && url.endsWith('.js')) {
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: standin });
    }
    return route.abort('connectionrefused');
  });
  return outside;
}

/**
 * Chromium's refusal of the web app manifest on a page opened from its files: a browser on a
 * profile of its own asks for the manifest the page links, which only a served page can give.
 */
const FILE_MANIFEST = /^Access to manifest at 'file:.*' from origin 'null' has been blocked by CORS policy/;

/**
 * Collects the page's uncaught errors and console errors, but for a refused outside request (the
 * ad kit, expected offline) and the manifest refused from file://.
 */
function pageErrors(page: Page, server: StaticServer): string[] {
  const errors: string[] = [];
  const local = new URL(server.url).origin;
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() !== 'error' || FILE_MANIFEST.test(m.text())) return;
    if (!(m.text().startsWith('Failed to load resource') && !m.location().url.startsWith(local))) errors.push(m.text());
  });
  return errors;
}

/**
 * A fresh context and page. Every request that is not for the local server is refused,
 * except the kit's address when `kit` is 'hang' or 'standin'.
 */
export async function newPage(
  browser: Browser,
  server: StaticServer,
  opts: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[]; outside: string[] }> {
  const context = await browser.newContext(deviceOptions(opts.device ?? DESKTOP, opts.width, opts.height));
  const outside = await readyContext(context, server, opts.kit ?? 'refuse');
  const page = await context.newPage();
  return { context, page, errors: pageErrors(page, server), outside };
}

/**
 * A Chromium of its own on a profile kept on disk in `dir` (a persistent context), as `device`,
 * readied as `newPage` readies a context (the kit refused): what one launch keeps, the next on
 * the same folder finds. Its one page comes with it.
 */
export async function launchProfile(
  dir: string,
  server: StaticServer,
  device: Device,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: !HEADED,
    ...(HEADED ? { slowMo: 100 } : {}),
    args: CHROMIUM_ARGS,
    ...deviceOptions(device),
  });
  await readyContext(context, server, 'refuse');
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, errors: pageErrors(page, server) };
}

/** The browser process started on the profile in `dir`: its own process, not its renderers or helpers. */
export function profileProcesses(dir: string): number[] {
  return execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes(`--user-data-dir=${dir}`) && !l.includes('--type='))
    .map((l) => Number(l.trim().split(/\s+/)[0]))
    .filter((pid) => Number.isInteger(pid) && pid > 0);
}

/** Kills the browser process started on the profile in `dir` as a phone kills an app: SIGKILL, nothing flushed. Returns the processes killed. */
export function killProfile(dir: string): number[] {
  const pids = profileProcesses(dir);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  return pids;
}
