// "入库详情编辑": one receipt line. In a form or the pallet cart it hands the line back
// ("完    成", "继续添加", "删    除"); opened alone by another screen it saves a one-line
// receipt ("立即入库") or hands the line back for the pallet ("加入托盘"). It works on a copy:
// the opener's line changes only through the result, so back changes nothing. Alone, a receipt
// that met a lost session keeps the line and its head: opened again for the same item, way and
// document, the editor starts from them.
import { useRef, useState, type ReactNode } from 'react';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { copyRecord } from '../../../model/codec';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import { InwarehsInfoVo, InwarehsVo, type InwarehsTargetVo } from '../../../model/warems/inwarehs_vo';
import type { InwarehsDetailsArgs } from '../../../routes/route_args';
import type { BlocProvider } from '../../../state/bloc_provider';
import { readAutoLatest } from '../../common/pickers/sheet_target_inwarehs';
import { RowItem } from '../../common/card/item_cards';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowItemNumInput, RowTextInput, RowTextShow } from '../../common/form/form_rows';
import { KeyboardEquation } from '../../common/number/keyboard_element';
import { RowBusiSelector } from '../../common/selector/row_busi_selector';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowTargetInwarehsSelector } from '../../common/selector/row_target_inwarehs_selector';
import {
  EditorPage,
  QuantityInput,
  RowsCard,
  lineDetailRows,
  movementSummary,
  passes,
  type Controls,
} from '../editor_parts';
import { headOf, keptLine, LineActions, lineNowKey, type KeptLine } from '../line_actions';
import { usePrinterConnected } from '../print_after_save';
import {
  defaultPrice,
  documentQuantity,
  needsEmploye,
  needsPartner,
  receiptLineRefusal,
  targetBatchAfterChecks,
  targetRowShown,
  wayOf,
  type HeadValues,
  partnerSheetType,
} from '../warems_logic';

/**
 * Turns an opener's arguments into editable state and that state into a checked line. The start
 * state is built once, a kept unsent copy replaces it where there is one, and from then on the
 * line, the head and the chosen document live side by side in state. They overlap (warehouse,
 * document id, partner, employee), so the row handlers change them together. Nothing is checked
 * while typing: the buttons below the rows call the check, which merges the head's warehouse and
 * the target batch into a fresh copy of the line.
 */
export interface InwarehsDetailsProps extends InwarehsDetailsArgs {
  provider: BlocProvider;
}

/**
 * What the editor needs on its first render. The default shelf is held apart from the line because
 * it may lie in another warehouse than the one opened with; a later warehouse change can then
 * still apply it.
 */
interface Start {
  line: InwarehsVo;
  head: HeadValues;
  doc: BusiObjectVo | null;
  defaultShelf: ShelfVo | null;
}

/** The editor's first state: a copy of the line with the caller's warehouse, and the item's defaults. */
export function startReceiptLine(props: InwarehsDetailsProps): Start {
  const way = wayOf(props.way, true);
  const line = props.line ? copyRecord(props.line) : new InwarehsVo(props.itemId);
  line.itemId = props.itemId;
  // The caller's warehouse wins over the one in the copied line, even when the caller gives none:
  // the line then starts with null.
  line.warehsId = props.warehsId ?? null;
  const head: HeadValues = {
    warehsId: props.warehsId ?? null,
    partnerId: props.partnerId ?? null,
    employeId: props.employeId ?? null,
  };
  // The line carries only the id, code and batch of its document, so partner, employee and
  // warehouse are filled from the opener's arguments. The partner and employee rows later compare
  // against these values to decide whether the document still fits.
  const doc = line.objectId
    ? new BusiObjectVo({
        id: line.objectId,
        code: line.objectCode,
        inwarehsId: line.inwarehsId,
        partnerId: props.partnerId ?? null,
        employeId: props.employeId ?? null,
        warehsId: props.warehsId ?? null,
      })
    : null;
  const item = props.provider.local.item.get(props.itemId);
  let defaultShelf: ShelfVo | null = null;
  // Item defaults go only into a line that is not being edited; an edited line keeps its own
  // weight, shelf and price. An item not found in the local data sets no defaults at all.
  if (item && !props.editing) {
    line.weightSingle = item.singleWeight;
    if (item.defaultShelf) {
      defaultShelf = props.provider.local.shelf.get(item.defaultShelf) ?? null;
      // A shelf belongs to one warehouse, so the default is put into the line only when it lies in
      // the starting one.
      if (defaultShelf && defaultShelf.warehsId === head.warehsId) line.shelfId = defaultShelf.id;
    }
    line.realInPrice = defaultPrice(way, item.inPrice, line.realInPrice, false);
  }
  // Outside the block above on purpose of its condition: an edited line without a unit gets the
  // item's unit too.
  if (!line.unitCode && item) line.unitCode = item.unitCode;
  return { line, head, doc, defaultShelf };
}

