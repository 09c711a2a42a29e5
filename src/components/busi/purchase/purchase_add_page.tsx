// "添加采购单": a new purchase order: the head (code, supplier, warehouse, plan week) and its
// lines, saved in one request as a draft ("保存草稿") or saved and submitted ("保存并提交").
// Opened for one item (from a plan or the material summary) it starts with that line, the
// item's supplier and the given week.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SUPPLIER_PARTNER_TYPES } from '../../../consts/partner_types';
import { BusiDao } from '../../../dao/busi_dao';
import type { ItemVo } from '../../../model/basic/item_vo';
import { PurchaseInfoVo, PurchaseVo } from '../../../model/busi/purchase_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import type { VoWrap } from '../../../model/common/vo_wrap';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppDateUtils } from '../../utils/date_util';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import {
  CommonLongText,
  CommonShortText,
  DateNumberUnder,
  MemoLongText,
  PriceShortText,
} from '../../common/card/item_card_texts';
import { FItemWidget, FormItemScaffold } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { droppedLinesNote, linesOfLiveItems, useUnsentForm } from '../../common/unsent_forms';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import {
  RowLocalVoSelector,
  type RowLocalVoSelectorState,
} from '../../common/selector/row_local_vo_selector';
import { RowWeekNumSelector } from '../../common/selector/row_week_num_selector';
import { SelectItem } from '../../common/pickers/sheet_item';
import { buttonBox, FormButton, LABEL_WIDTH, Line, WhiteCard } from '../order/order_parts';
import { PurchaseAddDetail } from './purchase_add_detail';
import { PRODUCT_MATERIAL_LIST_KEY, PURCHASE_LIST_KEY, purchaseSaveProblem } from './purchase_rules';
import { PurchasePaths } from '../../../dao/paths/purchase_paths';

/**
 * Serves as the draft's save path and also as the name under which useUnsentForm keeps the form,
 * whichever of the two buttons was pressed.
 */
export const PURCHASE_INSERT_PATH = PurchasePaths.insertList;
export const PURCHASE_CONFIRM_INSERT_PATH = PurchasePaths.insertListConfirm;

/**
 * Null means not chosen or not entered. The head is kept apart from the lines and joined with them
 * by purchaseInfoOf when saving.
 */
export interface PurchaseHead {
  code: string | null;
  /**
   * Must be set before a line can be added by hand; onAddItem asks for it first.
   */
  partnerId: string | null;
  warehsId: string | null;
  forWeekNum: number | null;
}

/**
 * Without itemId the form opens with no lines and number is ignored. A missing forWeekNum falls
 * back to the current week.
 */
export interface PurchaseAddPageProps {
  itemId?: string | null;
  forWeekNum?: number | null;
  number?: number | null;
}

/**
 * Builds the body that both save buttons post and that keptPurchaseForm later reads back, so a
 * head field added here has to be added there too. The order's own planDate stays null because
 * each line carries its date. The list is copied, so the body does not share its array with the
 * form.
 */
export function purchaseInfoOf(head: PurchaseHead, lines: readonly PurchaseVo[]): PurchaseInfoVo {
  return new PurchaseInfoVo({
    code: head.code,
    oldCode: null,
    partnerId: head.partnerId,
    warehsId: head.warehsId,
    planDate: null,
    forWeekNum: head.forWeekNum,
    purchaseList: [...lines],
  });
}

/** The form as a lost session kept it: the head, the lines and how many lines were dropped. */
export interface KeptPurchaseForm {
  head: PurchaseHead;
  lines: PurchaseVo[];
  /**
   * Feeds droppedLinesNote, which words the message about the missing lines.
   */
  dropped: number;
}

/**
 * The form from what a lost session kept of it (the body it was about to post); null when the
 * copy no longer reads as one. Lines whose item has been deleted for good are dropped.
 */
