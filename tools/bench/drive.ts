/**
 * Code run inside the page for the traced benches. Every function here is passed to
 * `page.evaluate`, so it may use only its arguments and the page's globals.
 *
 * The page runs under Playwright's clock. The driver takes one step at a time: it moves the
 * clock to the next due timer (which fires the tick, and any timer due at the same moment), then
 * waits for the frame that renders what the tick changed. Each step is a marked span (see
 * trace.ts): the begin mark sits in a fresh timer task, the tick runs in that task, the frame
 * follows, and the end mark sits in a timer task posted from the frame's animation callback, which
 * runs once the frame's style, layout and paint are done. What the driver records about a step
 * (the overlay's markup) is read in a task between the end mark and the next begin mark, so no
 * span pays for it.
 */

/** What one step did to the page. */
export interface StepRecord {
  i: number;
  /** Page-clock time before and after the step. */
  from: number;
  to: number;
  /** Style changes of the frame strip (one per animating tick). */
  moves: number;
  /** Blocks added to the overlay canvas: rectangles (shapes) and caption boxes; nodes removed. */
  rects: number;
  captions: number;
  removed: number;
  /** Markup of the overlay after the step, kept when the step inserted rectangles. */
  after?: string;
  /** Markup before the step (the one after the previous step), for the same steps. */
  before?: string;
  /** Real time of the step's begin and end (the page's real clock). */
  realFrom: number;
  realTo: number;
  /** Left offset of the strip after the step. */
  left: string;
  /**
   * The step began with an idle callback, not a timer of the app: the clock runs idle callbacks
   * as timers (every 50 ms while other timers wait), so such a step is an idle run, not a tick.
   */
  idle: boolean;
}

interface ClockTimer {
  callAt: number;
  /** The kind of timer the clock keeps: 'Timeout', 'IdleCallback', 'AnimationFrame', … */
  type?: string;
}
interface ClockController {
  _firstTimer(): ClockTimer | null;
  _now: { ticks: number };
  runFor(ms: number): Promise<void>;
}
interface ClockBuiltins {
  setTimeout(fn: () => void, ms: number): number;
  requestAnimationFrame(fn: () => void): number;
  performance: Performance;
}
export interface BenchWindow {
  __pwClock: { controller: ClockController; builtins: ClockBuiltins };
  __realNow: () => number;
  __watch?: { moves: number; rects: number; captions: number; removed: number; total: number; alerts: string[] };
  __stop?: boolean;
  __steps?: StepRecord[];
}

/**
 * Counts what happens to the strip and the overlay (a mutation observer on each), and turns the
 * blocking alert into a note so the final tick does not stall the thread.
 */
export function watch(): void {
  const w = window as unknown as BenchWindow;
  const counts = { moves: 0, rects: 0, captions: 0, removed: 0, total: 0, alerts: [] as string[] };
  w.__watch = counts;
  window.alert = (text?: string) => {
    counts.alerts.push(String(text));
  };
  const canvas = document.getElementById('Canvas');
  const sd = document.getElementById('sd');
  if (!canvas?.parentElement || !sd) throw new Error('not on an exercise screen');
  new MutationObserver((records) => {
    counts.moves += records.length;
  }).observe(sd, { attributes: true, attributeFilter: ['style'] });
  const added = (nodes: Iterable<Node>) => {
    for (const n of nodes) {
      if (n.nodeType !== 1) continue;
      if ((n as Element).id === 'txtbgstyle') counts.captions += 1;
      else {
        counts.rects += 1;
        counts.total += 1;
      }
    }
  };
  // The overlay canvas may be replaced by a layer prepared beside it, which takes its id: what
  // that layer holds counts as inserted when it does; what was prepared into it before does not.
  new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target as Element;
      if (r.type === 'attributes') {
        if (target.id === 'Canvas') added(target.childNodes);
        continue;
      }
      if (target.id === 'Canvas') {
        counts.removed += r.removedNodes.length;
        added(r.addedNodes);
      } else {
        for (const n of r.removedNodes)
          if (n.nodeType === 1 && (n as Element).id === '' && n.childNodes.length) counts.removed += n.childNodes.length;
      }
    }
  }).observe(canvas.parentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
}

