// "物件查看": one item read-only in two tabs. "基础信息" holds the picture, names, units,
// the shortcut tiles into the other modules, the attachments and every field the item
// has; "物料与工艺" holds its bill of materials and process route. The switches of the
// basic tab turn the customer code, the Chinese name and the old code in item names on
// and off for the user.
import { PullToRefresh, Switch, Tabs } from 'antd-mobile';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BasicDao, reportLoadFailure } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { BomVo } from '../../../model/basic/bom_vo';
import { ItemVo, type ItemDisplaySwitches } from '../../../model/basic/item_vo';
import { tryDecode } from '../../../model/codec';
import { SearchVo } from '../../../model/search_vo';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { AppSp } from '../../../platform/settings';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { SingleValBLoC, useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { BarPage } from '../../common/app_bar';
import { hasPart, RoutePart } from '../../../routes/open_route';
import type { RouteTarget } from '../../../routes/route_args';
import { AppColors } from '../../common/app_colors';
import { RowDivider, RowSelector } from '../../common/form/form_rows';
import { toastReply } from '../../common/list/list_buttons';
import { LoadingWidget } from '../../common/loading_dialog';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
import { RowSourceTypeSelector } from '../../common/selector/row_dictionary_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';
import { BtnKey, IndexMenuButton, IndexMenuButtonsWrap } from '../../common/menu/index_menu_button';
import { resyncLocal } from '../../common/master/basic_form_parts';
import { edited } from '../../common/master/edited';
import { useDictionary } from '../../common/show/record_lookup';
import { ITEM_UNIT_DIC } from '../../common/show/show_item_number';
import { ShowType } from '../../common/show/show_tree';
import { BomItemWidget } from './item_bom_form';
import { BomProcessWidget, ProcessCaptionRow } from './item_process_form';
import { RowImgSelector } from './row_img_selector';
import { PlanType } from '../../../model/busi/plan_vo';
import { NumUtils } from '../../utils/number_util';

const ITEM_LIST_KEY = 'ItemList';
const LABEL_WIDTH = 200;

// ---------------------------------------------------------------- loading paths

export function itemLoadPath(id: string): string {
  return buildPath('basic/item/r/load.ajax', { rid: id });
}

/** The item's default bill when it has one, else its newest bill. */
export function itemBomPath(item: Pick<ItemVo, 'id' | 'dBomId'>): string {
  return item.dBomId
    ? buildPath('basic/item/r/load_bom.ajax', { bomId: item.dBomId })
    : buildPath('basic/item/r/load_lasted_bom.ajax', { itemId: item.id ?? '' });
}

export function updatePicPath(itemId: string, picPath: string): string {
  return buildPath('basic/item/w/update_pic.do', { itemId, picPath });
}

// ---------------------------------------------------------------- units

/**
 * The units text of the view: the main unit; with a second unit and its ratio
 * "盒 = 10个"; with a third unit and its ratio "箱 = 6盒; 盒 = 10个". A code the
 * dictionary lacks gives an empty text.
 */
export function itemUnitsText(
  item: Pick<ItemVo, 'unitCode' | 'unitCode2' | 'unitRatio' | 'unitCode3' | 'unitRatio2'>,
  dic: Dictionary | null | undefined,
): string {
  const t = (code: string | null) => (code ? (dic?.get(code)?.text ?? '') : '');
  let text = '';
  if (item.unitCode) text = t(item.unitCode);
  if (item.unitCode2 && item.unitRatio != null) text = `${t(item.unitCode2)} = ${item.unitRatio}${text}`;
  if (item.unitCode3 && item.unitRatio2 != null) {
    text = `${t(item.unitCode3)} = ${item.unitRatio2}${t(item.unitCode2)}; ${text}`;
  }
  return text;
}

// ---------------------------------------------------------------- shortcut tiles

/** The tap counts of the tiles are kept under this prefix followed by the tile's word. */
export const TAP_KEY_PREFIX = 'tap_length_goto_by_item_';

/** The condition "物件" of a list opened from the view. */
export function itemCondition(item: ItemVo): SearchVo {
  return new SearchVo({
    key: 'simple#itemId',
    name: '物件',
    text: item.vname,
    value: item.id,
    isSider: false,
  });
}

function yesCondition(key: string, name: string): SearchVo {
  return new SearchVo({ key, name, text: '是', value: 'Y', isSider: true });
}

/** The conditions each list tile opens its list with. */
export function shortcutConditions(word: string, item: ItemVo): SearchVo[] {
  const byItem = itemCondition(item);
  if (word === 'stock') return [byItem, yesCondition('showZero', '显示0库存')];
  if (word === 'bomStock') {
    return [byItem, yesCondition('showBomItem', '显示配件库存'), yesCondition('showZero', '显示0库存')];
  }
  return [byItem];
}

/** Title, word, dot colour and the list a tile opens ("前往编辑" opens the item editor). */
const TILES: readonly [
  title: string,
  word: string,
  color: string,
  page:
    | 'StockListPage'
    | 'StreamListPage'
    | 'OrderListPage'
    | 'PurchaseListPage'
    | 'ProductListPage'
    | 'PlanMasterPage'
    | 'OutsourceListPage'
    | null,
][] = [
  ['查看库存', 'stock', '#07BFD5', 'StockListPage'],
  ['前往编辑', 'edit', '#07BFD5', null],
  ['出入汇总', 'stream', '#347DE4', 'StreamListPage'],
  ['配件库存', 'bomStock', '#347DE4', 'StockListPage'],
  ['查看订单', 'order', '#DD5D46', 'OrderListPage'],
  ['查看采购', 'purchase', '#EC9832', 'PurchaseListPage'],
  ['查看生产', 'product', '#62D5C0', 'ProductListPage'],
  ['查看计划', 'plan', '#07BFD5', 'PlanMasterPage'],
  ['查看委外', 'outsource', '#CB35D1', 'OutsourceListPage'],
];

/** The first three tiles keep their place, the four most used of the others follow, in two rows. */
export const SHORTCUT_COUNTS = { fixedCount: 3, topCount: 4, rowCount: 2 } as const;

/**
 * The nine tiles of "点击前往". A list tile takes the shown item when it is tapped, so a
 * loaded record replaces the cached one in its conditions; "前往编辑" opens the editor of
 * the item and runs `onEdited` when the editor closes.
 */
export function itemShortcuts(
  view: { readonly item: ItemVo; readonly id: string },
  onEdited: () => void,
): IndexMenuButton[] {
  return TILES.map(([title, word, color, page]) => {
    const key = new BtnKey(TAP_KEY_PREFIX + word);
    if (page === null) {
      return new IndexMenuButton({
        key,
        title,
        color,
        route: { name: 'ItemEditPage', args: { itemId: view.id } },
        onReturn: onEdited,
      });
    }
    return new IndexMenuButton({
      key,
      title,
      color,
      route: (): RouteTarget => {
        const conditions = shortcutConditions(word, view.item);
        return page === 'PlanMasterPage'
          ? { name: page, args: { conditions, planType: PlanType.master } }
          : { name: page, args: { conditions } };
      },
    });
  });
}

// ---------------------------------------------------------------- display switches

type SwitchKey = keyof ItemDisplaySwitches;

/** Puts one display switch into the settings store, the user's settings and the item names. */
function applySwitch(provider: BlocProvider, key: SwitchKey, on: boolean): void {
  AppSp.prefs.setBool(key, on);
  provider.userDetailBLoC.value?.setItemDisplaySwitch(key, on);
  ItemVo.displaySwitches = { ...ItemVo.displaySwitches, [key]: on };
}

export interface GlobalShowWidgetProps {
  settingKey: SwitchKey;
  label: string;
  updatePath: string;
}

/**
 * A switch of the item names: it starts from the user's settings (off when missing);
 * a flip takes effect at once and is reported to the server. A refused report puts the
 * switch back and says why.
 */
export function GlobalShowWidget({ settingKey, label, updatePath }: GlobalShowWidgetProps): ReactNode {
  const provider = useBlocProvider();
  const [value, setValue] = useState<boolean>(
    () => provider.userDetailBLoC.value?.configuration?.[settingKey] === true,
  );
  const flip = async (next: boolean) => {
    const before = value;
    setValue(next);
    applySwitch(provider, settingKey, next);
    const reply = await BasicDao.loadByUrl(appContext, buildPath(updatePath, { show: String(next) }));
    if (reply.success !== true) {
      applySwitch(provider, settingKey, before);
      setValue(before);
      toastReply(reply);
    }
  };
  return (
    <RowSwitchSelector<boolean>
      label={label}
      value={value}
      onValue={true}
      offValue={false}
      onChanged={(v) => void flip(v === true)}
    />
  );
}

// ---------------------------------------------------------------- read-only rows

function isEmpty(v: string | number | null | undefined): boolean {
  return v === null || v === undefined || v === '';
}

function valueView(v: string | number | null | undefined, hint: string | null | undefined): ReactNode {
  return isEmpty(v) ? (
    <MyText value={hint ?? ''} style={{ fontSize: ScreenSized.normal, color: 'rgba(0,0,0,0.38)' }} />
  ) : (
    <MyText value={v} style={{ fontSize: ScreenSized.normal, color: '#000', wordBreak: 'break-word' }} />
  );
}

/** A price as money ("12.50"); none stays none, so that the row shows its hint. */
const priceText = (v: number | null): string | null =>
  v === null ? null : NumUtils.moneyText(v, '', { unitPrice: true });

/** A label and a read-only value (the hint while the value is empty). */
export function ViewTextRow({
  label,
  value,
  hint,
  labelWidth = LABEL_WIDTH,
}: {
  label: string;
  value: string | number | null | undefined;
  hint?: string | null;
  labelWidth?: number;
}): ReactNode {
  return (
    <div
      data-testid="view-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
      }}
    >
      <div
        style={{
          width: ScreenSized.setWidth(labelWidth),
          flex: 'none',
          fontSize: ScreenSized.normal,
          color: AppColors.text,
        }}
      >
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{valueView(value, hint)}</div>
    </div>
  );
}

