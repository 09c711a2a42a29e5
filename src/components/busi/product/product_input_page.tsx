// "添加生产单": a new production order from a target item and its latest bill of materials. The
// material table shows what the quantity needs against the stock; the process table the route with
// its groups and deadlines. "保存草稿" saves a draft, "保存并提交" saves and submits it.
import { Tabs } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { BusiDao } from '../../../dao/busi_dao';
import { buildPath } from '../../../dao/query';
import { BomVo } from '../../../model/basic/bom_vo';
import { ProductVo, type ProductProcessVo } from '../../../model/busi/product_vo';
import type { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { copyRecord, isJsonMap, tryDecode } from '../../../model/codec';
import type { CommonMessage } from '../../../model/common_message';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { openSelectItem } from '../../common/pickers/sheet_item';
import { BarPage } from '../../common/app_bar';
import { askConfirm } from '../../common/confirm_dialog';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import {
  droppedLinesNote,
  itemGoneForGood,
  linesOfLiveItems,
  useUnsentForm,
} from '../../common/unsent_forms';
import type { NumInputState } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { AppDateUtils } from '../../utils/date_util';
import { LogUtil } from '../../utils/log_util';
import { ProductAddHead, ProductAddItems, ProductAddProcess } from './form_part';
import {
  ORDER_LIST_KEY,
  ORDER_REPORT_LIST_KEY,
  PRODUCT_LIST_KEY,
  PRODUCT_MATERIAL_LIST_KEY,
  ProductPaths,
  countDeadlinesBack,
  entryProblem,
  entryRecord,
  materialLinesOf,
  processLineOf,
  withLinkedOrder,
  withProcessLineChange,
} from './product_logic';
import { isPrinterConnected, offerProductPrint } from './product_print';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';

export interface ProductInputPageProps {
  /** A pre-filled order ("itemId", "forWeekNum", "number", "orderId", "orderVo" as the caller has them). */
  product?: ProductVo | null;
  provider?: BlocProvider | null;
}

const TABS = ['物料配件', '工艺流程'] as const;

async function loadBomVo(path: string): Promise<BomVo | null> {
  const json = await BasicDao.load(appContext, path);
  if (!json) return null;
  return tryDecode(BomVo.fromJson, json, (e) => {
    LogUtil.error(`${path}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

/**
 * The item's latest bill: the bill, "none" when the server says the item has none (its message
 * shown), or null when it could not be read (no reply, a failure status, a reply that is no bill).
 */
async function loadLatestBom(path: string): Promise<BomVo | 'none' | null> {
  const json = await BasicDao.load(appContext, path, { refusalIsAnswer: true });
  if (!json) return null;
  if (json['success'] === false) {
    const m = json['message'];
    Toast.refusal({ message: typeof m === 'string' ? m : null }, BILL_MISSING);
    return 'none';
  }
  return tryDecode(BomVo.fromJson, json, (e) => {
    LogUtil.error(`${path}: ${e.message}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  });
}

/** Said on saving when the item's bill could not be read. */
export const BILL_UNREAD = '未能读取该目标物件的物料与工艺，是否重新读取？';

const BILL_MISSING = '该目标物件未配置物料与工艺，无法添加生产单';

interface StockState {
  readonly bomId: string | null;
  readonly warehsId: string | null;
  readonly amounts: readonly number[] | null;
}

/** The form as a lost session kept it: the order, its bill's name, and what was dropped of it. */
export interface KeptProductForm {
  product: ProductVo;
  bomName: string | null;
  /** Why the form is not all it was: lines or the target item deleted for good since. */
  note: string | null;
}

/** What the form keeps when the session is gone during its save. */
export function productFormCopy(product: ProductVo, bomName: string | null): unknown {
  return { product: product.toJson(), bomName };
}

/**
 * The form from what a lost session kept of it (`productFormCopy`); null when the copy no
 * longer reads as one. Material lines whose item has been deleted for good are dropped; a
 * target item deleted for good takes its bill and lines with it.
 */
export function keptProductForm(json: unknown, provider: BlocProvider): KeptProductForm | null {
  if (!isJsonMap(json) || !isJsonMap(json['product'])) return null;
  const name = json['bomName'];
  if (name !== null && typeof name !== 'string') return null;
  const product = tryDecode(ProductVo.fromJson, json['product']);
  if (!product) return null;
  if (itemGoneForGood(provider, product.itemId))
    return {
      product: copyRecord(product, {
        itemId: null,
        unitCode: null,
        bomId: null,
        tBomId: null,
        productItemList: null,
        processList: null,
      }),
      bomName: null,
      note: '目标物件已被删除，请重新选择',
    };
  if (!product.productItemList) return { product, bomName: name, note: null };
  const { lines, dropped } = linesOfLiveItems(product.productItemList, provider);
  return {
    product: dropped > 0 ? copyRecord(product, { productItemList: lines }) : product,
    bomName: name,
    note: droppedLinesNote(dropped),
  };
}

/** The first values of a new order: today's week when none is given. */
function startRecord(given: ProductVo | null | undefined): ProductVo {
  const p = given ? copyRecord(given) : new ProductVo();
  return p.forWeekNum ? p : copyRecord(p, { forWeekNum: AppDateUtils.getWeekNum(new Date()) });
}

export function ProductInputPage({ product: given, provider: gp }: ProductInputPageProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = gp ?? enclosing;
  const route = useRoute();
  // a form opened for an item keeps apart from the one opened empty
  const unsent = useUnsentForm(
    ProductPaths.insert,
    given?.itemId ?? null,
    (json) => keptProductForm(json, provider),
    (k) => k.note,
  );
  const [product, setProduct] = useState<ProductVo>(() => unsent.kept?.product ?? startRecord(given));
  const [bomName, setBomName] = useState<string | null>(() => unsent.kept?.bomName ?? null);
  const restored = useRef(unsent.kept !== null);
  const [linkedSendDate] = useState<string | null>(() => given?.orderVo?.sendDate ?? null);
  const [printerConnected, setPrinterConnected] = useState(false);
  const [active, setActive] = useState(0);
  const [stock, setStock] = useState<StockState>({ bomId: null, warehsId: null, amounts: null });
  const numberFields = useRef<(NumInputState | null)[]>([null, null]);
  const alive = useRef(true);
  const latest = useRef(product);
  const bomSeq = useRef(0);
  // the item's bill could not be read (not drawn: saving reads it)
  const billUnread = useRef(false);

  const update = (next: ProductVo) => {
    latest.current = next;
    setProduct(next);
  };
  const change = (f: (p: ProductVo) => ProductVo) => update(f(latest.current));

  /** The deadlines a pre-filled order's send date gives, counted back over the lines. */
  const withSendDate = (list: ProductProcessVo[]): ProductProcessVo[] =>
    linkedSendDate ? countDeadlinesBack(list, linkedSendDate) : list;

  /** Deadlines from the sales order the item matches, with its text as the memo. */
  const matchOrder = async (itemId: string) => {
    const match = await BusiDao.doMatchingOrder(appContext, itemId, provider);
    if (!match || !alive.current || latest.current.itemId !== itemId) return;
    change((p) =>
      copyRecord(p, {
        memo: match.label,
        processList: match.sendDate ? countDeadlinesBack(p.processList ?? [], match.sendDate) : p.processList,
      }),
    );
  };

  const loadTemplate = async (itemId: string, templateId: string, seq: number) => {
    const tpl = await loadBomVo(buildPath(ProductPaths.bom, { bomId: templateId }));
    if (!tpl || seq !== bomSeq.current || !alive.current) return;
    const steps = (tpl.bomProcessList ?? []).filter((s) => !!s);
    if (tpl.sts !== 'Y' || steps.length === 0) {
      change((p) => copyRecord(p, { processList: [] }));
      return;
    }
    change((p) =>
      copyRecord(p, {
        processList: withSendDate(steps.map(processLineOf)),
        bomId: p.bomId ?? templateId,
        tBomId: templateId,
      }),
    );
    if (!latest.current.bomId || latest.current.bomId === templateId) setBomName((n) => n ?? tpl.name);
    if (!linkedSendDate) await matchOrder(itemId);
  };

  const loadBom = async (itemId: string) => {
    const seq = ++bomSeq.current;
    const bom = await loadLatestBom(buildPath(ProductPaths.lastedBom, { itemId }));
    if (seq !== bomSeq.current || !alive.current) return;
    // a bill that could not be read is not a missing bill: saving offers to read it again
    billUnread.current = bom === null;
    if (bom === null || bom === 'none') return;
    const steps = (bom.bomProcessList ?? []).filter((s) => !!s);
    setBomName(bom.name);
    change((p) =>
      copyRecord(p, {
        bomId: bom.id,
        productItemList: materialLinesOf(bom),
        processList: withSendDate(
          steps.length > 0 ? steps.map(processLineOf) : bom.id ? [processLineOf(null)] : [],
        ),
      }),
    );
    if (steps.length > 0) {
      if (!linkedSendDate) await matchOrder(itemId);
      return;
    }
    const templateId = provider.local.item.get(itemId)?.tBomId;
    if (templateId) await loadTemplate(itemId, templateId, seq);
  };

  const onStart = useEffectEvent(() => {
    // a restored form has its bill, lines and deadlines as they were
    const itemId = restored.current ? null : product.itemId;
    if (itemId) void loadBom(itemId);
    else if (!restored.current && (product.processList ?? []).length > 0)
      change((p) => copyRecord(p, { processList: withSendDate((p.processList ?? []).filter((l) => !!l)) }));
    void isPrinterConnected().then((c) => {
      if (alive.current) setPrinterConnected(c);
    });
  });
  useEffect(() => {
    alive.current = true;
    // once the page is in place: the bill's reply and the pre-filled lines set the state
    void Promise.resolve().then(() => onStart());
    return () => {
      alive.current = false;
    };
  }, []);

  // stock of the material lines, for the bill and the warehouse they were last loaded for
  const lines = product.productItemList ?? [];
  const stockKey = `${product.bomId ?? ''}|${product.warehsId ?? ''}`;
  const loadStock = useEffectEvent(async (key: string) => {
    const p = latest.current;
    setStock({ bomId: p.bomId, warehsId: p.warehsId, amounts: null });
    const ids = (p.productItemList ?? []).flatMap((l) => (l?.itemId ? [l.itemId] : []));
    if (ids.length === 0) return;
    const amounts = await BasicDao.loadStockAmount(appContext, ids, p.warehsId ?? '');
    const now = `${latest.current.bomId ?? ''}|${latest.current.warehsId ?? ''}`;
    if (!alive.current || now !== key) return;
    setStock({ bomId: p.bomId, warehsId: p.warehsId, amounts });
  });
  useEffect(() => {
    void loadStock(stockKey);
  }, [stockKey]);

  const pickItem = async () => {
    const wrap = await openSelectItem();
    const item = wrap?.vo;
    if (!item?.id) return;
    const id = item.id;
    change((p) => copyRecord(p, { itemId: id, unitCode: null, orderId: null, orderVo: null }));
    await loadBom(id);
  };

  const onOrderChosen = (doc: BusiObjectVo | null) => change((p) => withLinkedOrder(p, doc));

  const dataBuilder = (): ProductVo | null => {
    const p = latest.current;
    const problem = entryProblem(p);
    if (!problem) return entryRecord(p);
    if (problem.field === 'bom' && billUnread.current && p.itemId) {
      const itemId = p.itemId;
      void askConfirm({ title: '提示', content: BILL_UNREAD, confirmText: '重新读取' }).then((again) => {
        if (again && alive.current && latest.current.itemId === itemId) void loadBom(itemId);
      });
      return null;
    }
    Toast.show(problem.message);
    if (problem.field === 'item') void pickItem();
    if (problem.field === 'number') void numberFields.current[active]?.openModelSheet();
    return null;
  };

  const closeAfterSave = (keys: readonly string[]) => {
    for (const k of keys) provider.addReloadKey(k);
    update(new ProductVo());
    setBomName(null);
    route.pop();
  };

  const onSubmitted = (reply: CommonMessage) => {
    const withPrint = printerConnected;
    closeAfterSave([PRODUCT_LIST_KEY, PRODUCT_MATERIAL_LIST_KEY, ORDER_LIST_KEY, ORDER_REPORT_LIST_KEY]);
    if (withPrint && reply.success === true && Array.isArray(reply.result)) offerProductPrint(reply.result);
  };

  const head = (compact: boolean) => (
    <ProductAddHead
      product={product}
      compact={compact}
      bomName={bomName}
      onChanged={(changes) => change((p) => copyRecord(p, changes))}
      onOrderChosen={onOrderChosen}
      onPickItem={() => void pickItem()}
      onNumberState={(s) => {
        numberFields.current[compact ? 1 : 0] = s;
      }}
    />
  );

  return (
    <BarPage
      testId="product-input"
      title="添加生产单"
      back="auto"
      background={AppColors.listBackground}
      right={
        <DoSaveButton<ProductVo>
          look="text"
          label="保存草稿"
          confirm
          savePath={ProductPaths.insert}
          dataBuilder={dataBuilder}
          unsentKey={unsent.key}
          unsentData={() => productFormCopy(latest.current, bomName)}
          onSaved={() => closeAfterSave([PRODUCT_LIST_KEY, PRODUCT_MATERIAL_LIST_KEY])}
        />
      }
    >
      <Tabs
        activeKey={String(active)}
        onChange={(k) => setActive(Number(k))}
        style={
          {
            '--active-line-color': AppColors.primary,
            '--active-title-color': AppColors.primary,
            '--active-line-height': '3px',
            background: '#fff',
          } as CSSProperties
        }
      >
        {TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          role="tabpanel"
          aria-label={TABS[0]}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: active === 0 ? 'block' : 'none',
          }}
        >
          {head(false)}
          <div style={{ height: ScreenSized.setHeight(20) }} />
          <ProductAddItems
            product={product}
            amounts={
              stock.bomId === product.bomId &&
              stock.warehsId === product.warehsId &&
              stock.amounts?.length === lines.length
                ? stock.amounts
                : null
            }
          />
          <div style={{ height: ScreenSized.setHeight(220) }} />
        </div>
        <div
          role="tabpanel"
          aria-label={TABS[1]}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: active === 1 ? 'block' : 'none',
          }}
        >
          {active === 1 ? (
            <>
              {head(true)}
              <div style={{ height: ScreenSized.setHeight(20) }} />
              <ProductAddProcess
                product={product}
                onLineChanged={(i, line, changes) =>
                  change((p) => withProcessLineChange(p, i, line, changes))
                }
              />
              <div style={{ height: ScreenSized.setHeight(220) }} />
            </>
          ) : null}
        </div>
      </div>
      <div
        style={{
          background: '#fff',
          borderTop: `1px solid ${AppColors.divider}`,
          display: 'flex',
          flexDirection: 'column',
          gap: ScreenSized.setHeight(16),
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 20, bottom: 20 }),
        }}
      >
        <button
          type="button"
          onClick={() => void pickItem()}
          style={{
            height: ScreenSized.setHeight(68),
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
        <DoSaveButton<ProductVo>
          label="保存并提交"
          confirm
          savePathBuilder={() =>
            printerConnected ? ProductPaths.insertConfirmResults : ProductPaths.insertConfirm
          }
          dataBuilder={dataBuilder}
          unsentKey={unsent.key}
          unsentData={() => productFormCopy(latest.current, bomName)}
          onSaved={onSubmitted}
        />
      </div>
    </BarPage>
  );
}
