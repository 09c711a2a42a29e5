// "添加到货通知" / "修改到货通知": an arrival notice of one purchase line: when, how much and by
// what share a receipt may exceed it. Saved in one request; then the count of new notices is
// asked again for the badge.
import type { ReactNode } from 'react';
import { SysDao } from '../../../../dao/sys_dao';
import { PurchaseArrivalVo } from '../../../../model/busi/purchase_vo';
import { appContext } from '../../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { NoticeDetailEditor } from '../../order/notice_detail_editor';
import { PurchasePaths } from '../../../../dao/paths/purchase_paths';

export const ARRIVAL_INSERT_PATH = PurchasePaths.arrivalInsert;
export const ARRIVAL_UPDATE_PATH = PurchasePaths.arrivalUpdateStrict;

/** Asks the server for the count of new arrival notices; a failed count leaves the badge as it was. */
export async function checkArrivalNotice(provider: BlocProvider): Promise<void> {
  const sameTenant = provider.tenantCheck();
  const n = await SysDao.checkAddArrivalNumNotice(appContext);
  if (n !== null && sameTenant()) provider.noticeBLoC.updateAddArrivalNum(n);
}

export function PurchaseAddArrivalDetail({
  isEdit,
  arrivalVo,
}: {
  isEdit: boolean;
  arrivalVo: PurchaseArrivalVo;
}): ReactNode {
  const provider = useBlocProvider();
  return (
    <NoticeDetailEditor<PurchaseArrivalVo>
      notice={arrivalVo}
      title={isEdit ? '修改到货通知' : '添加到货通知'}
      testId="purchase-add-arrival-detail"
      partnerLabel="供应商："
      codeLabel="采购单号："
      codeOf={(vo) => vo.purchaseCode}
      dateName="到货时间"
      dateOf={(vo) => vo.arrivalTime}
      withDate={(d) => ({ arrivalTime: d })}
      stepper={false}
      savePath={isEdit ? ARRIVAL_UPDATE_PATH : ARRIVAL_INSERT_PATH}
      fromJson={PurchaseArrivalVo.fromJson}
      lineIdOf={(vo) => vo.purchaseId}
      onSaved={() => void checkArrivalNotice(provider)}
    />
  );
}
