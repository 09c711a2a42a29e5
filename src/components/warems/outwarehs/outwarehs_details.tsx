// "出库详情编辑": one issue line. Like the receipt editor it hands the line back inside a form
// or the pallet cart, and saves a one-line issue ("立即出库") when another screen opens it alone.
// An issue draws from stock: the editor knows the stock of the chosen shelf and batch (or of the
// item in the warehouse) and refuses a quantity above it, compared in the item's main unit. A
// stock it cannot read (no right "warems_stock_r", a failed query) stays unknown, not 0: then
// the server decides. Alone, an issue that met a lost session keeps the line, its head and the
// stock as it was known: opened again for the same item, way, document and batch, the editor
// starts from them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { copyRecord } from '../../../model/codec';
import { OutwarehsInfoVo, OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { appContext } from '../../../platform/view_context';
import type { OutwarehsDetailsArgs } from '../../../routes/route_args';
import type { BlocProvider } from '../../../state/bloc_provider';
import { RowItem } from '../../common/card/item_cards';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowItemNumInput, RowSelector, RowTextShow } from '../../common/form/form_rows';
import { KeyboardEquation } from '../../common/number/keyboard_element';
import { RowBusiSelector } from '../../common/selector/row_busi_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { NumUtils } from '../../utils/number_util';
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
import { openSheetStock } from '../sheet_stock';
import {
  defaultPrice,
  documentQuantity,
  issueLineRefusal,
  needsEmploye,
  needsPartner,
  presetStockText,
  quantityWithinStock,
  wayOf,
  type HeadValues,
  partnerSheetType,
} from '../warems_logic';

export interface OutwarehsDetailsProps extends OutwarehsDetailsArgs {
  provider: BlocProvider;
}

interface Start {
  line: OutwarehsVo;
  head: HeadValues;
  doc: BusiObjectVo | null;
  /** Known stock (main unit), or null: not known (yet). */
  stock: number | null;
  stockText: string | null;
}

/** The editor's first state: a copy of the line, the preset batch, the item's defaults. */
export function startIssueLine(props: OutwarehsDetailsProps): Start {
  const way = wayOf(props.way, false);
  const { provider } = props;
  const item = provider.local.item.get(props.itemId);
  let line = props.line ? copyRecord(props.line) : new OutwarehsVo(props.itemId);
  line.itemId = props.itemId;
  line.warehsId = props.warehsId ?? null;
  const head: { -readonly [K in keyof HeadValues]: HeadValues[K] } = {
    warehsId: props.warehsId ?? null,
    partnerId: props.partnerId ?? null,
    employeId: props.employeId ?? null,
  };
  let stock: number | null = null;
  let stockText: string | null = null;
  if (props.shelf && props.batchId && props.stockAmount !== null && props.stockAmount !== undefined) {
    stock = props.stockAmount;
    line.shelfId = props.shelf.id;
    line = copyRecord(line, { inwarehsId: props.batchId, inwarehsCode: props.batchCode ?? null });
    stockText = presetStockText(props.shelf.name, props.batchCode ?? null, stock);
  }
  if (props.stockText) stockText = props.stockText;
  if (!line.unitCode && item) line.unitCode = item.unitCode;
  if (stock !== null) {
    const q = quantityWithinStock(
      { number: line.number, unitCode: line.unitCode },
      stock,
      (n, u) => (item ? item.toAmount(n, u) : n),
      item?.unitCode ?? line.unitCode,
      line.number === null,
    );
    line.number = q.number;
    line.unitCode = q.unitCode;
  }
  const doc = line.objectId
    ? new BusiObjectVo({
        id: line.objectId,
        code: line.objectCode,
        partnerId: props.partnerId ?? null,
        employeId: props.employeId ?? null,
        warehsId: props.warehsId ?? null,
      })
    : null;
  if (item && !props.editing) {
    line.weightSingle = item.singleWeight;
    line.realOutPrice = defaultPrice(way, item.outPrice, line.realOutPrice, false);
  }
  if (way.code === 'CJ' && !head.employeId) head.employeId = provider.userDetailBLoC.value?.employeId ?? null;
  return { line, head, doc, stock, stockText };
}

/** What a lost 立即出库 kept: the line, the head, the document and the stock as it was known. */
export interface KeptIssue extends KeptLine<OutwarehsVo> {
  stock: number | null;
  stockText: string | null;
}