/** A label and two read-only values, each with its hint and unit. */
function ViewPairRow({
  label,
  first,
  second,
  between,
}: {
  label: string;
  first: [value: string | number | null, hint: string, unit?: string];
  second: [value: string | number | null, hint: string, unit?: string];
  between?: string;
}): ReactNode {
  const cell = ([v, hint, unit]: [string | number | null, string, string?]) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{valueView(v, hint)}</div>
      {unit ? <MyText value={unit} style={{ fontSize: ScreenSized.normal, marginLeft: 4 }} /> : null}
    </div>
  );
  return (
    <div
      data-testid="view-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
      }}
    >
      <div
        style={{
          width: ScreenSized.setWidth(LABEL_WIDTH),
          flex: 'none',
          fontSize: ScreenSized.normal,
          color: AppColors.text,
          whiteSpace: 'pre',
        }}
      >
        {label}
      </div>
      {cell(first)}
      {between ? (
        <MyText
          value={between}
          style={{ fontSize: ScreenSized.normal, margin: `0 ${ScreenSized.setWidth(16)}px` }}
        />
      ) : (
        <div style={{ width: ScreenSized.setWidth(24), flex: 'none' }} />
      )}
      {cell(second)}
    </div>
  );
}

/** A switch that only shows a value. */
function ViewSwitchRow({ label, on }: { label: string; on: boolean }): ReactNode {
  return (
    <div
      data-testid="row-switch"
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 12, bottom: 12 }),
      }}
    >
      <div style={{ flex: 1, fontSize: ScreenSized.normal, color: AppColors.text }}>{label}</div>
      <Switch aria-label={label} checked={on} disabled style={{ '--checked-color': AppColors.primary }} />
    </div>
  );
}

