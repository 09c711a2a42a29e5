// "委外单修改": a submitted outsourcing order as the server has it; its warehouses, quantity and
// unit, price, expected date (or plan week) and memo are changed and saved through the strict
// update, which posts only those keys. The target item, the partner and the bill stay.
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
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
import { LogUtil } from '../../utils/log_util';
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from '../order/order_parts';
import { OUTSOURCE_LOAD_PATH, OUTSOURCE_UPDATE_PATH, outsourceUpdateRecord } from './outsource_form_logic';
import { OUTSOURCE_LIST_KEY } from './outsource_rules';

const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

export function OutsourceUpdate({ outsourceVo }: { outsourceVo: OutsourceVo }): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [vo, setVo] = useState(outsourceVo);
  // the mask lies over the screen until the first load has answered
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const edit = (changes: Partial<OutsourceVo>) => setVo((old) => copyRecord(old, changes));
  const user = provider.userDetailBLoC;

  const id = outsourceVo.id;
  /** The order afresh; a refused or unreadable answer keeps the order shown. */
  const load = useCallback(async (): Promise<void> => {
    try {
      const path = buildPath(OUTSOURCE_LOAD_PATH, { id: id ?? '' });
      const json = await BasicDao.load(appContext, path);
      const loaded = json
        ? tryDecode(OutsourceVo.fromJson, json, (e) => {
            LogUtil.error(`${path}: ${e.message}`);
            Toast.danger('网络或系统错误');
          })
        : null;
      if (loaded && alive.current) setVo(loaded);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [id]);
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return (
    <BarPage title="委外单修改" back="auto" background={AppColors.listBackground} testId="outsource-update">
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
                label="领料仓库："
                hint="请选择仓库"
                namespace="warehouse"
                value={vo.warehsId}
                onChanged={(warehsId) => edit({ warehsId })}
              />
              <Line />
              <RowLocalVoSelector
                label="收检仓库："
                hint="请选择仓库"
                namespace="warehouse"
                value={vo.acceptWarehsId}
                onChanged={(acceptWarehsId) => edit({ acceptWarehsId })}
              />
              <Line />
              <RowItemNumInput
                itemId={vo.itemId}
                unitCode={vo.unitCode}
                label="数量："
                labelWidth={LABEL_WIDTH()}
                onUnitChanged={(unitCode) => edit({ unitCode })}
                input={
                  <NumInput
                    value={vo.number}
                    hint="输入数量"
                    ariaLabel="数量"
                    onChanged={(number) => edit({ number })}
                    parametersBuilder={() =>
                      NumInputParameters.of({
                        min: 0,
                        decimal: user.pointEnabled(
                          vo.unitCode ?? provider.local.item.get(vo.itemId)?.unitCode ?? null,
                        ),
                      })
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
                    parameters={NumInputParameters.of({ min: 0, decimal: true })}
                    onChanged={(singlePrice) => edit({ singlePrice })}
                  />
                }
              />
              <Line />
              {user.getPlanMode() ? (
                <RowDateSelector
                  label="预计到库时间："
                  hint="预计到库时间"
                  value={vo.planDate}
                  onChanged={(planDate) => edit({ planDate })}
                />
              ) : (
                <RowWeekNumSelector value={vo.forWeekNum} onChanged={(forWeekNum) => edit({ forWeekNum })} />
              )}
              <Line />
              <RowTextInput
                label="备注："
                labelWidth={LABEL_WIDTH()}
                hint="请输入备注"
                value={vo.memo ?? ''}
                onChanged={(memo) => edit({ memo: memo || null })}
              />
            </WhiteCard>
            <div style={buttonBox()}>
              <DoSaveButton<OutsourceVo>
                label="保    存"
                savePath={OUTSOURCE_UPDATE_PATH}
                dataBuilder={() => outsourceUpdateRecord(vo)}
                reloadListKeys={[OUTSOURCE_LIST_KEY]}
                onSaved={() => route.pop(true)}
              />
            </div>
          </PullToRefresh>
        </div>
      </LoadingWidget>
    </BarPage>
  );
}
