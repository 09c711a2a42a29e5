// The toolkit's pull-to-refresh drawn in its own boxes and classes and moved as it moves (the same
// spring, rubber band, texts, threshold and pause on "刷新成功"), without the gesture and
// animation libraries under it: every opening of a list screen mounts one, and those libraries'
// controllers, animated boxes and listeners cost the opening's tap a few milliseconds at 4× CPU.
// The head's height is written straight into its box each frame, so a pull draws no React render
// but for the text's changes.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PullBoxes } from './pull_boxes';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the head shows "加载中..." until it settles. */
  onRefresh: () => unknown;
  /** The head's height while refreshing (CSS pixels; the toolkit's 40 by default). */
  headHeight?: number;
  /** How far the head must be pulled for a release to refresh (the toolkit's 60 by default). */
  threshold?: number;
  children?: ReactNode;
}

const STATUS_TEXT: Readonly<Record<PullStatus, string>> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** How long "刷新成功" stands before the head goes back up (ms). */
const COMPLETE_DELAY = 500;

/** The pull as the head follows it: a rubber band that gives half at first and ends at five heads. */
export function pulledHeight(pull: number, headHeight: number): number {
  const dimension = headHeight * 5;
  const constant = 0.5;
  if (pull <= 0) return 0;
  return (pull * dimension * constant) / (dimension + constant * pull);
}

/**
 * The head's spring: tension 300, friction 30, mass 1, clamped at its goal and drawn on whole
 * pixels, stepped each millisecond of a frame as the toolkit's animation library steps it. A new
 * goal starts from where the head is drawn, keeping its speed.
 */
export class HeadSpring {
  /** What is drawn (whole pixels). */
  value = 0;
  private position = 0;
  private velocity: number | null = null;
  private from = 0;
  private to = 0;
  private done = true;
  private frame = 0;
  private lastTime = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly draw: (height: number) => void,
    private readonly frames: {
      request: (f: () => void) => number;
      cancel: (id: number) => void;
      now: () => number;
    } = {
      request: (f) => requestAnimationFrame(f),
      cancel: (id) => cancelAnimationFrame(id),
      now: () => performance.now(),
    },
  ) {}

  /** Moves the head towards `to`; `onRest` runs once it stands still. */
  start(to: number, onRest?: () => void): void {
    if (onRest) this.waiting.push(onRest);
    if (!this.done && to === this.to) return;
    this.to = to;
    if (this.done && to === this.value) {
      this.rest();
      return;
    }
    if (this.done) this.velocity = null;
    this.done = false;
    this.position = this.value;
    this.from = this.value;
    if (!this.frame) {
      this.lastTime = 0;
      this.frame = this.frames.request(this.tick);
    }
  }

  /** Stops where it is (the view is gone). */
  stop(): void {
    if (this.frame) this.frames.cancel(this.frame);
    this.frame = 0;
    this.done = true;
    this.waiting = [];
  }

  private readonly tick = (): void => {
    const now = this.frames.now();
    // the first frame of a move counts as one frame at 60 Hz, a late one as at most 64 ms
    const dt = this.lastTime ? Math.min(64, now - this.lastTime) : 1000 / 60;
    this.lastTime = now;
    this.advance(dt);
    if (this.done) {
      this.frame = 0;
      this.rest();
    } else {
      this.frame = this.frames.request(this.tick);
    }
  };

  private advance(dt: number): void {
    const { from, to } = this;
    let position = this.position;
    let velocity = this.velocity ?? 0;
    let finished = false;
    const precision = from === to ? 0.005 : Math.min(1, Math.abs(to - from) * 0.001);
    const restVelocity = precision / 10;
    const growing = from < to;
    const steps = Math.ceil(dt);
    for (let n = 0; n < steps; ++n) {
      if (Math.abs(velocity) <= restVelocity) {
        finished = Math.abs(to - position) <= precision;
        if (finished) break;
      }
      // clamped: at or past the goal it stands there
      if (position === to || position > to === growing) {
        velocity = 0;
        position = to;
      }
      const acceleration = -300 * 0.000001 * (position - to) - 30 * 0.001 * velocity;
      velocity += acceleration;
      position += velocity;
    }
    this.velocity = velocity;
    if (Number.isNaN(position)) finished = true;
    this.position = position;
    if (finished) {
      this.done = true;
      this.set(to);
      this.position = to;
    } else {
      this.set(Math.round(position));
    }
  }

  private set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    this.draw(v);
  }

  private rest(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const f of waiting) f();
  }
}