function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ background: '#fff', marginBottom: ScreenSized.setHeight(20), overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** The rows of a card with dividers between them; absent rows are left out. */
function rowsWithDividers(rows: (ReactNode | null | false)[]): ReactNode[] {
  const shown = rows.filter((r): r is ReactNode => r !== null && r !== false && r !== undefined);
  return shown.flatMap((r, i) =>
    i === 0 ? [<div key={i}>{r}</div>] : [<RowDivider key={`d${i}`} />, <div key={i}>{r}</div>],
  );
}

const notEmpty = (v: string | number | null | undefined) => !isEmpty(v);

// ---------------------------------------------------------------- the two tabs

function ItemBasicView({
  provider,
  item,
  shortcuts,
  onRefresh,
  onPicture,
  pictureVersion,
}: {
  provider: BlocProvider;
  item: ItemVo;
  shortcuts: ReactNode;
  onRefresh: () => Promise<void>;
  onPicture: (picPath: string) => Promise<void>;
  pictureVersion: number;
}): ReactNode {
  const units = useDictionary(ITEM_UNIT_DIC);
  const labelWidth = ScreenSized.setWidth(LABEL_WIDTH);
  const trade = rowsWithDividers([
    notEmpty(item.sourceId) && (
      <RowLocalVoSelector namespace="partner" label="供货商" hint="请选择供货商" value={item.sourceId} />
    ),
    notEmpty(item.customerId) && (
      <RowLocalVoSelector
        namespace="partner"
        label="所属客户"
        hint="请选择所属客户"
        value={item.customerId}
      />
    ),
    notEmpty(item.customerName) && (
      <>
        <ViewTextRow label="合作商编码：" value={item.customerName} hint="输入材质" />
        <GlobalShowWidget
          settingKey="globalShowCustomerName"
          label="全局显示合作商编码"
          updatePath="application/g/update_show_customer_name.ajax"
        />
      </>
    ),
    notEmpty(item.valuePrice) && item.valuePrice !== 0 && (
      <ViewTextRow label="物件单个价值：" value={priceText(item.valuePrice)} hint="用于估算总价值" />
    ),
    (notEmpty(item.warnMin) || notEmpty(item.warnMax)) && (
      <ViewPairRow
        label="库存预警： "
        first={[item.warnMin, '预警下限']}
        between="至"
        second={[item.warnMax, '预警上限']}
      />
    ),
    (notEmpty(item.warnAttactMin) || notEmpty(item.warnAttactMax)) && (
      <ViewPairRow
        label="库存警告： "
        first={[item.warnAttactMin, '警告下限']}
        between="至"
        second={[item.warnAttactMax, '警告上限']}
      />
    ),
    (notEmpty(item.inPrice) || notEmpty(item.outPrice)) && (
      <ViewPairRow
        label="预设单价："
        first={[priceText(item.inPrice), '无购入单价', '元']}
        second={[priceText(item.outPrice), '无售出单价', '元']}
      />
    ),
    <ViewTextRow label="备注：" value={item.memo ? item.memo : '无'} hint="请输入备注" />,
  ]);
  const production = rowsWithDividers([
    notEmpty(item.tBomId) && (
      <RowLocalVoSelector
        namespace="bom"
        label="默认工艺模板"
        hint="选择通用的工艺模板"
        value={item.tBomId}
      />
    ),
    notEmpty(item.leadTime) && (
      <ViewTextRow label="生产提前期：" value={item.leadTime} hint="单位：周, 默认1周" />
    ),
    notEmpty(item.minBatch) && <ViewTextRow label="生产最小批量：" value={item.minBatch} hint="默认为1" />,
    notEmpty(item.defaultShelf) && (
      <>
        <RowLocalVoSelector namespace="shelf" label="默认库位" hint="请选择库位" value={item.defaultShelf} />
        <ViewSwitchRow label="强制默认库位" on={item.strictDefaultShelf === 'Y'} />
      </>
    ),
    notEmpty(item.material) && <ViewTextRow label="材质：" value={item.material} hint="输入材质" />,
    notEmpty(item.spec) && <ViewTextRow label="规格：" value={item.spec} hint="输入规格" />,
    notEmpty(item.color) && <ViewTextRow label="颜色：" value={item.color} hint="输入颜色" />,
    notEmpty(item.process) && <ViewTextRow label="表面处理：" value={item.process} hint="输入表面处理" />,
    notEmpty(item.nameCn) && (
      <>
        <ViewTextRow label="中文名称：" value={item.nameCn} hint="输入中文名称" />
        <GlobalShowWidget
          settingKey="globalShowNameCn"
          label="全局显示中文名称"
          updatePath="application/g/update_show_name_cn.ajax"
        />
      </>
    ),
    notEmpty(item.nameOld) && (
      <>
        <ViewTextRow label="旧编码：" value={item.nameOld} hint="输入旧编码" />
        <GlobalShowWidget
          settingKey="globalShowNameOld"
          label="全局显示旧编码"
          updatePath="application/g/update_show_name_old.ajax"
        />
      </>
    ),
    (notEmpty(item.singleWeight) || notEmpty(item.shelfLife)) && (
      <ViewPairRow
        label="只重/有效期："
        first={[item.singleWeight, '只重', 'g']}
        second={[item.shelfLife, '有效期', '天']}
      />
    ),
  ]);
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ paddingTop: ScreenSized.setHeight(20) }}>
        <Card testId="item-head-card">
          <RowImgSelector
            key={pictureVersion}
            picPath={item.picPath}
            name={item.vname}
            label={
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <MyText value={item.vname} style={{ fontSize: ScreenSized.normal, color: AppColors.text }} />
                <ShowType id={item.typeId} style={{ fontSize: ScreenSized.small, color: AppColors.grey }} />
              </div>
            }
            onChanged={(path) => {
              if (path) void onPicture(path);
            }}
          />
          <RowDivider />
          <RowSelector
            label="单位："
            hint="请设置单位"
            value={itemUnitsText(item, units)}
            labelWidth={labelWidth}
          />
          <RowDivider />
          <RowSourceTypeSelector label="*物料来源" hint="请选择物料来源" value={item.sourceType} />
        </Card>
        <Card testId="item-shortcuts">{shortcuts}</Card>
        {hasPart('ObjectAttachments') && item.id ? (
          <Card>
            <RoutePart name="ObjectAttachments" objectType="Item" objectId={item.id} provider={provider} />
          </Card>
        ) : null}
        {trade.length > 0 ? <Card testId="item-trade-card">{trade}</Card> : null}
        {production.length > 0 ? <Card testId="item-production-card">{production}</Card> : null}
      </div>
    </PullToRefresh>
  );
}

