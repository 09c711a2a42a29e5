// "调拨详情编辑": moves stock of one item from one warehouse to another. Either the goods are
// transferred and received at once, or only the transfer-out is saved and the named receiver
// takes them in later from "我的调拨". The stock leaves the warehouse only when received.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { copyRecord, isJsonMap, tryDecode } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { AllocationVo } from '../../../model/warems/stock_vo';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import type { AllocationDetailArgs } from '../../../routes/route_args';
import type { BlocProvider } from '../../../state/bloc_provider';
import { RowItem } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowItemNumInput, RowSelector, RowTextInput } from '../../common/form/form_rows';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { NumUtils } from '../../utils/number_util';
import { ButtonBox, EditorPage, QuantityInput, RowsCard } from '../editor_parts';
import { openSheetStock } from '../sheet_stock';
import { presetStockText } from '../warems_logic';
import {
  TRANSFER_OUT_ONLY_NOTICE,
  transferNowRefusal,
  transferOutOnlyRefusal,
  type TransferControl,
  type TransferRefusal,
  type TransferValues,
} from './allocation_logic';
import { AllocationPaths } from '../../../dao/paths/warems_paths';

export interface AllocationDetailProps extends AllocationDetailArgs {
  provider: BlocProvider;
}

/**
 * A null stock means the amount is not known yet and has to be read; 0 is a known amount.
 */
interface Start {
  line: OutwarehsVo;
  stock: number | null;
  stockLabel: string | null;
}

/** The form's first state: the line in the given warehouse, the preset batch, the quantity. */
export function startAllocation(props: AllocationDetailArgs): Start {
  // The ids go onto the line copyRecord returns, not onto props.line itself. Item and warehouse of
  // the arguments replace what the line carried.
  let line = copyRecord(props.line);
  line.itemId = props.itemId;
  line.warehsId = props.warehsId ?? null;
  let stock: number | null = null;
  let stockLabel: string | null = null;
  // A preset batch counts only with shelf, batch id and stock amount together. The amount is
  // tested against null and undefined rather than for truth, so a batch with stock 0 is still
  // preset.
  if (props.shelf && props.batchId && props.stockAmount !== null && props.stockAmount !== undefined) {
    stock = props.stockAmount;
    line.shelfId = props.shelf.id;
    line = copyRecord(line, { inwarehsId: props.batchId, inwarehsCode: props.batchCode ?? null });
    stockLabel = presetStockText(props.shelf.name, props.batchCode ?? '', stock);
  }
  // A given quantity is capped at the known stock: 8 with 5 in stock becomes 5, while 3 stays 3.
  // Without a quantity the whole stock is proposed, or null when the stock is unknown. With
  // unknown stock a given quantity stays as it is.
  if (line.number !== null && line.number !== undefined && stock !== null)
    line.number = Math.min(line.number, stock);
  else if (line.number === null || line.number === undefined) line.number = stock;
  return { line, stock, stockLabel };
}

/** The form's state beside what it was opened with. */
export interface AllocationFormState {
  line: OutwarehsVo;
  warehsId: string | null;
  targetWarehsId: string | null;
  transferId: string | null;
  stock: number;
  stockLabel: string | null;
}

/** What the form keeps when the session is gone during its save. */
export function allocationFormCopy(state: AllocationFormState): unknown {
  // The line is stored as JSON because keptAllocationForm reads it back through
  // OutwarehsVo.fromJson. The other field names must match the ones destructured there, or a kept
  // form is dropped.
  return { ...state, line: state.line.toJson() };
}

