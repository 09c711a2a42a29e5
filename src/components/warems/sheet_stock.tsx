// "库位/批次" picker: where stock of one item in one warehouse is taken from. Left the shelves
// holding batches of the item with their stock, right the batches of the chosen shelf; a tap on
// a batch (or "确  定") hands the choice back as an `SIStockVo`, "重  置" an empty choice.
import { mdiCheck } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import { VoWrap } from '../../model/common/vo_wrap';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { SIStockVo } from '../../model/warems/si_stock_vo';
import { useRoute } from '../../platform/navigator';
import { appContext } from '../../platform/view_context';
import { useBlocProvider } from '../../state/bloc_provider';
import { readListRows } from '../common/list/app_list_scaffold_state';
import { SheetCommonBottom } from '../common/pickers/sheet_common_bottom';
import { AppColors } from '../common/app_colors';
import { LoadingWidget } from '../common/loading_dialog';
import { MdiIcon } from '../common/mdi_icon';
import { SheetHeight, showModalBottomSheet } from '../common/modal_bottom_sheet';
import { ScreenSized } from '../common/screen_sized';
import { NumUtils } from '../utils/number_util';
import { choiceLabel, groupStock, type StockNode } from './warems_logic';

export interface SheetStockProps {
  itemId: string;
  /**
   * Null is sent to the stock query as an empty string.
   */
  warehsId: string | null;
  /** The shelf and batch to preselect. */
  shelfId?: string | null;
  /**
   * Passed with the shelf to groupStock, which returns the nodes to start from.
   */
  batchId?: string | null;
}

/**
 * The outcome of one load. The state holding it is null while a load is running, which is what
 * shows the loading indicator.
 */
interface Loaded {
  readonly shelves: readonly StockNode[];
  readonly total: number;
}

