// "添加委外单": a new outsourcing order for a target item that a processing partner makes. The
// material lines come from the item's latest bill; the table shows what each needs for the
// quantity against the stock of the issuing warehouse and what the partner already holds.
// "保存草稿" saves a draft, "保存并提交" saves and submits it. Opened from a plan row it starts
// with the item, the plan week and the quantity.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { BusiDao } from '../../../dao/busi_dao';
import { buildPath } from '../../../dao/query';
import { BomVo } from '../../../model/basic/bom_vo';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { openSelectItem } from '../../common/pickers/sheet_item';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import {
  droppedLinesNote,
  itemGoneForGood,
  linesOfLiveItems,
  useUnsentForm,
} from '../../common/unsent_forms';
import { isJsonMap } from '../../../model/codec';
import type { NumInputState } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import type { RowLocalVoSelectorState } from '../../common/selector/row_local_vo_selector';
import { AppDateUtils } from '../../utils/date_util';
import { LogUtil } from '../../utils/log_util';
import { PRODUCT_MATERIAL_LIST_KEY } from '../product/product_logic';
import { OutsourceAddHead, OutsourceAddItems } from './form_part/outsource_add_parts';
import {
  OUTSOURCE_CONFIRM_INSERT_PATH,
  OUTSOURCE_INSERT_PATH,
  OutsourceAmounts,
  PARTNER_HOLD_AMOUNT_PATH,
  outsourceEntryProblem,
  startOrder,
  withBom,
  withMatchedOrder,
  withPickedItem,
  type AmountSources,
  type OutsourcePrefill,
} from './outsource_form_logic';
import { OUTSOURCE_LIST_KEY } from './outsource_rules';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { ItemPaths } from '../../../dao/paths/item_paths';

export type OutsourceAddPageProps = OutsourcePrefill;