/**
 * Undefined fails this test, so a kept form that lacks one of the text fields is refused as a
 * whole instead of being restored in part.
 */
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** The form from what a lost session kept of it (`allocationFormCopy`); null when it no longer reads as one. */
export function keptAllocationForm(json: unknown, itemId: string): AllocationFormState | null {
  if (!isJsonMap(json) || !isJsonMap(json['line'])) return null;
  const { warehsId, targetWarehsId, transferId, stock, stockLabel } = json;
  if (typeof stock !== 'number' || !Number.isFinite(stock)) return null;
  if (![warehsId, targetWarehsId, transferId, stockLabel].every(textOrNull)) return null;
  const line = tryDecode(OutwarehsVo.fromJson, json['line']);
  // A line that cannot be decoded, or one that belongs to another item, gives null, and the form
  // then starts from its arguments.
  if (!line || line.itemId !== itemId) return null;
  return {
    line,
    warehsId: warehsId as string | null,
    targetWarehsId: targetWarehsId as string | null,
    transferId: transferId as string | null,
    stock,
    stockLabel: stockLabel as string | null,
  };
}

/**
 * Both save buttons pass these keys, so the two ways of saving reload the same lists.
 */
export const TRANSFER_RELOAD_KEYS = [
  'StockList',
  'StreamList',
  'AllocationList',
  'InwarehsList',
  'OutwarehsList',
];

/**
 * Reads the item's stock in the warehouse asked for (none: nothing is asked); a batch picked
 * while the read runs (a step of `picks`) wins over its answer.
 */
function useAskedStock(
  itemId: string,
  askFor: string | null,
  picks: RefObject<number>,
  setStock: (amount: number) => void,
): void {
  // The effect depends on askFor, not on the warehouse shown, so a read starts only when a caller
  // sets a new askFor (or the item changes).
  useEffect(() => {
    if (!askFor) return;
    let live = true;
    // Remembers the pick count at the start of the read. If picks has moved on when the answer
    // arrives, the answer is stale and is ignored.
    const pick = picks.current;
    // An empty or missing answer and a failed read both leave the stock as it was; a list whose
    // first entry is null sets it to 0.
    void BasicDao.loadStockAmount(appContext, [itemId], askFor)
      .then((amounts) => {
        if (live && pick === picks.current && amounts && amounts.length > 0) setStock(amounts[0] ?? 0);
      })
      .catch(() => undefined);
    // Runs when askFor changes or the form closes, so a late answer for the former warehouse
    // cannot set the stock.
    return () => {
      live = false;
    };
  }, [askFor, itemId, picks, setStock]);
}

/** True without a refusal; else its toast, and the control it names opens. */
function passes(r: TransferRefusal | null, controls: Partial<Record<TransferControl, () => void>>): boolean {
  // The caller goes on only with true. A refusal without a control to open, or with one that has
  // not registered itself, still shows its toast and gives false.
  if (!r) return true;
  Toast.show(r.toast);
  if (r.open) controls[r.open]?.();
  return false;
}

/**
 * Holds the whole form in local state, filled from a kept form if there is one, else from
 * startAllocation. Changes of the line go through edit, and both buttons build their data with the
 * same function but a different check. The stock shown comes from the warehouse read or from the
 * chosen batch, whichever is the more recent.
 */