/** The kept issue from its JSON form; null when it no longer reads as one. */
export function keptIssue(json: unknown): KeptIssue | null {
  const kept = keptLine(OutwarehsVo.fromJson, json);
  if (!kept) return null;
  const { stock, stockText } = kept.rest;
  if (stock !== null && (typeof stock !== 'number' || !Number.isFinite(stock))) return null;
  if (stockText !== null && typeof stockText !== 'string') return null;
  return { ...kept, stock, stockText };
}

/** The line's own details: memo, weights and price, handbook number. */
function issueDetailRows(
  line: OutwarehsVo,
  edit: (changes: Partial<OutwarehsVo>) => void,
  mainAmount: number | null,
): ReactNode[] {
  return lineDetailRows(
    line,
    edit,
    mainAmount,
    { value: line.realOutPrice, onChanged: (realOutPrice) => edit({ realOutPrice }) },
    '手册号',
  );
}

/** A line for the pallet takes the head it was made under: the pallet's form shows it. */
function withPalletHead(line: OutwarehsVo, head: HeadValues): OutwarehsVo {
  return copyRecord(line, {
    palletHead: { employeId: head.employeId ?? null, partnerId: head.partnerId ?? null },
  });
}

/** 删除, 继续添加 / 继续扫码 or 加入托盘, then 完成 in a form or 立即出库 on its own. */
function IssueLineActions({
  props,
  line,
  head,
  way,
  printer,
  checked,
  unsentKey,
  unsentData,
}: {
  props: OutwarehsDetailsProps;
  line: OutwarehsVo;
  head: HeadValues;
  way: WaremsWay;
  printer: boolean;
  checked: () => OutwarehsVo | null;
  unsentKey: string;
  unsentData: () => unknown;
}): ReactNode {
  return (
    <LineActions
      opened={props}
      line={line}
      continueText={props.scanMode ? '继续扫码' : '继续添加'}
      handOver={(done) => (props.inForm ? done : withPalletHead(done, head))}
      kind="outwarehs"
      saveLabel="立即出库"
      reloadListKeys={['OutwarehsList', 'StockList', 'StreamList']}
      printer={printer}
      checked={checked}
      body={(done) => new OutwarehsInfoVo({ ...headOf(head), way: way.code, outwarehsList: [done] })}
      unsentKey={unsentKey}
      unsentData={unsentData}
    />
  );
}

/**
 * Where the editor starts: the opener's line, or (alone) what a lost 立即出库 kept for the same
 * item, way, document and batch; and the key a lost save keeps the editor's state under.
 */
function useIssueStart(props: OutwarehsDetailsProps, way: WaremsWay): { start: Start; unsentKey: string } {
  const [opened] = useState(() => startIssueLine(props));
  const unsent = useUnsentForm(
    props.inForm ? null : lineNowKey('outwarehs'),
    `${way.code}:${props.itemId}:${opened.line.objectId ?? ''}:${props.batchId ?? ''}`,
    keptIssue,
  );
  return { start: unsent.kept ?? opened, unsentKey: unsent.key };
}

/**
 * The stock the quantity is held to (main unit), null while not known. The stock of the item in
 * a warehouse is asked once per warehouse, unless a preset batch (or the kept copy) set it; a
 * batch chosen while the query runs (`picked`) wins over its answer.
 */
