// Zoom, drag and fling of the picture viewer. A point p of the (turned) picture is drawn at
// offset + scale × p: the picture is scaled about the view's top-left corner and moved by the
// offset, which is held so that the picture always covers the view.
import { ScreenController } from '../../../state/screen_controller';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Below this release speed (px/s) a drag stops where it is. */
export const FLING_MIN_SPEED = 400;
/** How long the glide after a fling runs. */
export const FLING_MS = 300;
/** The moves that count for the release speed. */
const VELOCITY_WINDOW_MS = 100;

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** What the view draws: the zoom and the offset of the picture. */
export interface PhotoPose {
  readonly scale: number;
  readonly offset: Vec;
}

export const IDENTITY_POSE: PhotoPose = { scale: 1, offset: { x: 0, y: 0 } };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function clampScale(s: number): number {
  return clamp(s, MIN_SCALE, MAX_SCALE);
}

/**
 * Keeps the picture over the whole view: each coordinate lies within (w × (1 − s), h × (1 − s))
 * and (0, 0). At scale 1 the offset is always (0, 0).
 */
export function clampOffset(o: Vec, size: Size, scale: number): Vec {
  // `+ 0` turns a -0 into 0
  return {
    x: clamp(o.x, size.w * (1 - scale), 0) + 0,
    y: clamp(o.y, size.h * (1 - scale), 0) + 0,
  };
}

/** Where a gesture starts: the scale then and the focal point in picture units. */
export interface GestureStart {
  readonly scale: number;
  readonly normalized: Vec;
}

export function gestureStart(pose: PhotoPose, focal: Vec): GestureStart {
  return {
    scale: pose.scale,
    normalized: { x: (focal.x - pose.offset.x) / pose.scale, y: (focal.y - pose.offset.y) / pose.scale },
  };
}

/** The pose while a gesture runs: the focal point stays on the same picture point. */
export function gestureUpdate(start: GestureStart, focal: Vec, factor: number, size: Size): PhotoPose {
  const scale = clampScale(start.scale * factor);
  const offset = {
    x: focal.x - start.normalized.x * scale,
    y: focal.y - start.normalized.y * scale,
  };
  return { scale, offset: clampOffset(offset, size, scale) };
}

/**
 * Where a released drag glides to: nowhere below 400 px/s; otherwise the view's shortest side
 * further in the drag's direction, never past the edges.
 */
export function flingTarget(pose: PhotoPose, velocity: Vec, size: Size): Vec | null {
  const v = Math.hypot(velocity.x, velocity.y);
  if (!(v >= FLING_MIN_SPEED)) return null;
  const side = Math.min(size.w, size.h);
  const target = {
    x: pose.offset.x + (velocity.x / v) * side,
    y: pose.offset.y + (velocity.y / v) * side,
  };
  return clampOffset(target, size, pose.scale);
}

/** The release speed from the focal points of the last moves, in px/s. */
export function releaseVelocity(samples: readonly { t: number; p: Vec }[]): Vec {
  if (samples.length < 2) return { x: 0, y: 0 };
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: ((last.p.x - first.p.x) / dt) * 1000, y: ((last.p.y - first.p.y) / dt) * 1000 };
}

interface Scheduler {
  now: () => number;
  frame: (cb: () => void) => number;
  cancel: (id: number) => void;
}

const browserScheduler: Scheduler = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The gestures of one picture view, fed with its pointers; the pose is its snapshot. One finger
 * drags, two pinch about their midpoint; a quick release glides on.
 */
export class PhotoGestureController extends ScreenController<PhotoPose> {
  private readonly pointers = new Map<number, Vec>();
  private start: GestureStart | null = null;
  private startSpread = 0;
  private size: Size = { w: 0, h: 0 };
  private samples: { t: number; p: Vec }[] = [];
  private flingFrame: number | null = null;

  constructor(private readonly scheduler: Scheduler = browserScheduler) {
    super(IDENTITY_POSE);
  }

  private get pose(): PhotoPose {
    return this.getSnapshot();
  }

  /** The pose as it now stands; the same position again changes nothing. */
  private poseTo(pose: PhotoPose): void {
    if (
      pose.scale === this.pose.scale &&
      pose.offset.x === this.pose.offset.x &&
      pose.offset.y === this.pose.offset.y
    )
      return;
    this.publishSnapshot(pose);
  }

  /** The view is gone: a glide under way stops where it stands. */
  protected override closed(): void {
    this.stop();
  }

  private focal(): Vec {
    const ps = [...this.pointers.values()];
    return {
      x: ps.reduce((a, p) => a + p.x, 0) / ps.length,
      y: ps.reduce((a, p) => a + p.y, 0) / ps.length,
    };
  }

  private spread(): number {
    const ps = [...this.pointers.values()];
    return ps.length < 2 ? 0 : Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y);
  }

  /** A new gesture from the pointers down now (a finger added or lifted starts afresh). */
  private restart(): void {
    const focal = this.focal();
    this.start = gestureStart(this.pose, focal);
    this.startSpread = this.spread();
    this.samples = [{ t: this.scheduler.now(), p: focal }];
  }

  /** A pointer went down at `p` (view coordinates) over a view of `size`. */
  down(id: number, p: Vec, size: Size): void {
    this.stop();
    this.size = size;
    this.pointers.set(id, p);
    this.restart();
  }

  move(id: number, p: Vec): void {
    if (!this.pointers.has(id) || !this.start) return;
    this.pointers.set(id, p);
    const focal = this.focal();
    const spread = this.spread();
    const factor = this.startSpread > 0 && spread > 0 ? spread / this.startSpread : 1;
    const now = this.scheduler.now();
    this.samples = [...this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS), { t: now, p: focal }];
    this.poseTo(gestureUpdate(this.start, focal, factor, this.size));
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.restart();
      return;
    }
    const velocity = releaseVelocity(this.samples);
    this.start = null;
    this.samples = [];
    const target = flingTarget(this.pose, velocity, this.size);
    if (target) this.glide(target);
  }

  /** Stops a running glide where it stands. */
  stop(): void {
    if (this.flingFrame !== null) this.scheduler.cancel(this.flingFrame);
    this.flingFrame = null;
  }

  private glide(target: Vec): void {
    const from = this.pose.offset;
    const scale = this.pose.scale;
    const began = this.scheduler.now();
    const tick = () => {
      const k = Math.min(1, (this.scheduler.now() - began) / FLING_MS);
      // decelerating, as a flung picture slows down
      const e = 1 - (1 - k) * (1 - k);
      this.poseTo({
        scale,
        offset: { x: from.x + (target.x - from.x) * e, y: from.y + (target.y - from.y) * e },
      });
      this.flingFrame = k < 1 ? this.scheduler.frame(tick) : null;
    };
    this.flingFrame = this.scheduler.frame(tick);
  }
}
