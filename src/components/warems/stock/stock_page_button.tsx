// "  入库  ", "  调拨  " and "  出库  " of a stock row: receive into the row's warehouse, transfer
// to another warehouse or issue, each in its stand-alone editor. The receipt and issue ways are
// the floating menu's buttons, and a choice adds to that button's use count, so the ways used
// here rise in the home menu too.
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import type { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import type { VoWrap } from '../../../model/common/vo_wrap';
import type { CargoVo } from '../../../model/warems/cargo_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import type { StockVo } from '../../../model/warems/stock_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ListButton } from '../../common/list/list_buttons';
import { ScreenSized } from '../../common/screen_sized';
import { addTap, type IndexMenuButton } from '../../common/menu/index_menu_button';
import { IndexMenuDefine } from '../../common/menu/index_menu_define';
import { editorOutcome, PALLET_DELAY_MS } from './hold_lists';
import { batchPresetOf, stockPalletAllowed, type StockBatchPreset } from './stock_logic';

/** The form id that goods put on the pallet from the stock list carry. */
export const STOCK_LIST = 'StockList';

export type { StockBatchPreset } from './stock_logic';

function WayDialog({ buttons }: { buttons: readonly IndexMenuButton[] }): ReactNode {
  const route = useRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.pop()}
      content={
        <div data-testid="way-dialog">
          {buttons.map((b) => (
            <div
              key={b.key.value}
              data-testid="way-entry"
              onClick={() => route.pop(b)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${ScreenSized.setHeight(22)}px 0`,
                cursor: 'pointer',
                fontSize: ScreenSized.normal,
              }}
            >
              <span style={{ width: ScreenSized.setWidth(110), display: 'flex', justifyContent: 'flex-end' }}>
                <span style={{ width: 7, height: 7, borderRadius: '50%', background: b.color }} />
              </span>
              <span style={{ marginLeft: ScreenSized.setWidth(24) }}>{b.title}</span>
            </div>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}

/** Asks for one of the ways; undefined when the dialog was dismissed. */
export function chooseWay(buttons: readonly IndexMenuButton[]): Promise<IndexMenuButton | undefined> {
  return navigator.show<IndexMenuButton>(<WayDialog buttons={buttons} />, 'way-dialog');
}

export interface StockActionOptions {
  readonly stock: StockVo;
  readonly batch?: StockBatchPreset | null;
  readonly fromStockList: boolean;
  readonly onRefresh?: (() => void) | null;
}

function afterEditor(
  provider: BlocProvider,
  wrap: VoWrap<CargoVo> | undefined,
  way: WaremsWay,
  opts: StockActionOptions,
): void {
  const outcome = editorOutcome(wrap);
  if (outcome === 'reload') opts.onRefresh?.();
  else if (outcome === 'pallet') {
    const line = wrap!.vo!;
    const warehsId = (line as InwarehsVo | OutwarehsVo).warehsId ?? opts.stock.warehsId ?? null;
    setTimeout(() => {
      const r = provider.palletBLoC.add(line, way, { warehsId, formId: STOCK_LIST });
      if (!r.added && r.message) Toast.show(r.message);
    }, PALLET_DELAY_MS);
  }
}

/** "  入库  ": the way dialog, then the receipt line editor stand-alone. */
export async function stockReceive(provider: BlocProvider, opts: StockActionOptions): Promise<void> {
  const button = await chooseWay(IndexMenuDefine.inwarehsButtons);
  const way = button?.waremsWay;
  if (!button || !way) return;
  const { itemId, warehsId } = opts.stock;
  if (!itemId) return;
  const opened = openRoute(
    'InwarehsDetails',
    {
      way: way.code,
      itemId,
      warehsId,
      tagPrefix: `${warehsId ?? ''}_${itemId}`,
      line: new InwarehsVo(itemId, { warehsId }),
      inForm: false,
      palletAllowed: stockPalletAllowed(way.code, opts.fromStockList),
      editing: false,
    },
    { provider },
  );
  addTap(button.key);
  afterEditor(provider, (await opened) as VoWrap<CargoVo> | undefined, way, opts);
}

/** "  出库  ": the way dialog, then the issue line editor stand-alone with the row's stock. */
export async function stockIssue(provider: BlocProvider, opts: StockActionOptions): Promise<void> {
  const button = await chooseWay(IndexMenuDefine.outwarehsButtons);
  const way = button?.waremsWay;
  if (!button || !way) return;
  const { itemId, warehsId } = opts.stock;
  if (!itemId) return;
  const b = opts.batch ?? null;
  const opened = openRoute(
    'OutwarehsDetails',
    {
      way: way.code,
      itemId,
      warehsId,
      line: new OutwarehsVo(itemId, { warehsId, number: opts.stock.amount ?? 0 }),
      shelf: b?.shelf ?? null,
      batchId: b?.batchId ?? null,
      batchCode: b?.batchCode ?? null,
      stockAmount: b?.stockAmount ?? null,
      inForm: false,
      scanMode: false,
      editing: false,
      palletAllowed: stockPalletAllowed(way.code, opts.fromStockList),
    },
    { provider },
  );
  addTap(button.key);
  afterEditor(provider, (await opened) as VoWrap<CargoVo> | undefined, way, opts);
}

/** "  调拨  ": the transfer-out form; a saved transfer refreshes. A transfer adds to no use count. */
export async function stockTransfer(provider: BlocProvider, opts: StockActionOptions): Promise<void> {
  const { itemId, warehsId } = opts.stock;
  if (!itemId) return;
  const b = opts.batch ?? null;
  const wrap = (await openRoute(
    'AllocationDetail',
    {
      itemId,
      warehsId,
      line: new OutwarehsVo(itemId, { warehsId, number: opts.stock.amount ?? 0 }),
      shelf: b?.shelf ?? null,
      batchId: b?.batchId ?? null,
      batchCode: b?.batchCode ?? null,
      stockAmount: b?.stockAmount ?? null,
    },
    { provider },
  )) as VoWrap<unknown> | undefined;
  if (editorOutcome(wrap as VoWrap<CargoVo> | undefined) === 'reload') opts.onRefresh?.();
}

/**
 * The three buttons of a stock row, or of a scanned receipt entry (`entry`: the row read from
 * it, and the entry's batch pre-selected in the issue and transfer editors).
 */
export function StockPageButton(props: {
  stockVo: StockVo;
  entry?: ObjectEntryVo | null;
  batch?: StockBatchPreset | null;
  fromStockList?: boolean;
  onRefresh?: (() => void) | null;
}): ReactNode {
  const provider = useBlocProvider();
  const entry = props.entry ?? null;
  const batch = props.batch ?? (entry ? batchPresetOf(entry, (id) => provider.local.shelf.get(id)) : null);
  const opts: StockActionOptions = {
    stock: props.stockVo,
    batch,
    fromStockList: props.fromStockList ?? false,
    onRefresh: props.onRefresh ?? null,
  };
  const amount = props.stockVo.amount ?? 0;
  return (
    <div data-testid="stock-page-button" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      <ListButton label="  入库  " onPressed={() => void stockReceive(provider, opts)} />
      <ListButton label="  调拨  " onPressed={() => void stockTransfer(provider, opts)} />
      <ListButton label="  出库  " primary={amount > 0} onPressed={() => void stockIssue(provider, opts)} />
    </div>
  );
}
