// Long work on the page's thread (decoding and writing a large cache list) cut into
// slices: the work asks `due()` as it goes and, when its slice has run long enough,
// awaits `pause()`, which lets the page handle input, paint and other tasks before the
// next slice. Where no page is drawn (Node, jsdom) the work runs in one go.
import { inDrawnPage } from './drawn_page';

export interface WorkSlices {
  /** Whether the slice under way has used up its time. */
  due(): boolean;
  /** Ends the slice: resolves in a later task, with a new slice begun. */
  pause(): Promise<void>;
}

/** Work that is never cut: `due` is always false. */
export const ONE_SLICE: WorkSlices = {
  due: () => false,
  pause: () => Promise.resolve(),
};

/** Time of one slice (ms): well under the 50 ms after which a task is felt as a stall. */
export const SLICE_MS = 8;

/**
 * Resolves in a later task, queued behind the tasks already waiting (timers included):
 * a message to itself where there are message channels, else a timer. (`scheduler.yield`
 * is not used: its continuations go ahead of waiting timers, which a long run of slices
 * would then hold back for seconds.)
 */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Slices of `ms` milliseconds of wall time, ended by `pause`. */
export class TimeSlices implements WorkSlices {
  private start = performance.now();
  /** How many times the work paused. */
  pauses = 0;

  constructor(
    private readonly ms: number = SLICE_MS,
    private readonly yieldFn: () => Promise<void> = yieldToPage,
  ) {}

  due(): boolean {
    return performance.now() - this.start >= this.ms;
  }

  async pause(): Promise<void> {
    this.pauses++;
    await this.yieldFn();
    this.start = performance.now();
  }
}

let factory: (() => WorkSlices) | null = null;

/** The slices of one piece of long work: time slices in a browser, one slice elsewhere. */
export function workSlices(): WorkSlices {
  if (factory) return factory();
  return inDrawnPage() ? new TimeSlices() : ONE_SLICE;
}

/** Replaces how long work is cut (tests); null gives back the default. */
export function setWorkSlices(make: (() => WorkSlices) | null): void {
  factory = make;
}
