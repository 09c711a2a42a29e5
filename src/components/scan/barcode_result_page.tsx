// "扫码结果": the trace of one label as a time line of floors, the newest on top. Each floor is
// a row of document cards the user swipes through; settling on another document reloads the
// chain that follows it and replaces the floors above. 继续扫 reads the next label.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FloorEntryVo } from '../../model/barcode';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { LoadingWidget } from '../common/loading_dialog';
import { ScreenSized } from '../common/screen_sized';
import { useBloc } from '../../state/single_val_bloc';
import type { BarcodeVo } from '../../model/barcode';
import type { ScanHistory } from './barcode_history';
import { BarcodeResultState } from './barcode_result_state';
import { BarcodeUtils } from './barcode_utils';
import { colorOf, FloorCard } from './floor_card';

/** The floor's marker: a grey line down its left edge and a triangle pointing at the header. */
export function LeftLineWidget({ color }: { color: string }): ReactNode {
  // In design units the triangle's corners are (0,30), (15,40) and (0,50), inside a box 30 wide
  // and 60 high. The line, 2 wide around x = 1, covers 0 to 2 and shares its left margin with the
  // 2px border beside the cards, so the two read as one line.
  const w = ScreenSized.setWidth(30);
  const h = ScreenSized.setHeight(60);
  const top = ScreenSized.setHeight(30);
  const tw = ScreenSized.setWidth(15);
  const th = ScreenSized.setHeight(20);
  return (
    <svg
      data-testid="floor-marker"
      width={w}
      height={h}
      style={{ marginLeft: ScreenSized.setWidth(17), flex: 'none', display: 'block' }}
      aria-hidden
    >
      <line x1={1} y1={0} x2={1} y2={h} stroke="rgba(0,0,0,0.12)" strokeWidth={2} />
      <polygon points={`0,${top} ${tw},${top + th / 2} 0,${top + th}`} fill={color} />
    </svg>
  );
}

/**
 * The widget knows only document indexes; the page binds the floor's own index into the callbacks.
 */
interface FloorWidgetProps {
  readonly floor: FloorEntryVo;
  /** The user settled on document `j`. */
  readonly onTurn: (j: number) => void;
  /** Reload the chain from document `j`. */
  readonly onChange: (j: number) => void;
  /**
   * Reloads the whole label, not the chain of this floor; it is handed to the cards as their
   * refresh.
   */
  readonly onSearch: () => void;
}

