// The parts of the production order entry form: the head rows, the material table and the
// process table. They draw the order the page holds and report every change as a new record.
import { mdiAlert, mdiCheckCircle, mdiChevronRight } from '@mdi/js';
import { isValidElement, type ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import type { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { ProductItemVo } from '../../../model/busi/product_vo';
import type { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { useBlocProvider } from '../../../state/bloc_provider';
import { ShowItemLess } from '../../common/show/show_members';
import { AppColors } from '../../common/app_colors';
import { RowDivider, RowItemNumInput, RowTextInput, RowTextShow } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput, type NumInputState } from '../../common/number/num_input';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { ScreenSized } from '../../common/screen_sized';
import { RowBusiSelector } from '../../common/selector/row_busi_selector';
import { FormDateWidget } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { FormTreeVoWidget } from '../../common/selector/row_tree_vo_selector';
import { RowWeekNumSelector } from '../../common/selector/row_week_num_selector';
import { NumUtils } from '../../utils/number_util';
import { requiredAmount } from './product_logic';

/**
 * Tenant setting that switches on the save-count row in ProductAddHead. It is read with a default
 * of false, so a tenant without the setting doesn't see that row.
 */
const SAVE_WITH_COUNT = 'busi_product_saveWithCount';

/** The target item row: the item, or a prompt, with the arrow that opens the item picker. */
export function TargetItemRow({ itemId, onTap }: { itemId: string | null; onTap?: () => void }): ReactNode {
  // Built once because both branches below use it, and shown only when onTap is given. With an
  // item chosen, only the arrow reacts to a tap; with no item, the whole prompt row does.
  const arrow = <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={AppColors.grey} />;
  return (
    <div
      data-testid="target-item"
      style={{
        background: '#fff',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 15, bottom: 15 }),
      }}
    >
      {itemId ? (
        <ItemMainLayout id={itemId} trailing={onTap ? <span onClick={onTap}>{arrow}</span> : null} />
      ) : (
        <div
          role="button"
          tabIndex={0}
          onClick={onTap}
          style={{ display: 'flex', alignItems: 'center', cursor: onTap ? 'pointer' : 'default' }}
        >
          <span style={{ flex: 1, fontSize: ScreenSized.normal, color: 'rgba(0,0,0,0.54)' }}>
            请选择目标物件
          </span>
          {onTap ? arrow : null}
        </div>
      )}
    </div>
  );
}

/**
 * The head rows keep no state of their own: what they show comes from product, and an edit becomes
 * visible only once the page passes in an updated record.
 */
export interface ProductAddHeadProps {
  product: ProductVo;
  /** Only the first three rows (the process tab). */
  compact?: boolean;
  /**
   * Null shows as an empty value; the row itself stays.
   */
  bomName: string | null;
  /** The values a row changed; the page applies them to the order it holds at that moment. */
  onChanged: (changes: Partial<ProductVo>) => void;
  /** Linked order chosen or cleared (the page applies the proposal). */
  onOrderChosen?: (doc: BusiObjectVo | null) => void;
  /**
   * Handed on to the quantity input only, not to the save-count input. The quantity row is
   * remounted when the item changes, so a state kept from the previous item belongs to an input
   * that is gone.
   */
  onNumberState?: (state: NumInputState) => void;
  /**
   * Leaving this out makes the item row display-only, without an arrow.
   */
  onPickItem?: () => void;
}

