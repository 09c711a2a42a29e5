// "采购详情编辑": the editor of one line of a new purchase order. It sends nothing: it hands the
// line back with an end code (完成 1, 继续添加 none, 删除 3) and works on a copy of the line. A new
// line starts with the item's purchase price; the sales order the item serves may fill its
// expected date and memo, but only while the user has not typed them.
import { mdiChevronRight } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BusiDao } from '../../../dao/busi_dao';
import { PurchaseVo } from '../../../model/busi/purchase_vo';
import { copyRecord } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { RowItemNumInput, RowNumInput, RowTextInput } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput, type NumInputState } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { buttonBox, FormButton, LABEL_WIDTH, Line, WhiteCard } from '../order/order_parts';

/**
 * With purchaseVo given, startPurchaseLine copies it and ignores initialPlanDate. isEdit does not
 * affect the starting line: it decides whether a matching order is looked up and whether 删除 or
 * 继续添加 is offered.
 */
export interface PurchaseAddDetailProps {
  itemId: string;
  isEdit: boolean;
  purchaseVo?: PurchaseVo | null;
  initialPlanDate?: string | null;
}

/** The line the editor starts with: a copy of the form's line, or a new one with the item's purchase price. */
export function startPurchaseLine(props: PurchaseAddDetailProps, provider: BlocProvider): PurchaseVo {
  // The copy keeps typing away from the form's own object, so leaving the editor without a result
  // leaves the form's line as it was.
  if (props.purchaseVo) return copyRecord(props.purchaseVo);
  const line = new PurchaseVo({ itemId: props.itemId, planDate: props.initialPlanDate ?? null });
  // An empty itemId skips the lookup, and the new line then starts without a price from the item.
  const item = props.itemId ? provider.getLocalVo('item', props.itemId) : null;
  // The test is against null, not truthiness, so a purchase price of 0 is taken over as well.
  if (item?.inPrice != null) line.singlePrice = item.inPrice;
  return line;
}

/**
 * The line and its two marks share one state value, so an updater sees them together and cannot
 * judge a new line by old marks.
 */
interface Draft {
  line: PurchaseVo;
  /** The user changed the date / the memo: a late matching order leaves them. */
  datePicked: boolean;
  /**
   * Stays true when the memo is cleared again: an emptied memo counts as the user's choice and is
   * not refilled.
   */
  memoTyped: boolean;
}

/** A matching sales order fills the expected date and the memo where they are empty and untouched. */
export function withMatch(d: Draft, sendDate: string | null, label: string | null): Draft {
  // Each field is decided on its own. A line with a planDate and an untouched empty memo takes the
  // label but keeps its date. When neither field changes, the same d goes back, and React sees no
  // state change.
  const changes: Partial<PurchaseVo> = {};
  if (!d.datePicked && !d.line.planDate && sendDate) changes.planDate = sendDate;
  if (!d.memoTyped && !d.line.memo && label) changes.memo = label;
  return Object.keys(changes).length === 0 ? d : { ...d, line: copyRecord(d.line, changes) };
}

/**
 * A function rather than a constant, so the sizes are worked out at render and not when the module
 * loads.
 */
const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

/**
 * A result leaves through route.pop in two places: doAdd, which checks the number first, and the
 * delete button, which does not. Delete hands back the original purchaseVo, not the edited draft,
 * since the caller only has to drop its line.
 */
export function PurchaseAddDetail(props: PurchaseAddDetailProps): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  // The initializer runs on the first render only; props that change later do not reset what has
  // been typed.
  const [draft, setDraft] = useState<Draft>(() => ({
    line: startPurchaseLine(props, provider),
    datePicked: false,
    memoTyped: false,
  }));
  // Filled by the number input's onStateCreated and null until then, hence the optional call in
  // doAdd.
  const numState = useRef<NumInputState | null>(null);
  const line = draft.line;
  // Merges into the latest draft through an updater, so an edit does not overwrite a match that
  // arrived after this render. The marks are set in the same step as the value they describe.
  const edit = (changes: Partial<PurchaseVo>, mark: Partial<Draft> = {}) =>
    setDraft((d) => ({ ...d, ...mark, line: copyRecord(d.line, changes) }));

  const { itemId, isEdit } = props;
  useEffect(() => {
    // A line already in the form keeps its date and memo, even when they are empty.
    if (isEdit) return;
    let live = true;
    void BusiDao.doMatchingOrder(appContext, itemId, provider).then((m) => {
      // withMatch runs inside the updater, so it checks the marks as they stand when the answer
      // arrives, not when the request was sent.
      if (live && m) setDraft((d) => withMatch(d, m.sendDate, m.label));
    });
    return () => {
      // Drops an answer that comes after the editor closed or switched to another item.
      live = false;
    };
  }, [itemId, isEdit, provider]);

  const doAdd = (finished: boolean) => {
    // Null, 0 and negative numbers are refused, and so is NaN, because NaN > 0 is false; 0.5
    // passes.
    if (line.number == null || !(line.number > 0)) {
      Toast.show('请输入数量');
      // Takes the user straight to the number input instead of leaving only the message.
      void numState.current?.openModelSheet();
      return;
    }
    // Both wraps carry the same line; the end code tells onAddItem whether to close the item
    // picker too. In edit mode only the finished form can occur, as 继续添加 is not shown.
    route.pop(finished ? VoWrap.finished(line) : VoWrap.of(line));
  };

  return (
    <BarPage
      title="采购详情编辑"
      back="auto"
      background={AppColors.listBackground}
      testId="purchase-add-detail"
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowItem
            itemId={itemId}
            trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
          />
          <Line />
          <RowDateSelector
            label="预计到库时间："
            hint="预计到库时间"
            value={line.planDate}
            onChanged={(d) => edit({ planDate: d }, { datePicked: true })}
          />
          <Line />
          <RowItemNumInput
            itemId={itemId}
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
                  NumInputParameters.of({ decimal: provider.userDetailBLoC.pointEnabled(line.unitCode) })
                }
              />
            }
          />
          <Line />
          <RowNumInput
            label="单　　价："
            labelWidth={LABEL_WIDTH()}
            margin={margin()}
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
          <RowTextInput
            label="材　　质："
            labelWidth={LABEL_WIDTH()}
            hint="请输入材质"
            value={line.material ?? ''}
            onChanged={(t) => edit({ material: t })}
          />
          <Line />
          <RowTextInput
            label="规　　格："
            labelWidth={LABEL_WIDTH()}
            hint="请输入规格"
            value={line.spec ?? ''}
            onChanged={(t) => edit({ spec: t })}
          />
          <Line />
          <RowTextInput
            label="备　　注："
            labelWidth={LABEL_WIDTH()}
            hint="请输入备注"
            value={line.memo ?? ''}
            onChanged={(t) => edit({ memo: t }, { memoTyped: true })}
          />
          <Line />
          <div style={buttonBox()}>
            {isEdit ? (
              <FormButton
                label="删    除"
                outlined
                icon="delete"
                onPressed={() => route.pop(VoWrap.deleted(props.purchaseVo ?? line))}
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
