/*
 * Plays small scripts and one full worked script through the real player on fake timers, and
 * checks what each tick shows and when it comes. A rig holds the stage, the module and the
 * records: `ticks` gets an entry per tick, `alerts` the end of a run. Tests start the rig, move
 * time forward, call the player's operations and then read the records, the page and the module
 * state. Fake timers have to be in place before the rig starts, and a test that measures a second
 * run empties the records first. Many expected times are 1 ms above the sum of the holds, because
 * the loop wakes one shortest delay after a hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptionRow, ExerciseScript } from '../../src/scripts/types.ts';
import { $, cap, INSTRUCTION, POSITION, PRESCRIPTION, RecordingPen, rig, runToEnd, visibleButtons, WORKED } from './fixture.ts';

/**
 * Fills in a short script around the rows given. `over` is spread last, so a test can replace any
 * default, as the R = 0 case does with R, J and S.
 */
function script(over: Partial<ExerciseScript> & { rows: CaptionRow[] }): ExerciseScript {
  return { id: 'small', N: 4, R: 9, J: 1, S: 2, ...over };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('worked run', () => {
  // The 79 ticks are 8 for the first pass (frames 0 to 7), 10 repeats of 7 (frames 1 to 7) and a
  // last one on frame 8. The time adds up the same way: tick 8 comes at 12 832 ms, each repeat
  // takes 10 999 ms, and the last tick follows 333 ms later, so 12 832 + 109 990 + 333 = 123 155.
  it('plays tick by tick as the timeline says and ends after 123 155 ms', () => {
    const r = rig(WORKED);
    r.start();
    runToEnd(r);
    const t = r.ticks;
    expect(t).toHaveLength(79);
    const gaps = t.map((x, i) => x.at - (i ? t[i - 1]!.at : 0));
    // tick: [gap after previous, frame, pass, repeat, jump latch, caption switch, overlay]
    const table: [number, number, number, number, number, number, number, string][] = [
      [1, 166, 0, 1, 0, 0, 1, POSITION],
      [2, 4000, 1, 1, 0, 0, 1, INSTRUCTION],
      [3, 1000, 2, 1, 0, 0, 1, INSTRUCTION],
      [4, 1000, 3, 1, 0, 0, 1, INSTRUCTION],
      [5, 1000, 4, 1, 0, 0, 1, 'Hold it for 5 seconds.'],
      [6, 5000, 5, 1, 0, 0, 1, 'Return to starting position'],
      [7, 333, 6, 1, 0, 0, 1, 'Return to starting position'],
      [8, 333, 7, 1, 0, 0, 1, 'Return to starting position'],
      [9, 333, 1, 2, 1, 1, 0, PRESCRIPTION],
      [10, 3000, 2, 2, 1, 1, 0, PRESCRIPTION],
      [11, 1000, 3, 2, 1, 1, 0, PRESCRIPTION],
      [12, 1000, 4, 2, 1, 1, 0, PRESCRIPTION],
      [13, 5000, 5, 2, 1, 1, 0, PRESCRIPTION],
      [14, 333, 6, 2, 1, 1, 0, PRESCRIPTION],
      [15, 333, 7, 2, 1, 0, 0, PRESCRIPTION],
      [16, 333, 1, 2, 2, 1, 0, PRESCRIPTION],
      [72, 333, 1, 2, 10, 1, 0, PRESCRIPTION],
      [73, 3000, 2, 2, 10, 1, 0, PRESCRIPTION],
      [78, 333, 7, 2, 10, 0, 0, PRESCRIPTION],
      [79, 333, 8, 2, 10, 0, 0, ''],
    ];
    // After a hold the loop wakes at the shortest delay: δ, 1 ms under the test clock.
    const delta = (gap: number) => (gap > 333 ? 1 : 0);
    // The table leaves out the ticks between 16 and 72, so it is looked up by tick number, which
    // counts from 1 while the array counts from 0.
    for (const [n, gap, frame, pass, repeat, jumpLatch, sw, overlay] of table) {
      const x = t[n - 1]!;
      expect({
        n,
        gap: gaps[n - 1],
        frame: x.frame,
        pass: x.pass,
        repeat: x.repeat,
        jumpLatch: x.jumpLatch,
        sw: x.captionSwitch,
        overlay: x.overlay,
      }).toEqual({
        n,
        gap: gap + delta(gap),
        frame,
        pass,
        repeat,
        jumpLatch,
        sw,
        overlay,
      });
    }
    // The caption step is set back to S at each jump.
    expect(t[8]!.step).toBe(2);
    // repeat grows at ticks 9, 16, 23, ..., 72.
    const growth = t.map((x, i) => (i && x.repeat > t[i - 1]!.repeat ? i + 1 : 0)).filter(Boolean);
    // Each repeat is 7 ticks long, so a jump that came a tick early or late would shift all the
    // later numbers too.
    expect(growth).toEqual([9, 16, 23, 30, 37, 44, 51, 58, 65, 72]);
    expect(t[78]!.offset).toBe('0px'); // the final stop puts the strip back on frame 0
    // The first pass ends 5 holds and each of the 10 repeats 4, which makes 45 wakes of 1 ms, so
    // the alert is expected at 123 200.
    const holdsEnded = gaps.filter((g) => g > 333).length;
    expect(r.alerts).toEqual([123_155 + holdsEnded]);
    expect(visibleButtons()).toEqual(['fps8']);
    expect(r.module.state.countdown).toBeNull(); // the hold armed at the last tick was cancelled
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0); // and the loop is idle
  });

  it('Restart after the end plays the same 79 ticks at the same pace', () => {
    const r = rig(WORKED);
    r.start();
    runToEnd(r);
    const first = r.ticks.map((x) => x.at);
    vi.advanceTimersByTime(2000); // the alert is read and dismissed
    r.ticks = [];
    r.alerts = [];
    // Tick times are measured from t0, so it is moved to the restart for the first tick to read as
    // 0 or 1.
    r.t0 = Date.now();
    r.module.player.sprestart(r.man);
    runToEnd(r);
    expect(r.ticks).toHaveLength(79);
    expect(r.ticks[0]).toMatchObject({ frame: 0, step: 1 });
    expect(r.ticks[0]!.at).toBeLessThanOrEqual(1);
    // Same pace apart from the first tick, which follows the restart at once instead of after 166 ms,
    // and the repeat jump comes at the same tick of the run.
    const gaps = (xs: number[]) => xs.slice(1).map((v, i) => v - xs[i]!);
    expect(gaps(r.ticks.map((x) => x.at))).toEqual(gaps(first));
    // Index 8 is tick 9, where the first run made its first jump. A frame or step left over from
    // that run would move it.
    expect(r.ticks.findIndex((x) => x.repeat === 1)).toBe(8);
    expect(r.alerts).toHaveLength(1);
  });
});

