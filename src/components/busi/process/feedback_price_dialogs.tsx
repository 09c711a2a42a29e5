// The price settings of a feedback record: 金额设置 (this record's single price and amount) and
// 单价配置 (the piece prices of the record's process template, for every same process of the
// item). Both are entries of the navigator; they close with true once the server took the change,
// and stay open with the server's message when it refused it. A change whose save met a lost
// session is kept: opened again for the same record (template), the dialog starts from it.
import { mdiAlertCircle } from '@mdi/js';
import { Dialog } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import type { ProductProcessFeedbackVo } from '../../../model/busi/product_vo';
import { copyRecord, isJsonMap, tryDecode } from '../../../model/codec';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { keepUnsentOnReply, useUnsentForm } from '../../common/unsent_forms';
import { ShowItemLess } from '../../common/show/show_members';
import { showLoadingDialog } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput } from '../../common/number/num_input';
import type { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { ProductPaths } from '../../../dao/paths/product_paths';
import { ItemPaths } from '../../../dao/paths/item_paths';

export const FeedbackPricePaths = {
  setPrice: ProductPaths.setPrice,
  loadTemplate: ItemPaths.bomLoadProcess,
  updateTemplate: ItemPaths.bomUpdateProcess,
} as const;

const NOTE_COLOR = '#EC9832';
const NO_RIGHT = '无填写价格权限';

/**
 * Posts a change under the waiting dialog; true once the server took it (its message at the
 * bottom). A lost session keeps the body under `unsentKey` for the dialog's next opening.
 */
async function post(
  path: string,
  body: Record<string, unknown>,
  unsentKey: string,
  provider: BlocProvider,
): Promise<boolean> {
  const wait = showLoadingDialog();
  let reply;
  try {
    reply = await BasicDao.doSave(appContext, path, body);
  } finally {
    wait.close();
  }
  if (keepUnsentOnReply(reply, unsentKey, () => body, provider)) return false;
  if (reply.success === true) {
    if (reply.message) Toast.show(reply.message, { position: 'bottom' });
    return true;
  }
  Toast.refusal(reply);
  return false;
}

function Note({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="price-note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 10,
        color: NOTE_COLOR,
        fontSize: ScreenSized.small,
      }}
    >
      <MdiIcon path={mdiAlertCircle} size={16} color={NOTE_COLOR} />
      <span>{text}</span>
    </div>
  );
}

function TextRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, fontSize: ScreenSized.normal }}>
      <span style={{ width: 84, flex: 'none', whiteSpace: 'pre' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

function PriceRow({
  label,
  value,
  hint,
  writable,
  min,
  onChanged,
}: {
  label: string;
  value: number | null;
  hint: string;
  writable: boolean;
  min: number | null;
  onChanged: (v: number | null) => void;
}): ReactNode {
  const parameters: NumInputParameters = { min, decimal: true, calculator: true, stepper: true };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: ScreenSized.normal }}>
      <span style={{ width: 84, flex: 'none', whiteSpace: 'pre' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <NumInput
          ariaLabel={label.replace(/[：\s]/g, '')}
          value={value}
          hint={writable ? hint : '无权限'}
          readOnly={!writable}
          readOnlyTip={NO_RIGHT}
          parameters={parameters}
          onChanged={onChanged}
        />
      </div>
      <span style={{ flex: 'none' }}>元</span>
    </div>
  );
}

function PriceDialog({
  title,
  testId,
  onConfirm,
  children,
}: {
  title: string;
  testId: string;
  onConfirm: () => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      onClose={() => route.pop()}
      title={title}
      content={<div data-testid={testId}>{children}</div>}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          {
            key: 'ok',
            text: '确定',
            bold: true,
            disabled: busy,
            onClick: async () => {
              setBusy(true);
              try {
                if (await onConfirm()) route.pop(true);
              } finally {
                setBusy(false);
              }
            },
          },
        ],
      ]}
    />
  );
}

