// "订单详情编辑": the editor of one line of a new sales order. It sends nothing: it hands the
// line back to the entry form with an end code (完成 1, 继续添加 none, 删除 3). It works on a
// copy of the line; the form's line changes only when the editor hands it back.
import { mdiChevronRight } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { OrderVo } from '../../../model/busi/order_vo';
import { copyRecord } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { RowItemNumInput, RowNumInput, RowTextInput } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput, type NumInputState } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector, type RowDateSelectorState } from '../../common/selector/row_date_selector';
import { buttonBox, FormButton, LABEL_WIDTH, Line, WhiteCard } from './order_parts';

/**
 * `defaultSendDate` only matters when `orderVo` is absent, because a line from the form brings its
 * own date. `itemId` feeds the item row and the unit row in both cases, so the caller must pass it
 * for an edited line too.
 */
export interface OrderAddDetailProps {
  itemId: string;
  /** True for a line already on the form. */
  isEdit: boolean;
  /** The line on the form (edit). */
  orderVo?: OrderVo | null;
  /** The delivery date a new line starts with. */
  defaultSendDate?: string | null;
}

/** The line the editor starts with: a copy of the form's line, or a new one with the item's sales price. */
export function startLine(props: OrderAddDetailProps, provider: BlocProvider): OrderVo {
  // `isEdit` is not looked at here; a given line is enough. The copy matters because the form
  // finds the line to replace or delete by object identity, so its own object has to stay as it
  // was while the editor is open.
  if (props.orderVo) return copyRecord(props.orderVo);
  const line = new OrderVo(props.defaultSendDate ?? null, { itemId: props.itemId });
  const item = props.itemId ? provider.getLocalVo('item', props.itemId) : null;
  // The test is for null and not for truthiness, so an item price of 0 is taken over as 0. With no
  // local item or no price, the line keeps whatever price its constructor gave it.
  if (item?.outPrice != null) line.singlePrice = item.outPrice;
  return line;
}

/** The first thing wrong with the line, or null: the quantity first, then the delivery date. */
export function orderLineProblem(line: Pick<OrderVo, 'number' | 'sendDate'>): 'number' | 'sendDate' | null {
  // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
  // Number 0 with no date gives 'number'; number 5 with no date gives 'sendDate'; number 5 with a
  // date gives null.
  if (line.number == null || !(line.number > 0)) return 'number';
  if (!line.sendDate) return 'sendDate';
  return null;
}

/**
 * A function and not a constant, so the sizes are asked of ScreenSized at render time and not once
 * when the module loads.
 */
const rowMargin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

/**
 * Each field writes into `line` through `edit`, and the only way out with a result is `route.pop`
 * carrying a VoWrap. OrderAddPage reads that wrap in `linesAfterEdit`, so the end codes used here
 * and there must stay in step.
 */