/** What a lost 立即入库 kept: the line, the head and the document; null when it no longer reads. */
export const keptReceipt = (json: unknown): KeptLine<InwarehsVo> | null =>
  keptLine(InwarehsVo.fromJson, json);

/** The line's own details: memo, weights and price, handbook and batch numbers, production date. */
function receiptDetailRows(
  line: InwarehsVo,
  edit: (changes: Partial<InwarehsVo>) => void,
  mainAmount: number | null,
): ReactNode[] {
  // The rows shared with other line editors come first, with the receipt's own price passed in as
  // a value and its setter. An emptied batch mark is stored as null, not as an empty string.
  return [
    ...lineDetailRows(
      line,
      edit,
      mainAmount,
      { value: line.realInPrice, onChanged: (realInPrice) => edit({ realInPrice }) },
      '输入手册号',
    ),
    <RowTextInput
      key="batch"
      label="批次号："
      hint="输入批次号"
      value={line.batchMark ?? ''}
      onChanged={(batchMark) => edit({ batchMark: batchMark || null })}
    />,
    <RowDateSelector
      key="date"
      label="生产日期："
      hint="生产日期"
      value={line.productionDate}
      onChanged={(productionDate) => edit({ productionDate })}
    />,
  ];
}

export function InwarehsDetails(props: InwarehsDetailsProps): ReactNode {
  const { provider } = props;
  const way = wayOf(props.way, true);
  // The initializer runs on the first render only, so later renders with other props do not
  // overwrite what the user has entered.
  const [start] = useState(() => startReceiptLine(props));
  // In a form there is no key, as the form and not this editor saves the line. The id uses the
  // document of the starting line, not the one picked later, so picking a document here does not
  // change which opening the kept copy belongs to.
  const unsent = useUnsentForm(
    props.inForm ? null : lineNowKey('inwarehs'),
    `${way.code}:${props.itemId}:${start.line.objectId ?? ''}`,
    keptReceipt,
  );
  const [line, setLine] = useState(unsent.kept?.line ?? start.line);
  const [head, setHead] = useState(unsent.kept?.head ?? start.head);
  // A kept copy may hold null because the user had no document. With ?? as in the two states
  // above, that null would bring the starting document back beside a line that no longer names it.
  const [doc, setDoc] = useState(unsent.kept ? unsent.kept.doc : start.doc);
  // a document dropped by a partner or employee change shows as cleared in its row
  const [docRow, setDocRow] = useState(0);
  const printer = usePrinterConnected();
  // Rows put functions here that open their own input, under names such as warehouse, number and
  // busi. A refusal names one of them in its open field, so a renamed entry must be renamed in the
  // refusals as well.
  const controls = useRef<Controls>({});

  const item = provider.local.item.get(props.itemId);
  const partnerNeeded = needsPartner(way);
  const employeNeeded = needsEmploye(way);
  // Builds on the latest state and not on the line of this render, so several edits within one
  // event add up instead of the last one undoing the others.
  const edit = (changes: Partial<InwarehsVo>) => setLine((l) => copyRecord(l, changes));
  // The quantity converted from the line's unit for the detail rows. Without the item, or without
  // a number, the number is passed on as it is, null included.
  const mainAmount = item && line.number !== null ? item.toAmount(line.number, line.unitCode) : line.number;
  // The document state and its four fields in the line must go together, as the target batch row
  // and the save read the line. Raising the counter changes the row's key, so React mounts the row
  // anew without the old document.
  const clearDoc = () => {
    setDoc(null);
    setDocRow((n) => n + 1);
    edit({ objectId: null, objectCode: null, objectType: null, inwarehsId: null });
  };

  /** The checked line with its target batch settled, or null after a refusal's toast. */
  const checked = (): InwarehsVo | null => {
    if (!passes(receiptLineRefusal(way, head, line), controls.current)) return null;
    // The result is a copy, so a batch settled here does not show up in the editor's state. The
    // setting for the latest batch is read at the moment of the check, not when the editor opened.
    return copyRecord(line, {
      warehsId: head.warehsId ?? null,
      inwarehsId: targetBatchAfterChecks(way, line.objectId, line.inwarehsId, readAutoLatest()),
    });
  };

  const summary = movementSummary(provider, way, head, props, {
    partner: partnerNeeded,
    employe: employeNeeded,
  });

  // The partner and employee rows depend on what the opener passed, not on the current head. They
  // therefore stay on screen after a value is picked or taken over from a document.
  const rows: ReactNode[] = [
    <RowItem key="item" itemId={props.itemId} />,
    <RowTextShow key="summary" label="入库信息：" value={summary} />,
    <RowLocalVoSelector
      key="warehouse"
      namespace="warehouse"
      label="仓库："
      hint="请选择仓库"
      value={head.warehsId}
      parametersBuilder={() => ({ warehouseIds: props.allowedWarehsIds ?? null })}
      onStateCreated={(s) => (controls.current.warehouse = () => void s.openSheet())}
      onChanged={(id) => {
        const changes: Partial<InwarehsVo> = { warehsId: id };
        // The old shelf lies in the old warehouse and is dropped first; the default shelf may then
        // fill the gap. With default shelf S1 in warehouse A, going from A to B leaves no shelf,
        // and going back to A sets S1.
        if (id !== head.warehsId && line.shelfId) changes.shelfId = null;
        if (start.defaultShelf && start.defaultShelf.warehsId === id) changes.shelfId = start.defaultShelf.id;
        setHead((h) => ({ ...h, warehsId: id }));
        edit(changes);
      }}
    />,
    !props.partnerId && partnerNeeded ? (
      <RowLocalVoSelector
        key="partner"
        namespace="partner"
        label="合作商："
        hint="请选择合作商"
        value={head.partnerId}
        parametersBuilder={() => ({ partnerType: partnerSheetType(way) })}
        onStateCreated={(s) => (controls.current.partner = () => void s.openSheet())}
        onChanged={(id) => {
          // A document of another partner cannot stay: with a document of P1, picking P2 clears
          // it. One that names no partner is kept.
          if (id !== head.partnerId && doc?.partnerId && doc.partnerId !== id) clearDoc();
          setHead((h) => ({ ...h, partnerId: id }));
        }}
      />
    ) : null,
    !props.employeId && employeNeeded ? (
      <RowLocalVoSelector
        key="employe"
        namespace="employe"
        label="员　　工："
        hint="请选择员工"
        value={head.employeId}
        onStateCreated={(s) => (controls.current.employe = () => void s.openSheet())}
        onChanged={(id) => {
          // Same rule as for the partner: only a document that names a different employee is
          // dropped.
          if (id !== head.employeId && doc?.employeId && doc.employeId !== id) clearDoc();
          setHead((h) => ({ ...h, employeId: id }));
        }}
      />
    ) : null,
    <RowItemNumInput
      key="number"
      label="数　　量："
      itemId={props.itemId}
      unitCode={line.unitCode}
      onUnitChanged={(unitCode) => edit({ unitCode })}
      input={
        <QuantityInput
          value={line.number}
          decimal={provider.userDetailBLoC.pointEnabled(line.unitCode ?? item?.unitCode)}
          onChanged={(number) => edit({ number })}
          onState={(s) => (controls.current.number = () => void s.openModelSheet())}
          equation={() => new KeyboardEquation(line.weightAmount, '÷', line.weightSingle, '×')}
        />
      }
    />,
    way.busiShowed ? (
      <RowBusiSelector
        key={`busi-${docRow}`}
        way={way}
        label="相关单据："
        value={doc}
        onStateCreated={(s) => (controls.current.busi = () => s.openSheet())}
        parametersBuilder={() => ({
          itemId: props.itemId,
          warehsId: head.warehsId,
          partnerId: head.partnerId,
          employeId: head.employeId,
        })}
        onChanged={(d) => {
          setDoc(d);
          const changes: Partial<InwarehsVo> = d
            ? {
                objectType: way.objectType.code,
                objectId: d.id,
                objectCode: d.code,
                inwarehsId: d.inwarehsId,
              }
            : { objectType: null, objectId: null, objectCode: null, inwarehsId: null };
          // For these ways the quantity comes from the document and is set in the item's main
          // unit, replacing whatever unit was chosen. Clearing the document leaves number and unit
          // as they are.
          if (d && way.computedNumber) {
            changes.number = documentQuantity(d);
            changes.unitCode = item?.unitCode ?? line.unitCode;
          }
          edit(changes);
          // The head takes over the document's partner and employee so that both agree. Where the
          // document has none, null or empty, the earlier choice stays.
          if (d)
            setHead((h) => ({
              ...h,
              partnerId: d.partnerId || h.partnerId,
              employeId: d.employeId || h.employeId,
            }));
        }}
      />
    ) : null,
    <RowLocalVoSelector
      key={`shelf-${head.warehsId ?? ''}`}
      namespace="shelf"
      label="库　　位："
      hint="请选择库位(货架)"
      value={line.shelfId}
      parametersBuilder={() => ({ warehouseId: head.warehsId })}
      onChanged={(shelfId) => edit({ shelfId })}
    />,
    targetRowShown(way, line.objectId) ? (
      <RowTargetInwarehsSelector
        key="target"
        beforeOpen={() => {
          // The batch sheet searches by warehouse and document, so these are asked for first, the
          // warehouse before the document. A way that does not require a document lets the sheet
          // open without one.
          if (!head.warehsId) return passes({ toast: '请选择入库仓库', open: 'warehouse' }, controls.current);
          if (!line.objectId && way.busiRequired)
            return passes({ toast: '请选择相关单据', open: 'busi' }, controls.current);
          return true;
        }}
        parametersBuilder={() => ({
          itemId: props.itemId,
          warehsId: head.warehsId,
          employeId: head.employeId,
          partnerId: head.partnerId,
          way,
          objectId: line.objectId,
          objectType: way.objectType,
        })}
        onChanged={(t: InwarehsTargetVo | null) => edit({ inwarehsId: t?.id ?? null })}
      />
    ) : null,
    ...receiptDetailRows(line, edit, mainAmount),
  ];

  // The save sends the checked copy as the only line of a new receipt. The unsent copy takes the
  // line as it stands in the editor, together with head and document, so a restored editor shows
  // the user's own entries rather than the result of the checks.
  return (
    <EditorPage testId="inwarehs-details" title="入库详情编辑">
      <RowsCard>{rows}</RowsCard>
      <LineActions
        opened={props}
        line={line}
        continueText="继续添加"
        kind="inwarehs"
        saveLabel="立即入库"
        reloadListKeys={['InwarehsList', 'StockList', 'StreamList']}
        printer={printer}
        checked={checked}
        body={(done) => new InwarehsInfoVo({ ...headOf(head), way: way.code, inwarehsList: [done] })}
        unsentKey={unsent.key}
        unsentData={() => ({ line, head, doc })}
      />
    </EditorPage>
  );
}