/** A price of a kept copy: a finite number or null; undefined when it is neither. */
function priceOf(v: unknown): number | null | undefined {
  if (v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The prices a lost 金额设置 of the record kept; null when the copy is not of this record. */
export function keptAmount(
  json: unknown,
  id: string | null,
): { singlePrice: number | null; priceAmount: number | null } | null {
  if (!isJsonMap(json) || !id || json['id'] !== id) return null;
  const singlePrice = priceOf(json['singlePrice']);
  const priceAmount = priceOf(json['priceAmount']);
  return singlePrice === undefined || priceAmount === undefined ? null : { singlePrice, priceAmount };
}

const TEMPLATE_PRICES = ['defaultUnitPrice', 'unacceptedUnitPrice', 'lostedUnitPrice'] as const;
type TemplatePrices = Pick<BomProcessVo, (typeof TEMPLATE_PRICES)[number]>;

/**
 * The three prices a lost 单价配置 of the template kept (laid over the template as read now);
 * null when the copy is not of this template.
 */
export function keptTemplatePrices(json: unknown, id: string | null): TemplatePrices | null {
  if (!isJsonMap(json) || !id || json['id'] !== id) return null;
  const out: Partial<Record<(typeof TEMPLATE_PRICES)[number], number | null>> = {};
  for (const k of TEMPLATE_PRICES) {
    const v = priceOf(json[k]);
    if (v === undefined) return null;
    out[k] = v;
  }
  return out as TemplatePrices;
}

/** 金额设置: this record's single price and amount, each on its own. */
export function FeedbackAmountDialog({ record }: { record: ProductProcessFeedbackVo }): ReactNode {
  const provider = useBlocProvider();
  const writable = provider.userDetailBLoC.hasResource('busi_product_price_w');
  const unsent = useUnsentForm(FeedbackPricePaths.setPrice, record.id, (json) => keptAmount(json, record.id));
  const [singlePrice, setSinglePrice] = useState(unsent.kept ? unsent.kept.singlePrice : record.singlePrice);
  const [priceAmount, setPriceAmount] = useState(unsent.kept ? unsent.kept.priceAmount : record.priceAmount);
  return (
    <PriceDialog
      title="金额设置"
      testId="amount-dialog"
      onConfirm={() =>
        post(FeedbackPricePaths.setPrice, { id: record.id, singlePrice, priceAmount }, unsent.key, provider)
      }
    >
      <PriceRow
        label="单价："
        value={singlePrice}
        hint="单价"
        writable={writable}
        min={0}
        onChanged={setSinglePrice}
      />
      <PriceRow
        label="总金额："
        value={priceAmount}
        hint="总金额"
        writable={writable}
        min={0}
        onChanged={setPriceAmount}
      />
      <Note text="注意：仅修改本条加工记录" />
    </PriceDialog>
  );
}

/** 工艺单价配置: the three piece prices of the record's process template. */
export function ProcessPriceDialog({
  template,
  itemId,
}: {
  template: BomProcessVo;
  itemId: string | null;
}): ReactNode {
  const provider = useBlocProvider();
  const writable = provider.userDetailBLoC.hasResource('busi_product_price_w');
  const unsent = useUnsentForm(FeedbackPricePaths.updateTemplate, template.id, (json) =>
    keptTemplatePrices(json, template.id),
  );
  const [edited, setEdited] = useState(() => (unsent.kept ? copyRecord(template, unsent.kept) : template));
  const set = (change: Partial<BomProcessVo>) => setEdited((t) => copyRecord(t, change));
  return (
    <PriceDialog
      title="工艺单价配置"
      testId="process-price-dialog"
      onConfirm={() => post(FeedbackPricePaths.updateTemplate, edited.toJson(), unsent.key, provider)}
    >
      <TextRow label="物    件：">
        <ShowItemLess id={itemId} />
      </TextRow>
      <TextRow label="工 艺 名：">{template.name ?? ''}</TextRow>
      <PriceRow
        label="默认单价："
        value={edited.defaultUnitPrice}
        hint="合格单价"
        writable={writable}
        min={0}
        onChanged={(defaultUnitPrice) => set({ defaultUnitPrice })}
      />
      <PriceRow
        label="报废单价："
        value={edited.unacceptedUnitPrice}
        hint="(可负数)"
        writable={writable}
        min={null}
        onChanged={(unacceptedUnitPrice) => set({ unacceptedUnitPrice })}
      />
      <PriceRow
        label="丢失单价："
        value={edited.lostedUnitPrice}
        hint="(可负数)"
        writable={writable}
        min={null}
        onChanged={(lostedUnitPrice) => set({ lostedUnitPrice })}
      />
      <Note text="注意：将修改该物件所有相同工艺的单价" />
    </PriceDialog>
  );
}

/** The template of a process, under the waiting dialog; null when there is none to show. */
async function loadTemplate(bpId: string): Promise<BomProcessVo | null> {
  const wait = showLoadingDialog();
  try {
    const json = await BasicDao.load(appContext, buildPath(FeedbackPricePaths.loadTemplate, { bpId }));
    return json ? tryDecode(BomProcessVo.fromJson, json, () => Toast.danger(NETWORK_ERROR_MESSAGE)) : null;
  } finally {
    wait.close();
  }
}

/** Opens 金额设置; true when the record's prices were changed. */
export async function openAmountDialog(record: ProductProcessFeedbackVo): Promise<boolean> {
  return (await navigator.show<boolean>(<FeedbackAmountDialog record={record} />, 'amount')) === true;
}

/**
 * Reads the record's process template and opens 单价配置 with it; true when its prices were
 * changed. Nothing opens when the template cannot be read (the load has said why).
 */
export async function openProcessPriceDialog(record: ProductProcessFeedbackVo): Promise<boolean> {
  const bpId = record.bprocess?.id;
  if (!bpId) {
    Toast.danger('该加工记录没有工艺模板');
    return false;
  }
  const template = await loadTemplate(bpId);
  if (!template) return false;
  const changed = await navigator.show<boolean>(
    <ProcessPriceDialog template={template} itemId={record.itemId} />,
    'process-price',
  );
  return changed === true;
}
