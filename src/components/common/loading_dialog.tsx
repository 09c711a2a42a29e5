import { ProgressCircle } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { ScreenController } from '../../state/screen_controller';
import { useBloc } from '../../state/single_val_bloc';
import { SpinLoading } from './spin_loading';
import './loading_dialog.css';

const boxStyle = {
  width: 120,
  height: 120,
  background: '#fff',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: '0 2px 12px rgba(0,0,0,.15)',
} as const;

const layerStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
} as const;

/** A modal waiting view: a spinner above the message in a white box at the centre. */
export function LoadingDialog({ message }: { message?: string }): ReactNode {
  return (
    <div role="dialog" aria-modal="true" aria-label={message ?? '加载中'} style={layerStyle}>
      <div style={boxStyle}>
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
        {message ? <div style={{ fontSize: 12, color: '#333', marginTop: 20 }}>{message}</div> : null}
      </div>
    </div>
  );
}

/** Opens the waiting view; `close` removes exactly this one (safe to call twice). */
export function showLoadingDialog(message?: string): { close: () => void; done: Promise<unknown> } {
  let closed = false;
  const done = navigator.show(<LoadingDialog message={message} />, 'loading');
  const id = navigator.stack[navigator.stack.length - 1]?.id;
  return {
    done,
    close: () => {
      if (closed) return;
      closed = true;
      if (id !== undefined) navigator.popEntry(id);
    },
  };
}

/**
 * Runs `work` under a waiting dialog ("加载中..." unless told otherwise); the dialog
 * closes when the work ends, whether it succeeded, was refused or threw.
 */
export async function withLoadingDialog<T>(work: () => Promise<T>, message = '加载中...'): Promise<T> {
  const dlg = showLoadingDialog(message);
  try {
    return await work();
  } finally {
    dlg.close();
  }
}

/** A dimming layer with a spinner over the view it covers; it takes all touches. */
export function LoadingMask({ message }: { message?: string | null }): ReactNode {
  return (
    <div
      data-testid="loading-mask"
      aria-busy="true"
      className="qerp-loading-mask"
      onClickCapture={(e) => e.stopPropagation()}
    >
      <div className="qerp-loading-mask-box">
        <SpinLoading color="primary" />
        <div className="qerp-loading-mask-text">{message ?? ''}</div>
      </div>
    </div>
  );
}

/** `child` with a `LoadingMask` over it while `loading` is true (`className`, `style`: more of the box's look). */
export function LoadingWidget({
  loading,
  children,
  className,
  style,
}: {
  loading?: boolean | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div className={className ? `qerp-loading-widget ${className}` : 'qerp-loading-widget'} style={style}>
      {children}
      {loading === true ? <LoadingMask /> : null}
    </div>
  );
}

/** One step of a progress dialog; the duration is a whole multiple of 200 ms. */
export interface LoadingProgressObj {
  text: string;
  duration: number;
}

/** The reply a progress dialog waits for: only "success" true lets it go on. */
export interface ProgressReply {
  success?: boolean | null;
}

const TICK = 200;
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a progress dialog shows. */
export interface ProgressView {
  readonly caption: string;
  readonly fraction: number;
  readonly percent: number;
  /** The player has ended: the dialog closes with `result`. */
  readonly closed: boolean;
  readonly result?: unknown;
}

/**
 * The step player of a progress dialog. Every step plays for its full time; the
 * player moves past a step, the last one included, only once the work has succeeded,
 * and holds at the end of the step otherwise. A refusal (or a failed call) closes it without a value
 * 400 ms later, at the next tick.
 */
