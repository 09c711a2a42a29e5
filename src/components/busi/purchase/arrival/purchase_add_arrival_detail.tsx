// "添加到货通知" / "修改到货通知": an arrival notice of one purchase line: when, how much and by
// what share a receipt may exceed it. Saved in one request; then the count of new notices is
// asked again for the badge.
import { mdiChevronRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { SysDao } from '../../../../dao/sys_dao';
import { PurchaseArrivalVo } from '../../../../model/busi/purchase_vo';
import { copyRecord } from '../../../../model/codec';
import { VoWrap } from '../../../../model/common/vo_wrap';
import { useRoute } from '../../../../platform/navigator';
import { appContext } from '../../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { BarPage } from '../../../common/app_bar';
import { AppColors } from '../../../common/app_colors';
import { RowItem } from '../../../common/card/item_cards';
import { DoSaveButton } from '../../../common/do_save_button';
import { RowItemNumInput, RowNumInput, RowSelector, RowTextInput } from '../../../common/form/form_rows';
import { MdiIcon } from '../../../common/mdi_icon';
import { NumInput } from '../../../common/number/num_input';
import { NumInputParameters } from '../../../common/number/num_input_parameters';
import { ScreenSized } from '../../../common/screen_sized';
import { RowDateSelector } from '../../../common/selector/row_date_selector';
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from '../../order/order_parts';

export const ARRIVAL_INSERT_PATH = 'busi/purchase/aw/insert.do';
export const ARRIVAL_UPDATE_PATH = 'busi/purchase/aw/update_strict.do';

/** Asks the server for the count of new arrival notices; a failed count leaves the badge as it was. */
export async function checkArrivalNotice(provider: BlocProvider): Promise<void> {
  const n = await SysDao.checkAddArrivalNumNotice(appContext);
  if (n !== null) provider.noticeBLoC.updateAddArrivalNum(n);
}

const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

export function PurchaseAddArrivalDetail({
  isEdit,
  arrivalVo,
}: {
  isEdit: boolean;
  arrivalVo: PurchaseArrivalVo;
}): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [vo, setVo] = useState(() => copyRecord(arrivalVo));
  const edit = (changes: Partial<PurchaseArrivalVo>) => setVo((old) => copyRecord(old, changes));
  const partner = vo.partnerId ? provider.getLocalVo('partner', vo.partnerId) : null;
  return (
    <BarPage
      title={isEdit ? '修改到货通知' : '添加到货通知'}
      back="auto"
      background={AppColors.listBackground}
      testId="purchase-add-arrival-detail"
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowItem
            itemId={vo.itemId}
            trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
          />
          <Line />
          <RowSelector label="供应商：" labelWidth={LABEL_WIDTH()} value={partner?.name ?? ''} />
          <Line />
          <RowSelector label="采购单号：" labelWidth={LABEL_WIDTH()} value={vo.purchaseCode ?? ''} />
          <Line />
          <RowDateSelector
            label="到货时间："
            hint="到货时间"
            value={vo.arrivalTime}
            onChanged={(d) => edit({ arrivalTime: d })}
          />
          <Line />
          <RowItemNumInput
            itemId={vo.itemId}
            unitCode={vo.unitCode}
            label="数　　量："
            labelWidth={LABEL_WIDTH()}
            onUnitChanged={(u) => edit({ unitCode: u })}
            input={
              <NumInput
                value={vo.number}
                hint="输入数量"
                ariaLabel="数量"
                onChanged={(v) => edit({ number: v })}
                parametersBuilder={() =>
                  NumInputParameters.of({ decimal: provider.userDetailBLoC.pointEnabled(vo.unitCode) })
                }
              />
            }
          />
          <Line />
          <RowNumInput
            label="允许超量："
            labelWidth={LABEL_WIDTH()}
            margin={margin()}
            input={
              <NumInput
                value={vo.overRate}
                hint="输入0~1，0或空表示不允许超量"
                ariaLabel="允许超量"
                parameters={NumInputParameters.of({ min: 0, max: 1 })}
                onChanged={(v) => edit({ overRate: v })}
              />
            }
          />
          <Line />
          <RowTextInput
            label="备　　注："
            labelWidth={LABEL_WIDTH()}
            hint="请输入备注"
            value={vo.memo ?? ''}
            onChanged={(t) => edit({ memo: t })}
          />
        </WhiteCard>
        <div style={buttonBox()}>
          <DoSaveButton<PurchaseArrivalVo>
            label="保    存"
            savePath={isEdit ? ARRIVAL_UPDATE_PATH : ARRIVAL_INSERT_PATH}
            dataBuilder={() => vo}
            onSaved={() => {
              route.pop(VoWrap.finished());
              void checkArrivalNotice(provider);
            }}
          />
        </div>
      </div>
    </BarPage>
  );
}
