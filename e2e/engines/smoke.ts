/**
 * The smoke run every engine goes through, from http and from file://: the home screen, each
 * menu, several exercises in one page load (Start, Pause, Resume, Stop, Restart, one set exercised
 * along, leaving by the back link and by Back), one played to "Exercise Done", the article, a diary
 * restored from a copy and counted on the home screen after a reload, and the reloads of the index
 * page between. Every uncaught error, failed resource and refused request is collected, in
 * the page (page-hook.js, which also puts the timers on a hand clock) and from the engine itself.
 * Clicks come apart on that clock, as a patient's separate taps do (`clicksApart`).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HUNG_MS } from '../../browser/harness.ts';
import { sampleCopy } from '../../browser/diary.ts';
import { TEXTS } from '../../src/diary/texts.ts';
import { TAP_GUARD_MS } from '../../src/platform/tap-guard.ts';
import { CATALOGUE } from '../../src/shell/catalogue.ts';
import { CONTROL_IDS, shownOf } from '../../tests/kit/buttons.ts';
import { ARTICLE_HEADINGS } from '../../tests/kit/article.ts';

/** The page hook's source, run at the start of every page. */
export const PAGE_HOOK_FILE = resolve('e2e/engines/page-hook.js');
export const PAGE_HOOK = readFileSync(PAGE_HOOK_FILE, 'utf8');

/** What the smoke run needs of an engine. */
export interface EngineDriver {
  /** Navigates and waits for the page to load. */
  goto(url: string): Promise<void>;
  /** Activates the first element the CSS selector finds as the context's user does (a click; a tap on a touch screen). */
  click(selector: string): Promise<void>;
  /** Evaluates a JavaScript expression in the page; its value comes back as JSON. */
  value<T>(expression: string): Promise<T>;
  /** The system Back. */
  back(): Promise<void>;
  /** What the engine itself reported so far (uncaught errors, failed requests), where it reports them. */
  reported(): string[];
}

/** What the run saw, beside its own checks. */
export interface SmokeReport {
  /** Uncaught errors, failed resources, refused requests, alerts not asked for. */
  problems: string[];
  /** The ad kit's failed loads, expected here: the proof that failures are seen at all. */
  kitFailures: number;
  /** Stage width and strip decoded, per exercise played. */
  stages: { title: string; width: number; stripWidth: number }[];
  /** Page loads the run made. */
  loads: number;
  /** The window as the page saw it: inner width, the root element's width, device pixel ratio. */
  window: number[];
  /** The diary: a restored copy kept across a reload, or refused with its one line where the engine gives no store. */
  diary: 'kept' | 'refused' | '';
}

/**
 * The driver with each click at least `TAP_GUARD_MS` after the last one on the page's clock (the
 * page hook's hand clock, run on to it), as a patient's separate taps are: a click sooner, at the
 * place of the last one, would be held back as the second tap of a double tap.
 */
export function clicksApart(d: EngineDriver): EngineDriver {
  return {
    ...d,
    async click(selector) {
      const left = await d.value<number>(
        `window.__smokeClickAt === undefined ? 0 : window.__smokeClickAt + ${TAP_GUARD_MS} - performance.now()`,
      );
      if (left > 0) await d.value(`(window.__smoke.runFor(${Math.ceil(left)}), true)`);
      await d.value('(window.__smokeClickAt = performance.now(), true)');
      await d.click(selector);
    },
  };
}

const PHASE1 = CATALOGUE.categories.heading;
const PATELLAR = CATALOGUE.self.heading;

/** The ad kit is refused or unreachable here: its failed script is expected, nothing else is. */
function expected(problem: string, kit: string): boolean {
  return kit !== '' && problem.includes(kit);
}

