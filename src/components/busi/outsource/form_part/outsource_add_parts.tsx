// The two views of "添加委外单" below the app bar: the head rows of the order and the material
// table, whose rows set what each material needs against the stock of the issuing warehouse and
// what the partner already holds.
import { mdiAlert, mdiCheckCircle, mdiChevronRight } from '@mdi/js';
import { isValidElement, type ReactNode } from 'react';
import { OUTSOURCE_PARTNER_TYPES } from '../../../../consts/partner_types';
import type { OutsourceVo } from '../../../../model/busi/outsource_vo';
import type { BlocProvider } from '../../../../state/bloc_provider';
import { AppColors } from '../../../common/app_colors';
import { RowItem } from '../../../common/card/item_cards';
import {
  RowDivider,
  RowItemNumInput,
  RowNumInput,
  RowTextInput,
  RowTextShow,
} from '../../../common/form/form_rows';
import { MdiIcon } from '../../../common/mdi_icon';
import { NumInput, type NumInputState } from '../../../common/number/num_input';
import { NumInputParameters } from '../../../common/number/num_input_parameters';
import { ScreenSized } from '../../../common/screen_sized';
import { RowDateSelector } from '../../../common/selector/row_date_selector';
import {
  RowLocalVoSelector,
  type RowLocalVoSelectorState,
} from '../../../common/selector/row_local_vo_selector';
import { RowWeekNumSelector } from '../../../common/selector/row_week_num_selector';
import { NumUtils } from '../../../utils/number_util';
import { ItemTile, type ItemTileWidths } from '../../product/form_part';
import { outsourceRequirement, stockText, type AmountsView } from '../outsource_form_logic';

/**
 * Both views are drawn purely from their props and keep no state of their own. A changed head row
 * sends its field up through onChanged; the page merges it into its order and passes the new order
 * down to both views, so the material table recomputes its needs from the same record. The head
 * also hands two row states up, letting the page open those inputs itself. LABEL is a function so
 * that the width is asked from ScreenSized at render time rather than once when the module loads.
 */
const LABEL = (): number => ScreenSized.setWidth(190);

export interface OutsourceAddHeadProps {
  order: OutsourceVo;
  /** The values a row changed; the page applies them to the order it holds at that moment. */
  onChanged: (changes: Partial<OutsourceVo>) => void;
  /**
   * Comes beside the order because the page keeps the bill's name in its own state; it is shown
   * here and cannot be edited.
   */
  bomName: string;
  provider: BlocProvider;
  /**
   * Gives the page a handle on the partner row, with which it opens the selection sheet when a
   * save finds the partner missing.
   */
  onPartnerState?: (state: RowLocalVoSelectorState) => void;
  /**
   * The same for the quantity: the page opens this input when the entry check stops at the number.
   */
  onNumberState?: (state: NumInputState) => void;
}

