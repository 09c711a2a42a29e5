// "订单新增": a new sales order: the head (code, customer, order date) and its lines, saved in
// one request as a draft ("保存草稿") or saved and submitted ("保存并提交").
import { useRef, useState, type ReactNode } from 'react';
import { OrderInfoVo, type OrderVo } from '../../../model/busi/order_vo';
import { tryDecode } from '../../../model/codec';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { ItemVo } from '../../../model/basic/item_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import {
  CommonLongText,
  DateNumberUnder,
  MemoLongText,
  PackedNumShortText,
  PriceShortText,
} from '../../common/card/item_card_texts';
import { FItemWidget, FormItemScaffold } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { droppedLinesNote, linesOfLiveItems, useUnsentForm } from '../../common/unsent_forms';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import {
  RowLocalVoSelector,
  type RowLocalVoSelectorState,
} from '../../common/selector/row_local_vo_selector';
import { SelectItem } from '../../common/pickers/sheet_item';
import { OrderAddDetail } from './order_add_detail';
import { buttonBox, FormButton, LABEL_WIDTH, Line, todayText, WhiteCard } from './order_parts';
import { ORDER_LIST_KEY } from './order_rules';
import { OrderPaths } from '../../../dao/paths/order_paths';

/**
 * This path also names the kept form: OrderAddPage passes it to `useUnsentForm`, and both save
 * buttons use the key that comes back, so a form lost under either button is found again.
 */
export const ORDER_INSERT_PATH = OrderPaths.insertList;
export const ORDER_CONFIRM_INSERT_PATH = OrderPaths.confirmInsertList;

export interface OrderHead {
  /** None until the field is typed in; empty after it was cleared. */
  code: string | null;
  /**
   * Never null: clearing the date row falls back to today, and `keptOrderForm` rejects a copy
   * without a date.
   */
  publishDate: string;
  /**
   * Null until a customer is chosen. Adding an item and both kinds of save stop while it is
   * missing.
   */
  partnerId: string | null;
}

/** The body both save buttons post: the head with every line. */
export function orderInfoOf(head: OrderHead, lines: readonly OrderVo[]): OrderInfoVo {
  // The spread gives the body an array of its own, but the line objects in it are the ones the
  // form holds.
  return new OrderInfoVo({
    code: head.code,
    oldCode: null,
    publishDate: head.publishDate,
    partnerId: head.partnerId,
    orderList: [...lines],
  });
}

/** The form as a lost session kept it: the head, the lines and how many lines were dropped. */
export interface KeptOrderForm {
  head: OrderHead;
  lines: OrderVo[];
  /**
   * Used only for the note shown to the user; `lines` is already without the dropped ones.
   */
  dropped: number;
}

/**
 * The form from what a lost session kept of it (the body it was about to post); null when the
 * copy no longer reads as one. Lines whose item has been deleted for good are dropped.
 */
export function keptOrderForm(json: unknown, provider: BlocProvider): KeptOrderForm | null {
  const info = tryDecode(OrderInfoVo.fromJson, json);
  // An empty list passes, because a draft may be saved without lines; only a missing list or date
  // makes the copy unusable.
  if (!info?.publishDate || !Array.isArray(info.orderList)) return null;
  const { lines, dropped } = linesOfLiveItems(info.orderList, provider);
  return {
    head: { code: info.code, publishDate: info.publishDate, partnerId: info.partnerId },
    lines,
    dropped,
  };
}

/** The form's lines after an editor's result for the line `old` (none: a new line). */
export function linesAfterEdit(
  lines: readonly OrderVo[],
  old: OrderVo | null,
  wrap: VoWrap<OrderVo> | undefined,
): OrderVo[] {
  // No wrap, or one without a line, means the editor gave no result, so the lines stay as they
  // are. With lines [A, B] and old A, end code 3 gives [B] and a finished A2 gives [A2, B]; with
  // no old line, a returned C gives [A, B, C].
  if (!wrap || !wrap.vo) return [...lines];
  // Must come before the replacement below, because a deleted wrap carries a line too and would
  // otherwise be put back. The comparison is by object identity, which keeps two lines of the same
  // item apart.
  if (wrap.endFlag === 3) return lines.filter((l) => l !== old);
  if (old) return lines.map((l) => (l === old ? wrap.vo! : l));
  return [...lines, wrap.vo];
}

