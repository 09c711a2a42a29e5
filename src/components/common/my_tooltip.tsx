import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Vibration } from '../../platform/vibration';

/** How long the bubble stays after the finger lifts. */
export const TOOLTIP_HIDE_MS = 1500;
const FADE_MS = 100;
const GAP = 24;

export interface MyTooltipProps {
  /** The free text; without it the bubble shows the two-part note. */
  message?: string | null;
  reason?: string | null;
  handling?: string | null;
  /** Place the bubble below the view when there is room. */
  preferBelow?: boolean;
  /** The look of the box the view stands in (an inline block by default). */
  anchorStyle?: CSSProperties;
  children?: ReactNode;
}

type Phase = 'closed' | 'open' | 'fading';

/** Where the bubble goes: centred on the target, inside the screen, 24 px below or above it. */
export function placeBubble(
  target: { x: number; top: number; bottom: number },
  bubble: { width: number; height: number },
  screen: { width: number; height: number },
  preferBelow: boolean,
): { left: number; top: number } {
  const left = Math.min(Math.max(target.x - bubble.width / 2, 0), Math.max(screen.width - bubble.width, 0));
  const below = target.bottom + GAP;
  const above = target.top - GAP - bubble.height;
  const fitsBelow = below + bubble.height <= screen.height;
  const fitsAbove = above >= 0;
  let top: number;
  if (preferBelow) top = fitsBelow || !fitsAbove ? below : above;
  else top = fitsAbove || !fitsBelow ? above : below;
  return { left, top };
}

/**
 * A short explanation beside a view: a tap shows a dark bubble, which stays for
 * 1.5 s after the finger lifts; any new touch on the screen hides it at once. Without
 * `message` the bubble shows the reason and the way to handle it.
 */
export function MyTooltip({
  message,
  reason,
  handling,
  preferBelow = true,
  anchorStyle,
  children,
}: MyTooltipProps): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('closed');
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const phaseRef = useRef<Phase>('closed');

  const setP = (p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  };
  const clearTimers = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    hideTimer.current = null;
    fadeTimer.current = null;
  };
  const fadeOut = useCallback(() => {
    if (phaseRef.current === 'closed') return;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setP('fading');
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      setP('closed');
      setPos(null);
    }, FADE_MS);
  }, []);
  const startHideTimer = useCallback(() => {
    if (hideTimer.current) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      fadeOut();
    }, TOOLTIP_HIDE_MS);
  }, [fadeOut]);

  /** Opens the bubble, or keeps an open one; true when it opened a new one. */
  const ensureTooltipVisible = (): boolean => {
    if (phaseRef.current !== 'closed') {
      clearTimers();
      setP('open');
      return false;
    }
    setP('open');
    return true;
  };

  // every touch on the screen while the bubble shows: a new press hides it at once
  const shown = phase !== 'closed';
  useEffect(() => {
    if (!shown) return;
    const down = (e: PointerEvent) => {
      if (anchor.current && e.target instanceof Node && anchor.current.contains(e.target)) return;
      fadeOut();
    };
    const up = () => startHideTimer();
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [shown, fadeOut, startHideTimer]);

  useEffect(() => () => clearTimers(), []);

  useLayoutEffect(() => {
    if (phase === 'closed' || !anchor.current || !bubble.current) return;
    const r = anchor.current.getBoundingClientRect();
    const b = bubble.current.getBoundingClientRect();
    const next = placeBubble(
      { x: r.left + r.width / 2, top: r.top, bottom: r.bottom },
      { width: b.width, height: b.height },
      { width: window.innerWidth, height: window.innerHeight },
      preferBelow,
    );
    setPos((old) => (old && old.left === next.left && old.top === next.top ? old : next));
  }, [phase, preferBelow]);

  const content = message ? (
    // a message may hold several lines (the record marks join theirs with line breaks)
    <div style={{ textAlign: 'center', fontSize: 14, whiteSpace: 'pre-line' }}>{message}</div>
  ) : (
    <div style={{ width: 180, padding: '6px 0', fontSize: 14, fontWeight: 500, lineHeight: 1.5 }}>
      <div>原因：</div>
      <div>{`>${reason ?? ''}`}</div>
      <div>处理方式：</div>
      <div>{`>${handling ?? ''}`}</div>
    </div>
  );

  return (
    <>
      <span
        ref={anchor}
        aria-label={message ?? undefined}
        onClick={(e) => {
          // the tap is the tooltip's: a tappable row or name around it does not also act
          e.stopPropagation();
          // a new bubble is felt as well as seen, where the device can vibrate
          if (ensureTooltipVisible()) Vibration.short();
          startHideTimer();
        }}
        style={{ display: 'inline-block', cursor: 'pointer', ...anchorStyle }}
      >
        {children}
      </span>
      {phase !== 'closed'
        ? createPortal(
            <div
              ref={bubble}
              role="tooltip"
              style={{
                position: 'fixed',
                left: pos?.left ?? 0,
                top: pos?.top ?? 0,
                visibility: pos ? 'visible' : 'hidden',
                zIndex: 10000,
                pointerEvents: 'none',
                background: '#616161',
                color: '#fff',
                borderRadius: 2,
                padding: '10px 16px',
                minHeight: 32,
                boxSizing: 'border-box',
                maxWidth: 'calc(100vw - 16px)',
                opacity: phase === 'open' && pos ? 0.9 : 0,
                transition: `opacity ${FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
              }}
            >
              {content}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