describe('rates', () => {
  // Without a hold in any row, the gaps between ticks show the bare rate of the loop.
  const noHolds = script({
    rows: [{ steps: [1, 5], clear: true, captions: [cap('Walk at a comfortable pace.')], paint: true }],
  });

  it('ticks every 166 ms until the first pause, then every 333 ms after Resume', () => {
    const r = rig(noHolds);
    r.start();
    vi.advanceTimersByTime(166 * 3);
    expect(r.ticks.map((x) => x.at)).toEqual([166, 332, 498]);
    r.module.player.spPause(r.man, true);
    r.module.pauseHandler();
    vi.advanceTimersByTime(5000);
    expect(r.ticks).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0); // no polling while paused
    // The saved rate reads 0, not the 6 per second that was running, and the pace after Resume is
    // 3 per second.
    expect(r.module.player.spGet(r.man, '_last_fps')).toBe(0);
    r.module.player.spResume(r.man);
    vi.advanceTimersByTime(1000);
    const resumedAt = r.ticks[3]!.at;
    expect(resumedAt - (498 + 5000)).toBeLessThanOrEqual(1);
    expect(r.ticks.slice(3, 6).map((x) => x.at - resumedAt)).toEqual([0, 333, 666]);
  });

  // The pause comes 1000 ms into a hold of 4000 ms. The remaining 3000 ms are not made up after
  // Resume: tick 2 comes within 1 ms of it, at about 11 166.
  it('Pause during a hold drops the rest of it; Resume goes on at once at 3 per second', () => {
    const r = rig(WORKED);
    r.start();
    vi.advanceTimersByTime(1166); // tick 1 at 166 holds 4000 ms
    r.module.player.spPause(r.man, true);
    r.module.pauseHandler();
    expect(r.module.state.countdown).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(r.ticks).toHaveLength(1);
    r.module.player.spResume(r.man);
    vi.advanceTimersByTime(1);
    expect(r.ticks).toHaveLength(2);
    expect(r.ticks[1]!.at - 11_166).toBeLessThanOrEqual(1);
    vi.advanceTimersByTime(1000 + 1); // tick 2 holds 1000 ms
    expect(r.ticks).toHaveLength(3);
    expect(r.ticks[2]!.at - r.ticks[1]!.at - 1000).toBeLessThanOrEqual(1);
  });

  // A pause sets the lock as well as the rate 0. spStart respects the lock and leaves the rate at
  // 0, so the loop stays still until spResume clears it and sets 3.
  it('spStart under the stop lock does nothing; spResume clears the lock', () => {
    const r = rig(noHolds);
    r.start();
    vi.advanceTimersByTime(200);
    r.module.player.spPause(r.man, true);
    r.module.player.spStart(r.man);
    expect(r.module.player.spGet(r.man, 'fps')).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(r.ticks).toHaveLength(1);
    r.module.player.spResume(r.man);
    expect(r.module.state.stopLock).toBe(0);
    expect(r.module.player.spGet(r.man, 'fps')).toBe(3);
  });

  // Absent and 0 mean different things here: 0 is a stopped loop, while an absent rate is one that
  // nobody has written, although the loop already runs at the 6 of its options.
  it('a field never written is absent, and a stop before any write restores 3', () => {
    const r = rig(noHolds);
    r.start();
    expect(r.module.player.spGet(r.man, 'fps')).toBeUndefined();
    r.module.player.spStop(r.man);
    expect(r.module.player.spGet(r.man, '_last_fps')).toBeUndefined();
    r.module.player.spStart(r.man);
    expect(r.module.player.spGet(r.man, 'fps')).toBe(3);
  });

  it("the instance is the run's own: no options record before the first tick, then the record the tick merged, with the frame size and the element", () => {
    const r = rig(noHolds);
    r.start();
    const registry = r.module.player._reelix;
    // toEqual treats an undefined property as a missing one, so this proves that `options` is not
    // filled yet. The frame starts at -1 so that the first tick lands on frame 0.
    expect(registry.instances?.get('man')).toEqual({ current_frame: -1, type: 'sprite', depth: undefined });
    vi.advanceTimersByTime(166);
    const inst = registry.instances?.get('man');
    expect(inst?.current_frame).toBe(0);
    // The merged record keeps the -1 it started with, while the frame that moves is the instance's
    // own `current_frame`, already 0 above.
    expect(inst?.options).toMatchObject({
      type: 'sprite',
      fps: 6,
      no_of_frames: 4,
      current_frame: -1,
      width: 200,
      bounce: [0, 0, 1000],
      el: r.man,
    });
    // Written through the player, a field is the run's at once; another element has no instance.
    r.module.player.spSet(r.man, 'fps', 0);
    expect(registry.instances?.get('man')?.fps).toBe(0);
    expect(r.module.player.spGet(document.body, 'fps')).toBeUndefined();
  });

  it('falls back to a frame width of 100 when the element has none', () => {
    const r = rig(noHolds);
    r.man.style.width = '0px';
    r.start();
    vi.advanceTimersByTime(166 * 2);
    // The second tick is the one to check: it is on frame 1, so the offset shows the width once.
    // On frame 0 the offset would be 0 whatever the width.
    expect(r.ticks[1]!.offset).toBe('-100px');
  });
});