/** Runs steps until the alert, until no timer is due, or `max` steps; returns what each did. */
export async function runSteps(args: { max: number; keepMarkup: boolean; label: string }): Promise<StepRecord[]> {
  const w = window as unknown as BenchWindow;
  const { controller, builtins } = w.__pwClock;
  const counts = w.__watch!;
  const task = () => new Promise<void>((ok) => builtins.setTimeout(ok, 0));
  const frame = () => new Promise<void>((ok) => builtins.requestAnimationFrame(() => builtins.setTimeout(ok, 0)));
  const overlay = () => document.getElementById('Canvas')!;
  const sd = document.getElementById('sd')!;
  const out: StepRecord[] = [];
  let before = overlay().innerHTML;
  for (let i = 0; i < args.max && counts.alerts.length === 0; i++) {
    const next = controller._firstTimer();
    if (!next) break;
    const c0 = { ...counts };
    await task();
    const from = controller._now.ticks;
    const realFrom = w.__realNow();
    console.timeStamp(`${args.label}:${i}:begin`);
    await controller.runFor(Math.max(0, next.callAt - from));
    await frame();
    console.timeStamp(`${args.label}:${i}:end`);
    const realTo = w.__realNow();
    await task();
    const rec: StepRecord = {
      i,
      from,
      to: controller._now.ticks,
      moves: counts.moves - c0.moves,
      rects: counts.rects - c0.rects,
      captions: counts.captions - c0.captions,
      removed: counts.removed - c0.removed,
      realFrom,
      realTo,
      left: sd.style.left,
      idle: next.type === 'IdleCallback',
    };
    if (args.keepMarkup && (rec.rects > 0 || rec.captions > 0 || rec.removed > 0)) {
      const after = overlay().innerHTML;
      if (rec.rects > 0) {
        rec.before = before;
        rec.after = after;
      }
      before = after;
    }
    out.push(rec);
  }
  return out;
}

/** Empty steps: the driver's own cost per span (a timer task, a frame with nothing to render). */
export async function emptySteps(args: { n: number; label: string }): Promise<void> {
  const { builtins } = (window as unknown as BenchWindow).__pwClock;
  const task = () => new Promise<void>((ok) => builtins.setTimeout(ok, 0));
  const frame = () => new Promise<void>((ok) => builtins.requestAnimationFrame(() => builtins.setTimeout(ok, 0)));
  for (let i = 0; i < args.n; i++) {
    await task();
    console.timeStamp(`${args.label}:${i}:begin`);
    await frame();
    console.timeStamp(`${args.label}:${i}:end`);
    await task();
  }
}

/**
 * The baseline of drawing steps: for each, the overlay is set to what it showed before the step
 * (outside any span, and rendered), then the span runs one test-clock timer that does only what
 * the step did to the overlay: empty it if the step did, and insert the markup the step left in
 * it, as one string.
 */
export async function insertAlone(args: { items: { before: string; cleared: boolean; inserted: string }[]; label: string }): Promise<void> {
  const { controller, builtins } = (window as unknown as BenchWindow).__pwClock;
  const task = () => new Promise<void>((ok) => builtins.setTimeout(ok, 0));
  const frame = () => new Promise<void>((ok) => builtins.requestAnimationFrame(() => builtins.setTimeout(ok, 0)));
  const canvas = document.getElementById('Canvas')!;
  for (let i = 0; i < args.items.length; i++) {
    const item = args.items[i]!;
    canvas.innerHTML = item.before;
    await frame();
    await task();
    console.timeStamp(`${args.label}:${i}:begin`);
    window.setTimeout(() => {
      if (item.cleared) canvas.replaceChildren();
      canvas.insertAdjacentHTML('beforeend', item.inserted);
    }, 0);
    await controller.runFor(0);
    await frame();
    console.timeStamp(`${args.label}:${i}:end`);
    await task();
  }
  canvas.replaceChildren();
}

/**
 * The floor of a run: its steps again, each the same kind of step (one test-clock timer, then the
 * frame after it), doing only what no demonstration can do without: moving the strip where the
 * step moved it. Steps that moved nothing fire a timer that does nothing.
 */
export async function replayStrip(args: { lefts: (string | null)[]; label: string }): Promise<void> {
  const { controller, builtins } = (window as unknown as BenchWindow).__pwClock;
  const task = () => new Promise<void>((ok) => builtins.setTimeout(ok, 0));
  const frame = () => new Promise<void>((ok) => builtins.requestAnimationFrame(() => builtins.setTimeout(ok, 0)));
  const sd = document.getElementById('sd')!;
  for (let i = 0; i < args.lefts.length; i++) {
    const left = args.lefts[i] ?? null;
    await task();
    console.timeStamp(`${args.label}:${i}:begin`);
    window.setTimeout(() => {
      if (left !== null) sd.style.left = left;
    }, 0);
    await controller.runFor(0);
    await frame();
    console.timeStamp(`${args.label}:${i}:end`);
    await task();
  }
}