export class ProgressTicker<T extends ProgressReply> extends ScreenController<ProgressView> {
  index = 0;
  stepDuration = 1;
  used = 0;
  fraction = 0;
  caption = '';
  failed = false;
  result: T | null = null;
  private begun = false;
  private kick: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly steps: readonly LoadingProgressObj[],
    private readonly onLoad: () => Promise<T | null | undefined>,
    private readonly onUpdate: () => void,
    private readonly onClose: (result: T | undefined) => void,
  ) {
    super({ caption: '', fraction: 0, percent: 0, closed: false });
    this.stepDuration = steps[0]?.duration ?? 1;
  }

  /** The percentage shown, rounded half away from zero. */
  get percent(): number {
    return Math.round(this.fraction * 100);
  }

  private update(): void {
    this.publish({ caption: this.caption, fraction: this.fraction, percent: this.percent });
    this.onUpdate();
  }

  private close(result: T | undefined): void {
    this.publish({ closed: true, result });
    this.onClose(result);
  }

  /**
   * Shown (again): the steps play on from where they stood. The work starts with the first
   * showing only: it is a command, sent once whatever the view does.
   */
  protected override opened(): void {
    if (!this.begun) {
      this.begun = true;
      this.onLoad().then(
        (r) => {
          if (r && r.success === true) this.result = r;
          else void delay(400).then(() => (this.failed = true));
        },
        () => void delay(400).then(() => (this.failed = true)),
      );
    }
    // the loop starts after this turn, so that a showing undone at once (React's trial
    // remount) plays no step
    const round = this.mark();
    this.kick = setTimeout(() => {
      this.kick = null;
      void this.tick(round);
    }, 0);
  }

  protected override closed(): void {
    if (this.kick !== null) clearTimeout(this.kick);
    this.kick = null;
  }

  /** The player's loop of one showing: it ends when the view goes (or shows again). */
  private async tick(round: number): Promise<void> {
    const n = this.steps.length;
    if (n === 0) {
      this.close(undefined);
      return;
    }
    for (;;) {
      const T = this.stepDuration;
      this.caption = this.steps[this.index].text;
      this.fraction = this.index / n + (T > 0 ? this.used / T : 1) / n;
      if (this.used < T) {
        this.used += TICK;
      } else if (this.result && this.index < n - 1) {
        this.index += 1;
        this.stepDuration = this.steps[this.index].duration;
        this.used = 0;
      } else if (this.result) {
        // the end of the last step with the reply in hand
        this.update();
        await delay(400);
        if (!this.isCurrent(round)) return;
        this.close(this.result);
        return;
      }
      // otherwise the step holds at its end until the reply (or the failure) comes
      this.update();
      await delay(TICK);
      if (!this.isCurrent(round)) return;
      if (this.failed) {
        this.close(undefined);
        return;
      }
    }
  }
}

/** The progress box; it closes its own entry with the reply, or with nothing on failure. */
export function LoadingProgressDialog<T extends ProgressReply>({
  steps,
  onLoad,
}: {
  steps: readonly LoadingProgressObj[];
  onLoad: () => Promise<T | null | undefined>;
}): ReactNode {
  const route = useRoute();
  const [ticker] = useState(
    () =>
      new ProgressTicker<T>(
        steps,
        onLoad,
        () => undefined,
        () => undefined,
      ),
  );
  useEffect(() => {
    ticker.attach();
    return () => ticker.detach();
  }, [ticker]);
  const t = useBloc(ticker);
  const popped = useRef(false);
  useEffect(() => {
    if (!t.closed || popped.current) return;
    popped.current = true;
    route.pop(t.result as T | undefined);
  }, [t.closed, t.result, route]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.caption}
      style={{ ...layerStyle, background: 'transparent' }}
    >
      <div style={boxStyle}>
        <ProgressCircle percent={t.fraction * 100} style={{ '--size': '60px', '--track-width': '5px' }}>
          <span style={{ fontSize: 14 }}>{`${t.percent}%`}</span>
        </ProgressCircle>
        <div style={{ fontSize: 12, color: '#333', marginTop: 20 }}>{t.caption}</div>
      </div>
    </div>
  );
}

/** Opens a progress dialog; resolves with the reply when the work succeeded, else undefined. */
export function showLoadingProgressDialog<T extends ProgressReply>(
  steps: readonly LoadingProgressObj[],
  onLoad: () => Promise<T | null | undefined>,
): Promise<T | undefined> {
  return navigator.show<T>(<LoadingProgressDialog steps={steps} onLoad={onLoad} />, 'progress');
}