function ItemBomView({ bom, onRefresh }: { bom: BomVo; onRefresh: () => Promise<void> }): ReactNode {
  const width = 160;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ paddingTop: ScreenSized.setHeight(20) }}>
        <Card testId="item-bom-head">
          {bom.name ? <ViewTextRow label="版本号：" value={bom.name} labelWidth={width} /> : null}
          {bom.name ? <RowDivider /> : null}
          <ViewTextRow label="备　注：" value={bom.memo} hint="请输入备注(选填)" labelWidth={width} />
        </Card>
        <Card testId="item-bom-items">
          <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
            <MyText value="物料或配件" style={{ fontSize: ScreenSized.normal, fontWeight: 500 }} />
          </div>
          <RowDivider />
          {(bom.bomItemList ?? []).map((line, i) =>
            line ? <BomItemWidget key={line.id ?? `i${i}`} line={line} /> : null,
          )}
        </Card>
        <Card testId="item-bom-processes">
          <ProcessCaptionRow />
          <div style={{ paddingLeft: ScreenSized.setWidth(25) }}>
            {(bom.bomProcessList ?? []).map((p, i) =>
              p ? <BomProcessWidget key={p.id ?? `p${i}`} process={p} /> : null,
            )}
          </div>
        </Card>
      </div>
    </PullToRefresh>
  );
}

