/*
 * Checks the rules for following a plan generation on two levels. A table feeds single replies to
 * the pure pollStep function and compares the next state and its three decisions. The controller
 * is then run on fake time against a scripted list of replies, where the order of start,
 * acceptance and polls decides whether the dialog opens. Request times, reloads and dialogs are
 * recorded in arrays, so the tests can assert both how often something happened and how far apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMessage } from '../../../model/common_message';
import { Toast } from '../../../platform/toast';
import { IDLE, PlanGenerationController, pollStep, type GenerationState } from './plan_generation';

const accepted = () => new CommonMessage({ success: true, message: '计划开始生成' });
const running: GenerationState = { generating: true, progress: 0.2, runSeen: true, startPending: false };
const justStarted: GenerationState = { generating: true, progress: -1, runSeen: false, startPending: true };
/**
 * The start was accepted but no progress has been reported, so an end reply counts as this run's
 * end unless the poll was sent before the acceptance.
 */
const acceptedNotSeen: GenerationState = {
  generating: true,
  progress: -1,
  runSeen: true,
  startPending: false,
};
/**
 * Generating without runSeen: an end reply goes back to idle with neither reload nor dialog,
 * because both depend on runSeen.
 */
const refusedPending: GenerationState = {
  generating: true,
  progress: -1,
  runSeen: false,
  startPending: false,
};

describe('a poll reply applied to the generation state', () => {
  // The optional last column is sentWhilePending and defaults to false. It matters only while the
  // state is generating: with acceptedNotSeen and "-1" it keeps polling, with IDLE and "-1" it
  // changes nothing.
  it.each<
    [string, GenerationState, string | null, Partial<GenerationState>, boolean, boolean, boolean, boolean?]
  >([
    // name, state, reply, expected state part, next, reload, dialog
    ['start-up, nothing runs', IDLE, '1', { generating: false, progress: -1 }, false, false, false],
    ['start-up, never run', IDLE, '-1', { generating: false }, false, false, false],
    [
      'start-up, a run half done',
      IDLE,
      '0.5',
      { generating: true, progress: 0.5, runSeen: true },
      true,
      false,
      false,
    ],
    ['running, 8 places kept', running, '0.123456789', { progress: 0.12345679 }, true, false, false],
    ['running, ends', running, '1', { generating: false, progress: -1 }, false, true, true],
    ['running, ends below 0', running, '-1', { generating: false }, false, true, true],
    ['accepted, ends before any poll saw it', acceptedNotSeen, '1', { generating: false }, false, true, true],
    ["start unanswered, an earlier run's end", justStarted, '1', { generating: true }, true, false, false],
    ["start refused, an earlier run's end", refusedPending, '1', { generating: false }, false, false, false],
    ['NaN stops, nothing changes', running, 'NaN', running, false, false, false],
    ['no number stops, nothing changes', running, 'abc', running, false, false, false],
    ['failed request: idle, reload', running, null, { generating: false, progress: -1 }, false, true, false],
    [
      "accepted, but the poll was sent before: its end may be an earlier run's",
      acceptedNotSeen,
      '-1',
      { generating: true, runSeen: true },
      true,
      false,
      false,
      true,
    ],
    ['start refused, a poll sent before it', IDLE, '-1', { generating: false }, false, false, false, true],
  ])('%s', (_n, state, reply, want, next, reload, dialog, sentWhilePending = false) => {
    const step = pollStep(state, reply, sentWhilePending);
    // Partial match: a row names only the fields it cares about, so fields left out are not
    // checked.
    expect(step.state).toMatchObject(want);
    expect([step.next, step.reload, step.finished]).toEqual([next, reload, dialog]);
  });
});

/** A fake server: the progress replies in turn, recording when each was asked. */
function harness(replies: (string | null)[], start: () => Promise<CommonMessage> = async () => accepted()) {
  // The last reply is repeated for every further request, so a loop that polls too long shows up
  // as extra entries in asked instead of running out of replies. No sleep or now is passed, so the
  // controller uses setTimeout and Date.now, both driven by the fake timers.
  const asked: number[] = [];
  const reloads: number[] = [];
  const dialogs: number[] = [];
  const c = new PlanGenerationController({
    progress: async () => {
      asked.push(Date.now());
      return replies.length > 1 ? replies.shift()! : replies[0];
    },
    reloadInfo: () => reloads.push(Date.now()),
    onFinished: () => dialogs.push(Date.now()),
  });
  return { c, asked, reloads, dialogs, start: () => c.start(start) };
}