/**
 * Resolves when the editor closes, with undefined if it closed without a result; both callers
 * check for that.
 */
function editLine(itemId: string, isEdit: boolean, orderVo: OrderVo | null, defaultSendDate: string | null) {
  return navigator.push<VoWrap<OrderVo>>(
    () => (
      <OrderAddDetail itemId={itemId} isEdit={isEdit} orderVo={orderVo} defaultSendDate={defaultSendDate} />
    ),
    { name: 'order-add-detail' },
  );
}

/**
 * The usual path runs from the customer to the item picker, then to the line editor on top of it,
 * and back into `lines`. Both save buttons build their body through `saveData`, and differ in the
 * path they post to and in whether an empty order is accepted.
 */
export function OrderAddPage(): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const unsent = useUnsentForm(
    ORDER_INSERT_PATH,
    null,
    (json) => keptOrderForm(json, provider),
    (k) => droppedLinesNote(k.dropped),
  );
  const [head, setHead] = useState<OrderHead>(
    () =>
      unsent.kept?.head ?? {
        code: null,
        publishDate: todayText(),
        partnerId: null,
      },
  );
  const [lines, setLines] = useState<OrderVo[]>(() => unsent.kept?.lines ?? []);
  // read by the steps that run after a picker closed, when this render's values are old
  const headNow = useRef(head);
  // A ref and not state, since nothing on screen shows it; it is only read when the next editor
  // opens. It starts as null even when kept lines were restored, and is set from the first new
  // line handed back.
  const lastSendDate = useRef<string | null>(null);
  const partnerRow = useRef<RowLocalVoSelectorState | null>(null);

  // The ref is written before the state so that steps running ahead of the next render already see
  // the change. When a customer has been picked, `onPartnerTap` goes straight on to `onAddItem`,
  // which reads the ref; `head` in that closure would still hold the old customer.
  const editHead = (changes: Partial<OrderHead>) => {
    headNow.current = { ...headNow.current, ...changes };
    setHead(headNow.current);
  };

  // The item picker can stay open over several additions and keeps the callback of an older
  // render. The updater form of `setLines` is therefore needed: appending to that render's `lines`
  // would lose the ones added since.
  const onLineBack = (wrap: VoWrap<OrderVo> | undefined) => {
    if (!wrap?.vo) return;
    const vo = wrap.vo;
    lastSendDate.current = vo.sendDate;
    setLines((old) => linesAfterEdit(old, null, wrap));
  };

  // Without a customer this hands over to `onPartnerTap`, which calls back here once one is
  // chosen. Closing the sheet without a choice ends the round.
  const onAddItem = () => {
    if (!headNow.current.partnerId) {
      Toast.show('请选择客户');
      void onPartnerTap();
      return;
    }
    // A holder object, because `onSelected` is created before the picker has an entry id. The id
    // is filled in after the push, and the callback reads it when an item has been handled.
    const entry: { id?: number } = {};
    const onSelected = async (w: VoWrap<ItemVo>) => {
      const item = w.vo;
      if (!item?.id) return;
      const back = await editLine(item.id, false, null, lastSendDate.current);
      onLineBack(back);
      // Only a finished line closes the picker. It is removed by its own entry id, so the code
      // does not depend on what is on top of the stack at that moment.
      if (back?.vo && back.endFlag === 1 && entry.id !== undefined) navigator.popEntry(entry.id);
    };
    void navigator.push(() => <SelectItem initShowCount={3} onSelected={(w) => void onSelected(w)} />, {
      name: 'select-item',
    });
    // Has to follow the push directly, while the picker is still the top entry; after an await,
    // another screen could be there.
    entry.id = navigator.stack[navigator.stack.length - 1]?.id;
  };

  // Also reached from a save refused for want of a customer. Choosing one then leads on to adding
  // an item, and the save itself has to be pressed again.
  const onPartnerTap = async () => {
    const wrap = await partnerRow.current?.openSheet();
    if (wrap?.vo?.id) onAddItem();
  };

  // No default date is passed because the line has its own. `line` must be the very object in the
  // list, since `linesAfterEdit` looks it up by identity. The date remembered for new lines is
  // left alone.
  const onLineTap = async (line: OrderVo) => {
    const back = await editLine(line.itemId ?? '', true, line, null);
    if (back?.vo) setLines((old) => linesAfterEdit(old, line, back));
  };

  // Null means there is no body to post, and the user has been told why. With no lines, a draft
  // still gets its body, while submitting stops at the toast.
  const saveData = (submit: boolean): OrderInfoVo | null => {
    if (!headNow.current.partnerId) {
      Toast.show('请选择客户');
      void onPartnerTap();
      return null;
    }
    if (submit && lines.length === 0) {
      Toast.show('请添加订单物件');
      return null;
    }
    return orderInfoOf(headNow.current, lines);
  };

  return (
    <BarPage
      title="订单新增"
      back="auto"
      background={AppColors.listBackground}
      testId="order-add-page"
      right={
        <DoSaveButton
          label="保存草稿"
          look="text"
          savePath={ORDER_INSERT_PATH}
          dataBuilder={() => saveData(false)}
          unsentKey={unsent.key}
          reloadListKeys={[ORDER_LIST_KEY]}
          onSaved={() => route.pop()}
        />
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowTextInput
            label="订单号"
            labelWidth={LABEL_WIDTH()}
            hint="默认自动生成"
            textAlign="right"
            value={head.code ?? ''}
            onChanged={(t) => editHead({ code: t })}
            margin={ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 })}
          />
          <Line />
          <RowLocalVoSelector
            label="客　　户"
            hint="请选择客户"
            namespace="partner"
            value={head.partnerId}
            parametersBuilder={() => ({ partnerTypes: ['P'] })}
            onChanged={(id) => editHead({ partnerId: id })}
            onStateCreated={(s) => (partnerRow.current = s)}
          />
          <Line />
          <RowDateSelector
            label="订货日期"
            hint="默认当前日期"
            value={head.publishDate}
            onChanged={(d) => editHead({ publishDate: d ?? todayText() })}
          />
        </WhiteCard>
        <WhiteCard testId="order-lines">
          <div
            style={{
              padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
              fontSize: ScreenSized.normal,
            }}
          >
            订单物件
          </div>
          <Line />
          {lines.map((l, i) => (
            <div key={i} data-testid="order-line">
              <FormItemScaffold
                itemView={
                  <FItemWidget
                    itemId={l.itemId}
                    number={l.number}
                    unitCode={l.unitCode}
                    under={<DateNumberUnder text={l.sendDate} />}
                    onTap={() => void onLineTap(l)}
                  />
                }
                shortTexts={[
                  <PriceShortText key="p" price={l.singlePrice} />,
                  <PackedNumShortText key="n" packedNumber={l.packedNumber} />,
                ]}
                longTexts={[
                  <MemoLongText key="m" memo={l.memo} />,
                  <CommonLongText key="q" caption="品质要求" value={l.quality} />,
                  <CommonLongText key="c" caption="收检场所" value={l.checkPlace} />,
                ]}
              />
              <Line />
            </div>
          ))}
          <div style={buttonBox()}>
            <FormButton label="添加物件" outlined icon="add" onPressed={onAddItem} testId="order-add-item" />
          </div>
        </WhiteCard>
        <div style={buttonBox()}>
          <DoSaveButton
            label="保存并提交"
            savePath={ORDER_CONFIRM_INSERT_PATH}
            dataBuilder={() => saveData(true)}
            unsentKey={unsent.key}
            reloadListKeys={[ORDER_LIST_KEY]}
            onSaved={() => route.pop()}
          />
        </div>
      </div>
    </BarPage>
  );
}
