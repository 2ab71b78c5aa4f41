/**
 * JS time per animating tick with the real scripts and the real drawing package, on a happy-dom
 * stage, for all 28 exercises at four window widths. Time is virtual for the timers and real for
 * the measurement, so a whole run takes milliseconds.
 */
import { Window } from 'happy-dom';
import { Limner, type LimnerWindow } from '../../src/limner/index.ts';
import type { PlayerEnv } from '../../src/player/env.ts';
import { createExerciseModule } from '../../src/player/module.ts';
import { EXERCISE_IDS, SETUPS } from '../../src/player/setups.ts';
import { SCRIPTS } from '../../src/scripts/index.ts';

const STAGE = `<div id="Canvas"></div><div id="man2"><img id="sd"></div><div id="man"></div>
<img id="mainbg" src="images/bg.jpg"><button id="fps"></button><button id="fps8"></button>
<button id="fps4"></button><button id="fps1"></button><button id="fps2"></button>`;

interface RunFigures {
  ticks: number;
  worst: number;
  median: number;
}

export function runOnce(id: (typeof EXERCISE_IDS)[number], width: number): RunFigures {
  const win = new Window({ innerWidth: width, innerHeight: 800 });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = STAGE;
  const man = doc.getElementById('man') as HTMLElement;
  man.style.width = `${Math.round((width * SETUPS[id].A) / 320)}px`;

  let now = 0;
  let seq = 0;
  const queue = new Map<number, { due: number; seq: number; fn: () => void }>();
  let done = false;
  const env: PlayerEnv = {
    setTimeout(fn, ms) {
      seq += 1;
      queue.set(seq, { due: now + (Number.isFinite(ms) ? Math.max(0, ms) : 0), seq, fn });
      return seq;
    },
    clearTimeout: (h) => void queue.delete(h),
    now: () => now,
    alert: () => {
      done = true;
    },
    doc,
    innerWidth: () => width,
  };
  let animating = false;
  const module = createExerciseModule({
    env,
    script: SCRIPTS[id],
    pen: () => new Limner('Canvas', win as unknown as LimnerWindow),
    probe: { onTick: (kind) => void (animating ||= kind === 'animating') },
  });
  module.player.sprite(man, { fps: 6, no_of_frames: SETUPS[id].n });
  const times: number[] = [];
  while (!done && queue.size) {
    const next = [...queue.values()].sort((a, b) => a.due - b.due || a.seq - b.seq)[0]!;
    queue.delete(next.seq);
    now = next.due;
    animating = false;
    const t0 = performance.now();
    next.fn();
    const dt = performance.now() - t0;
    if (animating) times.push(dt);
  }
  module.dispose();
  void win.happyDOM.close();
  times.sort((a, b) => a - b);
  return { ticks: times.length, worst: times.at(-1) ?? 0, median: times[Math.floor(times.length / 2)] ?? 0 };
}

export async function benchTicks(): Promise<string[]> {
  let worst = { ms: 0, id: '', width: 0 };
  const medians: number[] = [];
  for (const width of [240, 320, 480, 768]) {
    for (const id of EXERCISE_IDS) {
      runOnce(id, width); // warm-up
      const r = runOnce(id, width);
      medians.push(r.median);
      if (r.worst > worst.ms) worst = { ms: r.worst, id, width };
    }
  }
  medians.sort((a, b) => a - b);
  return [
    `JS per animating tick  median ${medians[Math.floor(medians.length / 2)]!.toFixed(3)} ms over 28 scripts × 4 widths; worst ${worst.ms.toFixed(3)} ms (${worst.id} at ${worst.width} px)   (goal: far below one 166 ms frame period)`,
  ];
}