async function loadLatestBom(itemId: string): Promise<BomVo | null> {
  const path = buildPath(ItemPaths.loadLastedBom, { itemId });
  const json = await BasicDao.load(appContext, path);
  if (!json) return null;
  return tryDecode(BomVo.fromJson, json, (e) => {
    LogUtil.error(`${path}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

const numbersOrNull = (v: unknown[] | null): number[] | null =>
  v && v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v as number[]) : null;

/** The amounts of the material table from the server. */
export const serverAmountSources: AmountSources = {
  stock: (itemIds, warehsId) => BasicDao.loadStockAmount(appContext, itemIds, warehsId),
  held: async (itemIds, partnerId) =>
    numbersOrNull(
      await BasicDao.loadArrayOfIds(appContext, itemIds, (run) =>
        buildPath(PARTNER_HOLD_AMOUNT_PATH, { itemIds: run, partnerId }),
      ),
    ),
};

/** The form as a lost session kept it: the order, its bill's name, and what was dropped of it. */
export interface KeptOutsourceForm {
  order: OutsourceVo;
  bomName: string;
  /** Why the form is not all it was: lines or the target item deleted for good since. */
  note: string | null;
}

/** What the form keeps when the session is gone during its save. */
export function outsourceFormCopy(order: OutsourceVo, bomName: string): unknown {
  return { order: order.toJson(), bomName };
}

/**
 * The form from what a lost session kept of it (`outsourceFormCopy`); null when the copy no
 * longer reads as one. Material lines whose item has been deleted for good are dropped; a
 * target item deleted for good takes its bill and lines with it.
 */
export function keptOutsourceForm(json: unknown, provider: BlocProvider): KeptOutsourceForm | null {
  if (!isJsonMap(json) || typeof json['bomName'] !== 'string' || !isJsonMap(json['order'])) return null;
  const order = tryDecode(OutsourceVo.fromJson, json['order']);
  if (!order) return null;
  if (itemGoneForGood(provider, order.itemId))
    return {
      order: copyRecord(order, { itemId: null, unitCode: null, bomId: null, bomItemList: null }),
      bomName: '',
      note: '目标物件已被删除，请重新选择',
    };
  if (!order.bomItemList) return { order, bomName: json['bomName'], note: null };
  const { lines, dropped } = linesOfLiveItems(order.bomItemList, provider);
  return {
    order: dropped > 0 ? copyRecord(order, { bomItemList: lines }) : order,
    bomName: json['bomName'],
    note: droppedLinesNote(dropped),
  };
}

const usualPartner = (provider: BlocProvider, itemId: string | null | undefined): string | null =>
  (itemId ? provider.getLocalVo('item', itemId)?.sourceId : null) ?? null;

export function OutsourceAddPage(props: OutsourceAddPageProps): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  // a form opened for an item keeps apart from the one opened empty
  const unsent = useUnsentForm(
    OUTSOURCE_INSERT_PATH,
    props.itemId ?? null,
    (json) => keptOutsourceForm(json, provider),
    (k) => k.note,
  );
  const [order, setOrder] = useState<OutsourceVo>(
    () =>
      unsent.kept?.order ??
      startOrder(props, (id) => usualPartner(provider, id), AppDateUtils.getWeekNum(new Date())),
  );
  const [bomName, setBomName] = useState(() => unsent.kept?.bomName ?? '');
  const restored = useRef(unsent.kept !== null);
  const [amounts] = useState(() => new OutsourceAmounts(serverAmountSources, order));
  useBloc(amounts);
  const latest = useRef(order);
  const alive = useRef(true);
  const bomSeq = useRef(0);
  const partnerRow = useRef<RowLocalVoSelectorState | null>(null);
  const numberField = useRef<NumInputState | null>(null);

  const update = (next: OutsourceVo) => {
    latest.current = next;
    setOrder(next);
  };

  /** The bill of the target item and the sales order it serves; replies for an older target are dropped. */
  const loadBomInfo = async (itemId: string) => {
    void BusiDao.doMatchingOrder(appContext, itemId, provider).then((match) => {
      if (match && alive.current) update(withMatchedOrder(latest.current, itemId, match));
    });
    const seq = ++bomSeq.current;
    const bom = await loadLatestBom(itemId);
    if (!bom || seq !== bomSeq.current || !alive.current) return;
    if (latest.current.itemId !== itemId) return;
    setBomName(bom.name ?? '');
    update(withBom(latest.current, itemId, bom));
  };

  // the first bill is asked once, for the item the page was opened with
  const onStart = useEffectEvent(() => {
    // a restored form has its bill and lines as they were
    if (restored.current) return;
    const itemId = latest.current.itemId;
    if (itemId) void loadBomInfo(itemId);
  });
  useEffect(() => {
    alive.current = true;
    onStart();
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    amounts.attach();
    return () => amounts.detach();
  }, [amounts]);
  // the amounts follow the bill, the issuing warehouse and the partner
  useEffect(() => {
    void amounts.follow(order);
  }, [amounts, order]);

  const onAddItem = async () => {
    const wrap = await openSelectItem({ initShowCount: 3 });
    const item = wrap?.vo;
    if (!item?.id || !alive.current) return;
    setBomName('');
    update(withPickedItem(latest.current, item.id, item.sourceId ?? null));
    await loadBomInfo(item.id);
  };

  const dataGetter = (): OutsourceVo | null => {
    const o = latest.current;
    const problem = outsourceEntryProblem(o);
    if (!problem) return o;
    Toast.show(problem.message);
    if (problem.field === 'item') void onAddItem();
    else if (problem.field === 'partner') void partnerRow.current?.openSheet();
    else if (problem.field === 'number') void numberField.current?.openModelSheet();
    return null;
  };

  const shown = amounts.amountsFor((order.bomItemList ?? []).length);

  return (
    <BarPage
      testId="outsource-add-page"
      title="添加委外单"
      back="auto"
      background={AppColors.listBackground}
      right={
        <DoSaveButton<OutsourceVo>
          look="text"
          label="保存草稿"
          savePath={OUTSOURCE_INSERT_PATH}
          dataBuilder={dataGetter}
          unsentKey={unsent.key}
          unsentData={() => outsourceFormCopy(latest.current, bomName)}
          reloadListKeys={[OUTSOURCE_LIST_KEY, PRODUCT_MATERIAL_LIST_KEY]}
          onSaved={() => route.pop()}
        />
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <OutsourceAddHead
          order={order}
          onChanged={(changes) => update(copyRecord(latest.current, changes))}
          bomName={bomName}
          provider={provider}
          onPartnerState={(s) => (partnerRow.current = s)}
          onNumberState={(s) => (numberField.current = s)}
        />
        <div style={{ height: ScreenSized.setHeight(20) }} />
        <OutsourceAddItems order={order} provider={provider} amounts={shown} />
        <div style={{ height: ScreenSized.setHeight(220) }} />
      </div>
      <div
        style={{
          background: '#F8F8F8',
          borderTop: `1px solid ${AppColors.divider}`,
          display: 'flex',
          flexDirection: 'column',
          gap: ScreenSized.setHeight(30),
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
        }}
      >
        <button
          type="button"
          onClick={() => void onAddItem()}
          style={{
            height: ScreenSized.setHeight(70),
            border: `1px solid ${AppColors.primary}`,
            color: AppColors.primary,
            background: '#fff',
            borderRadius: 4,
            fontSize: ScreenSized.info,
            cursor: 'pointer',
          }}
        >
          选择目标物件
        </button>
        <DoSaveButton<OutsourceVo>
          label="保存并提交"
          savePath={OUTSOURCE_CONFIRM_INSERT_PATH}
          dataBuilder={dataGetter}
          unsentKey={unsent.key}
          unsentData={() => outsourceFormCopy(latest.current, bomName)}
          reloadListKeys={[OUTSOURCE_LIST_KEY]}
          onSaved={() => route.pop()}
        />
      </div>
    </BarPage>
  );
}
