import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator as appNavigator, useRoute, type AppNavigator } from '../../platform/navigator';
import { SheetLayer } from './sheet_layer';

/** Height factors of the sheets in use (share of the screen height). */
export const SheetHeight = {
  /** 7/16: dictionary pickers, unit and source-type selectors, the warehouse chip. */
  small: 0.4375,
  /** 9/16, also when none is given: partner/employee rows, documents, trees, weeks. */
  normal: 0.5625,
  /** The code search chip. */
  large: 0.65,
  /** Employee, partner, shelf, user and warehouse rows of the filter drawer and chips. */
  tall: 0.72,
} as const;

/** How far (share of the sheet's height) or how fast (px/ms) a drag must go down to close. */
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED = 0.6;
const START_SLOP = 8;

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== stop) {
    if (el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

/**
 * The app's bottom sheet, drawn in place inside its navigator entry: at most
 * `heightFactor` of the screen high (0.5625 without one), resting on the bottom edge.
 * The content closes it with a value through `useRoute().pop(value)`; the barrier,
 * the back button and a downward drag close it without a value.
 */
export function MyModalBottomSheetView({
  heightFactor,
  fixedHeight,
  children,
}: {
  heightFactor?: number | null;
  /** The sheet is exactly `heightFactor` of the screen high, whatever its content. */
  fixedHeight?: boolean;
  children?: ReactNode;
}): ReactNode {
  const route = useRoute();
  const factor = heightFactor ?? SheetHeight.normal;
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y0: number; t0: number; active: boolean; blocked: boolean; last: number } | null>(
    null,
  );
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const begin = (y: number, target: EventTarget | null) => {
      drag.current = {
        y0: y,
        t0: performance.now(),
        active: false,
        blocked: scrolledAncestor(target, el),
        last: 0,
      };
    };
    const move = (y: number, e: Event) => {
      const d = drag.current;
      if (!d || d.blocked) return;
      const dy = y - d.y0;
      if (!d.active) {
        if (dy < -START_SLOP) d.blocked = true;
        if (dy <= START_SLOP) return;
        d.active = true;
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      d.last = Math.max(0, dy - START_SLOP);
      setOffset(d.last);
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d || !d.active) return;
      setDragging(false);
      const h = el.getBoundingClientRect().height || 1;
      const speed = d.last / Math.max(1, performance.now() - d.t0);
      if (d.last > h * CLOSE_SHARE || speed > CLOSE_SPEED) routeRef.current.pop();
      else setOffset(0);
    };
    const ts = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const pd = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY, e.target);
    };
    const pm = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientY, e);
    };
    const pu = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', pd);
    window.addEventListener('pointermove', pm);
    window.addEventListener('pointerup', pu);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', pd);
      window.removeEventListener('pointermove', pm);
      window.removeEventListener('pointerup', pu);
    };
  }, []);

  return (
    <SheetLayer
      onClose={() => route.pop()}
      maskBackground="rgba(0,0,0,0.54)"
      bodyStyle={{
        ...(fixedHeight ? { height: `${factor * 100}%` } : { maxHeight: `${factor * 100}%` }),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'visible',
        background: 'transparent',
      }}
    >
      <div
        ref={bodyRef}
        data-testid="bottom-sheet"
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: fixedHeight ? '1 1 auto' : '0 1 auto',
          minHeight: 0,
          overflow: 'auto',
          background: '#fff',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 150ms ease-out',
        }}
      >
        {children}
      </div>
    </SheetLayer>
  );
}

/**
 * Opens a sheet on the navigator and resolves with the value its content pops, or
 * undefined when it was dismissed (barrier, back, drag).
 */
export function showModalBottomSheet<T>(
  builder: () => ReactNode,
  options: { heightFactor?: number | null; fixedHeight?: boolean; navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? appNavigator;
  return nav.show<T>(
    <MyModalBottomSheetView heightFactor={options.heightFactor} fixedHeight={options.fixedHeight}>
      {builder()}
    </MyModalBottomSheetView>,
    'sheet',
  );
}