/** The head rows of a new outsourcing order. */
export function OutsourceAddHead(props: OutsourceAddHeadProps): ReactNode {
  const { order, provider } = props;
  // Each row passes just the field it edits, for example { number: 5 }, never a copy of the whole
  // order. A full copy taken at render could put back old values over a bill that arrived in the
  // meantime.
  const set = props.onChanged;
  // Supplies two settings: whether the unit allows decimals, and whether the order is planned by
  // date or by week.
  const user = provider.userDetailBLoC;
  // The quantity row has the item id in its key, so going from item A to item B changes number-A
  // to number-B and builds a new input. Its decimal rule looks at the order's unit first, then at
  // the item's own unit, then passes null. An emptied memo is stored as null, not as an empty
  // string. The last row is either a date or a week number, so an order is given one of the two
  // here.
  const rows: ReactNode[] = [
    <div key="item" data-testid="target-item" style={{ minHeight: ScreenSized.setHeight(60) }}>
      {order.itemId ? (
        <RowItem
          itemId={order.itemId}
          trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
        />
      ) : null}
    </div>,
    <RowTextShow key="bom" label="BOM版本号：" value={props.bomName} />,
    <RowLocalVoSelector
      key="partner"
      label="加工商"
      hint="请选择加工商"
      namespace="partner"
      value={order.partnerId}
      parametersBuilder={() => ({ partnerTypes: OUTSOURCE_PARTNER_TYPES })}
      onChanged={(partnerId) => set({ partnerId })}
      onStateCreated={props.onPartnerState}
    />,
    <RowItemNumInput
      key={`number-${order.itemId ?? ''}`}
      label="数　　量："
      labelWidth={LABEL()}
      itemId={order.itemId}
      unitCode={order.unitCode}
      onUnitChanged={(unitCode) => set({ unitCode })}
      input={
        <NumInput
          ariaLabel="数量"
          value={order.number}
          hint="输入数量"
          onChanged={(number) => set({ number })}
          onStateCreated={props.onNumberState}
          parametersBuilder={() =>
            NumInputParameters.of({
              min: 0,
              decimal: user.pointEnabled(
                order.unitCode ?? provider.local.item.get(order.itemId)?.unitCode ?? null,
              ),
            })
          }
        />
      }
    />,
    <RowNumInput
      key="price"
      label="单　　价："
      labelWidth={LABEL()}
      input={
        <NumInput
          ariaLabel="单价"
          value={order.singlePrice}
          hint="输入单价"
          parameters={NumInputParameters.of({ min: 0, decimal: true })}
          onChanged={(singlePrice) => set({ singlePrice })}
        />
      }
    />,
    <RowTextInput
      key="memo"
      label="备　　注："
      labelWidth={LABEL()}
      hint="请输入备注"
      value={order.memo ?? ''}
      onChanged={(memo) => set({ memo: memo || null })}
    />,
    <RowLocalVoSelector
      key="warehs"
      label="领料仓库"
      hint="请选择仓库"
      namespace="warehouse"
      value={order.warehsId}
      onChanged={(warehsId) => set({ warehsId })}
    />,
    <RowLocalVoSelector
      key="accept"
      label="收检仓库"
      hint="请选择仓库"
      namespace="warehouse"
      value={order.acceptWarehsId}
      onChanged={(acceptWarehsId) => set({ acceptWarehsId })}
    />,
    user.getPlanMode() ? (
      <RowDateSelector
        key="date"
        label="预计到库时间："
        hint="预计到库时间"
        value={order.planDate}
        onChanged={(planDate) => set({ planDate })}
      />
    ) : (
      <RowWeekNumSelector
        key="week"
        value={order.forWeekNum}
        onChanged={(forWeekNum) => set({ forWeekNum })}
      />
    ),
  ];
  // Dividers stand between rows and not after the last: the nine rows have indexes 0 to 8, and
  // index 8 gets none.
  return (
    <div style={{ background: '#fff' }} data-testid="outsource-head">
      {rows.map((r, i) => (
        // the quantity row starts afresh for another item, with that item's units
        <div key={isValidElement(r) && r.key !== null ? r.key : i}>
          {r}
          {i < rows.length - 1 ? <RowDivider /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by the heading tile and the material tiles; the columns line up because both use the same
 * widths.
 */
const WIDTHS: ItemTileWidths = [390, 120, 150];

const headText = (text: string): ReactNode => (
  <span style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>{text}</span>
);

export interface OutsourceAddItemsProps {
  order: OutsourceVo;
  provider: BlocProvider;
  /** The amounts for the order's current lines (none while unknown). */
  amounts: AmountsView;
}

/** The material table: what each line needs and what stock and the partner have of it. */
export function OutsourceAddItems({ order, provider, amounts }: OutsourceAddItemsProps): ReactNode {
  // Before a bill is loaded the list is null, and the table then shows its heading alone.
  const lines = order.bomItemList ?? [];
  // Handed to stockText as its number format; an amount that formats to null is written as 0.
  const text = (n: number) => NumUtils.valueToString(n) ?? '0';
  return (
    <div style={{ background: '#fff' }} data-testid="outsource-materials">
      <ItemTile
        testId="material-head"
        widths={WIDTHS}
        item={headText('物料或配件')}
        required={headText('需求数')}
        stock={headText('库存/持有')}
        icon={<span />}
      />
      {lines.map((line, i) => {
        // An empty entry is skipped here instead of being filtered out beforehand, because i is
        // also the position in the amounts. In [A, null, C] the third line must still read amount
        // 2; after filtering it would read 1.
        if (!line) return null;
        // Computed anew on each render from the order and the line, so a new quantity shows at
        // once without a request. The result can be null.
        const required = outsourceRequirement(provider, order, line);
        // Yields both the text for the stock column and the total that the check below compares,
        // so the icon and the figures rest on the same amounts.
        const have = stockText(amounts, i, text);
        // An unknown requirement raises no alert. Otherwise an exact match is enough: with 12
        // required, a total of 12 shows the check mark and 11 shows the warning.
        const enough = required === null || have.total >= required;
        // The index in the key keeps tiles apart when a bill line has no id or the same id occurs
        // twice.
        return (
          <ItemTile
            key={`${line.bomItemId ?? ''}-${i}`}
            widths={WIDTHS}
            item={
              <RowItem
                itemId={line.itemId}
                photoWidth={80}
                titleStyle={ScreenSized.smallStyle}
                subtitleStyle={{ fontSize: ScreenSized.mini, color: 'rgba(0,0,0,0.54)' }}
              />
            }
            required={
              <span style={{ fontSize: ScreenSized.normal }}>{NumUtils.valueToString(required)}</span>
            }
            stock={<span style={{ fontSize: ScreenSized.small }}>{have.text}</span>}
            icon={
              enough ? (
                <span data-testid="stock-ok" role="img" aria-label="库存充足">
                  <MdiIcon path={mdiCheckCircle} size={20} color={AppColors.primary} />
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