export function AllocationDetail(props: AllocationDetailProps): ReactNode {
  const route = useRoute();
  const { provider } = props;
  // one kept form per item, warehouse and preset batch the form is opened for
  const unsent = useUnsentForm(
    AllocationPaths.insertConfirm,
    `${props.itemId}|${props.warehsId ?? ''}|${props.batchId ?? ''}`,
    (json) => keptAllocationForm(json, props.itemId),
  );
  const kept = unsent.kept;
  // The initializer runs once per mount, so later changes of the props do not overwrite what the
  // user has entered.
  const [start] = useState(() => startAllocation(props));
  const [line, setLine] = useState(kept?.line ?? start.line);
  // Tests kept itself instead of using ??, because a kept null means that no warehouse was chosen
  // and must not fall back to the argument. The stock label follows the same rule.
  const [warehsId, setWarehsId] = useState<string | null>(kept ? kept.warehsId : (props.warehsId ?? null));
  const [targetWarehsId, setTarget] = useState<string | null>(kept?.targetWarehsId ?? null);
  const [transferId, setTransferId] = useState<string | null>(kept?.transferId ?? null);
  // 0 until the stock is known: a user who may not read stock has to choose a batch
  const [stock, setStock] = useState<number>(kept?.stock ?? start.stock ?? 0);
  const [stockLabel, setStockLabel] = useState<string | null>(kept ? kept.stockLabel : start.stockLabel);
  // a restored form reads its warehouse's stock again unless a batch was chosen
  const [askFor, setAskFor] = useState<string | null>(() => {
    if (kept) return kept.stockLabel ? null : kept.warehsId;
    // A new form with a preset batch already knows its stock, so nothing is read for it.
    return start.stock === null ? (props.warehsId ?? null) : null;
  });
  // A ref, not state: a read in progress must see the new count at once, and counting needs no
  // render.
  const picks = useRef(0);
  // The rows put their open functions here as they are created, and passes calls the one a refusal
  // names.
  const controls = useRef<Partial<Record<TransferControl, () => void>>>({});
  const item = provider.local.item.get(props.itemId);
  // Works on the latest line, not the one of this render, so several edits in one event add up
  // instead of overwriting each other.
  const edit = (changes: Partial<OutwarehsVo>) => setLine((l) => copyRecord(l, changes));

  useAskedStock(props.itemId, askFor, picks, setStock);

  // Collects what the checks look at, from the current render. mainAmount is the quantity
  // converted by the item from the line's unit; without a quantity or a known item it is the
  // quantity unchanged.
  const values = (): TransferValues => ({
    warehsId,
    targetWarehsId,
    number: line.number,
    mainAmount:
      line.number !== null && line.number !== undefined && item
        ? item.toAmount(line.number, line.unitCode)
        : line.number,
    stockAmount: stock,
    transferId,
    currentUserId: provider.userDetailBLoC.value?.id ?? null,
  });
  // Checks first and builds afterwards: null means refused, with the toast already shown. The line
  // is given the form's current warehouse here, so that it and the enclosing record agree.
  const data = (check: (v: TransferValues) => TransferRefusal | null): AllocationVo | null => {
    if (!passes(check(values()), controls.current)) return null;
    return new AllocationVo({
      warehsId,
      targetWarehsId,
      transferId,
      outwarehsList: [copyRecord(line, { warehsId })],
    });
  };

  const pickStock = async () => {
    const wrap = await openSheetStock({
      itemId: props.itemId,
      warehsId: warehsId,
      shelfId: line.shelfId,
      batchId: line.inwarehsId,
    });
    const choice = wrap?.vo;
    // Closing the sheet without a choice changes nothing.
    if (!choice) return;
    // Counted up so that a warehouse read still running cannot replace the batch's limit with its
    // own amount.
    picks.current += 1;
    setStock(choice.limit);
    // The choice replaces the quantity with the batch's full limit and resets the unit to the
    // item's own, so a quantity typed earlier is lost.
    edit({
      number: choice.limit,
      unitCode: item?.unitCode ?? line.unitCode,
      shelfId: choice.shelfId,
      inwarehsId: choice.inwarehsId,
      inwarehsCode: choice.inwarehsCode,
    });
    setStockLabel(choice.sicode);
  };

  const saved = () => route.pop(VoWrap.finished());
  // Both buttons hand this over under the same unsent key, so a form kept by either one is
  // restored the same way.
  const copy = () => allocationFormCopy({ line, warehsId, targetWarehsId, transferId, stock, stockLabel });

  return (
    <EditorPage testId="allocation-detail" title="调拨详情编辑">
      <RowsCard>
        {[
          <RowItem key="item" itemId={props.itemId} />,
          <RowLocalVoSelector
            key="warehouse"
            namespace="warehouse"
            label="调出仓库："
            hint="请选择仓库"
            value={warehsId}
            onStateCreated={(s) => (controls.current.warehouse = () => void s.openSheet())}
            onChanged={
              props.warehsId
                ? null
                : (id) => {
                    // Choosing the same warehouse again must stop here: the stock would be set to
                    // 0, but an unchanged askFor starts no new read, so it would stay 0.
                    if (id === warehsId) return;
                    setWarehsId(id);
                    // Makes any read still running stale. The read for the new warehouse starts
                    // after the next render and therefore remembers the new count.
                    picks.current += 1;
                    setStock(0);
                    // A null id starts no read, so the stock stays 0 until a warehouse or batch is
                    // chosen.
                    setAskFor(id);
                    // Shelf and batch were chosen in the former warehouse, so they are cleared
                    // with their label; the quantity stays.
                    if (line.shelfId || line.inwarehsId || stockLabel) {
                      edit({ warehsId: id, shelfId: null, inwarehsId: null, inwarehsCode: null });
                      setStockLabel(null);
                    } else edit({ warehsId: id });
                  }
            }
          />,
          <RowSelector
            key="stock"
            label="库位/批次："
            hint={`请选择库位或批次（库存：${NumUtils.doubleToString(stock)}）`}
            value={stockLabel}
            onTap={() => void pickStock()}
          />,
          <RowItemNumInput
            key="number"
            label="数量："
            itemId={props.itemId}
            unitCode={line.unitCode}
            onUnitChanged={(unitCode) => edit({ unitCode })}
            input={
              <QuantityInput
                value={line.number}
                decimal={provider.userDetailBLoC.pointEnabled(line.unitCode ?? item?.unitCode)}
                onChanged={(number) => edit({ number })}
                onState={(s) => (controls.current.number = () => void s.openModelSheet())}
                equation={() => null}
              />
            }
          />,
          <RowLocalVoSelector
            key="receiver"
            namespace="user"
            label="接收人："
            hint="选择接受人"
            value={transferId}
            onStateCreated={(s) => (controls.current.receiver = () => void s.openSheet())}
            onChanged={(id) => setTransferId(id)}
          />,
          <RowLocalVoSelector
            key="target"
            namespace="warehouse"
            label="接收仓库："
            hint="请选择仓库"
            value={targetWarehsId}
            onStateCreated={(s) => (controls.current.target = () => void s.openSheet())}
            onChanged={(id) => {
              // The receiving shelf is looked up within the target warehouse, so a new target
              // clears it. Choosing the same target again keeps the shelf.
              if (id !== targetWarehsId && line.inShelfId) edit({ inShelfId: null });
              setTarget(id);
            }}
          />,
          <RowLocalVoSelector
            key={`in-shelf-${targetWarehsId ?? ''}`}
            namespace="shelf"
            label="接收库位："
            hint="请选择接受库位"
            value={line.inShelfId ?? null}
            parametersBuilder={() => ({ warehouseId: targetWarehsId })}
            onChanged={(inShelfId) => edit({ inShelfId })}
          />,
          <RowTextInput
            key="memo"
            label="备注："
            hint="请输入备注"
            value={line.memo ?? ''}
            onChanged={(memo) => edit({ memo: memo || null })}
          />,
        ]}
      </RowsCard>
      <ButtonBox>
        <DoSaveButton
          label="仅保存调出"
          look="outlined"
          savePath={AllocationPaths.insertConfirm}
          confirm
          confirmTitle="提示"
          confirmContent={TRANSFER_OUT_ONLY_NOTICE}
          reloadListKeys={TRANSFER_RELOAD_KEYS}
          dataBuilder={() => data(transferOutOnlyRefusal)}
          unsentKey={unsent.key}
          unsentData={copy}
          onSaved={saved}
        />
      </ButtonBox>
      <ButtonBox>
        <DoSaveButton
          label="立即调出并接收"
          savePath={AllocationPaths.insertTransf}
          reloadListKeys={TRANSFER_RELOAD_KEYS}
          dataBuilder={() => data(transferNowRefusal)}
          unsentKey={unsent.key}
          unsentData={copy}
          onSaved={saved}
        />
      </ButtonBox>
    </EditorPage>
  );
}
