// "订单修改": one sales order line as the server has it, changed and saved. A draft ("U") is
// saved as a head with its line, like the entry form; any other line as the bare line
// through the strict update. The item and the customer are not changed here.
import type { ReactNode } from 'react';
import { OrderInfoVo, OrderVo } from '../../../model/busi/order_vo';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import {
  DocumentUpdatePage,
  numberRow,
  quantityRow,
  textRow,
  type DocumentUpdateConfig,
} from '../document_kit/document_update_page';
import { strictBody } from '../document_kit/strict_body';
import { ORDER_LIST_KEY } from './order_rules';
import { OrderPaths } from '../../../dao/paths/order_paths';

export const ORDER_LOAD_PATH = OrderPaths.load;
export const ORDER_UPDATE_DRAFT_PATH = OrderPaths.updateDraft;
export const ORDER_UPDATE_STRICT_PATH = OrderPaths.updateStrict;

const LINE_FIELDS = [
  'id',
  'sendDate',
  'number',
  'unitCode',
  'singlePrice',
  'packedNumber',
  'checkPlace',
  'quality',
  'paperCode',
  'memo',
] as const;

function lineOf(vo: OrderVo, extra: readonly (keyof OrderVo)[] = []): OrderVo {
  return strictBody(new OrderVo(), vo, [...LINE_FIELDS, ...extra]);
}

/**
 * The draft's body: the head names the order by the code it was loaded with ("oldCode") and
 * carries the code as edited ("code"); its one line holds only the edited fields.
 */
export function toOrderInfoVo(vo: OrderVo, loadedCode: string | null): OrderInfoVo {
  return new OrderInfoVo({
    code: vo.code,
    oldCode: loadedCode,
    publishDate: vo.publishDate,
    partnerId: vo.partnerId,
    orderList: [lineOf(vo)],
  });
}

/** A submitted line's body: the edited fields with its code and order date; no customer, no item. */
export function toOrderVo(vo: OrderVo): OrderVo {
  return lineOf(vo, ['code', 'publishDate']);
}

const ORDER_UPDATE: DocumentUpdateConfig<OrderVo> = {
  title: '订单修改',
  testId: 'order-update',
  loadPath: ORDER_LOAD_PATH,
  fromJson: OrderVo.fromJson,
  listKey: ORDER_LIST_KEY,
  rows: (vo, edit, provider) => [
    textRow({ label: '订单号：', hint: '订单号', value: vo.code, onChanged: (code) => edit({ code }) }),
    <RowDateSelector
      label="订货时间："
      hint="默认当前日期"
      value={vo.publishDate}
      onChanged={(publishDate) => edit({ publishDate })}
    />,
    <RowDateSelector
      label="发货时间："
      hint="请选择发货时间"
      value={vo.sendDate}
      onChanged={(sendDate) => edit({ sendDate })}
    />,
    quantityRow(vo, edit, {
      label: '数　　量：',
      parameters: () =>
        NumInputParameters.of({
          alignment: 'center',
          stepper: true,
          decimal: provider.userDetailBLoC.pointEnabled(vo.unitCode),
        }),
    }),
    numberRow({
      label: '单　　价：',
      hint: '输入单价',
      ariaLabel: '单价',
      value: vo.singlePrice,
      onChanged: (singlePrice) => edit({ singlePrice }),
    }),
    numberRow({
      label: '装箱数：',
      hint: '装箱数',
      ariaLabel: '装箱数',
      value: vo.packedNumber,
      parameters: NumInputParameters.of({ calculator: false, decimal: false }),
      onChanged: (v) => edit({ packedNumber: v == null ? null : Math.trunc(v) }),
    }),
    textRow({
      label: '收检场所：',
      hint: '收检场所',
      value: vo.checkPlace,
      onChanged: (checkPlace) => edit({ checkPlace }),
    }),
    textRow({
      label: '品质要求：',
      hint: '品质要求',
      value: vo.quality,
      onChanged: (quality) => edit({ quality }),
    }),
    textRow({
      label: '生产要求：',
      hint: '生产要求',
      value: vo.paperCode,
      onChanged: (paperCode) => edit({ paperCode }),
    }),
    textRow({ label: '备　　注：', hint: '请输入备注', value: vo.memo, onChanged: (memo) => edit({ memo }) }),
  ],
  savePath: (vo) => (vo.sts === 'U' ? ORDER_UPDATE_DRAFT_PATH : ORDER_UPDATE_STRICT_PATH),
  body: (vo, loaded) => (vo.sts === 'U' ? toOrderInfoVo(vo, loaded.code) : toOrderVo(vo)),
};

/** "订单修改" of one line. */
export function OrderUpdate({ orderVo }: { orderVo: OrderVo }): ReactNode {
  return <DocumentUpdatePage config={ORDER_UPDATE} record={orderVo} />;
}
