// A plan generation as both generation screens follow it: the start, the progress polled
// from the server (each poll waits for its reply and one second together, so polls are at
// least a second apart) and the end. The completion dialog opens only for a run this
// screen has seen running, or whose start the server accepted; a run that had already
// ended before (its finished value is all the first poll sees) opens nothing.
import type { CommonMessage } from '../../../model/common_message';
import { Toast } from '../../../platform/toast';
import { ScreenController } from '../../../state/screen_controller';
import { NumUtils } from '../../utils/number_util';

export const POLL_INTERVAL_MS = 1000;

export interface GenerationView {
  /** A run is going on: the buttons are disabled and the progress bar shows. */
  readonly generating: boolean;
  /** The share done, 0 to 1; −1 when none is known. */
  readonly progress: number;
}

/** What the poll decisions need besides the view. */
export interface GenerationState extends GenerationView {
  /** This run has been seen running, or its start was accepted. */
  readonly runSeen: boolean;
  /** The start request has not been answered yet. */
  readonly startPending: boolean;
}

export const IDLE: GenerationState = { generating: false, progress: -1, runSeen: false, startPending: false };

export interface PollStep {
  readonly state: GenerationState;
  /** Poll again. */
  readonly next: boolean;
  /** Load the change notice again. */
  readonly reload: boolean;
  /** The run has ended: offer to open the plan. */
  readonly finished: boolean;
}

const NUMBER = /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * One poll's reply (null: the request failed) applied to the state.
 * - "NaN" or a text that is no number: polling stops, nothing changes;
 * - no reply: idle, the notice is reloaded, polling stops;
 * - 0 ≤ v < 1: running at v (8 places), poll again;
 * - v ≥ 1 or v < 0, the run has ended: idle; the notice and the dialog only for a run this
 *   screen has seen; a reply to a poll sent while the start was unanswered may be an earlier
 *   run's (the server may not have begun this one yet), so polling goes on.
 *
 * `sentWhilePending`: the poll was sent before the current start's reply came (or before it was made).
 */
export function pollStep(s: GenerationState, reply: string | null, sentWhilePending = false): PollStep {
  const stay = { state: s, next: false, reload: false, finished: false };
  if (reply === null) {
    return { state: { ...IDLE }, next: false, reload: true, finished: false };
  }
  if (reply.trim() === 'NaN' || !NUMBER.test(reply)) return stay;
  const v = Number(reply);
  if (v >= 0 && v < 1) {
    return {
      state: { ...s, generating: true, progress: NumUtils.doubleFixed(v), runSeen: true },
      next: true,
      reload: false,
      finished: false,
    };
  }
  if (s.generating && (s.startPending || sentWhilePending)) {
    return { state: { ...s, progress: -1 }, next: true, reload: false, finished: false };
  }
  const ours = s.generating && s.runSeen;
  return { state: { ...IDLE }, next: false, reload: ours, finished: ours };
}

export interface GenerationCalls {
  /** One progress request; null when it failed. */
  progress(): Promise<string | null>;
  /** Loads the change notice again. */
  reloadInfo(): void;
  /** The run has ended: the completion dialog. */
  onFinished(): void;
  /** For tests. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class PlanGenerationController extends ScreenController<GenerationState> {
  /** The round of the loop that polls now; null while none does. */
  private pollingIn: number | null = null;
  private lastPollAt = Number.NEGATIVE_INFINITY;
  /** Counts the starts made on this screen. */
  private starts = 0;
  /** A start request waits for its reply. */
  private startInFlight = false;

  constructor(private readonly calls: GenerationCalls) {
    super(IDLE);
  }

  /** The full state, for tests. */
  get current(): GenerationState {
    return this.getSnapshot();
  }

  private get state(): GenerationState {
    return this.getSnapshot();
  }

  private sleep(ms: number): Promise<void> {
    return (this.calls.sleep ?? realSleep)(ms);
  }

  private now(): number {
    return (this.calls.now ?? Date.now)();
  }

  /**
   * Shown (again): polling picks up a run going on. A start whose reply came while the
   * screen was away counts as answered; the polls tell how its run stands.
   */
  protected override opened(): void {
    if (this.state.startPending && !this.startInFlight) this.publish({ startPending: false });
    this.poll();
  }

  /** Polls until the run ends (or "NaN", a failure, the screen closing); one loop at a time. */
  poll(): void {
    if (this.detached) return;
    const round = this.mark();
    if (this.pollingIn === round) return;
    this.pollingIn = round;
    void this.loop(round).finally(() => {
      if (this.pollingIn === round) this.pollingIn = null;
    });
  }

  private async loop(round: number): Promise<void> {
    for (;;) {
      // a poll never follows the one before sooner than the interval, whichever loop ran it
      const wait = this.lastPollAt + POLL_INTERVAL_MS - this.now();
      if (wait > 0) await this.sleep(wait);
      if (!this.isCurrent(round)) return;
      this.lastPollAt = this.now();
      const sentIn = this.starts;
      const sentPending = this.state.startPending;
      let reply: string | null;
      try {
        [reply] = await Promise.all([this.calls.progress(), this.sleep(POLL_INTERVAL_MS)]);
      } catch {
        return;
      }
      if (!this.isCurrent(round)) return;
      // sent before a start made since, or while it was unanswered: it may tell of an earlier run
      const step = pollStep(this.state, reply, sentPending || sentIn !== this.starts);
      this.publishSnapshot(step.state);
      if (step.reload) this.calls.reloadInfo();
      if (step.finished) this.calls.onFinished();
      if (!step.next) return;
    }
  }

  /**
   * Starts a run with the given request (the failure envelope when no reply came): the
   * buttons go off at once, the polls start without waiting for the reply.
   */
  async start(send: () => Promise<CommonMessage>): Promise<void> {
    if (this.detached || this.state.generating) return;
    this.starts += 1;
    this.publishSnapshot({ generating: true, progress: -1, runSeen: false, startPending: true });
    this.startInFlight = true;
    const reply = send();
    this.poll();
    let msg: CommonMessage;
    try {
      msg = await reply;
    } finally {
      this.startInFlight = false;
    }
    if (this.detached) return;
    if (msg.success === true) {
      this.publish({ runSeen: true, startPending: false });
      return;
    }
    Toast.refusal(msg);
    // a run going on elsewhere shows up at the next poll
    this.publishSnapshot(this.state.runSeen ? { ...this.state, startPending: false } : { ...IDLE });
  }
}