export function keptPurchaseForm(json: unknown, provider: BlocProvider): KeptPurchaseForm | null {
  const info = tryDecode(PurchaseInfoVo.fromJson, json);
  // A decoded body without a real array is refused here, because the next step goes through its
  // lines.
  if (!info || !Array.isArray(info.purchaseList)) return null;
  // The provider is needed to tell which items still exist; the head is kept even if no line
  // survives.
  const { lines, dropped } = linesOfLiveItems(info.purchaseList, provider);
  const head: PurchaseHead = {
    code: info.code,
    partnerId: info.partnerId,
    warehsId: info.warehsId,
    forWeekNum: info.forWeekNum,
  };
  return { head, lines, dropped };
}

/**
 * Applies the editor's result to the list and returns a new array. With lines [A, B, C] and old B:
 * end code 3 gives [A, C], any other result X gives [A, X, C]. With old null, X is appended: [A,
 * B, C, X]. Lines are compared by identity, so old must be the very object in the list, and two
 * lines of one item stay distinct.
 */
function linesAfterEdit(
  lines: readonly PurchaseVo[],
  old: PurchaseVo | null,
  wrap: VoWrap<PurchaseVo> | undefined,
): PurchaseVo[] {
  // The editor was closed without a result: same lines, new array.
  if (!wrap || !wrap.vo) return [...lines];
  // Deletion has to be tested before replacement, or the deleted line would be put back in its own
  // place.
  if (wrap.endFlag === 3) return lines.filter((l) => l !== old);
  if (old) return lines.map((l) => (l === old ? wrap.vo! : l));
  return [...lines, wrap.vo];
}

/**
 * Opens the editor and resolves with the wrap it pops, or with undefined when it closes without
 * one. Callers therefore check back?.vo before touching the list.
 */
function editLine(
  itemId: string,
  isEdit: boolean,
  purchaseVo: PurchaseVo | null,
  initialPlanDate: string | null,
) {
  return navigator.push<VoWrap<PurchaseVo>>(
    () => (
      <PurchaseAddDetail
        itemId={itemId}
        isEdit={isEdit}
        purchaseVo={purchaseVo}
        initialPlanDate={initialPlanDate}
      />
    ),
    { name: 'purchase-add-detail' },
  );
}

/**
 * Head and lines each live twice: as state for drawing and as a ref for handlers that go on after
 * an await. editHead and changeLines keep the two in step, and all later changes go through them.
 */
