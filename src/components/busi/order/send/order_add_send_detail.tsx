// "添加发货通知" / "修改发货通知": a delivery notice of one sales order line: when, how much
// and by what share the delivery may exceed it. Saved in one request; then the count of new
// notices is asked again for the badge.
import type { ReactNode } from 'react';
import { SysDao } from '../../../../dao/sys_dao';
import { OrderSendVo } from '../../../../model/busi/order_vo';
import { appContext } from '../../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { NoticeDetailEditor } from '../notice_detail_editor';
import { OrderPaths } from '../../../../dao/paths/order_paths';

export const SEND_INSERT_PATH = OrderPaths.sendInsert;
export const SEND_UPDATE_PATH = OrderPaths.sendUpdateStrict;

/** Asks the server for the count of new delivery notices; a failed count leaves the badge as it was. */
export async function checkSendNotice(provider: BlocProvider): Promise<void> {
  const sameTenant = provider.tenantCheck();
  const n = await SysDao.checkAddSendNumNotice(appContext);
  if (n !== null && sameTenant()) provider.noticeBLoC.updateAddSendNum(n);
}

export interface OrderAddSendDetailProps {
  isEdit: boolean;
  /** The notice as the caller filled it; the editor works on a copy. */
  orderSendVo: OrderSendVo;
}

export function OrderAddSendDetail({ isEdit, orderSendVo }: OrderAddSendDetailProps): ReactNode {
  const provider = useBlocProvider();
  return (
    <NoticeDetailEditor<OrderSendVo>
      notice={orderSendVo}
      title={isEdit ? '修改发货通知' : '添加发货通知'}
      testId="order-add-send-detail"
      partnerLabel="客户："
      codeLabel="订单号："
      codeOf={(vo) => vo.orderCode}
      dateName="发货时间"
      dateOf={(vo) => vo.sendTime}
      withDate={(d) => ({ sendTime: d })}
      stepper
      savePath={isEdit ? SEND_UPDATE_PATH : SEND_INSERT_PATH}
      fromJson={OrderSendVo.fromJson}
      lineIdOf={(vo) => vo.orderId}
      onSaved={() => void checkSendNotice(provider)}
    />
  );
}