export async function smokeRun(driver: EngineDriver, url: string, kit: string): Promise<SmokeReport> {
  const d = clicksApart(driver);
  const report: SmokeReport = { problems: [], kitFailures: 0, stages: [], loads: 0, window: [], diary: '' };
  const note = (problem: string): void => {
    if (expected(problem, kit)) report.kitFailures += 1;
    else report.problems.push(problem);
  };
  const fail = (what: string): never => {
    throw new Error(`${what} (at ${url})`);
  };
  // A guard against a page that never gets there, not a time the page must keep.
  const waitFor = async (what: string, expression: string, timeout = HUNG_MS): Promise<void> => {
    const t0 = Date.now();
    // A page being replaced (a reload of the index page) answers nothing for a moment.
    while (!(await d.value<boolean>(`!!(${expression})`).catch(() => false))) {
      if (Date.now() - t0 > timeout) fail(`waited in vain for ${what}`);
      await new Promise((ok) => setTimeout(ok, 25));
    }
  };
  const expectEqual = <T>(what: string, got: T, want: T): void => {
    if (JSON.stringify(got) !== JSON.stringify(want)) fail(`${what}: ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
  };

  /** Keeps what the page saw so far, before a load of the page drops it. */
  const collect = async (): Promise<void> => {
    const seen = await d.value<{ errors: string[]; failed: string[] } | null>('window.__smoke && window.__smoke.seen');
    if (!seen) fail('the page hook did not run');
    for (const p of [...(seen?.errors ?? []), ...(seen?.failed ?? []).map((f) => `failed to load: ${f}`)]) note(p);
  };
  const homeShown = async (): Promise<void> => {
    await waitFor(
      'the home screen',
      `document.querySelectorAll('#mainid .mcontent .list').length === 3 && !document.querySelector('#mainid .listtitle')`,
    );
    await d.value(`(window.__smokeLoad = ${++report.loads})`);
  };
  const sameLoad = async (what: string): Promise<void> => {
    expectEqual(`${what}: the same page load`, await d.value<number>('window.__smokeLoad'), report.loads);
  };
  const screen = (): Promise<string> =>
    d.value<string>(
      `(() => { const t = document.getElementById('middle'); if (t) return 'exercise ' + t.textContent.trim();
        const h = [...document.querySelectorAll('#mainid .listtitle')].map((e) => e.textContent.trim()); return h.length ? h[h.length - 1] : 'home'; })()`,
    );
  const expectScreen = async (name: string): Promise<void> => {
    await waitFor(
      `the screen ${name}`,
      `(${JSON.stringify(name)} === (() => { const t = document.getElementById('middle'); if (t) return 'exercise ' + t.textContent.trim();
        const h = [...document.querySelectorAll('#mainid .listtitle')].map((e) => e.textContent.trim()); return h.length ? h[h.length - 1] : 'home'; })())`,
    );
  };
  /** Marks the entry (or home phase) with this label for the click that follows. */
  const entry = async (label: string, part: 'left' | 'right' = 'left'): Promise<string> => {
    const found = await d.value<boolean>(`(() => {
      for (const e of document.querySelectorAll('[data-smoke]')) e.removeAttribute('data-smoke');
      const bar = [...document.querySelectorAll('#mainid .list')].find((b) => (b.querySelector('.left') || {}).textContent?.trim() === ${JSON.stringify(label)});
      const link = bar && bar.querySelector('.${part} a');
      if (link) link.setAttribute('data-smoke', '');
      return !!link; })()`);
    if (!found) fail(`no entry "${label}" on ${await screen()}`);
    return '[data-smoke]';
  };
  const buttons = (): Promise<string[]> => d.value<string[]>(`(${shownOf.toString()})(${JSON.stringify(CONTROL_IDS)})`);
  /**
   * Moves the page's clock on, at most 10 s per call: WebKit's WebDriver times its own script
   * calls with the page's timers, which the hand clock would otherwise run out under them.
   */
  const runFor = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0; left -= 10_000) await d.value(`window.__smoke.runFor(${Math.min(left, 10_000)})`);
  };
  const alerts = (): Promise<string[]> => d.value<string[]>('window.__smoke.seen.alerts');

  /** Opens an exercise from the menu shown and waits until Start works. */
  const openExercise = async (label: string, title: string): Promise<void> => {
    await d.click(await entry(label));
    await expectScreen(`exercise ${title}`);
    await waitFor('the exercise module bound', `document.querySelector('#s3[data-bound]')`);
    await waitFor('the first frame decoded', `document.getElementById('sd').complete && document.getElementById('sd').naturalWidth > 0`);
    expectEqual(`${title}: a new screen shows Start only`, await buttons(), ['fps']);
    report.stages.push({
      title,
      width: await d.value<number>(`parseFloat(document.getElementById('man2').style.width)`),
      stripWidth: await d.value<number>(`document.getElementById('sd').naturalWidth`),
    });
  };
  const press = async (id: string, shows: string[]): Promise<void> => {
    await d.click(`#${id}`);
    expectEqual(`after ${id}`, await buttons(), shows);
  };
  /** Plays for a while: the strip moves and captions are painted. */
  const plays = async (title: string): Promise<void> => {
    const before = await d.value<string>(`document.getElementById('sd').style.left`);
    await runFor(8_000);
    const after = await d.value<string>(`document.getElementById('sd').style.left`);
    if (before === after) fail(`${title}: the strip did not move`);
    if (
      !(await d.value<boolean>(
        `document.getElementById('Canvas').textContent.trim().length > 0 || document.getElementById('mainbg').getAttribute('src') !== 'images/bg.jpg'`,
      ))
    )
      fail(`${title}: nothing painted`);
  };
  const leftQuietly = async (what: string): Promise<void> => {
    const shown = await d.value<string>(`document.getElementById('mainid').innerHTML`);
    const before = (await alerts()).length;
    await runFor(120_000);
    expectEqual(`${what}: nothing plays on after leaving`, await d.value<string>(`document.getElementById('mainid').innerHTML`), shown);
    expectEqual(`${what}: no alert after leaving`, (await alerts()).length, before);
  };

  // Load 1: the home screen, the phase-1 menu, three exercises, the patellar list, Back.
  await d.goto(url);
  await homeShown();
  report.window = await d.value<number[]>('[innerWidth, document.documentElement.clientWidth, devicePixelRatio]');
  await d.click(await entry(CATALOGUE.categories.heading));
  await expectScreen(PHASE1);
  await openExercise('Quadriceps Sets', 'Quadriceps Sets');
  await press('fps', ['fps4', 'fps1']);
  await plays('Quadriceps Sets');
  await press('fps1', ['fps2']);
  await press('fps2', ['fps4', 'fps1']);
  await runFor(2_000);
  await press('fps4', ['fps8']);
  await press('fps8', ['fps4', 'fps1']);
  await plays('Quadriceps Sets after Restart');
  // One set exercised along: it stops the demonstration, counts its ten repetitions, rests, and stops.
  await d.click('#guided .gbegin');
  expectEqual('exercising along stops the demonstration', await buttons(), ['fps8']);
  const guided = (part: string): Promise<string> => d.value<string>(`document.querySelector('#guided .${part}').textContent`);
  await runFor(10_000 + 2_000 + 1_000);
  expectEqual(
    'exercising along: the first hold',
    [await guided('gphase'), await guided('gcount'), await guided('grep')],
    ['Hold', '4', 'Repetition 1 of 10'],
  );
  await runFor(9 * 12_000 + 11_000 + 1_000);
  expectEqual('exercising along: one set done, then the rest', [await guided('gphase'), await guided('gset')], ['Rest', 'Set 1 of 2 done']);
  await d.click('#guided .gskip');
  expectEqual('exercising along: the rest skipped', [await guided('gset'), await guided('grep')], ['Set 2 of 2', 'Repetition 1 of 10']);
  await d.click('#guided .gstop');
  expectEqual('exercising along: stopped', await d.value<boolean>(`document.querySelector('#guided .gpanel').hidden`), true);
  await d.click('#backm');
  await expectScreen(PHASE1);
  await leftQuietly('Quadriceps Sets by the back link');

  await d.click(await entry('Patellar Mobilization'));
  await expectScreen(PATELLAR);
  await openExercise('Self-Mobilization Downward Knee Cap Push', 'Downward Knee Cap Push');
  await press('fps', ['fps4', 'fps1']);
  for (let i = 0; i < 60 && !(await alerts()).includes('Exercise Done'); i++) await runFor(10_000);
  expectEqual('played to the end', await alerts(), ['Exercise Done']);
  expectEqual('the end leaves Restart only', await buttons(), ['fps8']);
  await press('fps8', ['fps4', 'fps1']);
  await plays('Downward Knee Cap Push after Restart');
  await d.click('#backm');
  await expectScreen(PATELLAR);
  await d.click('#backlink');
  await expectScreen(PHASE1);
  await openExercise('Ankle Pumps', 'Ankle Pumps');
  await press('fps', ['fps4', 'fps1']);
  await plays('Ankle Pumps');
  await d.back();
  await expectScreen(PHASE1);
  await leftQuietly('Ankle Pumps by Back');
  await sameLoad('three exercises');
  await collect();
  // Back from a menu loads the index page afresh.
  await d.back();
  await homeShown();

  // Load 2: the phase-2 menu and an exercise paused and left; back home by the menu's back picture.
  await d.click(await entry(CATALOGUE.categories02.heading, 'right'));
  await expectScreen(CATALOGUE.categories02.heading);
  // Visits by the back arrow add no history entry: the menu keeps its own, one past the first screen's.
  const entries = await d.value<number>('history.length');
  for (let visit = 0; visit < 40; visit++) {
    await d.click(await entry(visit % 2 ? 'Mini Squats' : 'Knee Bending'));
    await waitFor('an exercise screen', `document.getElementById('middle')`);
    await d.click('#backm');
    await expectScreen(CATALOGUE.categories02.heading);
  }
  await waitFor('the menu on its own entry', 'history.state && history.state.tavrinelEntry === 1');
  if ((await d.value<number>('history.length')) > entries + 1)
    fail(`40 visits grew the history from ${entries} to ${await d.value<number>('history.length')}`);
  await openExercise('Knee Bending', 'Knee Bending');
  await press('fps', ['fps4', 'fps1']);
  await plays('Knee Bending');
  await press('fps1', ['fps2']);
  await d.click('#backm');
  await expectScreen(CATALOGUE.categories02.heading);
  await leftQuietly('Knee Bending, paused, by the back link');
  await collect();
  await d.click('#backlink');
  await homeShown();

  // Load 3: the phase-3 menu and an exercise stopped and left by the home link.
  await d.click(await entry(CATALOGUE.categories03.heading));
  await expectScreen(CATALOGUE.categories03.heading);
  await openExercise('Walking', 'Walking');
  await press('fps', ['fps4', 'fps1']);
  await plays('Walking');
  await press('fps4', ['fps8']);
  await press('fps8', ['fps4', 'fps1']);
  await collect();
  await d.click('#homem');
  await homeShown();

  // Load 4: the article, and home by Back.
  await d.click('#detailslink');
  await expectScreen('Surgical Treatment');
  expectEqual('article headings', await d.value('[...document.querySelectorAll("#mainid .listtitle")].map((e) => e.textContent.trim())'), [
    ...ARTICLE_HEADINGS,
  ]);
  await collect();
  await d.back();
  await homeShown();
  // Home is on the first entry of ours, so Back from it leaves the app.
  await waitFor('home on the first entry', 'history.state && history.state.tavrinelEntry === 0');
  await collect();

  // Load 5: a copy of a diary with today's two sets restored on the progress screen through its
  // file chooser; after a reload the home screen counts them with the set exercised along in
  // load 1, or the engine gives no store and both screens say so in one line.
  await d.click('#progresslink');
  await waitFor('the progress screen', `document.querySelector('#mainid [data-ready] .restorefile')`);
  // Dated by the real clock, as the next load's own clock starts from it: the hand clock of this
  // load has run on by minutes, which near midnight would date the copy's sets tomorrow.
  const copy = sampleCopy(Date.now(), { days: 1, exercises: ['hipandknee11'] });
  await d.value(`(() => {
    const files = new DataTransfer();
    files.items.add(new File([${JSON.stringify(copy)}], 'tavrinel-diary.json', { type: 'application/json' }));
    const input = document.querySelector('#mainid .restorefile');
    input.files = files.files;
    input.dispatchEvent(new Event('change'));
    return true; })()`);
  await waitFor('the copy restored or refused', `(document.querySelector('#mainid [data-ready] .copystatus') || {}).textContent`);
  const said = await d.value<string>(`document.querySelector('#mainid [data-ready] .copystatus').textContent`);
  report.diary = said === TEXTS.notRestored(TEXTS.refused) ? 'refused' : 'kept';
  if (report.diary === 'kept') expectEqual('the copy restored', said, TEXTS.restored(3));
  await collect();
  await d.back();
  await homeShown();
  // The copy's two sets of Quadriceps Sets, with the one set of it exercised along in load 1.
  const today = report.diary === 'kept' ? [TEXTS.todaySome(2 + 1, 1)] : [TEXTS.refused];
  await waitFor(
    `the line for today: ${today.join(' or ')} (it says ${JSON.stringify(await d.value<string>(`(document.querySelector('#diaryline .todaytext') || {}).textContent || ''`))} when the wait begins)`,
    `${JSON.stringify(today)}.includes((document.querySelector('#diaryline .todaytext') || {}).textContent)`,
  );
  await collect();

  for (const p of d.reported()) note(p);
  return report;
}
