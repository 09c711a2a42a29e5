// The pallet cart of a screen that puts lines on the pallet: a small dark tile in the bottom-right
// corner with the count of the pending lines of its ways; a tap grows it into "托盘" (one tab per
// way); the arrow or the back key shrinks it back, and it slides away once nothing is pending.
import { mdiCartOutline } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import type { PalletVo } from '../../../model/warems/pallet_vo';
import { useBackEntry } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import type { PalletBLoC } from '../../../state/pallet_bloc';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import { ShoppingCartPage } from './shopping_cart';

/** The dark colour of the sheet. */
export const CART_COLOR = '#373D41';
/** After this long a list opened with pending lines slides the tile in; a closed, empty cart slides out. */
export const SLIDE_DELAY_MS = 350;

/** The badge's width for a count: 32 below 10, 41 below 100, else 50. */
export function badgeWidth(count: number): number {
  return count < 10 ? 32 : count < 100 ? 41 : 50;
}

/** The badge's text: the count, "999" from 1000 on. */
export function badgeText(count: number): string {
  return count >= 1000 ? '999' : String(count);
}

/** The two curves of the emphasized easing and the standard fast-out-slow-in curve. */
export const EMPHASIZED_ACCELERATE = 'cubic-bezier(0.548, 0, 0.757, 0.464)';
export const EMPHASIZED_DECELERATE = 'cubic-bezier(0.23, 0.94, 0.41, 1)';
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The time share of the emphasized easing's first part; where its peak lies between the ends. */
export const EMPHASIZED_FIRST = 0.24821;
export const EMPHASIZED_PEAK = 0.379146;

/** Sliding in and out (the show controller), growing and shrinking (the expand controller). */
export const SLIDE_MS = 250;
export const EXPAND_MS = 500;

/**
 * Keyframes of the emphasized easing of one property, as the values run in time: from `from`
 * to `peak` in the first share of the time accelerating, then to `to` decelerating. Run forward
 * it goes begin → peak → end; its reverse variant, played while the controller runs back, goes
 * end → peak → begin with the same two curves in time. `start` and `stop` place it inside a
 * longer animation (offsets 0–1); before `start` the value stands at `from`.
 */
export function emphasizedKeyframes(
  prop: string,
  from: string,
  peak: string,
  to: string,
  start = 0,
  stop = 1,
): Keyframe[] {
  const frames: Keyframe[] = [];
  if (start > 0) frames.push({ offset: 0, [prop]: from });
  frames.push({ offset: start, [prop]: from, easing: EMPHASIZED_ACCELERATE });
  frames.push({
    offset: start + (stop - start) * EMPHASIZED_FIRST,
    [prop]: peak,
    easing: EMPHASIZED_DECELERATE,
  });
  frames.push({ offset: stop, [prop]: to });
  if (stop < 1) frames.push({ offset: 1, [prop]: to });
  return frames;
}

const bevelPath = (px: number | string) => `polygon(${px}px 0, 100% 0, 100% 100%, 0 100%, 0 ${px}px)`;

/** The keyframes of the sheet: sliding in or out, growing open or shrinking closed. */
export function sheetKeyframes(
  motion: 'slideIn' | 'slideOut' | 'open' | 'close',
): { keyframes: Keyframe[]; duration: number }[] {
  const peakX = `translateX(${EMPHASIZED_PEAK * 100}%)`;
  switch (motion) {
    case 'slideIn':
      return [
        {
          keyframes: emphasizedKeyframes('transform', 'translateX(100%)', peakX, 'translateX(0%)'),
          duration: SLIDE_MS,
        },
      ];
    case 'slideOut':
      return [
        {
          keyframes: emphasizedKeyframes('transform', 'translateX(0%)', peakX, 'translateX(100%)'),
          duration: SLIDE_MS,
        },
      ];
    case 'open':
      return [
        {
          keyframes: [
            { offset: 0, width: '60px', easing: FAST_OUT_SLOW_IN },
            { offset: 0.3, width: '100vw' },
            { offset: 1, width: '100vw' },
          ],
          duration: EXPAND_MS,
        },
        {
          keyframes: emphasizedKeyframes(
            'height',
            '42px',
            `calc(42px + (100% - 42px) * ${EMPHASIZED_PEAK})`,
            '100%',
          ),
          duration: EXPAND_MS,
        },
        {
          keyframes: [
            { offset: 0, clipPath: bevelPath(24), easing: FAST_OUT_SLOW_IN },
            { offset: 0.3, clipPath: bevelPath(0) },
            { offset: 1, clipPath: bevelPath(0) },
          ],
          duration: EXPAND_MS,
        },
      ];
    case 'close':
      // the controller runs back from 1 to 0: the width follows it over its first 0.87 (so it
      // waits 13% of the time), the height over 0.434–1.0 (the first 56.6% of the time)
      return [
        {
          keyframes: emphasizedKeyframes(
            'width',
            '100vw',
            `calc(60px + (100vw - 60px) * ${EMPHASIZED_PEAK})`,
            '60px',
            0.13,
            1,
          ),
          duration: EXPAND_MS,
        },
        {
          keyframes: [
            { offset: 0, height: '100%', easing: FAST_OUT_SLOW_IN },
            { offset: 0.566, height: '42px' },
            { offset: 1, height: '42px' },
          ],
          duration: EXPAND_MS,
        },
        {
          keyframes: emphasizedKeyframes('clipPath', bevelPath(0), bevelPath(14.900496), bevelPath(24)),
          duration: EXPAND_MS,
        },
      ];
  }
}