function useIssueStock(
  props: OutwarehsDetailsProps,
  start: Start,
  stockWarehouse: string | null,
): { stock: number | null; picked: (limit: number | null) => void } {
  const [stock, setStock] = useState<number | null>(start.stock);
  const [presetFor] = useState<string | null>(() =>
    start.stock !== null ? (props.warehsId ?? start.head.warehsId ?? '') : null,
  );
  const [stockAsked, setStockAsked] = useState<string | null>(presetFor);
  const picks = useRef(0);
  if (stockWarehouse && stockAsked !== stockWarehouse) {
    setStockAsked(stockWarehouse);
    setStock(null);
  }
  useEffect(() => {
    if (!stockAsked || stockAsked === presetFor) return;
    let live = true;
    const pick = picks.current;
    void BasicDao.loadStockAmount(appContext, [props.itemId], stockAsked)
      .then((amounts) => {
        if (live && pick === picks.current && amounts && amounts.length > 0) setStock(amounts[0]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [stockAsked, props.itemId, presetFor]);
  const picked = (limit: number | null) => {
    picks.current += 1;
    setStock(limit);
  };
  return { stock, picked };
}

export function OutwarehsDetails(props: OutwarehsDetailsProps): ReactNode {
  const { provider } = props;
  const way = wayOf(props.way, false);
  const { start, unsentKey } = useIssueStart(props, way);
  const [line, setLine] = useState(start.line);
  const [head, setHead] = useState(start.head);
  const [doc, setDoc] = useState(start.doc);
  const [docRow, setDocRow] = useState(0);
  const stockWarehouse = props.warehsId ?? head.warehsId ?? null;
  const { stock, picked } = useIssueStock(props, start, stockWarehouse);
  const [stockText, setStockText] = useState<string | null>(start.stockText);
  const printer = usePrinterConnected();
  const controls = useRef<Controls>({});

  const item = provider.local.item.get(props.itemId);
  const partnerNeeded = needsPartner(way);
  const employeNeeded = needsEmploye(way);
  const edit = (changes: Partial<OutwarehsVo>) => setLine((l) => copyRecord(l, changes));
  const toMain = (n: number, u: string | null) => (item ? item.toAmount(n, u) : n);
  const mainAmount = line.number !== null ? toMain(line.number, line.unitCode) : null;
  const clearDoc = () => {
    setDoc(null);
    setDocRow((n) => n + 1);
    edit({ objectId: null, objectCode: null, objectType: null });
  };

  const checked = (): OutwarehsVo | null => {
    if (!passes(issueLineRefusal(way, head, line, mainAmount, stock), controls.current)) return null;
    return copyRecord(line, { warehsId: head.warehsId ?? null });
  };

  const pickStock = async () => {
    const wrap = await openSheetStock({
      itemId: props.itemId,
      warehsId: stockWarehouse,
      shelfId: line.shelfId,
      batchId: line.inwarehsId,
    });
    const choice = wrap?.vo;
    if (!choice) return;
    const limit = choice.limit;
    picked(limit);
    const q = quantityWithinStock(
      { number: line.number, unitCode: line.unitCode },
      limit,
      toMain,
      item?.unitCode ?? line.unitCode,
      true,
    );
    if (!head.warehsId && choice.warehsId) setHead((h) => ({ ...h, warehsId: choice.warehsId }));
    edit({
      number: q.number,
      unitCode: q.unitCode,
      warehsId: choice.warehsId ?? head.warehsId ?? null,
      shelfId: choice.shelfId,
      inwarehsId: choice.inwarehsId,
      inwarehsCode: choice.inwarehsCode,
    });
    setStockText(choice.sicode);
  };

  const summary = movementSummary(provider, way, head, props, {
    partner: partnerNeeded,
    employe: employeNeeded,
  });
  const stockShown = stock === null ? '未知' : NumUtils.doubleToString(stock);

  const rows: ReactNode[] = [
    <RowItem key="item" itemId={props.itemId} />,
    <RowTextShow key="summary" label="出库信息：" value={summary} />,
    <RowLocalVoSelector
      key="warehouse"
      namespace="warehouse"
      label="仓　　库："
      hint="请选择仓库"
      value={head.warehsId}
      onStateCreated={(s) => (controls.current.warehouse = () => void s.openSheet())}
      onChanged={
        props.warehsId
          ? null
          : (id) => {
              if (id === head.warehsId) return;
              setHead((h) => ({ ...h, warehsId: id }));
              edit({ warehsId: id, shelfId: null, inwarehsId: null, inwarehsCode: null });
              setStockText(null);
            }
      }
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
        hint="或选择员工"
        value={head.employeId}
        onStateCreated={(s) => (controls.current.employe = () => void s.openSheet())}
        onChanged={(id) => {
          if (id !== head.employeId && doc?.employeId && doc.employeId !== id) clearDoc();
          setHead((h) => ({ ...h, employeId: id }));
        }}
      />
    ) : null,
    <RowSelector
      key="stock"
      label="库位/批次："
      hint={`请选择库位或批次（库存：${stockShown}）`}
      value={stockText}
      onTap={() => void pickStock()}
    />,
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
          const changes: Partial<OutwarehsVo> = d
            ? { objectType: way.objectType.code, objectId: d.id, objectCode: d.code }
            : { objectType: null, objectId: null, objectCode: null };
          if (d && way.computedNumber) {
            changes.number = documentQuantity(d);
            changes.unitCode = item?.unitCode ?? line.unitCode;
          }
          edit(changes);
          if (d?.partnerId) setHead((h) => ({ ...h, partnerId: d.partnerId }));
        }}
      />
    ) : null,
    ...issueDetailRows(line, edit, mainAmount),
  ];

  return (
    <EditorPage testId="outwarehs-details" title="出库详情编辑">
      <RowsCard>{rows}</RowsCard>
      <IssueLineActions
        props={props}
        line={line}
        head={head}
        way={way}
        printer={printer}
        checked={checked}
        unsentKey={unsentKey}
        unsentData={() => ({ line, head, doc, stock, stockText })}
      />
    </EditorPage>
  );
}