describe('stop', () => {
  it('spStop without the flag touches no button, canvas, background or strip', () => {
    const r = rig(WORKED);
    r.start();
    vi.advanceTimersByTime(4166 + 1000 + 1); // ticks 1..2 (fade none here; strip on frame 1)
    // Buttons and background are first put in a state that a full reset would change, so an
    // unwanted reset cannot pass unseen.
    $('fps1').style.display = '';
    $('fps4').style.display = '';
    $('mainbg').setAttribute('src', 'images/fade.jpg');
    const before = { buttons: visibleButtons(), canvas: $('Canvas').innerHTML, strip: $('sd').style.left };
    r.module.player.spStop(r.man);
    expect({ buttons: visibleButtons(), canvas: $('Canvas').innerHTML, strip: $('sd').style.left }).toEqual(before);
    expect($('mainbg').getAttribute('src')).toBe('images/fade.jpg');
  });

  it('spStop(true) resets the screen and cancels the hold; the hold never fires', () => {
    // The second step fades the background, as several scripts' steps do.
    const faded = { ...WORKED, rows: WORKED.rows.map((row, i) => (i === 1 ? { ...row, background: 'images/fade.jpg' as const } : row)) };
    const r = rig(faded);
    r.start();
    // Tick 2 came at 4167 and holds 1000 ms, so the stop at 4666 falls in the middle of that hold.
    vi.advanceTimersByTime(4166 + 500);
    expect($('mainbg').getAttribute('src')).toBe('images/fade.jpg');
    r.module.player.spStop(r.man, true);
    expect(visibleButtons()).toEqual(['fps8']);
    expect($('Canvas').childElementCount).toBe(0);
    expect($('mainbg').getAttribute('src')).toBe('images/bg.jpg');
    expect($('sd').style.left).toBe('0px');
    expect(r.module.state.stopLock).toBe(1);
    // The cancelled hold would have ended at about 5168, far inside this minute, and would have
    // added a third tick.
    vi.advanceTimersByTime(60_000);
    expect(r.ticks).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Restart after Stop gives frame 0 with step 1 and the same jump tick as after Start', () => {
    const r = rig(WORKED);
    r.start();
    // At 20 000 ms the run is in the 5 s hold of tick 12, in the first repeat. The repeat count is
    // already 1, so a restart that kept it would fail the checks below.
    vi.advanceTimersByTime(20_000);
    r.module.player.spStop(r.man, true);
    vi.advanceTimersByTime(1000);
    r.ticks = [];
    r.module.player.sprestart(r.man);
    runToEnd(r);
    expect(r.ticks[0]).toMatchObject({ frame: 0, step: 1, overlay: POSITION });
    expect(r.ticks.findIndex((x) => x.repeat === 1)).toBe(8);
    expect(r.ticks).toHaveLength(79);
  });

  // Stop and Restart follow each other with no tick to separate them, so the restart cannot count
  // on a stopped tick having cleared the old position. Three frames were already played, and a
  // kept frame or step would bring the first jump before the fifth tick.
  it('a Restart within one tick period of the stop still plays a full first pass', () => {
    const quick = script({
      N: 4,
      J: 1,
      rows: [{ steps: [1, 5], clear: true, captions: [cap('Walk.')], paint: true }],
    });
    const r = rig(quick);
    r.start();
    vi.advanceTimersByTime(166 * 3 + 10); // three ticks at 6 per second
    r.module.player.spStop(r.man, true);
    r.module.player.sprestart(r.man); // double tap: no tick between stop and restart
    // Emptied after the restart, so the full count below also shows that sprestart ran no tick
    // inside its own call.
    r.ticks = [];
    runToEnd(r);
    // 5 + 9·3 ticks, the first jump at the fifth tick, the end on frame N.
    expect(r.ticks).toHaveLength(4 + 1 + 9 * 3);
    expect(r.ticks.findIndex((x) => x.repeat === 1)).toBe(4);
    expect(r.ticks.at(-1)!.frame).toBe(4);
    expect(r.alerts).toHaveLength(1);
  });
});