/** The scroll box the touch started in is at its top, and so is every box around it. */
function atTop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  let node: Node | null = target;
  while (node && node instanceof Element && node !== document.body) {
    const { overflowY } = window.getComputedStyle(node);
    if (
      (overflowY === 'scroll' || overflowY === 'auto' || overflowY === 'overlay') &&
      node.scrollHeight > node.clientHeight &&
      node.scrollTop > 0
    )
      return false;
    node = node.parentNode;
  }
  return window.scrollY <= 0;
}

/** One finger's drag, read as the toolkit's gesture library reads a vertical drag. */
interface Drag {
  readonly id: number;
  x: number;
  y: number;
  /** The whole movement since the touch began. */
  mx: number;
  my: number;
  axis: 'x' | 'y' | null;
  /** The first step past the 1 px threshold (its sign), once made. */
  stepY: number | null;
  stepX: number | null;
  active: boolean;
  pulling: boolean;
}

export function PullToRefresh({ children, ...props }: PullToRefreshProps): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  return (
    <PullBoxes
      rootRef={rootRef}
      headRef={headRef}
      head={<PullHead {...props} rootRef={rootRef} headRef={headRef} />}
    >
      {children}
    </PullBoxes>
  );
}

export interface PullHeadProps extends Omit<PullToRefreshProps, 'children'> {
  /** The boxes it moves and follows the gestures on (`PullBoxes`). */
  rootRef: RefObject<HTMLDivElement | null>;
  headRef: RefObject<HTMLDivElement | null>;
}

