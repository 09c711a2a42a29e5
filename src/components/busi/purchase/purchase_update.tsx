// "采购单修改": one submitted purchase line as the server has it, changed and saved through the
// strict update with the edited keys only.
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { PurchaseVo } from '../../../model/busi/purchase_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { RowItemNumInput, RowNumInput, RowTextInput } from '../../common/form/form_rows';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowWeekNumSelector } from '../../common/selector/row_week_num_selector';
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from '../order/order_parts';
import { PURCHASE_LIST_KEY } from './purchase_rules';

export const PURCHASE_LOAD_PATH = 'busi/purchase/r/load.ajax?id=';
export const PURCHASE_UPDATE_PATH = 'busi/purchase/hw/update_strict.do';

const KEYS = [
  'id',
  'warehsId',
  'planDate',
  'number',
  'unitCode',
  'singlePrice',
  'material',
  'spec',
  'forWeekNum',
  'memo',
] as const;

/** The body of a save: the ten edited keys; every other key null. */
export function toPurchaseVo(vo: PurchaseVo): PurchaseVo {
  const out = new PurchaseVo();
  for (const k of KEYS) (out as unknown as Record<string, unknown>)[k] = vo[k];
  return out;
}

const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

export function PurchaseUpdate({ purchaseVo }: { purchaseVo: PurchaseVo }): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [vo, setVo] = useState(purchaseVo);
  const [loading, setLoading] = useState(true);
  const edit = (changes: Partial<PurchaseVo>) => setVo((old) => copyRecord(old, changes));

  const id = purchaseVo.id;
  const load = useCallback(async (): Promise<void> => {
    try {
      const json = await BasicDao.load(appContext, PURCHASE_LOAD_PATH + encodeURIComponent(id ?? ''));
      const loaded = json ? tryDecode(PurchaseVo.fromJson, json) : null;
      if (loaded) {
        setVo(loaded);
      }
    } finally {
      setLoading(false);
    }
  }, [id]);
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <BarPage title="采购单修改" back="auto" background={AppColors.listBackground} testId="purchase-update">
      <LoadingWidget
        loading={loading}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <PullToRefresh onRefresh={load}>
            <WhiteCard>
              <RowItem
                itemId={vo.itemId}
                trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
              />
              <Line />
              <RowLocalVoSelector
                label="收检仓库："
                hint="请选择仓库"
                namespace="warehouse"
                value={vo.warehsId}
                onChanged={(id) => edit({ warehsId: id })}
              />
              <Line />
              <RowDateSelector
                label="预计到库时间："
                hint="选择预警到库时间"
                value={vo.planDate}
                onChanged={(d) => edit({ planDate: d })}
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
                label="单　　价："
                labelWidth={LABEL_WIDTH()}
                margin={margin()}
                input={
                  <NumInput
                    value={vo.singlePrice}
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
                value={vo.material ?? ''}
                onChanged={(t) => edit({ material: t })}
              />
              <Line />
              <RowTextInput
                label="规　　格："
                labelWidth={LABEL_WIDTH()}
                hint="请输入规格"
                value={vo.spec ?? ''}
                onChanged={(t) => edit({ spec: t })}
              />
              <Line />
              <RowWeekNumSelector value={vo.forWeekNum} onChanged={(w) => edit({ forWeekNum: w })} />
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
              <DoSaveButton<PurchaseVo>
                label="保    存"
                savePath={PURCHASE_UPDATE_PATH}
                dataBuilder={() => toPurchaseVo(vo)}
                reloadListKeys={[PURCHASE_LIST_KEY]}
                onSaved={() => route.pop(true)}
              />
            </div>
          </PullToRefresh>
        </div>
      </LoadingWidget>
    </BarPage>
  );
}