describe('script edge cases', () => {
  // With no repeats there is no jump: the frames run from 0 to N, which is N + 1 = 5 ticks, and
  // the last one shows step 5.
  it('R = 0 plays one pass and ends on frame N', () => {
    const r = rig(
      script({
        N: 4,
        R: 0,
        J: 0,
        S: 1,
        rows: [
          { steps: [1, 4], clear: true, captions: [cap('Walk.')], paint: true },
          { steps: 5, clear: true, captions: [], paint: true },
        ],
      }),
    );
    r.start();
    runToEnd(r);
    expect(r.ticks.map((x) => x.frame)).toEqual([0, 1, 2, 3, 4]);
    expect(r.ticks.every((x) => x.repeat === 0)).toBe(true);
    expect(r.alerts).toHaveLength(1);
  });

  it('two rows on one step run in order: the later clear hides the earlier caption, the later hold wins', () => {
    const r = rig(
      script({
        rows: [
          { steps: 2, clear: true, hold: 9000, captions: [cap('first')], paint: true },
          { steps: 2, clear: true, hold: 2000, captions: [cap('second')], paint: true },
        ],
      }),
    );
    r.start();
    vi.advanceTimersByTime(166 * 2);
    expect(r.ticks[1]!.overlay).toBe('second');
    // Tick 2 came at 332 and a hold of 2000 ms ends at 2333, exactly where this stops. With the
    // 9000 ms hold still in force there would be no third tick yet.
    vi.advanceTimersByTime(2001);
    expect(r.ticks).toHaveLength(3);
    expect(r.ticks[2]!.at - r.ticks[1]!.at - 2000).toBeLessThanOrEqual(1);
  });

  it('a hold at step N+1 of the last pass is armed and cancelled at once', () => {
    const r = rig(script({ N: 4, R: 9, J: 1, rows: [{ steps: 5, clear: true, hold: 3000, captions: [cap(PRESCRIPTION)], paint: true }] }));
    r.start();
    runToEnd(r);
    expect(r.alerts).toHaveLength(1);
    expect(r.module.state.countdown).toBeNull();
    // Shorter than the 3000 ms hold on purpose: a hold timer left behind would still be pending
    // here and be counted.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws annotation groups only where their width class holds, and not in repeat passes', () => {
    const rows: CaptionRow[] = [
      {
        steps: [1, 5],
        clear: true,
        captions: [cap('Observe Here')],
        annotations: [
          { when: { le: 240 }, commands: [{ op: 'drawEllipseo', x: 1, y: 1, w: 60, h: 60 }] },
          { when: 'otherwise', commands: [{ op: 'drawEllipseo', x: 2, y: 2, w: 60, h: 60 }] },
          { when: {}, commands: [{ op: 'drawRectLoop', from: -2, to: 1, x: { c: 10, k: -1, d: 3 }, y: { c: 5, k: 1, d: 2 }, w: 1, h: 0 }] },
        ],
        paint: true,
      },
    ];
    // The two widths lie on either side of the limit: `le: 240` includes 240 itself, and 241 falls
    // to the `otherwise` group. The group with an empty condition draws at both.
    for (const [width, ellipse] of [
      [240, 'drawEllipseo(1,1,60,60)'],
      [241, 'drawEllipseo(2,2,60,60)'],
    ] as const) {
      const r = rig(script({ rows }), width);
      r.start();
      // One tick only, because the row covers all five steps and the list is compared whole.
      vi.advanceTimersByTime(166);
      // The loop runs from -2 to 1 with both ends included, so it draws four rectangles. Each
      // coordinate is c + k·i/d: for i = -2, x is 10 + 2/3 and y is 5 - 1 = 4.
      expect(RecordingPen.shapes).toEqual([
        ellipse,
        `drawRect(${10 - -2 / 3},${5 + -2 / 2})`,
        `drawRect(${10 - -1 / 3},${5 + -1 / 2})`,
        'drawRect(10,5)',
        `drawRect(${10 - 1 / 3},${5 + 1 / 2})`,
      ]);
      // Ends this width's loop before the next rig builds its own stage under the same fake
      // timers.
      r.module.dispose();
    }
  });
});

describe('leaving', () => {
  it('dispose ends the loop and the pending hold: nothing paints, moves or alerts afterwards', () => {
    const r = rig(WORKED);
    r.start();
    vi.advanceTimersByTime(1000); // mid-hold
    r.module.dispose();
    const strip = $('sd').style.left;
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the whole worked run of about 123 s, so a loop that survived would have reached
    // its alert.
    vi.advanceTimersByTime(200_000);
    expect(r.ticks).toHaveLength(1);
    expect(r.alerts).toHaveLength(0);
    expect($('sd').style.left).toBe(strip);
  });

  // Nothing calls dispose here. The stage is replaced at 100 ms, before the first tick is due at
  // 166, so the loop has to notice by itself that its element is gone, without recording a tick or
  // touching the new page.
  it('a loop whose stage left the document ends by itself', () => {
    const r = rig(WORKED);
    r.start();
    vi.advanceTimersByTime(100);
    document.body.innerHTML = '<div id="mainid">menu</div>';
    vi.advanceTimersByTime(200_000);
    expect(r.ticks).toHaveLength(0);
    expect(document.body.textContent).toBe('menu');
  });
});