/** The pull itself in the boxes of `PullBoxes`: its texts in the head, its gesture on the root. */
export function PullHead({
  onRefresh,
  headHeight = 40,
  threshold = 60,
  rootRef,
  headRef,
}: PullHeadProps): ReactNode {
  const [status, setStatusState] = useState<PullStatus>('pulling');
  // what the touch handlers read: the latest props and status
  const live = useRef({ status, onRefresh, headHeight, threshold });
  useEffect(() => {
    live.current.onRefresh = onRefresh;
    live.current.headHeight = headHeight;
    live.current.threshold = threshold;
  });

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let mounted = true;
    const setStatus = (s: PullStatus) => {
      live.current.status = s;
      if (mounted) setStatusState(s);
    };
    const spring = new HeadSpring((h) => {
      head.style.height = `${h}px`;
    });
    spring.value = parseFloat(head.style.height) || 0;
    const reset = () =>
      new Promise<void>((resolve) => spring.start(0, () => (setStatus('pulling'), resolve())));
    const refresh = async () => {
      spring.start(live.current.headHeight);
      setStatus('refreshing');
      try {
        await live.current.onRefresh();
        setStatus('complete');
      } catch {
        // the refresh reports its own failure; the head goes back up
        await reset();
        return;
      }
      await new Promise((r) => setTimeout(r, COMPLETE_DELAY));
      if (mounted) await reset();
    };

    let drag: Drag | null = null;
    /** A movement of the dragging finger or pointer to (x, y). */
    const move = (x: number, y: number, e: Event) => {
      if (!drag) return;
      drag.mx += x - drag.x;
      drag.my += y - drag.y;
      drag.x = x;
      drag.y = y;
      // the first movement decides the drag's axis; a sideways drag never pulls
      if (!drag.axis) {
        const ax = Math.abs(drag.mx);
        const ay = Math.abs(drag.my);
        drag.axis = ax > ay && ax > 0 ? 'x' : ay > ax && ay > 0 ? 'y' : null;
      }
      if (drag.stepX === null && Math.abs(drag.mx) >= 1) drag.stepX = Math.sign(drag.mx);
      if (drag.stepY === null && Math.abs(drag.my) >= 1) drag.stepY = Math.sign(drag.my);
      if (drag.axis !== 'y' || (drag.stepX === null && drag.stepY === null)) return;
      const first = !drag.active;
      drag.active = true;
      const { status: s, headHeight: head, threshold: limit } = live.current;
      if (s === 'refreshing' || s === 'complete') return;
      const pulled = Math.ceil(drag.stepY === null ? 0 : drag.my - drag.stepY);
      if (first && pulled > 0) {
        if (!atTop(e.target)) return;
        drag.pulling = true;
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const height = Math.max(pulledHeight(pulled, head), 0);
      spring.start(height);
      setStatus(height > limit ? 'canRelease' : 'pulling');
    };
    /** The finger or pointer is lifted: a pull past the threshold refreshes, a shorter one goes back. */
    const end = () => {
      const ended = drag;
      drag = null;
      if (!ended?.active) return;
      const s = live.current.status;
      if (s === 'refreshing' || s === 'complete') return;
      if (s === 'canRelease') void refresh();
      else spring.start(0);
    };
    const begin = (id: number, x: number, y: number) => {
      drag = { id, x, y, mx: 0, my: 0, axis: null, stepX: null, stepY: null, active: false, pulling: false };
    };

    // on a touch screen the fingers' touches, elsewhere the pointer (a mouse drags the same way)
    const touch = 'ontouchstart' in window;
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [];
    const listen = <E extends Event>(
      target: EventTarget,
      type: string,
      f: (e: E) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, f as EventListener, options);
      listeners.push([target, type, f as EventListener, options]);
    };
    const active = { passive: false };
    if (touch) {
      // a touch's moves and its end go to the box it started in wherever the finger goes: they
      // are followed on this box, by listeners set once (none is added or removed at each touch)
      listen<TouchEvent>(
        root,
        'touchstart',
        (e) => {
          const t = e.targetTouches[0];
          // a second finger while one drags changes nothing
          const inside = Array.from(e.touches).filter((x) => root.contains(x.target as Node)).length;
          if (!t || (drag && inside > 1)) return;
          begin(t.identifier, t.clientX, t.clientY);
        },
        active,
      );
      // (a listener of the box's own moves also keeps the browser from scrolling it ahead of the pull)
      listen<TouchEvent>(
        root,
        'touchmove',
        (e) => {
          const t = e.targetTouches[0];
          if (drag && t && t.identifier === drag.id) move(t.clientX, t.clientY, e);
        },
        active,
      );
      const onEnd = (e: TouchEvent) => {
        const t = e.changedTouches[0];
        if (!drag || !t || t.identifier !== drag.id) return;
        end();
      };
      listen(root, 'touchend', onEnd, active);
      listen(root, 'touchcancel', onEnd, active);
    } else {
      const pointers = new Set<number>();
      listen<PointerEvent>(
        root,
        'pointerdown',
        (e) => {
          // the main button alone
          if (e.buttons !== 1) return;
          pointers.add(e.pointerId);
          if (drag && pointers.size > 1) return;
          begin(e.pointerId, e.clientX, e.clientY);
        },
        active,
      );
      listen<PointerEvent>(
        root,
        'pointermove',
        (e) => {
          if (!drag || e.pointerId !== drag.id) return;
          // a press that ended out of the box's reach (before the pull took the pointer)
          if ((e.buttons & 1) === 0) {
            pointers.delete(e.pointerId);
            drag = null;
            return;
          }
          const wasPulling = drag.pulling;
          move(e.clientX, e.clientY, e);
          // the pull takes the pointer once it pulls, so that it follows it out of the box; a
          // press that only taps is not taken (its click goes as it would without the pull)
          if (!wasPulling && drag?.pulling && e.target instanceof Element)
            e.target.setPointerCapture(e.pointerId);
        },
        active,
      );
      const onUp = (e: PointerEvent) => {
        pointers.delete(e.pointerId);
        if (e.target instanceof Element && e.target.hasPointerCapture(e.pointerId))
          e.target.releasePointerCapture(e.pointerId);
        if (drag && e.pointerId === drag.id) end();
      };
      for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'])
        listen(root, type, onUp, active);
    }
    return () => {
      mounted = false;
      spring.stop();
      for (const [target, type, f, options] of listeners) target.removeEventListener(type, f, options);
    };
    // (the boxes are the page's own refs: the same for the pull's whole life)
  }, [rootRef, headRef]);

  return (
    <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
      {STATUS_TEXT[status]}
    </div>
  );
}
