/**
 * One seeded sequence of events on a worker page: each event is chosen from the model's screen,
 * made on the page, applied to the model, and the page is then checked against the model.
 */
import type { Page } from 'playwright-core';
import { TAP_GUARD_MS } from '../../src/platform/tap-guard.ts';
import { chooseEvent, describeEvent, generator } from './events.ts';
import { check, checkFit, fail } from './check.ts';
import { ENTRIES, PHASES, SHOWN, TAP, type Button, type Event, type Menu, type MenuEntry, type Screen } from './model.ts';
import { entrySelector, loadHome, resize, snap, type Snapshot, type Touched, type Worker } from './page.ts';
import { tapper, tapReload, type InputTally, type Tap } from './taps.ts';

/** Events in one sequence. */
export const EVENTS = 50;

export interface Tally extends InputTally {
  sequences: number;
  events: number;
  skipped: number;
  doubles: number;
  /** Second taps of a quick pair held back on a phone. */
  held: number;
  runsEnded: number;
  reloads: number;
  turns: number;
  /** Most exercise screens opened in one page load. */
  mostPerLoad: number;
}

export const emptyTally = (): Tally => ({
  sequences: 0,
  events: 0,
  skipped: 0,
  doubles: 0,
  held: 0,
  runsEnded: 0,
  reloads: 0,
  taps: 0,
  keys: 0,
  turns: 0,
  mostPerLoad: 0,
});

/** Runs one sequence; throws a Mismatch naming the event at which page and model parted. */
export async function runSequence(worker: Worker, url: string, seed: number, log: string[], tally: Tally): Promise<void> {
  const g = generator(seed);
  const { page, errors, alerts, device } = worker;
  const width = device.phone ? device.width : g.int(240, 800);
  log.push(device.phone ? device.name : `width ${width}`);
  errors.length = 0;
  alerts.length = 0;
  await resize(page, width, device.phone ? device.height : 640);
  await page.goto(url);
  await loadHome(page);
  await snap(page);
  const run = new Sequence(worker, width, tapper(page, device.phone, g, log, tally), tally);
  for (let n = 0; n < EVENTS; n++) {
    const e = chooseEvent(g, run.screen);
    log.push(describeEvent(e));
    tally.events += 1;
    const still = await run.apply(e);
    await run.verify(e, still);
  }
  tally.sequences += 1;
}