/** The head rows of the entry form. */
export function ProductAddHead(props: ProductAddHeadProps): ReactNode {
  // Each row sends just the field it edits, so an edit in one row can't carry stale values of the
  // others back to the page. Choosing another unit, for example, sends unitCode alone and leaves
  // number as it was.
  const { product, onChanged: set } = props;
  const provider = useBlocProvider();
  const user = provider.userDetailBLoC;
  // A unit set on the order wins over the item's own unit from the local store; the latter is used
  // only while unitCode is null or undefined. If that unit doesn't allow decimals, the quantity
  // input below is limited to whole numbers.
  const integer = !user.pointEnabled(product.unitCode ?? provider.local.item.get(product.itemId)?.unitCode);
  // The order of this array is the order on screen. Every element needs a unique key, because the
  // wrapper in the return statement takes its own key from it.
  const rows: ReactNode[] = [
    <TargetItemRow key="item" itemId={product.itemId} onTap={props.onPickItem} />,
    <RowTextShow key="bom" label="BOM版本号：" value={props.bomName ?? ''} />,
    // the quantity row starts afresh for another item, with that item's units
    <RowItemNumInput
      key={`number-${product.itemId ?? ''}`}
      label="数　　量："
      itemId={product.itemId}
      unitCode={product.unitCode}
      onUnitChanged={(unitCode) => set({ unitCode })}
      input={
        <NumInput
          ariaLabel="数量"
          value={product.number}
          hint="输入数量"
          parameters={{ width: 320, min: 0, decimal: !integer, calculator: true }}
          onChanged={(number) => set({ number })}
          onStateCreated={props.onNumberState}
        />
      }
    />,
  ];
  // The compact form stops after item, BOM and quantity, so the fields below can't be edited
  // there.
  if (!props.compact) {
    // The count is whole and limited to 0 to 99. An emptied input stays null, which is kept apart
    // from an entered 0; Math.trunc would drop any fraction that still arrived, so 2.7 would
    // become 2.
    if (user.getTenantConfigBool(SAVE_WITH_COUNT, false))
      rows.push(
        <RowItemNumInput
          key="count"
          label="保存单数："
          input={
            <NumInput
              ariaLabel="保存单数"
              value={product.saveCount}
              hint="默认1单"
              parameters={{ width: 320, min: 0, max: 99, decimal: false, calculator: false }}
              onChanged={(v) => set({ saveCount: v === null ? null : Math.trunc(v) })}
            />
          }
        />,
      );
    // The order selector exists only once an item is chosen, since its query is limited to that
    // item; until then an empty text row holds its place. Its key contains the item id, so
    // changing the item mounts a fresh selector. A choice goes to onOrderChosen rather than set,
    // and null is passed on too. In the two text rows below, an emptied input is stored as null,
    // not as an empty string.
    rows.push(
      product.itemId ? (
        <RowBusiSelector
          key={`order-${product.itemId}`}
          way={WaremsWay.COS}
          label="关联订单："
          value={product.orderVo ? orderAsBusi(product) : null}
          parametersBuilder={() => ({ itemId: product.itemId })}
          onChanged={(doc) => props.onOrderChosen?.(doc)}
        />
      ) : (
        <RowTextShow key="order" label="关联订单：" value="" />
      ),
      <RowTextInput
        key="code"
        label="生产单号："
        hint="请输入生产单号(选填)"
        value={product.code ?? ''}
        onChanged={(code) => set({ code: code || null })}
      />,
      <RowTextInput
        key="memo"
        label="备　　注："
        hint="请输入备注"
        value={product.memo ?? ''}
        onChanged={(memo) => set({ memo: memo || null })}
      />,
      <RowLocalVoSelector
        key="warehs"
        namespace="warehouse"
        label="领料仓库"
        hint="请选择仓库"
        value={product.warehsId}
        onChanged={(warehsId) => set({ warehsId })}
      />,
      <RowLocalVoSelector
        key="accept"
        namespace="warehouse"
        label="收检仓库"
        hint="请选择仓库"
        value={product.acceptWarehsId}
        onChanged={(acceptWarehsId) => set({ acceptWarehsId })}
      />,
      <RowWeekNumSelector
        key="week"
        value={product.forWeekNum}
        onChanged={(forWeekNum) => set({ forWeekNum })}
      />,
    );
  }
  // The wrapper reuses the row's key instead of the index. With index keys, the optional
  // save-count row would shift every row after it when it appears or disappears, and those rows
  // would be remounted and lose their input state.
  return (
    <div style={{ background: '#fff' }}>
      {rows.map((r, i) => (
        <div key={isValidElement(r) && r.key !== null ? r.key : i}>
          {r}
          <RowDivider />
        </div>
      ))}
    </div>
  );
}

/** The linked order a pre-filled record carries, as the document row shows it. */
function orderAsBusi(product: ProductVo): BusiObjectVo | null {
  // The double cast switches off type checking for this object, so the compiler won't report
  // fields that are absent. If the selector row comes to read more than id and code, they must be
  // added here by hand.
  const o = product.orderVo;
  if (!o) return null;
  // the row only needs the code and the id of the document
  return { id: o.id, code: o.code, realAmount: null, amount: null } as unknown as BusiObjectVo;
}

