/**
 * Main-thread time from a Chromium trace.
 *
 * A trace is recorded over CDP with the timeline categories DevTools uses. The page marks the
 * spans it wants measured with `console.timeStamp('<name>:begin')` / `console.timeStamp('<name>:end')`;
 * the marks also tell which process and thread are the page's main thread.
 *
 * Attribution: the unit is the top-level task of the main thread (`RunTask`, which wraps
 * `ThreadControllerImpl::RunTask` and the microtask checkpoint after it). A span owns every task
 * that runs, even in part, between its begin and its end mark. The page puts each mark in a task
 * of its own (it yields to a fresh timer task before a begin mark and the end mark sits in a
 * task of its own after the frame), so no task is counted in two spans. A span's time is the sum
 * of its tasks' durations: script, style, layout, paint, commit and whatever else the thread did
 * for it, including GC. The split by kind uses each event's own time (its duration less its
 * children's), given to the nearest enclosing event of a known kind.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

/** Starts a trace on the session; the returned function ends it and gives every event. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    for (const ev of e.value) events.push(ev as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return async () => {
    const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

export type Kind = 'js' | 'style' | 'layout' | 'paint' | 'other';

const KIND: Record<string, Kind> = {
  TimerFire: 'js',
  FunctionCall: 'js',
  EvaluateScript: 'js',
  'v8.compile': 'js',
  'v8.callFunction': 'js',
  RunMicrotasks: 'js',
  FireAnimationFrame: 'js',
  EventDispatch: 'js',
  MinorGC: 'js',
  MajorGC: 'js',
  'V8.GC_SCAVENGER': 'js',
  XHRReadyStateChange: 'js',
  'SimpleWatcher::OnHandleReady': 'js',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseHTML: 'style',
  Layout: 'layout',
  LayoutImageUnsized: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'paint',
  'Decode LazyPixelRef': 'paint',
  'Draw LazyPixelRef': 'paint',
  CompositeLayers: 'paint',
};

/** Time of one span on the main thread, in ms. */
export interface SpanTime {
  name: string;
  /** Sum of the span's top-level tasks. */
  total: number;
  /** Longest single task of the span. */
  longest: number;
  tasks: number;
  kinds: Record<Kind, number>;
}

interface Node {
  ev: TraceEvent;
  end: number;
  kind: Kind | undefined;
  child: number;
}

/** The main thread of the page that wrote the marks: the thread of its first begin mark. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mark = events.find((e) => e.name === 'TimeStamp' && /:begin$/.test(e.args?.data?.message ?? ''));
  if (!mark) throw new Error('no span marks in the trace');
  return { pid: mark.pid, tid: mark.tid };
}

/** Complete events of one thread, outer before inner, with their own time split by kind. */
function threadEvents(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

function splitKinds(inner: TraceEvent[], kinds: Record<Kind, number>): void {
  const stack: Node[] = [];
  const close = (n: Node) => {
    const own = Math.max(0, (n.ev.dur ?? 0) - n.child) / 1000;
    kinds[n.kind ?? 'other'] += own;
  };
  for (const ev of inner) {
    while (stack.length && stack[stack.length - 1]!.end <= ev.ts) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += ev.dur ?? 0;
    stack.push({ ev, end: ev.ts + (ev.dur ?? 0), kind: KIND[ev.name] ?? parent?.kind, child: 0 });
  }
  while (stack.length) close(stack.pop()!);
}

/**
 * The main-thread time of every span marked in the trace, in the order the spans began.
 * Spans are named by their marks: `tick:12:begin` ... `tick:12:end` is the span `tick:12`.
 */
export function spanTimes(events: TraceEvent[]): SpanTime[] {
  return measure(events).spans;
}

/**
 * The spans, and the main-thread time between the first span's begin and the last span's end
 * that no span owns (the driver's own tasks between steps, and anything the page did late).
 */
export function measure(events: TraceEvent[]): { spans: SpanTime[]; outside: number } {
  const { pid, tid } = mainThread(events);
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && e.pid === pid && e.tid === tid)
    .map((e) => ({ msg: e.args?.data?.message ?? '', ts: e.ts }));
  const begins = new Map<string, number>();
  const spans: { name: string; from: number; to: number }[] = [];
  for (const m of marks) {
    const hit = /^(.*):(begin|end)$/.exec(m.msg);
    if (!hit) continue;
    const name = hit[1]!;
    if (hit[2] === 'begin') begins.set(name, m.ts);
    else if (begins.has(name)) {
      spans.push({ name, from: begins.get(name)!, to: m.ts });
      begins.delete(name);
    }
  }
  const all = threadEvents(events, pid, tid);
  // Top-level tasks only: a task run inside another (a nested loop) is part of it.
  const tasks: TraceEvent[] = [];
  let reach = -Infinity;
  for (const e of all) {
    if (e.name !== 'RunTask' || e.ts < reach) continue;
    tasks.push(e);
    reach = e.ts + (e.dur ?? 0);
  }
  const firstAt = (ts: number): number => {
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (all[mid]!.ts < ts) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const owned = new Set<TraceEvent>();
  const times = spans.map(({ name, from, to }) => {
    const mine = tasks.filter((t) => t.ts <= to && t.ts + (t.dur ?? 0) >= from);
    for (const t of mine) owned.add(t);
    const kinds: Record<Kind, number> = { js: 0, style: 0, layout: 0, paint: 0, other: 0 };
    for (const t of mine) {
      const end = t.ts + (t.dur ?? 0);
      const inner: TraceEvent[] = [];
      for (let i = firstAt(t.ts); i < all.length && all[i]!.ts < end; i++) {
        const e = all[i]!;
        if (e.ts + (e.dur ?? 0) <= end) inner.push(e);
      }
      splitKinds(inner, kinds);
    }
    return {
      name,
      total: mine.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000,
      longest: Math.max(0, ...mine.map((t) => t.dur ?? 0)) / 1000,
      tasks: mine.length,
      kinds,
    };
  });
  const start = Math.min(...spans.map((sp) => sp.from));
  const end = Math.max(...spans.map((sp) => sp.to));
  const outside = tasks.filter((t) => !owned.has(t) && t.ts >= start && t.ts <= end).reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000;
  return { spans: times, outside };
}