/** The model's side of a running sequence, and the page it drives. */
class Sequence {
  screen: Screen = { kind: 'home' };
  private readonly page: Page;
  private readonly phone: boolean;
  private seenAlerts = 0;
  private openedInLoad = 0;
  /** The screen as read right after the last tap, while nothing has run since. */
  private fresh: Snapshot | null = null;
  /** The page's clock, as the sequence has run it. */
  private clock = 0;
  /** The last finger's tap this page load took as an action: when, on what, and that control's place then. */
  private lastTouch: { at: number; selector: string; box: Touched['box'] } | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly width: number,
    private readonly tapPage: Tap,
    private readonly tally: Tally,
  ) {
    this.page = worker.page;
    this.phone = worker.device.phone;
  }

  /**
   * Taps a control; says whether it was shown, and whether the tap was held back as the second of a
   * quick pair: a finger's tap within `TAP_GUARD_MS` of the last one taken, on the same control or
   * where that control was, does nothing. Only a tap meant to come `quick`ly after the last can be;
   * any other comes apart from it first, as a patient's separate taps do.
   */
  private async tap(selector: string, quick = false): Promise<{ tapped: boolean; held: boolean }> {
    if (!quick) await this.apart();
    const { tapped, after, touch } = await this.tapPage(selector);
    this.fresh = after;
    if (!tapped || touch === undefined) return { tapped, held: false };
    if (touch === null) return fail(`the tap on ${selector} made no click`);
    const last = this.lastTouch;
    const inside = (box: Touched['box']): boolean => touch.x >= box[0] && touch.x <= box[2] && touch.y >= box[1] && touch.y <= box[3];
    const held = last !== null && this.clock - last.at < TAP_GUARD_MS && (last.selector === selector || inside(last.box));
    if (!held) this.lastTouch = { at: this.clock, selector, box: touch.box };
    return { tapped, held };
  }

  /** Lets the page's clock pass the interval after the last finger's tap taken, with what comes meanwhile. */
  private async apart(): Promise<void> {
    const left = this.lastTouch ? this.lastTouch.at + TAP_GUARD_MS - this.clock : 0;
    if (left <= 0) return;
    await this.runFor(left);
    this.takeAlerts();
    const on = this.screen;
    if (on.kind === 'exercise' && on.kick !== null) this.kicked(await snap(this.page), left);
  }

  /** Start, Resume and Restart bring the next tick within one tick period (333 ms): `ms` ran since the screen `s` was last read. */
  private kicked(s: Snapshot, ms: number): void {
    const screen = this.screen;
    if (screen.kind !== 'exercise' || screen.kick === null) return;
    const ticked = (s.changes.strip ?? 0) + (s.changes.canvas ?? 0) > 0;
    screen.kick = ticked || screen.control !== 'playing' ? null : screen.kick + ms;
    if (screen.kick !== null && screen.kick > 334) fail(`no tick within ${screen.kick} ms of the last Start, Resume or Restart`);
  }

  private async runFor(ms: number): Promise<void> {
    this.fresh = null;
    this.clock += ms;
    await this.page.clock.runFor(ms);
  }

  private async reload(selector: string, what: string): Promise<void> {
    await this.apart();
    if (!(await tapReload(this.page, selector, this.phone))) fail(`${what} missing`);
    // A new page load: its guard has seen no tap.
    this.lastTouch = null;
    this.tally.reloads += 1;
    this.openedInLoad = 0;
    this.screen = { kind: 'home' };
  }

  /**
   * Leaves the exercise screen's control state as the model says a shown button leads; a tap
   * `quick` ms after the last may be held back (`tap`), and then leaves it as it was.
   */
  private async press(button: Button, quick: number | null = null): Promise<boolean> {
    if (this.screen.kind === 'exercise' && quick === null) await this.apart();
    const screen = this.screen;
    if (screen.kind !== 'exercise') return false;
    const shown = SHOWN[screen.control].includes(button);
    const { tapped, held } = await this.tap(`#${button}`, true);
    if (tapped !== shown)
      fail(`${button} is ${tapped ? 'shown' : 'hidden'}, the model says ${shown ? 'shown' : 'hidden'} in state ${screen.control}`);
    if (!shown) return false;
    if (held) {
      this.tally.held += 1;
      // What ran since the first tap of the pair counts towards the tick it brings.
      if (this.fresh) this.kicked(this.fresh, quick ?? 0);
      return false;
    }
    if (button === 'fps' || button === 'fps8') screen.alerts = 0;
    screen.control = TAP[button];
    screen.kick = screen.control === 'playing' ? 0 : null;
    return true;
  }

  /** Accounts for alerts that came since the last look: only a playing run may end, and only once. */
  private takeAlerts(): void {
    const { alerts } = this.worker;
    const arrived = alerts.slice(this.seenAlerts);
    this.seenAlerts = alerts.length;
    for (const text of arrived) {
      const on = this.screen;
      if (text !== 'Exercise Done') fail(`alert "${text}"`);
      if (on.kind !== 'exercise') return fail(`"Exercise Done" on the ${on.kind} screen`);
      if (on.control !== 'playing') fail(`"Exercise Done" in the ${on.control} state`);
      if (on.alerts > 0) fail('a second "Exercise Done" in one run');
      on.alerts += 1;
      on.control = 'stopped';
      on.kick = null;
      this.tally.runsEnded += 1;
    }
  }

  private async openEntry(e: Extract<Event, { kind: 'entry' }>): Promise<void> {
    const screen = this.screen;
    if (screen.kind === 'home') {
      if (!(await this.tap(entrySelector(e.index, e.via))).tapped) fail(`home entry ${e.index} missing`);
      this.screen = { kind: 'menu', menu: PHASES[e.index] as Menu, backVariant: false };
      return;
    }
    if (screen.kind !== 'menu') return;
    const entry = ENTRIES[screen.menu][e.index] as MenuEntry;
    const link = entrySelector(e.index, e.via);
    if (entry.opens === 'self') {
      if (!(await this.tap(link)).tapped) fail('patellar entry missing');
      this.screen = { kind: 'menu', menu: 'self', backVariant: false };
      return;
    }
    const titles = screen.backVariant ? entry.opens.backTitles : entry.opens.titles;
    const title = titles[e.via === 'label' ? 0 : 1];
    if (e.startAtOnce) {
      // Start within the same moment as the entry tap: the module has not loaded yet, so Start
      // waits for it and plays once it is bound.
      const ok = await this.page.evaluate((s) => {
        const w = window as unknown as { __tap(s: string): boolean };
        return w.__tap(s) && w.__tap('#fps');
      }, link);
      if (!ok) fail('entry or Start missing');
    } else if (!(await this.tap(link)).tapped) fail(`entry ${e.index} missing`);
    this.screen = { kind: 'exercise', id: entry.opens.id, back: screen.menu, title, control: 'ready', alerts: 0, kick: null };
    this.openedInLoad += 1;
    this.tally.mostPerLoad = Math.max(this.tally.mostPerLoad, this.openedInLoad);
    await this.page.waitForSelector('#s3[data-bound]', { state: 'attached' });
    // The strip's picture arrives over the real network, which the hand clock does not hurry: a
    // wait run on that clock before it has arrived would outlast the picture's patience on a
    // busy machine and show the note of a picture that never answered.
    await this.page.waitForFunction(() => (document.getElementById('sd') as HTMLImageElement | null)?.complete !== false);
    this.fresh = null;
    if (e.startAtOnce && this.screen.kind === 'exercise') {
      this.screen.control = 'playing';
      this.screen.kick = 0;
    }
  }

  /** Makes the event on the page and applies it to the model; says whether the screen must stay still meanwhile. */
  async apply(e: Event): Promise<boolean> {
    let still = false;
    switch (e.kind) {
      case 'wait':
      case 'finish': {
        still = this.screen.kind !== 'exercise' || this.screen.control !== 'playing';
        if (e.kind === 'wait') await this.runFor(e.ms);
        else {
          // Play on until the run ends (or for at most 400 s).
          for (let spent = 0; spent < 400_000 && this.worker.alerts.length === this.seenAlerts; spent += 20_000) await this.runFor(20_000);
        }
        break;
      }
      case 'button':
        if (this.screen.kind === 'exercise' && !SHOWN[this.screen.control].includes(e.button)) this.tally.skipped += 1;
        await this.press(e.button);
        break;
      case 'double':
        this.tally.doubles += 1;
        await this.press(e.first);
        if (e.gap > 0) await this.runFor(e.gap);
        this.takeAlerts();
        await this.press(e.second, e.gap);
        break;
      case 'entry':
        await this.openEntry(e);
        break;
      case 'details':
        if (!(await this.tap('#detailslink')).tapped) fail('details picture missing');
        this.screen = { kind: 'article' };
        break;
      case 'menuBack':
        if (this.screen.kind === 'menu' && this.screen.menu === 'self') {
          if (!(await this.tap('#bakbtn a')).tapped) fail('back picture missing');
          this.screen = { kind: 'menu', menu: 'categories', backVariant: false };
        } else await this.reload('#bakbtn a', 'back picture');
        break;
      case 'title':
        await this.reload('#ttllink', 'title picture');
        break;
      case 'exerciseBack':
        if (this.screen.kind !== 'exercise') break;
        if (!(await this.tap('#backm')).tapped) fail('back link missing');
        this.screen = { kind: 'menu', menu: this.screen.back, backVariant: true };
        break;
      case 'turn': {
        this.tally.turns += 1;
        // A phone turns between portrait and landscape; a window takes the width drawn.
        const now = this.page.viewportSize() ?? { width: this.width, height: 640 };
        if (this.phone) await resize(this.page, now.height, now.width);
        else await resize(this.page, e.width, 640);
        break;
      }
      case 'exerciseHome':
        await this.reload('#homem', 'home link');
        break;
    }
    return still;
  }

  /** Reads the page after the event and checks it against the model. */
  async verify(e: Event, still: boolean): Promise<void> {
    const alertsBefore = this.seenAlerts;
    this.takeAlerts();
    if (['menuBack', 'title', 'exerciseHome'].includes(e.kind)) this.fresh = null;
    const s = this.fresh ?? (await snap(this.page));
    this.fresh = null;
    const screen = this.screen;
    check(screen, s, still);
    checkFit(s, this.page.viewportSize());
    if (screen.kind === 'exercise' && (e.kind === 'wait' || e.kind === 'finish')) {
      if (e.kind === 'finish' && this.seenAlerts === alertsBefore) fail('a playing run did not end within 400 s');
      this.kicked(s, e.kind === 'wait' ? e.ms : 400_000);
    }
    const { errors } = this.worker;
    if (errors.length > 0) fail(`page error: ${errors.join(' | ')}`);
  }
}
