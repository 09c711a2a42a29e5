// "生产修改": the head values of a released order that may still change — the two warehouses, the
// quantity with its unit, the plan week and the memo. The item and the bill are shown only. A
// save that met a lost session keeps the edited order; opened again for it, the form starts from
// that copy and its opening load leaves it (a pull takes the server's copy).
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { ProductVo } from '../../../model/busi/product_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowDivider, RowItemNumInput, RowSelector, RowTextInput } from '../../common/form/form_rows';
import { LoadingWidget } from '../../common/loading_dialog';
import { NumInput } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowWeekNumSelector } from '../../common/selector/row_week_num_selector';
import { LogUtil } from '../../utils/log_util';
import { TargetItemRow } from './form_part';
import { PRODUCT_LIST_KEY, ProductPaths, strictUpdateRecord, updateProblem } from './product_logic';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';

export interface ProductUpdateProps {
  product: ProductVo;
  provider?: BlocProvider | null;
}

async function loadProduct(id: string): Promise<ProductVo | null> {
  const json = await BasicDao.load(appContext, buildPath(ProductPaths.load, { id }));
  if (!json) return null;
  return tryDecode(ProductVo.fromJson, json, (e) => {
    LogUtil.error(`${ProductPaths.load}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

/** "生产修改". Pops true after a successful save. */
export function ProductUpdate({ product: given, provider: gp }: ProductUpdateProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = gp ?? enclosing;
  const route = useRoute();
  const unsent = useUnsentForm(ProductPaths.updateStrict, given.id, (json) => {
    const kept = tryDecode(ProductVo.fromJson, json);
    return kept?.id === given.id ? kept : null;
  });
  // the copy a lost save kept wins over the loads of the opening
  const restored = useRef(unsent.kept !== null);
  const [product, setProduct] = useState<ProductVo>(() => unsent.kept ?? copyRecord(given));
  // the body shows the loading view until the first load ends
  const [loading, setLoading] = useState(() => !!given.id);
  const latest = useRef(product);
  const alive = useRef(true);
  const update = (next: ProductVo) => {
    latest.current = next;
    setProduct(next);
  };
  const set = (changes: Partial<ProductVo>) => update(copyRecord(latest.current, changes));

  /**
   * Reads the order again; the loading view (shown from the start) ends with the first reply.
   * The opening's load leaves a restored copy in the form; a pull replaces it.
   */
  const reload = async (pulled: boolean) => {
    const id = given.id;
    if (!id) return;
    if (pulled) restored.current = false;
    try {
      const loaded = await loadProduct(id);
      if (loaded && alive.current && !restored.current) update(loaded);
    } finally {
      if (alive.current) setLoading(false);
    }
  };
  const onStart = useEffectEvent(() => void reload(false));
  useEffect(() => {
    alive.current = true;
    onStart();
    return () => {
      alive.current = false;
    };
  }, []);

  const integer = !provider.userDetailBLoC.pointEnabled(
    product.unitCode ?? provider.local.item.get(product.itemId)?.unitCode,
  );
  const rows: ReactNode[] = [
    <TargetItemRow key="item" itemId={product.itemId} />,
    <RowSelector key="bom" label="BOM版本：" hint="" value={product.bomName ?? ''} />,
    <RowLocalVoSelector
      key="warehs"
      namespace="warehouse"
      label="领料仓库："
      hint="请选择仓库"
      value={product.warehsId}
      onChanged={(warehsId) => set({ warehsId })}
    />,
    <RowLocalVoSelector
      key="accept"
      namespace="warehouse"
      label="收检仓库："
      hint="请选择仓库"
      value={product.acceptWarehsId}
      onChanged={(acceptWarehsId) => set({ acceptWarehsId })}
    />,
    <RowItemNumInput
      key="number"
      label="数量："
      itemId={product.itemId}
      unitCode={product.unitCode}
      onUnitChanged={(unitCode) => set({ unitCode })}
      input={
        <NumInput
          ariaLabel="数量"
          value={product.number}
          hint="输入数量"
          parameters={{ width: 320, min: 0, decimal: !integer, calculator: true }}
          onChanged={(number) => set({ number })}
        />
      }
    />,
    <RowWeekNumSelector
      key="week"
      value={product.forWeekNum}
      onChanged={(forWeekNum) => set({ forWeekNum })}
    />,
    <RowTextInput
      key="memo"
      label="备注："
      hint="请输入备注"
      value={product.memo ?? ''}
      onChanged={(memo) => set({ memo: memo || null })}
    />,
  ];

  return (
    <BarPage testId="product-update" title="生产修改" back="auto" background={AppColors.listBackground}>
      <LoadingWidget loading={loading}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => reload(true)}>
            <div style={{ background: '#fff', margin: ScreenSized.setWidth(20), borderRadius: 4 }}>
              {rows.map((r, i) => (
                <div key={i}>
                  {r}
                  {i < rows.length - 1 ? <RowDivider /> : null}
                </div>
              ))}
            </div>
            <div style={{ ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 40 }) }}>
              <DoSaveButton<ProductVo>
                label="保    存"
                confirm
                savePath={ProductPaths.updateStrict}
                unsentKey={unsent.key}
                unsentData={() => latest.current}
                dataBuilder={() => {
                  const problem = updateProblem(latest.current);
                  if (problem) {
                    Toast.show(problem);
                    return null;
                  }
                  return strictUpdateRecord(latest.current);
                }}
                onSaved={() => {
                  provider.addReloadKey(PRODUCT_LIST_KEY);
                  route.pop(true);
                }}
              />
            </div>
          </PullToRefresh>
        </div>
      </LoadingWidget>
    </BarPage>
  );
}
