/**
 * The installed app in an engine, over http: after one visit the worker controls the page; with
 * the server gone, the index page loads again and an exercise never opened plays to "Exercise
 * Done" from its strip; a new build served once the network is back is said, and Reload brings it.
 * The page's timers are on the page hook's hand clock (page-hook.js), as in the smoke run.
 */
import { HUNG_MS, type StaticServer } from '../../browser/harness.ts';
import { CATALOGUE } from '../../src/shell/catalogue.ts';
import { BUILD_SHOWN, nextBuild } from '../app.ts';
import { clicksApart, type EngineDriver } from './smoke.ts';

/** How often the run looks again for what it waits for, and how many looks it takes at most. */
const LOOK_MS = 100;
/** A guard against a page that never gets there (a new worker's install may take minutes on a busy machine), not a time the page must keep. */
const LOOKS = HUNG_MS / LOOK_MS;

export async function installedRun(driver: EngineDriver, server: StaticServer, dir: string, kit: string): Promise<string[]> {
  const d = clicksApart(driver);
  const problems: string[] = [];
  /** Waits for `expression`, moving the page's hand clock on by `stepMs` at each look. */
  const waitFor = async (what: string, expression: string, stepMs = 0): Promise<void> => {
    for (let look = 0; look < LOOKS; look++) {
      // A page being replaced answers nothing for a moment.
      if (await d.value<boolean>(`!!(${expression})`).catch(() => false)) return;
      if (stepMs > 0) await d.value(`window.__smoke.runFor(${stepMs})`).catch(() => null);
      await new Promise((ok) => setTimeout(ok, LOOK_MS));
    }
    throw new Error(`waited in vain for ${what}`);
  };
  const collect = async (): Promise<void> => {
    const seen = await d.value<{ errors: string[]; failed: string[] }>('window.__smoke.seen');
    for (const p of [...seen.errors, ...seen.failed]) if (!p.includes(kit)) problems.push(p);
  };
  const home = `document.querySelectorAll('#mainid .mcontent .list').length === 3`;
  const mark = async (label: string): Promise<string> => {
    await d.value(`(() => { const bar = [...document.querySelectorAll('#mainid .list')].find((b) => (b.querySelector('.left') || {}).textContent?.trim() === ${JSON.stringify(label)});
      bar.querySelector('.left a').setAttribute('data-installed', ${JSON.stringify(label)}); })()`);
    return `[data-installed="${label}"]`;
  };
  const controlled = `navigator.serviceWorker && navigator.serviceWorker.controller`;

  // One visit, online.
  await d.goto(server.url);
  await waitFor('the home screen', home);
  await waitFor('the worker in control', controlled, 1_000);
  await collect();

  // The network gone: the index page, then an exercise never opened, played to its end.
  server.down = true;
  await d.goto(server.url);
  await waitFor('the home screen, offline', `${home} && ${controlled}`);
  await d.click(await mark(CATALOGUE.categories02.heading));
  await waitFor('the phase-2 menu', `document.querySelector('#mainid .listtitle')`);
  await d.click(await mark('Using A Walker'));
  await waitFor('the exercise module bound', `document.querySelector('#s3[data-bound]')`);
  await waitFor('its strip', `document.getElementById('sd').complete && document.getElementById('sd').naturalWidth > 0`);
  await d.click('#fps');
  await waitFor('"Exercise Done"', `window.__smoke.seen.alerts.includes('Exercise Done')`, 10_000);
  await collect();
  // A page load afresh, still offline.
  await d.goto(server.url);
  await waitFor('the home screen of a new load, offline', home);

  // Back online, a new build served: the page asks for it, says it is ready, and Reload brings it.
  server.down = false;
  nextBuild(dir, 2);
  await d.value(`window.dispatchEvent(new Event('online'))`);
  await waitFor(
    'the note of a new version',
    `document.getElementById('updatenote') && !document.getElementById('updatenote').hidden`,
    1_000,
  );
  if ((await d.value<string | null>(BUILD_SHOWN)) !== null) problems.push('the new build came before Reload');
  await collect();
  await d.click('#updatereload');
  await waitFor('the new build', `${home} && ${BUILD_SHOWN} === '2'`);
  await collect();
  for (const p of d.reported()) if (!p.includes(kit)) problems.push(p);
  return problems;
}