/**
 * A number is taken as pixels, so callers scale design units first; a string such as 100% fills
 * the parent cell, whose text alignment the text inherits.
 */
const headCell = (text: string, width: number | string): ReactNode => (
  <div style={{ width, flex: 'none', fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>{text}</div>
);

/** The widths of a material row's first three cells, design units. */
export type ItemTileWidths = readonly [item: number, required: number, stock: number];

/**
 * These must stay equal to the 410, 125 and 125 written out in the header of ProductAddItems, or
 * the headings no longer stand above their columns.
 */
const PRODUCT_TILE_WIDTHS: ItemTileWidths = [410, 125, 125];

/** One material row: item, required amount, stock amount and the stock icon. */
export function ItemTile({
  item,
  icon,
  required,
  stock,
  widths = PRODUCT_TILE_WIDTHS,
  testId = 'material-row',
}: {
  item: ReactNode;
  icon: ReactNode;
  required: ReactNode;
  stock: ReactNode;
  widths?: ItemTileWidths;
  /**
   * Replaces the id of the outer row only; the required and stock cells keep their fixed ids.
   */
  testId?: string;
}): ReactNode {
  // Scaling happens here, so callers pass design units and not pixels. The first three cells keep
  // their width, and the icon cell takes whatever is left of the row.
  const [itemWidth, requiredWidth, stockWidth] = widths;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderBottom: `1px solid ${AppColors.divider}`,
        ...ScreenSized.edgeInsetsOnly({ left: 20, right: 10, top: 12, bottom: 12 }),
      }}
    >
      <div style={{ width: ScreenSized.setWidth(itemWidth), minWidth: 0, flex: 'none' }}>{item}</div>
      <div
        data-testid="required"
        style={{ width: ScreenSized.setWidth(requiredWidth), flex: 'none', textAlign: 'center' }}
      >
        {required}
      </div>
      <div
        data-testid="stock"
        style={{ width: ScreenSized.setWidth(stockWidth), flex: 'none', textAlign: 'center' }}
      >
        {stock}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{icon}</div>
    </div>
  );
}

export interface ProductAddItemsProps {
  product: ProductVo;
  /** Stock per material line, in line order, or none. */
  amounts: readonly number[] | null;
}

/** The material table of the entry form. */
export function ProductAddItems({ product, amounts }: ProductAddItemsProps): ReactNode {
  const provider = useBlocProvider();
  // Empty entries are dropped before anything is indexed, so amounts must follow the filtered
  // list. For a list of A, null, B it needs two numbers, and B's stock is the second.
  const lines = (product.productItemList ?? []).filter((l): l is ProductItemVo => !!l);
  // Amounts of another length, for instance those loaded for a previous item, are ignored as a
  // whole rather than matched to the wrong lines. Only the length is compared, so the caller must
  // keep the order right.
  const stock = amounts && amounts.length === lines.length ? amounts : null;
  return (
    <div data-testid="material-table">
      <div
        style={{
          display: 'flex',
          background: '#fff',
          ...ScreenSized.edgeInsetsOnly({ left: 20, right: 10, top: 12, bottom: 12 }),
          borderBottom: `1px solid ${AppColors.divider}`,
        }}
      >
        {headCell('物料或配件', ScreenSized.setWidth(410))}
        <div style={{ width: ScreenSized.setWidth(125), textAlign: 'center' }}>
          {headCell('需求数', '100%')}
        </div>
        <div style={{ width: ScreenSized.setWidth(125), textAlign: 'center' }}>
          {headCell('库存数', '100%')}
        </div>
      </div>
      {lines.map((line, i) => {
        const required = requiredAmount(provider, product, line);
        const have = stock ? stock[i] : null;
        // Equal amounts count as enough: 10 in stock for 10 required gives the check mark, 9.5
        // gives the alert. When either amount is null the alert is shown as well, and a null stock
        // leaves its cell blank.
        const enough = have !== null && required !== null && have >= required;
        return (
          <ItemTile
            key={line.bomItemId ?? i}
            item={<ShowItemLess id={line.itemId} />}
            required={
              <span style={{ fontSize: ScreenSized.normal }}>{NumUtils.doubleToString(required)}</span>
            }
            stock={
              <span style={{ fontSize: ScreenSized.normal }}>
                {have === null ? '' : NumUtils.doubleToString(have)}
              </span>
            }
            icon={
              enough ? (
                <span data-testid="stock-ok" role="img" aria-label="库存充足">
                  <MdiIcon path={mdiCheckCircle} size={20} color="#07BFD5" />
                </span>
              ) : (
                <span data-testid="stock-alert" role="img" aria-label="库存不足">
                  <MdiIcon path={mdiAlert} size={20} color="#FF9100" />
                </span>
              )
            }
          />
        );
      })}
    </div>
  );
}