/** Plays keyframes on an element where the browser animates (not in a test DOM). */
function play(el: HTMLElement | null, motion: Parameters<typeof sheetKeyframes>[0]): void {
  if (!el || typeof el.animate !== 'function') return;
  for (const { keyframes, duration } of sheetKeyframes(motion)) el.animate(keyframes, { duration });
}

export interface CartView {
  /** Pending lines of the sheet's ways. */
  readonly count: number;
  /** The way of the pallet that changed last, or none. */
  readonly lastWay: WaremsWay | null;
  /** Grows with every change of a pallet of the sheet's ways (the cart redraws). */
  readonly version: number;
}

/** Follows the pallet holder for a set of ways. */
export class PalletWaysStore implements ExternalStore<CartView> {
  private view: CartView;
  constructor(
    private readonly pallets: PalletBLoC,
    private readonly ways: readonly WaremsWay[],
  ) {
    this.view = { count: pallets.countByWay(ways), lastWay: null, version: 0 };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const sub = this.pallets.stream.subscribe((p: PalletVo) => {
      if (!p.way || !this.ways.includes(p.way)) return;
      this.view = {
        count: this.pallets.countByWay(this.ways),
        lastWay: p.way,
        version: this.view.version + 1,
      };
      listener();
    });
    // a change between the first drawing and the subscription
    const count = this.pallets.countByWay(this.ways);
    if (count !== this.view.count) {
      this.view = { ...this.view, count, version: this.view.version + 1 };
      listener();
    }
    return () => sub.unsubscribe();
  };

  readonly getSnapshot = (): CartView => this.view;
}

export interface ExpandingBottomSheetProps {
  ways: readonly WaremsWay[];
  provider: BlocProvider;
}

export function ExpandingBottomSheet({ ways, provider }: ExpandingBottomSheetProps): ReactNode {
  const [store] = useState(() => new PalletWaysStore(provider.palletBLoC, ways));
  const view = useBloc(store);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // the tile slides in a moment after lines are pending, and away a moment after they are gone
  useEffect(() => {
    if (open) return;
    const want = view.count > 0;
    const t = setTimeout(() => setShown(want), SLIDE_DELAY_MS);
    return () => clearTimeout(t);
  }, [view.count, open]);
  useBackEntry(open, () => setOpen(false));

  // the motions follow the changes of state (not the first drawing)
  const sheetRef = useRef<HTMLDivElement>(null);
  const visible = shown || open;
  const was = useRef({ open, visible });
  useLayoutEffect(() => {
    const before = was.current;
    was.current = { open, visible };
    if (before.visible !== visible) play(sheetRef.current, visible ? 'slideIn' : 'slideOut');
    if (before.open !== open) play(sheetRef.current, open ? 'open' : 'close');
  }, [open, visible]);

  const count = view.count;
  const bevel = open ? 0 : 24;
  return (
    <div
      ref={sheetRef}
      data-testid="pallet-sheet"
      data-open={open ? 'true' : 'false'}
      data-shown={shown ? 'true' : 'false'}
      onClick={open ? undefined : () => setOpen(true)}
      style={{
        position: 'fixed',
        right: 0,
        bottom: 0,
        zIndex: 900,
        width: open ? '100vw' : 60,
        height: open ? '100%' : 42,
        background: CART_COLOR,
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
        clipPath: bevelPath(bevel),
        transform: visible ? 'translateX(0%)' : 'translateX(110%)',
        cursor: open ? 'default' : 'pointer',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {open ? (
        <ShoppingCartPage
          ways={ways}
          way={view.lastWay}
          provider={provider}
          version={view.version}
          onClose={() => setOpen(false)}
        />
      ) : (
        <div
          aria-hidden
          data-testid="pallet-tile"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <span style={{ marginTop: 6, marginRight: 6 }}>
            <MdiIcon path={mdiCartOutline} size={22} color="#fff" />
          </span>
          {count > 0 ? (
            <span
              data-testid="pallet-badge"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                height: ScreenSized.setWidth(32),
                width: ScreenSized.setWidth(badgeWidth(count)),
                borderRadius: ScreenSized.setWidth(16),
                background: '#E53935',
                color: '#fff',
                fontSize: ScreenSized.mini,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badgeText(count)}
            </span>
          ) : null}
        </div>
      )}
    </div>
  );
}