export function OrderAddDetail(props: OrderAddDetailProps): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  // The initializer runs on the first render only; props that change later do not reset what has
  // been typed.
  const [line, setLine] = useState(() => startLine(props, provider));
  // Both refs are filled by the inputs' `onStateCreated` callbacks and let `doValid` open the
  // field that is wrong. Until then they are null, and the optional calls do nothing.
  const numState = useRef<NumInputState | null>(null);
  const dateState = useRef<RowDateSelectorState | null>(null);
  // Works from the latest state and not from this render's `line`, so two changes made before the
  // next render both survive. The fresh copy is also what makes React see a change.
  const edit = (changes: Partial<OrderVo>) => setLine((old) => copyRecord(old, changes));

  // Not a pure check: it shows a toast and opens the input for the first problem only. Filling
  // that input does not resume the button's action, so the user presses the button again and the
  // next problem, if there is one, comes up then.
  const doValid = (): boolean => {
    const problem = orderLineProblem(line);
    if (problem === 'number') {
      Toast.show('请输入数量');
      void numState.current?.openModelSheet();
      return false;
    }
    if (problem === 'sendDate') {
      Toast.show('请选择发货时间');
      dateState.current?.openPicker();
      return false;
    }
    return true;
  };
  // A finished wrap has end code 1, which makes OrderAddPage close the item picker under this
  // editor as well. A plain wrap has no end code, so the picker stays open for the next item.
  const doAdd = (finished: boolean) => {
    if (!doValid()) return;
    route.pop(finished ? VoWrap.finished(line) : VoWrap.of(line));
  };

  // Delete skips `doValid`, so a line whose quantity was just cleared can still be removed. It
  // must hand back a line all the same, since `linesAfterEdit` ignores a wrap without one. The
  // packed number is cut to a whole number, 12.7 becoming 12, while an emptied field stays null.
  return (
    <BarPage title="订单详情编辑" back="auto" background={AppColors.listBackground} testId="order-add-detail">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowItem
            itemId={props.itemId}
            trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
          />
          <Line />
          <RowDateSelector
            label="发货时间："
            hint="发货时间"
            value={line.sendDate}
            onChanged={(d) => edit({ sendDate: d })}
            onStateCreated={(s) => (dateState.current = s)}
          />
          <Line />
          <RowItemNumInput
            itemId={props.itemId}
            unitCode={line.unitCode}
            label="数　　量："
            labelWidth={LABEL_WIDTH()}
            onUnitChanged={(u) => edit({ unitCode: u })}
            input={
              <NumInput
                value={line.number}
                hint="输入数量"
                ariaLabel="数量"
                onChanged={(v) => edit({ number: v })}
                onStateCreated={(s) => (numState.current = s)}
                parametersBuilder={() =>
                  NumInputParameters.of({
                    alignment: 'center',
                    stepper: true,
                    decimal: provider.userDetailBLoC.pointEnabled(line.unitCode),
                  })
                }
              />
            }
          />
          <Line />
          <RowNumInput
            label="单　　价："
            labelWidth={LABEL_WIDTH()}
            margin={rowMargin()}
            input={
              <NumInput
                value={line.singlePrice}
                hint="输入单价"
                ariaLabel="单价"
                onChanged={(v) => edit({ singlePrice: v })}
              />
            }
          />
          <Line />
          <RowNumInput
            label="装箱数："
            labelWidth={LABEL_WIDTH()}
            margin={rowMargin()}
            input={
              <NumInput
                value={line.packedNumber}
                hint="输入装箱数"
                ariaLabel="装箱数"
                onChanged={(v) => edit({ packedNumber: v == null ? null : Math.trunc(v) })}
              />
            }
          />
          <Line />
          <RowTextInput
            label="备　　注："
            labelWidth={LABEL_WIDTH()}
            hint="请输入备注"
            value={line.memo ?? ''}
            onChanged={(t) => edit({ memo: t })}
          />
          <RowTextInput
            label="品质要求："
            labelWidth={LABEL_WIDTH()}
            hint="请输入品质要求"
            value={line.quality ?? ''}
            onChanged={(t) => edit({ quality: t })}
          />
          <RowTextInput
            label="生产要求："
            labelWidth={LABEL_WIDTH()}
            hint="请输入生产要求"
            value={line.paperCode ?? ''}
            onChanged={(t) => edit({ paperCode: t })}
          />
          <RowTextInput
            label="收检场所："
            labelWidth={LABEL_WIDTH()}
            hint="请输入收检场所"
            value={line.checkPlace ?? ''}
            onChanged={(t) => edit({ checkPlace: t })}
          />
          <Line />
          <div style={buttonBox()}>
            {props.isEdit ? (
              <FormButton
                label="删    除"
                outlined
                icon="delete"
                onPressed={() => route.pop(VoWrap.deleted(props.orderVo ?? line))}
              />
            ) : (
              <FormButton label="继续添加" outlined icon="add" onPressed={() => doAdd(false)} />
            )}
          </div>
        </WhiteCard>
        <div style={buttonBox()}>
          <FormButton label="完    成" onPressed={() => doAdd(true)} />
        </div>
      </div>
    </BarPage>
  );
}