export function SheetStock(props: SheetStockProps): ReactNode {
  // Closes this sheet: the value given to pop is what the promise of openSheetStock resolves to.
  const route = useRoute();
  const provider = useBlocProvider();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [shelf, setShelf] = useState<StockNode | null>(null);
  const [batch, setBatch] = useState<StockNode | null>(null);
  const { itemId, warehsId, shelfId, batchId } = props;

  // a failed load is not "no stock": it says so and may be asked again
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is used only as a dependency of the load effect, so raising it
  // repeats the load with unchanged props.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a reply for an
    // earlier item, warehouse or attempt can neither show a message nor overwrite the state of a
    // later run.
    let live = true;
    // nothing of the reply is told once the sheet has closed
    const ctx = { ...appContext, live: () => live };
    // A rejected request is turned into null, so it takes the same path as a load that returned
    // null.
    void BasicDao.selectInwarehsList(ctx, itemId, warehsId ?? '')
      .catch(() => null)
      .then((rows) => {
        if (!live) return;
        // the batches it can read are offered, the others said once; none readable is a failed load
        const lines = rows === null ? null : readListRows(ctx, rows, InwarehsVo.fromJson);
        // Null is a failure, an empty array is a known empty stock; the array goes on to
        // groupStock and ends in the "暂无数据" view.
        if (lines === null) {
          setFailed(true);
          // Set to a non-null value only to end the loading state. The total of 0 is not a stock
          // figure, and the bottom buttons check failed before they would hand it back.
          setLoaded({ shelves: [], total: 0 });
          return;
        }
        const g = groupStock(lines, shelfId, batchId);
        // Cleared only once a load has succeeded, so during a retry the bottom buttons still close
        // without a choice.
        setFailed(false);
        setLoaded({ shelves: g.shelves, total: g.total });
        setShelf(g.shelf);
        setBatch(g.batch);
      });
    return () => {
      live = false;
    };
  }, [itemId, warehsId, shelfId, batchId, attempt]);

  // The name comes from the local shelf data and is null for a shelf without an id or not found
  // there; the shelf tile then shows "未知库位".
  const shelfName = (node: StockNode | null) =>
    node?.id ? (provider.local.shelf.get(node.id)?.name ?? null) : null;
  const total = loaded?.total ?? 0;
  // Builds the value handed back. The stock is that of the narrowest choice, while total stays
  // that of the whole load. With a total of 20, a shelf of 8 and a batch of 5 on it, choosing the
  // batch gives stock 5, the shelf alone 8, and a reset null, each with total 20.
  const result = (s: StockNode | null, b: StockNode | null) =>
    VoWrap.of(
      new SIStockVo({
        warehsId: s?.warehsId ?? null,
        shelfId: s?.id ?? null,
        inwarehsId: b?.id ?? null,
        label: choiceLabel(shelfName(s), s, b),
        inwarehsCode: b ? b.label : null,
        stock: b ? b.amount : s ? s.amount : null,
        total,
      }),
    );
  // The same order as in result: the batch's amount goes before the shelf's.
  const shown = batch ?? shelf;
  const tile = (chosen: boolean) => ({
    height: ScreenSized.setHeight(72),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${ScreenSized.setWidth(20)}px`,
    fontSize: ScreenSized.normal,
    color: chosen ? AppColors.primary : AppColors.text,
    cursor: 'pointer',
    borderBottom: `1px solid ${AppColors.divider}`,
  });

  return (
    <div data-testid="sheet-stock" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <LoadingWidget loading={loaded === null}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
            fontSize: ScreenSized.normal,
            borderBottom: `1px solid ${AppColors.divider}`,
          }}
        >
          <span style={{ flex: 'none' }}>当前选择：</span>
          <span data-testid="stock-choice" style={{ flex: 1, minWidth: 0, color: AppColors.primary }}>
            {choiceLabel(shelfName(shelf), shelf, batch)}
          </span>
          <span
            data-testid="stock-choice-amount"
            style={{ flex: 'none', width: ScreenSized.setWidth(220), textAlign: 'right' }}
          >
            库存：{shown ? NumUtils.doubleToString(shown.amount) : ''}
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div
            data-testid="stock-shelves"
            style={{
              width: 150,
              flex: 'none',
              overflowY: 'auto',
              borderRight: '1px solid #EEEEEE',
            }}
          >
            {(loaded?.shelves ?? []).map((s) => {
              // Compared by id, since a new load builds new nodes. The null check comes first so
              // that nothing is marked while no shelf is chosen.
              const chosen = shelf !== null && shelf.id === s.id;
              return (
                <div
                  key={s.id ?? '-'}
                  role="button"
                  data-testid="stock-shelf"
                  style={{
                    ...tile(chosen),
                    borderRight: chosen ? `6px solid ${AppColors.primary}` : undefined,
                  }}
                  onClick={() => {
                    // A second tap on the chosen shelf must not reach the lines below, which would
                    // clear the batch already chosen.
                    if (chosen) return;
                    setShelf(s);
                    // The old batch lies on the previous shelf; keeping it would let "确  定" hand
                    // back a shelf together with a batch from another one.
                    setBatch(null);
                  }}
                >
                  {`${shelfName(s) || '未知库位'} ( ${NumUtils.doubleToString(s.amount)} )`}
                </div>
              );
            })}
          </div>
          <div data-testid="stock-batches" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
            {shelf && shelf.children.length > 0 ? (
              shelf.children.map((b) => {
                const chosen = batch !== null && batch.id === b.id;
                return (
                  <div
                    key={b.id ?? '-'}
                    role="button"
                    data-testid="stock-batch"
                    style={{ ...tile(chosen), justifyContent: 'space-between' }}
                    onClick={() => {
                      setBatch(b);
                      // Takes b and not the batch state, because setBatch takes effect only at the
                      // next render and the state here still holds the former choice.
                      route.pop(result(shelf, b));
                    }}
                  >
                    <span>{`${b.label} ( ${NumUtils.doubleToString(b.amount)} )`}</span>
                    {chosen ? <MdiIcon path={mdiCheck} size={18} color={AppColors.primary} /> : null}
                  </div>
                );
              })
            ) : (
              <div
                data-testid={failed ? 'stock-load-failed' : 'stock-empty'}
                style={{
                  height: window.innerHeight * 0.3,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 12,
                  color: AppColors.grey,
                  fontSize: ScreenSized.normal,
                }}
              >
                {failed ? (
                  <>
                    <span>库存加载失败</span>
                    <button
                      type="button"
                      onClick={() => {
                        // Back to null first, so the loading indicator replaces the failure
                        // message while the new request runs.
                        setLoaded(null);
                        // This change is what starts the load effect again.
                        setAttempt((n) => n + 1);
                      }}
                      style={{
                        border: `1px solid ${AppColors.primary}`,
                        borderRadius: 4,
                        background: '#fff',
                        color: AppColors.primary,
                        fontSize: ScreenSized.normal,
                        padding: '6px 16px',
                        cursor: 'pointer',
                      }}
                    >
                      重新加载
                    </button>
                  </>
                ) : (
                  '暂无数据'
                )}
              </div>
            )}
          </div>
        </div>
      </LoadingWidget>
      {/* without a load the stock is not known: the buttons close without a choice, so the
          caller keeps what it had instead of a made-up limit of 0 */}
      <SheetCommonBottom
        width={150}
        onReset={() => (failed ? route.pop() : route.pop(result(null, null)))}
        onConfirm={() => (failed ? route.pop() : route.pop(result(shelf, batch)))}
      />
    </div>
  );
}

/** Opens the picker at 7/16 of the screen; undefined when it was dismissed. */
export function openSheetStock(props: SheetStockProps): Promise<VoWrap<SIStockVo> | undefined> {
  // The sheet keeps its height whatever it holds, so it does not jump when the stock arrives. A "重
  // 置" after a good load resolves to a wrapped empty choice, not to undefined, so callers can tell
  // clearing from dismissing; after a failed load both buttons resolve to undefined.
  return showModalBottomSheet<VoWrap<SIStockVo>>(() => <SheetStock {...props} />, {
    heightFactor: SheetHeight.small,
    fixedHeight: true,
  });
}