// ---------------------------------------------------------------- the page

/** What the page shows; a new snapshot for every change. */
export interface ItemViewSnapshot {
  /** The shown item: the given record until the loaded one arrives. */
  readonly item: ItemVo;
  readonly bom: BomVo;
  readonly itemLoaded: boolean;
  readonly bomLoaded: boolean;
  readonly itemLoading: boolean;
  readonly bomLoading: boolean;
  readonly itemMask: boolean;
  readonly bomMask: boolean;
  /** The tab in view: 0 "基础信息", 1 "物料与工艺". */
  readonly index: number;
  /** Raised when a picture change was refused: the picture row starts again from the item. */
  readonly pictureVersion: number;
}

/** Whether the wait mask stands: a load that asked for it still runs. */
export function itemViewMasked(s: ItemViewSnapshot): boolean {
  return (s.itemLoading && s.itemMask) || (s.bomLoading && s.bomMask);
}

/** The controller of the page: its loads and commands; the view follows its snapshots. */
export class ItemViewController implements ExternalStore<ItemViewSnapshot> {
  private readonly store: SingleValBLoC<ItemViewSnapshot>;
  private itemSerial = 0;
  private bomSerial = 0;
  private closed = false;

  constructor(readonly given: ItemVo) {
    this.store = new SingleValBLoC<ItemViewSnapshot>({
      item: given,
      bom: new BomVo(),
      itemLoaded: false,
      bomLoaded: false,
      itemLoading: false,
      bomLoading: false,
      itemMask: false,
      bomMask: false,
      index: 0,
      pictureVersion: 0,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): ItemViewSnapshot => this.store.value;

  private set(change: Partial<ItemViewSnapshot>): void {
    this.store.update({ ...this.store.value, ...change });
  }

  get id(): string {
    return this.given.id ?? '';
  }

  /** The shown item (the shortcut tiles take it when tapped). */
  get item(): ItemVo {
    return this.store.value.item;
  }

  /** The page is shown: loads what the tab in view lacks. */
  open(): void {
    this.closed = false;
    this.loadByIndex();
  }

  /** The page is gone: replies still on their way change nothing. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Brings a tab forward and loads what it lacks. */
  showTab(index: number): void {
    this.set({ index });
    this.loadByIndex();
  }

  /** Loads what the current tab lacks. */
  loadByIndex(): void {
    const s = this.store.value;
    if (s.index === 1) {
      if (!s.bomLoaded) void this.loadBom(true);
    } else if (!s.itemLoaded) void this.loadItem(true);
  }

  /** Loads the item; a failed load keeps the shown one. Only the newest load applies. */
  async loadItem(showLoading = false): Promise<void> {
    const serial = ++this.itemSerial;
    this.set({ itemLoading: true, itemMask: showLoading });
    const json = await BasicDao.load(appContext, itemLoadPath(this.id));
    if (serial !== this.itemSerial || this.closed) return;
    const item = json ? tryDecode(ItemVo.fromJson, json) : null;
    this.set(item && item.id ? { itemLoading: false, item, itemLoaded: true } : { itemLoading: false });
    if (json && !(item && item.id)) reportLoadFailure(appContext);
  }

  /** Loads the bill: the default one when the item has it, else the newest. */
  async loadBom(showLoading = false): Promise<void> {
    const serial = ++this.bomSerial;
    this.set({ bomLoading: true, bomMask: showLoading });
    // "no bill yet" comes as a refusal: the tab then shows the empty bill
    const json = await BasicDao.load(appContext, itemBomPath({ id: this.id, dBomId: this.item.dBomId }), {
      refusalIsAnswer: true,
    });
    if (serial !== this.bomSerial || this.closed) return;
    const bom = json ? tryDecode(BomVo.fromJson, json) : null;
    this.set(bom ? { bomLoading: false, bom, bomLoaded: true } : { bomLoading: false });
  }

  /**
   * After the edit screen: the tab in view loads again now, the other when it is next
   * shown. The bill tab reads the item first, since the edit may have given it another
   * default bill.
   */
  async afterEdit(): Promise<void> {
    this.set({ itemLoaded: false, bomLoaded: false });
    if (this.store.value.index !== 1) {
      this.loadByIndex();
      return;
    }
    await this.loadItem(true);
    if (!this.closed) await this.loadBom(true);
  }

  /**
   * Records a new picture: on success the message is shown and the lists of items query
   * again; a refusal is shown and the picture goes back to the one the server keeps.
   */
  async changePicture(provider: BlocProvider, picPath: string): Promise<void> {
    const reply = await BasicDao.postByUrl(appContext, updatePicPath(this.id, picPath));
    toastReply(reply);
    if (this.closed) return;
    const s = this.store.value;
    if (reply.success === true) {
      this.set({
        item: edited(s.item, (draft) => {
          draft.picPath = picPath;
        }),
      });
      provider.addReloadKey(ITEM_LIST_KEY);
      void resyncLocal(provider);
    } else {
      this.set({ pictureVersion: s.pictureVersion + 1 });
    }
  }
}

export interface ItemViewPageProps {
  /** The item (at least its "id"), shown until the loaded record arrives. */
  item: ItemVo;
  provider?: BlocProvider | null;
}

/** "物件查看". */
export function ItemViewPage({ item, provider: given }: ItemViewPageProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const [controller] = useState(() => new ItemViewController(item));
  const view = useBloc(controller);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // built once: the tiles keep the order of the moment the view opened, so that none
  // moves away under the finger; the counts of this visit order them next time
  const shortcuts = useMemo(
    () => (
      <div style={{ padding: `0 ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(16)}px` }}>
        <IndexMenuButtonsWrap
          title="点击前往"
          buttons={itemShortcuts(controller, () => {
            if (!controller.isClosed) void controller.afterEdit();
          })}
          {...SHORTCUT_COUNTS}
          provider={provider}
        />
      </div>
    ),
    [controller, provider],
  );

  return (
    <BarPage title="物件查看" back="auto" background={AppColors.listBackground} testId="item-view-page">
      <div style={{ background: '#fff', flex: 'none' }}>
        <Tabs
          activeKey={String(view.index)}
          onChange={(k) => controller.showTab(Number(k))}
          style={{
            '--active-line-color': AppColors.primary,
            '--active-title-color': AppColors.primary,
            '--active-line-height': '3px',
            '--title-font-size': `${ScreenSized.normal}px`,
            color: 'rgba(0,0,0,0.54)',
          }}
        >
          <Tabs.Tab title="基础信息" key="0" />
          <Tabs.Tab title="物料与工艺" key="1" />
        </Tabs>
      </div>
      <LoadingWidget loading={itemViewMasked(view)}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: view.index === 0 ? 'block' : 'none' }}
        >
          <ItemBasicView
            provider={provider}
            item={view.item}
            shortcuts={shortcuts}
            onRefresh={() => controller.loadItem(false)}
            onPicture={(path) => controller.changePicture(provider, path)}
            pictureVersion={view.pictureVersion}
          />
        </div>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: view.index === 1 ? 'block' : 'none' }}
        >
          <ItemBomView bom={view.bom} onRefresh={() => controller.loadBom(false)} />
        </div>
      </LoadingWidget>
    </BarPage>
  );
}

/** The view of an item, given by its id or its (cached) record; null without an id. */
export function itemViewScreen(item: string | ItemVo, provider: BlocProvider): ReactNode {
  const vo = typeof item === 'string' ? ItemVo.ofId(item) : item;
  if (!vo.id) return null;
  return <ItemViewPage item={vo} provider={provider} />;
}
