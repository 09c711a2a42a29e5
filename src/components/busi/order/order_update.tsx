// "订单修改": one sales order line as the server has it, changed and saved. A draft ("U") is
// saved as a head with its line, like the entry form; any other line as the bare line
// through the strict update. The item and the customer are not changed here.
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { OrderInfoVo, OrderVo } from '../../../model/busi/order_vo';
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
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from './order_parts';
import { ORDER_LIST_KEY } from './order_rules';

export const ORDER_LOAD_PATH = 'busi/order/r/load.ajax?id=';
export const ORDER_UPDATE_DRAFT_PATH = 'busi/order/w/update_list.do';
export const ORDER_UPDATE_STRICT_PATH = 'busi/order/hw/update_strict.do';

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
  const out = new OrderVo();
  for (const k of [...LINE_FIELDS, ...extra]) (out as unknown as Record<string, unknown>)[k] = vo[k];
  return out;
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

const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

export function OrderUpdate({ orderVo }: { orderVo: OrderVo }): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [vo, setVo] = useState(orderVo);
  // the code the server holds: the draft's lines are found by it
  const [loadedCode, setLoadedCode] = useState(orderVo.code);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState(0);
  const edit = (changes: Partial<OrderVo>) => setVo((old) => copyRecord(old, changes));

  const id = orderVo.id;
  const load = useCallback(async (): Promise<void> => {
    try {
      const json = await BasicDao.load(appContext, ORDER_LOAD_PATH + encodeURIComponent(id ?? ''));
      const loaded = json ? tryDecode(OrderVo.fromJson, json) : null;
      if (loaded) {
        setVo(loaded);
        setLoadedCode(loaded.code);
        setForm((n) => n + 1);
      }
    } finally {
      setLoading(false);
    }
  }, [id]);
  useEffect(() => {
    void load();
  }, [load]);

  const draft = vo.sts === 'U';
  return (
    <BarPage title="订单修改" back="auto" background={AppColors.listBackground} testId="order-update">
      <LoadingWidget
        loading={loading}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <PullToRefresh onRefresh={load}>
            <WhiteCard key={form}>
              <RowItem
                itemId={vo.itemId}
                trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
              />
              <Line />
              <RowTextInput
                label="订单号："
                labelWidth={LABEL_WIDTH()}
                hint="订单号"
                value={vo.code ?? ''}
                onChanged={(t) => edit({ code: t })}
              />
              <Line />
              <RowDateSelector
                label="订货时间："
                hint="默认当前日期"
                value={vo.publishDate}
                onChanged={(d) => edit({ publishDate: d })}
              />
              <Line />
              <RowDateSelector
                label="发货时间："
                hint="请选择发货时间"
                value={vo.sendDate}
                onChanged={(d) => edit({ sendDate: d })}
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
                      NumInputParameters.of({
                        alignment: 'center',
                        stepper: true,
                        decimal: provider.userDetailBLoC.pointEnabled(vo.unitCode),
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
                    onChanged={(v) => edit({ singlePrice: v })}
                  />
                }
              />
              <Line />
              <RowNumInput
                label="装箱数："
                labelWidth={LABEL_WIDTH()}
                margin={margin()}
                input={
                  <NumInput
                    value={vo.packedNumber}
                    hint="装箱数"
                    ariaLabel="装箱数"
                    parameters={NumInputParameters.of({ calculator: false, decimal: false })}
                    onChanged={(v) => edit({ packedNumber: v == null ? null : Math.trunc(v) })}
                  />
                }
              />
              <Line />
              <RowTextInput
                label="收检场所："
                labelWidth={LABEL_WIDTH()}
                hint="收检场所"
                value={vo.checkPlace ?? ''}
                onChanged={(t) => edit({ checkPlace: t })}
              />
              <Line />
              <RowTextInput
                label="品质要求："
                labelWidth={LABEL_WIDTH()}
                hint="品质要求"
                value={vo.quality ?? ''}
                onChanged={(t) => edit({ quality: t })}
              />
              <Line />
              <RowTextInput
                label="生产要求："
                labelWidth={LABEL_WIDTH()}
                hint="生产要求"
                value={vo.paperCode ?? ''}
                onChanged={(t) => edit({ paperCode: t })}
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
              <DoSaveButton<OrderInfoVo | OrderVo>
                label="保    存"
                savePath={draft ? ORDER_UPDATE_DRAFT_PATH : ORDER_UPDATE_STRICT_PATH}
                dataBuilder={() => (draft ? toOrderInfoVo(vo, loadedCode) : toOrderVo(vo))}
                reloadListKeys={[ORDER_LIST_KEY]}
                onSaved={() => route.pop(true)}
              />
            </div>
          </PullToRefresh>
        </div>
      </LoadingWidget>
    </BarPage>
  );
}
