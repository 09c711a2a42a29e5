// What the three movement lists ("入库记录", "出库记录", "出入汇总") share: the detail lines of a
// movement, the row actions and their cancel entry, the search bar, the filter rows and the page.
import type { ReactElement, ReactNode } from 'react';
import { type JsonMap } from '../../model/codec';
import type { SearchVo } from '../../model/search_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { ShowEmploye, ShowPartner, ShowUser } from '../common/show/show_members';
import { ShowWarehouseAndShelf } from '../common/show/show_warehouse_and_shelf';
import { AppBar } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { DateBetweenFilter } from '../common/filter/date_between_filter';
import { DictionaryDropdownFilter } from '../common/filter/dictionary_filter';
import { UserFilter } from '../common/filter/local_vo_filter';
import { SwitchFilter } from '../common/filter/switch_filter';
import { TextFullFilter } from '../common/filter/text_full_filter';
import { markOneBox, type DetailLine } from '../common/list/app_list_row_layout';
import { AppListScaffold } from '../common/list/app_list_scaffold';
import type { AppListScaffoldState, RowReader } from '../common/list/app_list_scaffold_state';
import { ListPopupButton, PostUrlDefine, type PopupItemDefine } from '../common/list/list_buttons';
import { SearchWidget } from '../common/list/search_widget';
import { RefreshListButton } from '../common/row/my_row_tap';
import {
  ListDbTextRow,
  ListLongTextRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../common/row/row_parts';
import { IconDictionary } from '../common/row/row_tags';
import { textStyle } from '../common/row/row_styles';
import { ScreenSized } from '../common/screen_sized';
import { ItemSearch } from '../common/search/item_search';
import { EmployeSearch, PartnerSearch, TreeVoSearch, WarehouseSearch } from '../common/search/search_chips';
import { NumUtils } from '../utils/number_util';
import { onObjectCodePressed, PopupByCodeDefine } from './popup_by_code_define';
import { MovementPaths } from '../../dao/paths/warems_paths';
import '../common/row/row_views.css';

export const IN_WAY_DIC = 'warems_inwarehs_way';
export const OUT_WAY_DIC = 'warems_outwarehs_way';
export const IN_STS_DIC = 'warems_inwarehs_sts';
export const OUT_STS_DIC = 'warems_outwarehs_sts';

/** The status tag of a cancelled line ("R", 已作废 in the dictionary); a line in force shows none. */
export function CancelledTag({ dicKey, sts }: { dicKey: string; sts: string | null }): ReactNode {
  if (sts !== 'R') return null;
  return (
    <span data-testid="line-sts" style={{ display: 'inline-flex', flex: 'none', marginRight: 6 }}>
      <IconDictionary dicKey={dicKey} value={sts} />
    </span>
  );
}

/** The header of a receipt or issue row: its code (long press copies it), 已作废 and its way. */
export const MovementHeader = markOneBox(function MovementHeader({
  code,
  stsDic,
  sts,
  wayDic,
  way,
}: {
  code: string | null | undefined;
  stsDic: string;
  sts: string | null;
  wayDic: string;
  way: string | null | undefined;
}): ReactNode {
  return (
    <div className="qerp-head-spread">
      <MainHeader title={`单号: ${code ?? ''}`} copyText={code ?? null} />
      <CancelledTag dicKey={stsDic} sts={sts} />
      <IconDictionary dicKey={wayDic} value={way} />
    </div>
  );
});

/** What the detail lines of a movement read. */
export interface MovementFields {
  readonly itemId: string | null;
  readonly warehsId: string | null;
  readonly shelfId: string | null;
  readonly actionDate: string | null;
  readonly employeId: string | null;
  readonly partnerId: string | null;
  readonly objectId: string | null;
  readonly objectType: string | null;
  readonly objectCode: string | null;
  readonly handbookNumber: string | null;
  readonly inwarehsId?: string | null;
  readonly inwarehsCode?: string | null;
  readonly productionDate?: string | null;
  readonly weightSingle: number | null;
  readonly weightAmount: number | null;
  readonly price: number | null;
  readonly realAmount: number | null;
  readonly createUserId: string | null;
  readonly createDate: string | null;
  readonly memo: string | null;
}

/** A total of quantity × price, exact; missing values count 0. */
export function totalOf(amount: number | null | undefined, price: number | null | undefined): number {
  return NumUtils.multiply(amount ?? 0, price ?? 0);
}

/** Whether a price line shows: a price that is there and not 0. */
export function priceShown(price: number | null | undefined): boolean {
  return price !== null && price !== undefined && price !== 0;
}

/** The quantity a row shows, signed: receipts as they come, issues negated. */
export function signedNumber(number: number | null | undefined, issue: boolean): number | null {
  if (number === null || number === undefined) return null;
  return issue ? -number : number;
}

/** The movement fields of a record (its fields are accessors: read them one by one, never spread). */
export function fieldsOf(
  r: Omit<MovementFields, 'price' | 'actionDate' | 'employeId' | 'partnerId'> & {
    actionDate?: string | null;
    employeId?: string | null;
    partnerId?: string | null;
  },
  price: number | null,
  head?: { actionDate?: string | null; employeId?: string | null; partnerId?: string | null } | null,
): MovementFields {
  return {
    itemId: r.itemId,
    warehsId: r.warehsId,
    shelfId: r.shelfId,
    actionDate: head ? (head.actionDate ?? null) : (r.actionDate ?? null),
    employeId: head ? (head.employeId ?? null) : (r.employeId ?? null),
    partnerId: head ? (head.partnerId ?? null) : (r.partnerId ?? null),
    objectId: r.objectId,
    objectType: r.objectType,
    objectCode: r.objectCode,
    handbookNumber: r.handbookNumber,
    inwarehsId: r.inwarehsId ?? null,
    inwarehsCode: r.inwarehsCode ?? null,
    productionDate: r.productionDate ?? null,
    weightSingle: r.weightSingle,
    weightAmount: r.weightAmount,
    price,
    realAmount: r.realAmount,
    createUserId: r.createUserId,
    createDate: r.createDate,
    memo: r.memo,
  };
}

const bold = () => ({ ...textStyle(), fontWeight: 600 });

/** The detail lines of a receipt line, an issue line or a journal row. */
export function movementLines(
  r: MovementFields,
  kind: 'receipt' | 'issue' | 'stream',
  valuePrice: number | null | undefined,
): DetailLine[] {
  const dateTitle = kind === 'receipt' ? '入库日期' : kind === 'issue' ? '出库日期' : '出入日期';
  const sideTitle = kind === 'receipt' ? '入库方' : kind === 'issue' ? '出库方' : '出入方';
  const side = r.employeId ? (
    <ShowEmploye id={r.employeId} fallbackText=" - " style={textStyle()} />
  ) : r.partnerId ? (
    <ShowPartner id={r.partnerId} fallbackText=" - " style={textStyle()} />
  ) : null;
  const batchLine =
    kind === 'receipt' ? (
      <ListDbTextRow
        byExpand
        first={<TitleText title="生产日期" half text={r.productionDate ?? null} />}
        second={<TitleText title="手册号" half text={r.handbookNumber} />}
      />
    ) : (
      <ListDbTextRow
        byExpand
        first={<TitleText title="手册号" half text={r.handbookNumber} />}
        second={
          <TitleText
            title="批次号"
            half
            text={r.inwarehsCode ?? null}
            onTap={r.inwarehsId ? () => onObjectCodePressed(r.inwarehsId, 'R', r.inwarehsCode) : null}
          />
        }
      />
    );
  return [
    <ListDbTextRow
      first={
        <TitleText
          title="库位"
          half
          show={<ShowWarehouseAndShelf warehouseId={r.warehsId} shelfId={r.shelfId} style={bold()} />}
        />
      }
      second={<TitleText title={dateTitle} half bold text={r.actionDate} />}
    />,
    <ListDbTextRow
      first={<TitleText title={sideTitle} half show={side} text={side ? undefined : null} />}
      second={
        <TitleText
          title="相关单据"
          half
          text={r.objectCode}
          onTap={r.objectCode ? () => onObjectCodePressed(r.objectId, r.objectType, r.objectCode) : null}
        />
      }
    />,
    batchLine,
    <ListDbTextRow
      byExpand
      first={<TitleText title="只重(g)" half text={r.weightSingle} />}
      second={<TitleText title="总重(kg)" half text={r.weightAmount} />}
    />,
    <ListDbTextRow
      byExpand
      hidden={!priceShown(r.price)}
      first={<TitleText title="单价(元)" half text={r.price} />}
      second={<TitleText title="总价(元)" half text={totalOf(r.realAmount, r.price)} />}
    />,
    <ListDbTextRow
      byExpand
      hidden={!priceShown(valuePrice)}
      first={<TitleText title="单个价值" half text={valuePrice ?? null} />}
      second={<TitleText title="总价值" half text={totalOf(r.realAmount, valuePrice)} />}
    />,
    <ListDbTextRow
      byExpand
      first={
        <TitleText
          title="创建人"
          half
          show={<ShowUser id={r.createUserId} fallbackText=" - " style={textStyle()} />}
        />
      }
      second={<TitleText title="创建时间" half text={r.createDate} />}
    />,
    <ListLongTextRow hidden={!r.memo} text={<LongTitleText title="备注" text={r.memo} />} />,
  ];
}

/** The ways of a transfer's own lines: only the transfer cancels them, never one of its lines. */
const TRANSFER_WAYS: ReadonlySet<string> = new Set(['CD', 'RD']);

/**
 * Whether "撤销" is offered: a line with an id, not "U" or "R", and not a transfer's 调出 / 调入.
 * Journal rows carry no status of their line and always offer it otherwise (the server refuses
 * what it cannot cancel).
 */
export function cancelOffered(
  id: string | null | undefined,
  sts: string | null | undefined,
  way?: string | null,
): boolean {
  return !!id && sts !== 'U' && sts !== 'R' && !TRANSFER_WAYS.has(way ?? '');
}

/** What a row of one of the movement lists offers. */
export interface MovementRowFacts {
  readonly id: string | null;
  /** The line's status; the journal has none. */
  readonly sts?: string | null;
  readonly objectId: string | null;
  readonly objectType: string | null;
  readonly objectCode: string | null;
  /** The head's way (a transfer's lines offer no 撤销); issue lines: the employee and amounts (for 归还). */
  readonly way?: string | null;
  readonly employeId?: string | null;
  readonly realAmount?: number | null;
  readonly backAmount?: number | null;
}

/**
 * The buttons and the "更多" entries a row shows, in order. 条码打印 and 查看单据 always;
 * 归还 first on an issue line lent to an employee with something still out; 撤销 as
 * `cancelOffered` says; 查看相关单据 when the row has a document the app can open.
 * An empty menu means no "更多" at all.
 */
export function movementRowActions(
  kind: 'receipt' | 'issue' | 'stream',
  r: MovementRowFacts,
): { buttons: string[]; menu: string[] } {
  const buttons = ['条码打印', '查看单据'];
  if (
    kind === 'issue' &&
    returnOffered(r.way, r.employeId, {
      realAmount: r.realAmount ?? null,
      backAmount: r.backAmount ?? null,
      sts: r.sts ?? null,
    })
  )
    buttons.unshift('归还');
  const menu: string[] = [];
  if (cancelOffered(r.id, kind === 'stream' ? null : r.sts, r.way)) menu.push('撤销');
  if (!new PopupByCodeDefine('查看相关单据', r.objectId, r.objectType, r.objectCode).display)
    menu.push('查看相关单据');
  return { buttons, menu };
}

/** "撤销" of a line (offered as `cancelOffered` says). */
export function cancelEntry(
  kind: 'inwarehs' | 'outwarehs',
  id: string | null,
  sts: string | null,
  way: string | null | undefined,
  state: AppListScaffoldState,
) {
  return new PostUrlDefine(
    '撤销',
    `${MovementPaths[kind].disable}?id=${encodeURIComponent(id ?? '')}`,
    () => void state.doSearch(),
    { display: !cancelOffered(id, sts, way) },
  );
}

export function MoreMenu({ items }: { items: PopupItemDefine[] }): ReactNode {
  if (items.every((i) => i.display)) return null;
  return <ListPopupButton label="更多" items={items} />;
}

function FilterSection({ caption, children }: { caption?: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      {caption ? (
        <div
          style={{
            padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
            fontSize: ScreenSized.normal,
            color: AppColors.text,
          }}
        >
          {caption}
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** The search bar of the receipt and issue lists and, with other captions, of the journal. */
function movementSearchBar(journal: boolean): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <WarehouseSearch key="w" name={journal ? '仓库' : '仓　库'} searchKey="simple#warehsId" />,
        <PartnerSearch
          key="p"
          name={journal ? '合作商' : '供应商'}
          searchKey="simple#partnerId"
          partnerTypes={journal ? undefined : ['G', 'Q']}
        />,
        <EmployeSearch key="e" name={journal ? '员工' : '员　工'} />,
      ]}
      showFilter
    />
  );
}

export function lineFilterRows(receipt: boolean) {
  return (state: AppListScaffoldState): ReactNode[] => {
    const text = (key: string) => state.getSearchValue(key)?.text ?? null;
    const free = (caption: string, name: string, key: string, hint: string) => (
      <FilterSection key={key} caption={caption}>
        <TextFullFilter name={name} searchKey={key} hint={hint} state={state} initialText={text(key)} />
      </FilterSection>
    );
    const way = receipt ? '入库' : '出库';
    return [
      <FilterSection key="way">
        <DictionaryDropdownFilter
          name={`${way}性质`}
          searchKey="simple#way"
          dicKey={receipt ? IN_WAY_DIC : OUT_WAY_DIC}
          state={state}
        />
      </FilterSection>,
      <FilterSection key="sts">
        <DictionaryDropdownFilter
          name={`${way}状态`}
          searchKey="simple#sts"
          dicKey={receipt ? IN_STS_DIC : OUT_STS_DIC}
          state={state}
        />
      </FilterSection>,
      free('单号查询', '单号', 'like#code#3', '单号查询'),
      <FilterSection key="user">
        <UserFilter state={state} />
      </FilterSection>,
      free('相关单据', '单据', 'like#objectCode#3', '输入相关单据单号'),
      // the range row draws its caption itself
      <FilterSection key="date">
        <DateBetweenFilter name={`${way}时间`} searchKey="dateBetween#actionDate" state={state} />
      </FilterSection>,
      free('备注', '备注', 'like#memo#3', '输入备注'),
    ];
  };
}

export function streamFilterRows(state: AppListScaffoldState): ReactNode[] {
  return [
    <FilterSection key="in">
      <DictionaryDropdownFilter name="入库性质" searchKey="inwarehsWay" dicKey={IN_WAY_DIC} state={state} />
    </FilterSection>,
    <FilterSection key="out">
      <DictionaryDropdownFilter name="出库性质" searchKey="outwarehsWay" dicKey={OUT_WAY_DIC} state={state} />
    </FilterSection>,
    <FilterSection key="user">
      <UserFilter state={state} />
    </FilterSection>,
    <FilterSection key="obj" caption="相关单据">
      <TextFullFilter
        name="单据"
        searchKey="like#objectCode#3"
        hint="输入相关单据单号"
        state={state}
        initialText={state.getSearchValue('like#objectCode#3')?.text ?? null}
      />
    </FilterSection>,
    // the range row draws its caption itself
    <FilterSection key="date">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="collect">
      <SwitchFilter name="按日期汇总" searchKey="doCollect" state={state} />
    </FilterSection>,
  ];
}

export function ListPage({
  testId,
  title,
  listKey,
  path,
  conditions,
  journal,
  filters,
  readRow,
  row,
}: {
  testId: string;
  title: string;
  listKey: string;
  path: string;
  conditions?: readonly SearchVo[] | null;
  journal: boolean;
  filters: (state: AppListScaffoldState) => ReactNode[];
  /** Reads a row as its record (rows it refuses are left out). */
  readRow: RowReader;
  row: (json: JsonMap, state: AppListScaffoldState) => ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppListScaffold
        listKey={listKey}
        queryPath={path}
        readRow={readRow}
        presetConditions={conditions ?? null}
        appBar={<AppBar title={title} right={<RefreshListButton />} />}
        searchBuilder={() => movementSearchBar(journal)}
        filterBuilder={filters}
        rowBuilder={row}
      />
    </div>
  );
}

export const footerRow = (children: ReactNode) => (
  <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
    {children}
  </div>
);

/**
 * Whether "归还" is offered: a "领用" line of an employee with something not yet returned.
 * A cancelled line ("R") lent nothing, so nothing can come back from it.
 */
export function returnOffered(
  way: string | null | undefined,
  employeId: string | null | undefined,
  line: Pick<OutwarehsVo, 'realAmount' | 'backAmount'> & { sts?: string | null },
): boolean {
  return (
    way === 'CJ' &&
    !!employeId &&
    line.sts !== 'R' &&
    line.backAmount !== null &&
    line.realAmount !== null &&
    line.realAmount > line.backAmount
  );
}

export interface WaremsListProps {
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}
