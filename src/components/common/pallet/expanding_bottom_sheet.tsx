// The pallet cart of a screen that puts lines on the pallet: a small dark tile in the bottom-right
// corner with the count of the pending lines of its ways; a tap grows it into "托盘" (one tab per
// way); the arrow or the back key shrinks it back, and it slides away once nothing is pending.
import { mdiCartOutline } from '@mdi/js';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import type { PalletVo } from '../../../model/warems/pallet_vo';
import { useBackEntry } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import type { PalletBLoC } from '../../../state/pallet_bloc';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import { PalletSeenContext } from './pallet_seen';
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

/** The sheet's motions: their keyframes load with the first sheet, not with the home frame. */
type Motion = 'slideIn' | 'slideOut' | 'open' | 'close';
let motions: Promise<typeof import('./cart_motions')> | null = null;
const loadMotions = () => (motions ??= import('./cart_motions'));
function play(el: HTMLElement | null, motion: Motion): void {
  if (!el || typeof el.animate !== 'function') return;
  void loadMotions().then(
    (m) => m.playSheetMotion(el, motion),
    () => undefined,
  );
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
    /** The way whose pallet changed last before the store was made (the list screen saw it). */
    lastWay: WaremsWay | null = null,
  ) {
    this.view = { count: pallets.countByWay(ways), lastWay, version: 0 };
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
  const seen = useContext(PalletSeenContext);
  const [store] = useState(() => new PalletWaysStore(provider.palletBLoC, ways, seen?.lastWay() ?? null));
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
  useEffect(() => void loadMotions().catch(() => undefined), []);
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
        clipPath: `polygon(${bevel}px 0, 100% 0, 100% 100%, 0 100%, 0 ${bevel}px)`,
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