export function PurchaseAddPage(props: PurchaseAddPageProps): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  // a form opened for an item keeps apart from the one opened empty
  const unsent = useUnsentForm(
    PURCHASE_INSERT_PATH,
    props.itemId ?? null,
    (json) => keptPurchaseForm(json, provider),
    (k) => droppedLinesNote(k.dropped),
  );
  // Worked out once, on the first render. A kept form wins over the props, so the given item, week
  // and number do not overwrite what the user had already entered.
  const [start] = useState(() => {
    if (unsent.kept) return { head: unsent.kept.head, lines: unsent.kept.lines, kept: true };
    // An item not found locally still gives a line, but without a unit and with no supplier
    // chosen.
    const item = props.itemId ? provider.getLocalVo('item', props.itemId) : null;
    const head: PurchaseHead = {
      code: null,
      partnerId: item?.sourceId ?? null,
      warehsId: null,
      forWeekNum: props.forWeekNum ?? AppDateUtils.getWeekNum(new Date()),
    };
    const lines = props.itemId
      ? [
          new PurchaseVo({
            itemId: props.itemId,
            number: props.number ?? null,
            unitCode: item?.unitCode ?? null,
          }),
        ]
      : [];
    // kept: false lets the matching-order effect below fill the first line; a restored form is
    // left as it was.
    return { head, lines, kept: false };
  });
  const [head, setHead] = useState<PurchaseHead>(start.head);
  const [lines, setLines] = useState<PurchaseVo[]>(start.lines);
  // Handlers read the refs because the head and lines they closed over may be out of date by the
  // time a sheet or editor returns.
  const headNow = useRef(head);
  const linesNow = useRef(lines);
  // The date of the line added last, offered as the starting date of the next one. It is a ref
  // because nothing on the page shows it.
  const lastPlanDate = useRef<string | null>(null);
  const partnerRow = useRef<RowLocalVoSelectorState | null>(null);

  // The ref is written before the state, so code that runs before the next render already sees the
  // new head. Changes merge into the ref, so two edits in a row both survive.
  const editHead = (changes: Partial<PurchaseHead>) => {
    headNow.current = { ...headNow.current, ...changes };
    setHead(headNow.current);
  };
  // f gets the current lines, not those of the last render, and must return a new array for React
  // to notice the change.
  const changeLines = (f: (old: PurchaseVo[]) => PurchaseVo[]) => {
    linesNow.current = f(linesNow.current);
    setLines(linesNow.current);
  };

  // the sales order the pre-filled line serves: its date and label, while the line has none
  useEffect(() => {
    const first = start.lines[0];
    // Nothing to look up in an empty form, and a restored line may have been emptied on purpose.
    if (!first || start.kept) return;
    let live = true;
    void BusiDao.doMatchingOrder(appContext, first.itemId, provider).then((m) => {
      if (!live || !m) return;
      // Only the untouched first object is filled: once it has been replaced or deleted, no line
      // equals first and the answer has no effect. The || fills a null or empty date or memo and
      // keeps a filled one, so a line with a memo but no date gains just the date.
      changeLines((old) =>
        old.map((l) =>
          l === first
            ? copyRecord(l, {
                planDate: l.planDate || m.sendDate,
                memo: l.memo || m.label,
              })
            : l,
        ),
      );
    });
    // An answer arriving after the page closed is ignored.
    return () => {
      live = false;
    };
  }, [start, provider]);

  // Adding takes three steps: a supplier, an item from the picker, then the line editor on top of
  // the picker. 继续添加 returns to the open picker for another item, and 完成 closes both.
  const onAddItem = () => {
    if (!headNow.current.partnerId) {
      Toast.show('请选择供应商');
      // onPartnerTap comes back here by itself once a supplier is chosen and the list is still
      // empty.
      void onPartnerTap();
      return;
    }
    // onSelected is created before the picker has an entry id, so it reads the id from this
    // object, which is filled after the push.
    const entry: { id?: number } = {};
    const onSelected = async (w: VoWrap<ItemVo>) => {
      const item = w.vo;
      if (!item?.id) return;
      // The null line makes the editor start a new one, with the price of the item and the date
      // used last.
      const back = await editLine(item.id, false, null, lastPlanDate.current);
      if (back?.vo) {
        // A line finished without a date clears the remembered one, so the next line starts
        // without a date too.
        lastPlanDate.current = back.vo.planDate;
        changeLines((old) => linesAfterEdit(old, null, back));
      }
      // Closes the picker by its id, not by its place in the stack. After 继续添加 the end code is not
      // 1 and the picker stays.
      if (back?.vo && back.endFlag === 1 && entry.id !== undefined) navigator.popEntry(entry.id);
    };
    void navigator.push(() => <SelectItem initShowCount={3} onSelected={(w) => void onSelected(w)} />, {
      name: 'select-item',
    });
    // Must directly follow the push: the picker is then the top entry, while any later push would
    // put another id there.
    entry.id = navigator.stack[navigator.stack.length - 1]?.id;
  };

  // A first supplier leads straight on to choosing an item. With lines already in the form, only
  // the supplier changes; closing the sheet without a choice does nothing.
  const onPartnerTap = async () => {
    const wrap = await partnerRow.current?.openSheet();
    if (wrap?.vo?.id && linesNow.current.length === 0) onAddItem();
  };

  // Covers both changing and deleting, since linesAfterEdit tells them apart by the end code. The
  // starting date is null because the editor takes the date from the line itself.
  const onLineTap = async (line: PurchaseVo) => {
    const back = await editLine(line.itemId ?? '', true, line, null);
    if (back?.vo) changeLines((old) => linesAfterEdit(old, line, back));
  };

  // Returns the body to post, or null after telling the user what is missing. The rule itself sits
  // in purchaseSaveProblem, which also learns whether the order is being submitted.
  const saveData = (submit: boolean): PurchaseInfoVo | null => {
    const problem = purchaseSaveProblem(headNow.current.partnerId, linesNow.current.length, submit);
    if (problem === 'partner') {
      Toast.show('请选择供应商');
      // Opens the supplier sheet at once; saving has to be pressed again afterwards.
      void onPartnerTap();
      return null;
    }
    if (problem === 'lines') {
      Toast.show('请添加采购物件');
      return null;
    }
    return purchaseInfoOf(headNow.current, linesNow.current);
  };

  // Both save buttons use the same unsent key, so they stand for one kept form. Saving a draft
  // also reloads the material list, submitting only the purchase list. Rows are keyed by position
  // because one item may appear in several lines.
  return (
    <BarPage
      title="添加采购单"
      back="auto"
      background={AppColors.listBackground}
      testId="purchase-add-page"
      right={
        <DoSaveButton
          label="保存草稿"
          look="text"
          savePath={PURCHASE_INSERT_PATH}
          dataBuilder={() => saveData(false)}
          unsentKey={unsent.key}
          reloadListKeys={[PURCHASE_LIST_KEY, PRODUCT_MATERIAL_LIST_KEY]}
          onSaved={() => route.pop()}
        />
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowTextInput
            label="采购单号"
            labelWidth={LABEL_WIDTH()}
            hint="默认自动生成"
            textAlign="right"
            value={head.code ?? ''}
            onChanged={(t) => editHead({ code: t })}
            margin={ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 })}
          />
          <Line />
          <RowLocalVoSelector
            label="供应商"
            hint="请选择供应商"
            namespace="partner"
            value={head.partnerId}
            parametersBuilder={() => ({ partnerTypes: SUPPLIER_PARTNER_TYPES })}
            onChanged={(id) => editHead({ partnerId: id })}
            onStateCreated={(s) => (partnerRow.current = s)}
          />
          <Line />
          <RowLocalVoSelector
            label="仓库"
            hint="请选择仓库"
            namespace="warehouse"
            value={head.warehsId}
            onChanged={(id) => editHead({ warehsId: id })}
          />
          <Line />
          <RowWeekNumSelector value={head.forWeekNum} onChanged={(w) => editHead({ forWeekNum: w })} />
        </WhiteCard>
        <WhiteCard testId="purchase-lines">
          <div
            style={{
              padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
              fontSize: ScreenSized.normal,
            }}
          >
            采购清单
          </div>
          <Line />
          {lines.map((l, i) => (
            <div key={i} data-testid="purchase-line">
              <FormItemScaffold
                itemView={
                  <FItemWidget
                    itemId={l.itemId}
                    number={l.number}
                    unitCode={l.unitCode}
                    under={<DateNumberUnder text={l.planDate} />}
                    onTap={() => void onLineTap(l)}
                  />
                }
                longTexts={[
                  <MemoLongText key="m" memo={l.memo} />,
                  <CommonLongText key="s" caption="规格" value={l.spec} />,
                ]}
                shortTexts={[
                  <PriceShortText key="p" price={l.singlePrice} />,
                  <CommonShortText key="t" caption="材质" value={l.material} />,
                ]}
              />
              <Line />
            </div>
          ))}
          <div style={buttonBox()}>
            <FormButton
              label="添加物件"
              outlined
              icon="add"
              onPressed={onAddItem}
              testId="purchase-add-item"
            />
          </div>
        </WhiteCard>
        <div style={buttonBox()}>
          <DoSaveButton
            label="保存并提交"
            savePath={PURCHASE_CONFIRM_INSERT_PATH}
            dataBuilder={() => saveData(true)}
            unsentKey={unsent.key}
            reloadListKeys={[PURCHASE_LIST_KEY]}
            onSaved={() => route.pop()}
          />
        </div>
      </div>
    </BarPage>
  );
}