describe('the generation controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Toast, 'danger').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('follows a run picked up at start-up, a second apart, and opens the dialog once at its end', async () => {
    const h = harness(['0.35', '0.7', '1']);
    h.c.poll();
    await vi.advanceTimersByTimeAsync(0);
    // The reply is already there at 0 ms, but it is applied only together with the one-second
    // sleep, so the state is still idle.
    expect(h.c.getSnapshot()).toMatchObject({ generating: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.c.getSnapshot()).toMatchObject({ generating: true, progress: 0.35 });
    // Requests go out at 0, 1000 and 2000 ms; the "1" is applied at 3000 and ends the loop, so the
    // remaining time adds no fourth request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.asked).toHaveLength(3);
    expect(h.asked[1] - h.asked[0]).toBeGreaterThanOrEqual(1000);
    expect(h.asked[2] - h.asked[1]).toBeGreaterThanOrEqual(1000);
    expect(h.dialogs).toHaveLength(1);
    expect(h.reloads).toHaveLength(1);
    expect(h.c.getSnapshot().generating).toBe(false);
  });

  it('stops polling when the screen closes, and drops the reply under way', async () => {
    const h = harness(['0.5']);
    h.c.poll();
    // Requests have gone out at 0, 1000, 2000 and 3000 ms, so the fourth is still waiting for its
    // second when the controller is detached.
    await vi.advanceTimersByTimeAsync(3500);
    const seen = h.asked.length;
    h.c.detach();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.asked.length).toBe(seen);
    expect(h.dialogs).toHaveLength(0);
  });

  it('detached and attached again at once (a trial remount): one loop polls on and the run is followed to its end', async () => {
    const h = harness(['0.3', '0.6', '1']);
    h.c.attach();
    h.c.detach();
    h.c.attach();
    await vi.advanceTimersByTimeAsync(6000);
    // The interval holds across loops because lastPollAt belongs to the controller: a new loop
    // first waits out what is left of the previous request's second.
    for (let i = 1; i < h.asked.length; i++) expect(h.asked[i] - h.asked[i - 1]).toBeGreaterThanOrEqual(1000);
    expect(h.dialogs).toHaveLength(1);
    expect(h.c.getSnapshot().generating).toBe(false);
    h.c.detach();
    expect(() => h.c.start(async () => accepted())).not.toThrow();
    expect(h.c.getSnapshot().generating).toBe(false);
  });

  it("a refused start is shown and clears the running state; the earlier run's end opens no dialog", async () => {
    const h = harness(['1'], async () => CommonMessage.failure('计划正在生成中，请稍后再试'));
    const started = h.start();
    // Checked before awaiting: start publishes the running state synchronously, ahead of the
    // reply.
    expect(h.c.getSnapshot().generating).toBe(true);
    await started;
    expect(Toast.danger).toHaveBeenCalledWith('计划正在生成中，请稍后再试');
    expect(h.c.getSnapshot()).toMatchObject({ generating: false, progress: -1 });
    await vi.advanceTimersByTimeAsync(3000);
    // The refusal has reset the state to idle while the only poll is under way, so its "1" finds
    // nothing generating and stops the loop.
    expect(h.asked).toHaveLength(1);
    expect(h.dialogs).toHaveLength(0);
  });

  it("a slow accepted start: the earlier run's end seen first keeps polling, the dialog follows this run", async () => {
    let accept!: (m: CommonMessage) => void;
    const h = harness(['1', '0.5', '1'], () => new Promise((r) => (accept = r)));
    void h.start();
    await vi.advanceTimersByTimeAsync(1500);
    // The "1" asked at 0 ms is applied at 1000 while the start is still pending, so a second
    // request follows. Acceptance at 1500 sets runSeen, "0.5" is applied at 2000, and the "1"
    // applied at 3000 opens the dialog.
    expect(h.asked).toHaveLength(2);
    expect(h.c.getSnapshot().generating).toBe(true);
    expect(h.dialogs).toHaveLength(0);
    accept(accepted());
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.dialogs).toHaveLength(1);
    expect(h.c.getSnapshot().generating).toBe(false);
  });

  it('keeps a second apart from the start-up poll when a start follows it at once', async () => {
    const h = harness(['1', '0.5', '1']);
    h.c.poll();
    await vi.advanceTimersByTimeAsync(1000); // start-up poll: nothing runs
    // The start-up request was sent at 0 ms, so the wait is 0 + 1000 - 1000 = 0 and the new loop
    // asks at once, exactly one second later.
    void h.start();
    await vi.advanceTimersByTimeAsync(5000);
    for (let i = 1; i < h.asked.length; i++) expect(h.asked[i] - h.asked[i - 1]).toBeGreaterThanOrEqual(1000);
    expect(h.dialogs).toHaveLength(1);
  });

  it('an accepted start answered while the first poll is under way: that poll\'s "no run yet" opens no dialog', async () => {
    let accept!: (m: CommonMessage) => void;
    const h = harness(['-1', '0.5', '1'], () => new Promise((r) => (accept = r)));
    void h.start();
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms startPending turns false, but the poll was sent while it was true. That remembered
    // value, not the current state, keeps the "-1" applied at 1000 from ending the run.
    accept(accepted());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.dialogs).toHaveLength(0);
    expect(h.c.getSnapshot().generating).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.dialogs).toHaveLength(1);
  });

  it('a start made while the start-up poll is under way: that poll\'s "no run yet" opens no dialog', async () => {
    const h = harness(['-1', '0.5', '1']);
    h.c.poll();
    await vi.advanceTimersByTimeAsync(300); // the start-up poll has its reply, its second not over
    // The poll was sent when nothing was pending, so only the changed count of starts (0 when
    // sent, 1 now) marks its "-1" as possibly older than this start.
    await h.start();
    await vi.advanceTimersByTimeAsync(800);
    expect(h.dialogs).toHaveLength(0);
    expect(h.c.getSnapshot().generating).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.dialogs).toHaveLength(1);
  });

  it('a failed start request clears the running state', async () => {
    const h = harness(['1'], async () => CommonMessage.failure());
    await h.start();
    // A failure without a message of its own is shown with this general text.
    expect(Toast.danger).toHaveBeenCalledWith('网络或系统错误');
    expect(h.c.getSnapshot().generating).toBe(false);
  });
});
