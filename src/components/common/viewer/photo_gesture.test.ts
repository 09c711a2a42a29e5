/*
 * Checks the picture viewer's zoom, drag and fling in two layers. Tables of cases feed the pure
 * limit, pinch and fling functions directly, with one shared view size. The controller tests then
 * send pointer downs, moves and ups through a whole gesture and read the resulting pose. Time
 * there is a number the test advances by hand, so release speeds and glides come out exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  flingTarget,
  gestureStart,
  gestureUpdate,
  PhotoGestureController,
  type PhotoPose,
} from './photo_gesture';

const size = { w: 300, h: 600 };

describe('zoom and offset limits', () => {
  // At scale s an offset lies between size × (1 − s) and 0 on each axis: at 2× down to −300 and
  // −600, at 4× down to −900 and −1800.
  it.each<[string, number, { x: number; y: number }, { x: number; y: number }]>([
    ['unzoomed: never moved', 1, { x: -50, y: 40 }, { x: 0, y: 0 }],
    ['2×: within the picture', 2, { x: -100, y: -200 }, { x: -100, y: -200 }],
    ['2×: not past the right and bottom edges', 2, { x: -400, y: -900 }, { x: -300, y: -600 }],
    ['2×: not past the left and top edges', 2, { x: 20, y: 5 }, { x: 0, y: 0 }],
    ['4×: each side on its own', 4, { x: -1000, y: 10 }, { x: -900, y: 0 }],
  ])('%s', (_n, scale, offset, want) => {
    expect(clampOffset(offset, size, scale)).toEqual(want);
  });

  it.each<[string, number, number, { x: number; y: number }]>([
    ['a pinch to 2× about the centre keeps the centre', 1, 2, { x: -150, y: -300 }],
    ['a pinch to 10× stops at 4×', 1, 10, { x: -450, y: -900 }],
    ['a pinch from 2× to below 1× stays at 1× and snaps back to (0, 0)', 2, 0.3, { x: 0, y: 0 }],
  ])('%s', (_n, from, factor, offset) => {
    // From 2× the start is the centred pose, so the view's centre is picture point (150, 300) in
    // each row; at 4× that gives 150 − 4 × 150 = −450.
    const pose: PhotoPose = { scale: from, offset: from === 1 ? { x: 0, y: 0 } : { x: -150, y: -300 } };
    const centre = { x: 150, y: 300 };
    const next = gestureUpdate(gestureStart(pose, centre), centre, factor, size);
    expect(next.scale).toBe(Math.min(4, Math.max(1, from * factor)));
    expect(next.offset).toEqual(offset);
  });

  // The shortest side, 300, is the glide's full length along the drag. Diagonally each axis gets
  // 300 / √2 ≈ 212.13, hence −100 − 212.13.
  it.each<[string, { x: number; y: number }, { x: number; y: number } | null]>([
    ['399 px/s: stops where it is', { x: 399, y: 0 }, null],
    ['400 px/s to the left: glides by the shortest side', { x: -400, y: 0 }, { x: -400, y: -200 }],
    ['fast to the right: stops at the left edge', { x: 3000, y: 0 }, { x: 0, y: -200 }],
    ['fast up and to the left, diagonally', { x: -3000, y: -3000 }, { x: -312.13, y: -412.13 }],
    ['fast downwards: stops at the top edge', { x: 0, y: 5000 }, { x: -100, y: 0 }],
  ])('%s', (_n, velocity, want) => {
    const pose: PhotoPose = { scale: 4, offset: { x: -100, y: -200 } };
    const got = flingTarget(pose, velocity, size);
    if (want === null) expect(got).toBeNull();
    else {
      expect(got?.x).toBeCloseTo(want.x, 1);
      expect(got?.y).toBeCloseTo(want.y, 1);
    }
  });
});

/** A controller on a clock and frame queue of the test's own. */
function controller() {
  let now = 0;
  let frames: (() => void)[] = [];
  const c = new PhotoGestureController({
    now: () => now,
    frame: (cb) => frames.push(cb),
    // Drops the whole queue whatever the id, which is enough because a controller has at most one
    // glide frame waiting.
    cancel: () => {
      frames = [];
    },
  });
  return {
    c,
    advance(ms: number) {
      now += ms;
    },
    runFrames() {
      for (let i = 0; i < 100 && frames.length > 0; i++) {
        const f = frames;
        // Emptied before the callbacks run, since a glide's tick queues its next frame from inside
        // and clearing afterwards would lose it.
        frames = [];
        now += 16;
        f.forEach((cb) => cb());
      }
    },
  };
}

describe('PhotoGestureController', () => {
  it('two fingers zoom up to 4×, one drags within the edges, a slow release stops, a quick one glides', () => {
    const { c, advance, runFrames } = controller();
    const seen: PhotoPose[] = [];
    c.subscribe(() => seen.push(c.getSnapshot()));
    // an unzoomed picture does not move
    c.down(1, { x: 100, y: 100 }, size);
    c.move(1, { x: 200, y: 150 });
    c.up(1);
    expect(c.getSnapshot()).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
    expect(seen).toHaveLength(0);
    // pinch apart fivefold about (150, 300)
    c.down(1, { x: 140, y: 300 }, size);
    c.down(2, { x: 160, y: 300 }, size);
    // Spread grows from 20 to 100, a factor of 5 that is held at 4.
    c.move(1, { x: 100, y: 300 });
    c.move(2, { x: 200, y: 300 });
    expect(c.getSnapshot().scale).toBe(4);
    expect(c.getSnapshot().offset).toEqual({ x: -450, y: -900 });
    c.up(2);
    // the remaining finger drags slowly to the right: stops where it is
    advance(1000);
    // This sample is exactly 100 ms old at the next move and still counts: 29 px in 100 ms is 290
    // px/s, too slow to glide.
    c.move(1, { x: 110, y: 300 });
    advance(100);
    c.move(1, { x: 139, y: 300 });
    c.up(1);
    runFrames();
    expect(c.getSnapshot().offset).toEqual({ x: -411, y: -900 });
    // a quick drag to the left glides on by up to the shortest side, never past the edge
    c.down(3, { x: 200, y: 300 }, size);
    advance(50);
    // 50 px in 50 ms is 1000 px/s: the drag ends at −461 and the glide adds −300.
    c.move(3, { x: 150, y: 300 });
    c.up(3);
    runFrames();
    expect(c.getSnapshot().offset).toEqual({ x: -761, y: -900 });
    c.down(4, { x: 200, y: 300 }, size);
    advance(50);
    c.move(4, { x: 100, y: 300 });
    c.up(4);
    runFrames();
    expect(c.getSnapshot().offset).toEqual({ x: -900, y: -900 });
  });

  it('a finger put down stops a running glide', () => {
    const { c, advance, runFrames } = controller();
    c.down(1, { x: 140, y: 300 }, size);
    c.down(2, { x: 160, y: 300 }, size);
    c.move(2, { x: 180, y: 300 });
    c.up(1);
    c.up(2);
    c.down(3, { x: 100, y: 100 }, size);
    advance(20);
    c.move(3, { x: 80, y: 100 });
    c.up(3);
    const before = c.getSnapshot();
    c.down(4, { x: 0, y: 0 }, size);
    runFrames();
    // Identity, not equality: no new pose may have been published since the drag ended.
    expect(c.getSnapshot()).toBe(before);
  });
});