/** One process row: name, group and deadline in the proportions 8 : 8 : 6. */
export function ProcessTile({
  name,
  group,
  date,
  head,
}: {
  name: ReactNode;
  group: ReactNode;
  date: ReactNode;
  /** The table's header row. */
  head?: boolean;
}): ReactNode {
  // The three shares add up to 22 and are taken after padding and gaps: 232 pixels inside the
  // padding, less two gaps of 6, leave 220, split into 80, 80 and 60. The zero minimum width keeps
  // long content from widening its column, so the header and the rows stay aligned.
  return (
    <div
      data-testid={head ? 'process-head' : 'process-row'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: '#fff',
        borderBottom: `1px solid ${AppColors.divider}`,
        ...ScreenSized.edgeInsetsOnly({ left: 20, right: 10, top: 12, bottom: 12 }),
      }}
    >
      <div style={{ flex: 8, minWidth: 0 }}>{name}</div>
      <div style={{ flex: 8, minWidth: 0 }}>{group}</div>
      <div style={{ flex: 6, minWidth: 0 }}>{date}</div>
    </div>
  );
}

export interface ProductAddProcessProps {
  product: ProductVo;
  /** The values a line changed; the page applies them to the line it holds at that moment. */
  onLineChanged: (index: number, line: ProductProcessVo, changes: Partial<ProductProcessVo>) => void;
}

/** The process table of the entry form. */
export function ProductAddProcess({ product, onLineChanged }: ProductAddProcessProps): ReactNode {
  // Unlike the material lines, this list is not filtered, because the index reported by
  // onLineChanged has to be a position in processList itself.
  const lines = product.processList ?? [];
  return (
    <div data-testid="process-table">
      <ProcessTile
        head
        name={headCell('工艺名称', '100%')}
        group={headCell('工作组', '100%')}
        date={headCell('完成时间', '100%')}
      />
      {lines.map((line, i) => {
        // Skipping an empty entry here keeps the index of the later ones: in P, null, Q, a change
        // to Q is reported with index 2.
        if (!line) return null;
        // A line may have no BOM process. It then shows the default name, without memo or capacity
        // badge; a daily capacity of 0 hides the badge too.
        const p = line.bomProcess;
        // Ties the index and the line to the change, so the group and date cells each pass only
        // their own field.
        const change = (changes: Partial<ProductProcessVo>) => onLineChanged(i, line, changes);
        return (
          <ProcessTile
            key={line.bomProcessId ?? `default-${i}`}
            name={
              <div>
                <div style={{ fontSize: ScreenSized.normal }}>{p?.name ?? '默认工艺'}</div>
                {p?.memo ? (
                  <div style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>{p.memo}</div>
                ) : null}
              </div>
            }
            group={
              <FormTreeVoWidget
                namespace="group"
                value={line.groupId}
                onChanged={(groupId) => change({ groupId })}
              />
            }
            date={
              <div>
                <FormDateWidget value={line.planDate} onChanged={(planDate) => change({ planDate })} />
                {p?.dailyCapacity ? (
                  <span
                    data-testid="daily-capacity"
                    style={{
                      display: 'inline-block',
                      marginTop: 4,
                      padding: '0 6px',
                      borderRadius: 8,
                      background: AppColors.primary,
                      color: '#fff',
                      fontSize: ScreenSized.mini,
                    }}
                  >
                    {`日均产能:${NumUtils.doubleToString(p.dailyCapacity)}`}
                  </span>
                ) : null}
              </div>
            }
          />
        );
      })}
    </div>
  );
}