/** One floor: its header, then a horizontal row of cards that snaps to one card at a time. */
function FloorWidget({ floor, onTurn, onChange, onSearch }: FloorWidgetProps): ReactNode {
  const entries = floor.objectList ?? [];
  // Clamped into the list: pushIndex 5 with two documents gives 1, and an empty list gives 0,
  // where `doc` becomes null and the header has blanks.
  const shown = Math.min(Math.max(floor.pushIndex ?? 0, 0), Math.max(entries.length - 1, 0));
  const doc = entries[shown] ?? null;
  const pager = useRef<HTMLDivElement | null>(null);
  // The last document reported. It starts at the one on show, so the scroll event caused by the
  // initial positioning reports nothing and starts no reload.
  const settled = useRef(shown);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // start at the document on show (only when the floor's view is made)
  const startAt = useRef(shown);
  // Runs once, because later moves come from the user's own scrolling. An empty floor has no card
  // at that index and is left alone.
  useEffect(() => {
    const el = pager.current;
    const card = el?.children[startAt.current] as HTMLElement | undefined;
    if (el && card) el.scrollLeft = card.offsetLeft - el.offsetLeft;
  }, []);

  const settle = () => {
    const el = pager.current;
    if (!el || el.children.length === 0) return;
    const first = el.children[0] as HTMLElement;
    // A pager without layout has width 0, and 0 / 0 would give NaN, which differs from any settled
    // index and would be reported. Dividing by 1 gives 0.
    const step = first.offsetWidth || 1;
    // Rounding matters at the end of the row: in a 300px pager two cards of 276px scroll at most
    // 252px, and 252 / 276 = 0.91 rounds to card 1. The clamp covers overscroll past either end.
    const p = Math.min(Math.max(Math.round(el.scrollLeft / step), 0), el.children.length - 1);
    if (p === settled.current) return;
    settled.current = p;
    // The turn updates the header at once, without waiting for the server; the merge that follows
    // the reload keeps the pushIndex set here.
    onTurn(p);
    onChange(p);
  };

  useEffect(
    () => () => {
      // A timer still pending when the floor goes would otherwise call back for a floor no longer
      // on show.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const header = `${doc?.actionDate ?? ''}  [ ${doc?.code ?? ''} ]`;
  return (
    <div data-testid="floor" style={{ marginRight: ScreenSized.setWidth(30) }}>
      <div style={{ display: 'flex' }}>
        <LeftLineWidget color={colorOf(doc?.type).text} />
        <div
          data-testid="floor-header"
          style={{
            marginTop: ScreenSized.setHeight(20),
            ...ScreenSized.smallStyle,
            color: 'rgba(0,0,0,0.54)',
            whiteSpace: 'pre',
          }}
        >
          {header}
        </div>
      </div>
      <div
        style={{
          marginLeft: ScreenSized.setWidth(17),
          borderLeft: '2px solid rgba(0,0,0,0.12)',
          paddingLeft: 10,
        }}
      >
        <div
          ref={pager}
          data-testid="floor-pager"
          onScroll={() => {
            // Each scroll event restarts the wait, so one swipe settles once: events at 0, 50 and
            // 100 ms lead to a single call at about 220 ms.
            if (timer.current) clearTimeout(timer.current);
            timer.current = setTimeout(settle, 120);
          }}
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            minHeight: ScreenSized.setHeight(320),
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {entries.map((e, j) => (
            <div
              key={j}
              style={{
                flex: '0 0 92%',
                minWidth: 0,
                scrollSnapAlign: 'start',
                paddingRight: 8,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {e ? <FloorCard entry={e} onLabelTap={() => onChange(0)} onRefresh={onSearch} /> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface BarcodeResultPageProps {
  /**
   * Read on the first render only; a later change of the prop does not load another label.
   */
  readonly barcodeId: number;
  /**
   * Receives the labels read with 继续扫; the id the page was opened with is not added here.
   */
  readonly history?: ScanHistory | null;
  /**
   * A trace the caller already has is drawn at once, and opening the page then sends no request.
   */
  readonly trace?: BarcodeVo | null;
}

export function BarcodeResultPage({ barcodeId, history, trace }: BarcodeResultPageProps): ReactNode {
  const [state] = useState(() => new BarcodeResultState(barcodeId, history ?? null, trace ?? null));
  const view = useBloc(state);
  // `state` never changes, so this follows the page's life. After the page has gone, a late reply
  // is dropped by the state's `detached` check.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // The next label goes into the same state object, so the page stays open and its floors are
  // replaced. A null id leaves everything as it is.
  const scanNext = async () => {
    const id = await BarcodeUtils.scan();
    if (id !== null) await state.loadAnother(id);
  };

  // The floors are mapped in the state's order and only the resulting views are reversed. So `i`
  // in the callbacks stays the index in `view.floors`, although the last floor is drawn on top.
  const floors = view.floors;
  const onSearch = () => void state.loadBarcodeInfo();
  return (
    <BarPage testId="barcode-result" title="扫码结果" back background={AppColors.listBackground}>
      <LoadingWidget loading={view.loading}>
        <div
          data-testid="barcode-floors"
          data-barcode={view.barcodeId}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <PullToRefresh onRefresh={() => state.loadBarcodeInfo()}>
            {floors.length === 0 ? (
              <div
                data-testid="barcode-empty"
                style={{
                  minHeight: ScreenSized.setHeight(600),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...ScreenSized.normalStyle,
                  color: AppColors.grey,
                }}
              >
                暂无数据
              </div>
            ) : (
              <div style={{ paddingBottom: ScreenSized.setHeight(30) }}>
                {floors
                  .map((floor, i) => (
                    <FloorWidget
                      key={state.keyOf(floor)}
                      floor={floor}
                      onTurn={(j) => state.turnTo(i, j)}
                      onChange={(j) => void state.loadBarcodeByChange(i, j)}
                      onSearch={onSearch}
                    />
                  ))
                  .reverse()}
              </div>
            )}
          </PullToRefresh>
        </div>
      </LoadingWidget>
      <button
        type="button"
        data-testid="scan-next"
        onClick={() => void scanNext()}
        style={{
          flex: 'none',
          border: 'none',
          background: AppColors.primary,
          height: 48,
          ...ScreenSized.normalStyle,
          color: '#fff',
        }}
      >
        继续扫
      </button>
    </BarPage>
  );
}
