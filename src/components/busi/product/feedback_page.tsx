// 加工反馈 of one process: the entry of accepted, scrapped and lost output by one employee or
// partner, and the history of the process's feedback with 撤销 and printing. Every process whose
// counts a save or a cancel changed is added to the opener's set, which reloads them on return.
// An entry whose save met a lost session is kept: opened again for the same process, the entry
// starts from it.
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { ProductProcessFeedbackVo, ProductProcessVo, type ProductVo } from '../../../model/busi/product_vo';
import { copyRecord, isJsonMap, tryDecode } from '../../../model/codec';
import { dec } from '../../../model/common/exact';
import { useRoute } from '../../../platform/navigator';
import { printService } from '../../../platform/print_service';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { ShowItemNumber } from '../../common/show/show_item_number';
import { ShowEmploye, ShowPartner } from '../../common/show/show_members';
import { ShowGroup } from '../../common/show/show_tree';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import { unsentFormKey, useUnsentForm } from '../../common/unsent_forms';
import { RowDivider, RowTextInput } from '../../common/form/form_rows';
import { ListPopupButton, PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import { showLoadingDialog } from '../../common/loading_dialog';
import { KeyboardEquation } from '../../common/number/keyboard_element';
import { NumInput } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { NumUtils } from '../../utils/number_util';
import { markChanged as markProcessChanged } from './process_logic';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { ProductPaths } from '../../../dao/paths/product_paths';
import { markOrderListsChanged } from './product_logic';

/**
 * The save path does double duty: together with a process id it also forms the key of an unsent
 * entry. The lookup on opening and both save buttons therefore have to use this same constant.
 */
export const FeedbackPaths = {
  load: ProductPaths.loadProcessFeedback,
  save: ProductPaths.insertFeedback,
  cancel: ProductPaths.insertFeedbackCancel,
} as const;

/**
 * The order is binding. `formDefaults` builds its records in it, `keptFeedback` checks the types
 * by position, and the page takes the label and row key of record i from entry i here.
 */
const TYPES = [
  { type: 1, label: '合格数：' },
  { type: 2, label: '报废数：' },
  { type: 3, label: '丢失数：' },
] as const;

export interface FeedbackPageProps {
  process: ProductProcessVo;
  productVo: ProductVo;
  /**
   * The opener's own set, not a copy, so the opener sees what is added while this page is open.
   */
  changedProcessIds: Set<string>;
  /**
   * 1 opens the history; any other value opens the entry.
   */
  initialIndex: number;
  provider?: BlocProvider | null;
}

/**
 * The entry without its date, which the page holds separately because it outlives a change of
 * process. The group is held once here and copied into each record when the entry is posted.
 */
interface Form {
  readonly employeId: string | null;
  readonly partnerId: string | null;
  readonly groupId: string | null;
  readonly records: readonly ProductProcessFeedbackVo[];
}

/** The entry's starting values for a process: its first employee (else partner), its group, three records. */
export function formDefaults(provider: BlocProvider, p: ProductProcessVo, itemUnit: string | null): Form {
  const staff = (p.processerCpstList ?? []).filter((s) => !!s);
  const b = p.bomProcess;
  const employes: string[] = [];
  const partners: string[] = [];
  // The template's defaults count only when the process has no staff at all. Assigned staff who
  // are unknown to the local lists leave the entry without a person; the defaults don't step in
  // for them.
  if (staff.length === 0) {
    if (b?.defaultEmployeId && provider.local.employe.get(b.defaultEmployeId))
      employes.push(b.defaultEmployeId);
    if (b?.defaultPartnerId && provider.local.partner.get(b.defaultPartnerId))
      partners.push(b.defaultPartnerId);
  } else
    for (const s of staff) {
      // An entry naming both counts as its employee if the local list knows that one, otherwise as
      // its partner.
      if (s?.employeId && provider.local.employe.get(s.employeId)) employes.push(s.employeId);
      else if (s?.partnerId && provider.local.partner.get(s.partnerId)) partners.push(s.partnerId);
    }
  // The price goes in as a placeholder and not as `singlePrice`. The field shows it as a hint,
  // while the record has no price of its own until the user enters one.
  const record = (type: number, acceptNumber: number | null, placeholder: number | null | undefined) =>
    new ProductProcessFeedbackVo({
      type,
      processId: p.id,
      acceptNumber,
      unitCode: itemUnit,
      singlePricePlaceHolder: placeholder ?? null,
    });
  // A partner is proposed only when no employee was found: with E2 and P1 both assigned, the entry
  // starts with E2 alone. The quantity still waiting goes to the accepted record. For `fra` 8, a
  // step price of 3 and a template price of 2, that record starts with 8 and the hint 3; scrapped
  // and lost start without a quantity.
  return {
    employeId: employes[0] ?? null,
    partnerId: employes.length > 0 ? null : (partners[0] ?? null),
    groupId: p.groupId ?? b?.defaultGroupId ?? null,
    records: [
      record(1, p.fra, p.unitPrice ?? b?.defaultUnitPrice),
      record(2, null, b?.unacceptedUnitPrice),
      record(3, null, b?.lostedUnitPrice),
    ],
  };
}

/** A text member of a kept copy: a text, or null for anything else. */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * What a lost save of the entry kept (the body it posted) read back as the entry of the
 * process: its employee or partner, group, date and the three records; null when it no
 * longer reads as one of this process.
 */
export function keptFeedback(
  json: unknown,
  processId: string | null | undefined,
): { form: Form; backDate: string | null } | null {
  // The check for an empty `processId` is needed besides the comparison: without it, a body
  // lacking the member would match a process lacking an id, both being undefined.
  if (!isJsonMap(json) || !processId || json['processId'] !== processId) return null;
  const list = json['feedbackList'];
  // The page finds label and row key by position, so a list of any other length can't be shown and
  // is refused.
  if (!Array.isArray(list) || list.length !== TYPES.length) return null;
  const records: ProductProcessFeedbackVo[] = [];
  for (const [i, r] of list.entries()) {
    const record = tryDecode(ProductProcessFeedbackVo.fromJson, r);
    // One record that is undecodable, out of order or of another process rejects the whole entry,
    // so the user gets either the complete entry or the defaults.
    if (!record || record.type !== TYPES[i].type || record.processId !== processId) return null;
    records.push(record);
  }
  // The group is read from the first record because the posted body carries it in the records and
  // not at its top level. `records[0]` exists here, as the length was checked above.
  return {
    form: {
      employeId: textOf(json['employeId']),
      partnerId: textOf(json['partnerId']),
      groupId: records[0].groupId ?? null,
      records,
    },
    backDate: textOf(json['backDate']),
  };
}

/** Whether a record has more than its quantity: its price, weights or memo (shown unfolded). */
export const withDetails = (r: {
  /**
   * Zero counts as something entered: a price of 0 unfolds the record, while null, undefined and
   * an empty text don't. The placeholder price isn't among these members, so a mere proposal
   * leaves the record folded.
   */
  readonly memo?: string | null;
  readonly weightSingle?: number | null;
  readonly weightAmount?: number | null;
  readonly singlePrice?: number | null;
  readonly priceAmount?: number | null;
}): boolean =>
  [r.memo, r.weightSingle, r.weightAmount, r.singlePrice, r.priceAmount].some(
    (v) => v !== null && v !== undefined && v !== '',
  );

/** The total of the history: counts and total weight, or "  —" when nothing. */
export function historyTotals(list: readonly ProductProcessFeedbackVo[]): { count: number; weight: number } {
  // Summed as decimals, so 0.1 and 0.2 give 0.3 and not 0.30000000000000004. Accepted, scrapped
  // and lost records are added up alike, and an empty list gives 0 for both sums.
  let count = dec(0);
  let weight = dec(0);
  for (const f of list) {
    // A missing count or weight goes through `dec` as zero. Only the total weight held by the
    // record is added; nothing is derived from a single weight here.
    count = count.plus(dec(f.acceptNumber));
    weight = weight.plus(dec(f.weightAmount));
  }
  return { count: count.toNumber(), weight: weight.toNumber() };
}

/**
 * Gives null both for an empty answer and for one that can't be decoded; the latter also hands the
 * user a toast. A request that throws isn't caught here and reaches the caller.
 */
async function loadProcess(id: string, showLoading: boolean): Promise<ProductProcessVo | null> {
  // A silent load has no dialog. If there is one, the `finally` closes it on success, on failure
  // and on a throw, so it can't stay on the screen.
  const wait = showLoading ? showLoadingDialog('加载中...') : null;
  try {
    const json = await BasicDao.load(appContext, buildPath(FeedbackPaths.load, { id }));
    return json
      ? tryDecode(ProductProcessVo.fromJson, json, () => Toast.danger(NETWORK_ERROR_MESSAGE))
      : null;
  } finally {
    wait?.close();
  }
}

/** A number input with its unit after it ("g", "Kg"). */
function withUnit(input: ReactNode, unit: string): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ flex: 1, minWidth: 0 }}>{input}</span>
      <span style={{ flex: 'none', fontSize: ScreenSized.normal }}>{unit}</span>
    </span>
  );
}

/**
 * Holds no entered values itself. Each change goes up as a whole new record through `onChanged`
 * and comes back as the `record` prop; only the folding is local state.
 */
function RecordRow({
  record,
  label,
  decimals,
  provider,
  negativePrices,
  onChanged,
}: {
  record: ProductProcessFeedbackVo;
  label: string;
  /**
   * Concerns the quantity alone; prices and weights accept decimals regardless.
   */
  decimals: boolean;
  provider: BlocProvider;
  /**
   * Removes the lower limit of 0 from both prices. The page sets it for scrapped and lost records,
   * whose template price may be negative, such as -1.
   */
  negativePrices: boolean;
  onChanged: (r: ProductProcessFeedbackVo) => void;
}): ReactNode {
  // Evaluated once per mount: the accepted record starts open, the others only if they bring
  // details, as a kept entry may. The row's key contains the process id, so moving on to another
  // process mounts the row anew and decides this again, while reloading the same process leaves
  // the folding alone.
  const [open, setOpen] = useState(() => record.type === 1 || withDetails(record));
  const user = provider.userDetailBLoC;
  // Two independent rights. Without reading, the hint of the single price says 无权限 instead of the
  // template's price; without writing, both price fields are read-only and answer with a tip. A
  // user who may only write can still enter a price without seeing the proposed one.
  const canRead = user.hasResource('busi_product_price_r');
  const canWrite = user.hasResource('busi_product_price_w');
  // Builds on the record of the current render and replaces just the members given.
  const set = (c: Partial<ProductProcessFeedbackVo>) => onChanged(copyRecord(record, c));
  const line = (caption: string, a: ReactNode, b: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 }),
      }}
    >
      <span style={{ width: ScreenSized.setWidth(160), fontSize: ScreenSized.normal, flex: 'none' }}>
        {caption}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
    </div>
  );
  // Makes both price fields, which differ in caption, hint and the member that `key` names for
  // writing. Entering one leaves the other as it was; a missing total is worked out only for
  // display, in `HistoryTile`.
  const price = (caption: string, value: number | null, hint: string, key: 'singlePrice' | 'priceAmount') => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <NumInput
        ariaLabel={caption}
        value={value}
        hint={hint}
        readOnly={!canWrite}
        readOnlyTip="无填写价格权限"
        parameters={{ min: negativePrices ? null : 0, decimal: true, calculator: true }}
        onChanged={(v) => set({ [key]: v })}
      />
      <span style={{ fontSize: ScreenSized.small }}>元</span>
    </span>
  );
  // Quantity, single weight and total weight depend on each other, so the keyboard of each field
  // gets an equation made from the other two. The single weight is in g and the total in Kg, which
  // puts a factor of 1000 between them: 300 pieces of 4 g weigh 1.2 Kg. An emptied memo is stored
  // as null, not as an empty text.
  return (
    <div data-testid="feedback-record" data-type={record.type ?? ''} style={{ background: '#fff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 10, bottom: 10 }),
        }}
      >
        <span style={{ width: ScreenSized.setWidth(160), fontSize: ScreenSized.normal }}>{label}</span>
        <div style={{ flex: 1 }}>
          <NumInput
            ariaLabel={label.replace('：', '')}
            value={record.acceptNumber}
            hint="输入数量"
            parameters={{ min: 0, decimal: decimals, calculator: true, stepper: true }}
            equationBuilder={() => new KeyboardEquation(record.weightAmount, '÷', record.weightSingle, '×')}
            onChanged={(acceptNumber) => set({ acceptNumber })}
          />
        </div>
        <button
          type="button"
          aria-label={open ? '收起' : '展开'}
          onClick={() => setOpen((o) => !o)}
          style={{ border: 'none', background: 'transparent', color: AppColors.primary, cursor: 'pointer' }}
        >
          {open ? '收起' : '展开'}
        </button>
      </div>
      {open ? (
        <>
          {line(
            '单价/总价：',
            price(
              '单价',
              record.singlePrice,
              canRead
                ? `单价: ${NumUtils.doubleToString(record.singlePricePlaceHolder, '')}`
                : '单价: 无权限',
              'singlePrice',
            ),
            price('总价', record.priceAmount, '总价', 'priceAmount'),
          )}
          {line(
            '只重/总重：',
            withUnit(
              <NumInput
                ariaLabel="只重(g)"
                value={record.weightSingle}
                hint="只重(g)"
                parameters={{ min: 0, decimal: true, calculator: true }}
                equationBuilder={() =>
                  new KeyboardEquation(record.weightAmount, '÷', record.acceptNumber, '×')
                }
                onChanged={(weightSingle) => set({ weightSingle })}
              />,
              'g',
            ),
            withUnit(
              <NumInput
                ariaLabel="总重(Kg)"
                value={record.weightAmount}
                hint="总重(Kg)"
                parameters={{ min: 0, decimal: true, calculator: true }}
                equationBuilder={() =>
                  new KeyboardEquation(record.acceptNumber, '×', record.weightSingle, '÷')
                }
                onChanged={(weightAmount) => set({ weightAmount })}
              />,
              'Kg',
            ),
          )}
          <RowTextInput
            label="备注："
            hint="备注"
            value={record.memo ?? ''}
            onChanged={(memo) => set({ memo: memo || null })}
          />
        </>
      ) : null}
      <RowDivider />
    </div>
  );
}

/**
 * Shows one past record and works out totals it lacks, for display only: nothing calculated here
 * is written back to the record.
 */
function HistoryTile({
  f,
  unit,
  onCancelled,
  productVo,
  process,
}: {
  f: ProductProcessFeedbackVo;
  unit: string | null;
  /**
   * Handed to the 撤销 command; removing the record from the list is left to the page, which owns
   * it.
   */
  onCancelled: () => void;
  productVo: ProductVo;
  process: ProductProcessVo;
}): ReactNode {
  const small: CSSProperties = { fontSize: ScreenSized.small, color: AppColors.text };
  const pair = (a: ReactNode, b: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: '3px 0', ...small }}>
      <span>{a}</span>
      <span>{b}</span>
    </div>
  );
  // A missing count is shown, and multiplied, as 0.
  const count = f.acceptNumber ?? 0;
  // A total weight on the record wins, even a 0. Otherwise it is count times grams per piece,
  // divided by 1000 for kg: 250 pieces of 8 g make 2000 g, shown as 2 kg. With no single weight,
  // or one of 0, there is no total.
  const totalWeight =
    f.weightAmount ??
    (f.weightSingle ? dec(count).times(dec(f.weightSingle)).dividedBy(1000).toNumber() : null);
  // Follows the rule of the weight but without a conversion: 3 pieces at 0.1 give exactly 0.3. A
  // negative price is carried through, so 3 pieces at -1 give -3.
  const totalPrice =
    f.priceAmount ?? (f.singlePrice ? dec(count).times(dec(f.singlePrice)).toNumber() : null);
  // The weight and price lines test for truth, not for null, so a line appears only if at least
  // one of its two values on the record is other than zero.
  return (
    <div
      data-testid="history-tile"
      style={{
        background: '#fff',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 12, bottom: 12 }),
      }}
    >
      {pair(
        f.employeId ? (
          <ShowEmploye id={f.employeId} style={small} />
        ) : (
          <ShowPartner id={f.partnerId} style={small} />
        ),
        <>
          {NumUtils.doubleToString(count, '0')}
          <ShowDic dicKey="basic_item_unit" value={unit} style={small} />
          {'  '}
          <ShowDic
            dicKey="busi_product_feedback_type"
            value={f.type === null ? null : String(f.type)}
            colored
          />
        </>,
      )}
      {pair(<ShowGroup id={f.groupId} style={small} />, f.backDate ?? '')}
      {f.weightSingle || f.weightAmount
        ? pair(
            `只重：${NumUtils.doubleToString(f.weightSingle, '0')} g`,
            `总重：${NumUtils.doubleToString(totalWeight, '0')} kg`,
          )
        : null}
      {f.singlePrice || f.priceAmount
        ? pair(
            `单价：${NumUtils.doubleToString(f.singlePrice, '0')} 元`,
            `总价：${NumUtils.doubleToString(totalPrice, '0')} 元`,
          )
        : null}
      {pair(
        `备注：${f.memo ?? ''}`,
        <ListPopupButton
          label="更多"
          items={[
            new PostUrlDefine(
              '撤销',
              buildPath(FeedbackPaths.cancel, { processId: process.id, feedbackId: f.id }),
              onCancelled,
            ),
            new PopupItemDefine(
              '条码打印',
              () => void printService().productFeedbackPrint(appContext, productVo, f),
            ),
            new PopupItemDefine(
              '加工回执打印',
              () => void printService().productFeedbackExtPrint(appContext, productVo, process, f),
            ),
          ]}
        />,
      )}
    </div>
  );
}

/** 加工反馈 of one process. Pops the accepted record after "保    存". */
export function FeedbackPage(props: FeedbackPageProps): ReactNode {
  // Called even when a provider is passed in, since React needs the same hooks in the same order
  // on each render.
  const enclosing = useBlocProvider();
  const provider = props.provider ?? enclosing;
  const route = useRoute();
  // The unit of the locally known item comes first, then the one on the order. It depends on the
  // order and not on the process, so it stays valid when the page moves on to the next process.
  const unit = provider.local.item.get(props.productVo.itemId)?.unitCode ?? props.productVo.unitCode ?? null;
  // The process on screen. It starts as the prop but is then replaced by loads, by the next
  // process after 保存并继续, and by a copy after a cancel. Saving, marking and rendering have to use
  // this state; `props.process` stays the one the page was opened with.
  const [process, setProcess] = useState(props.process);
  // The stored body is only accepted if `keptFeedback` can read it as an entry of this process; if
  // not, the form starts from the defaults.
  const unsent = useUnsentForm(FeedbackPaths.save, props.process.id, (json) =>
    keptFeedback(json, props.process.id),
  );
  // The initialiser runs on mount only. Later forms are set by `show`.
  const [form, setForm] = useState<Form>(
    () => unsent.kept?.form ?? formDefaults(provider, props.process, unit),
  );
  // whether the user has typed or chosen anything since the form was last built (a kept entry was)
  const edited = useRef(unsent.kept !== null);
  // The user's changes to the form have to go through here rather than through `setForm`: without
  // the flag, the load started on opening would overwrite them when it arrives. A ref fits because
  // that pending load must see the latest value, not the one from the render in which it began.
  const edit = (change: (f: Form) => Form) => {
    edited.current = true;
    setForm(change);
  };
  // Changing the date doesn't set the edited flag and needn't, because `show` never touches it.
  // That is also how a date chosen once carries over to the next process.
  const [backDate, setBackDate] = useState<string | null>(unsent.kept?.backDate ?? null);
  // a lost save keeps the entry under the process it was for (保存并继续 moves on to the next)
  const unsentKey = unsentFormKey(FeedbackPaths.save, process.id);
  const [active, setActive] = useState(props.initialIndex === 1 ? 1 : 0);

  /**
   * A new process record: the form starts from its defaults (the date stays). The silent load
   * on opening keeps what the user has entered while it was under way.
   */
  const show = (p: ProductProcessVo, keepEntries: boolean) => {
    // The process is taken over even if the entry is kept, so the waiting quantity in the head and
    // the history are up to date while the fields stay as typed.
    setProcess(p);
    if (keepEntries && edited.current) return;
    // The rebuilt form holds nothing of the user's, so it counts as untouched again.
    edited.current = false;
    setForm(formDefaults(provider, p, unit));
  };
  // Used in three ways: silently on opening, by pulling to refresh, and with the next process's id
  // after 保存并继续. Only the silent one spares the user's entries; pulling to refresh rebuilds the
  // form from the defaults. Without an id, or if the load gives null, process and form stay as
  // they are.
  const reload = async (id: string | null | undefined, showLoading = true) => {
    if (!id) return;
    const p = await loadProcess(id, showLoading);
    if (p) show(p, !showLoading);
  };
  const onStart = useEffectEvent(() => {
    // The answer isn't used here, and the page doesn't wait for it. The `catch` keeps a failing
    // check from becoming an unhandled rejection.
    void printService()
      .isConnected()
      .catch(() => false);
    // Starts the load in a microtask, after the effect itself has returned. The `false` makes it
    // silent and lets it keep what has been entered meanwhile.
    void Promise.resolve().then(() => reload(props.process.id, false));
  });
  // The empty dependency list ties this to mounting. `onStart` is an effect event, so it may read
  // the props without being a dependency, and a new `process` prop alone doesn't trigger another
  // load.
  useEffect(() => onStart(), []);

  // Marks the process on screen, which after 保存并继续 is no longer the one the page was opened with.
  // The opener's set thus gathers each process saved along the way.
  const markChanged = () => {
    markProcessChanged(props.changedProcessIds, process);
    markOrderListsChanged(provider);
  };
  // The body that is posted and also what a lost save keeps, so `keptFeedback` has to read the
  // same members: a change here needs one there. Passed to the buttons as a function, it builds
  // the body from the state of the current render.
  const data = () => ({
    processId: process.id,
    partnerId: form.partnerId,
    employeId: form.employeId,
    backDate,
    feedbackList: form.records.map((r) => copyRecord(r, { groupId: form.groupId })),
  });
  // `formDefaults` gives the three records the same unit, so the first one decides for all whether
  // quantities may have decimals.
  const decimals = provider.userDetailBLoC.pointEnabled(form.records[0]?.unitCode);
  // Null entries are dropped here, so the tiles and the totals below are based on the same
  // records.
  const history = (process.feedbackList ?? []).filter((f): f is ProductProcessFeedbackVo => !!f);
  // Derived anew on each render, so a cancelled record leaves the totals as soon as it leaves the
  // list. A sum that isn't above zero is shown as a dash.
  const totals = historyTotals(history);

  // Only the active tab's content is mounted. Form and date live in this component, so they
  // survive a switch to the history and back, whereas the rows' folding is decided afresh. A
  // changed record replaces the one at its own index, which preserves the order that labels,
  // saving and restoring depend on.
  return (
    <BarPage testId="feedback-page" title="加工反馈" back="auto" background={AppColors.listBackground}>
      <div
        style={{
          background: '#fff',
          fontSize: ScreenSized.normal,
          ...ScreenSized.edgeInsetsOnly({ left: 30, top: 10, bottom: 10 }),
        }}
      >
        {`${process.stepNum ?? ''}.${process.bomProcess?.name ?? '默认工艺'} 待加工：${NumUtils.doubleToString(process.fra, '0')}`}
      </div>
      <Tabs activeKey={String(active)} onChange={(k) => setActive(Number(k))} style={{ background: '#fff' }}>
        <Tabs.Tab key="0" title="加工反馈" />
        <Tabs.Tab key="1" title="加工记录" />
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => reload(process.id)}>
          {active === 0 ? (
            <div data-testid="feedback-input" style={{ paddingBottom: 30 }}>
              <div style={{ background: '#fff' }}>
                <RowLocalVoSelector
                  namespace="employe"
                  label="员工："
                  hint="请选择员工"
                  value={form.employeId}
                  parametersBuilder={() => ({ groupId: form.groupId })}
                  onChanged={(employeId) => edit((f) => ({ ...f, employeId }))}
                />
                <RowDivider />
                <RowLocalVoSelector
                  namespace="partner"
                  label="加工商："
                  hint="或选择加工商"
                  value={form.partnerId}
                  onChanged={(partnerId) => edit((f) => ({ ...f, partnerId }))}
                />
                <RowDivider />
                <RowDateSelector
                  label="时间："
                  hint="默认当前日期"
                  value={backDate}
                  onChanged={setBackDate}
                />
                <RowDivider />
              </div>
              {form.records.map((r, i) => (
                <RecordRow
                  key={`${process.id ?? ''}-${TYPES[i].type}`}
                  record={r}
                  label={TYPES[i].label}
                  decimals={decimals}
                  provider={provider}
                  negativePrices={i > 0}
                  onChanged={(next) =>
                    edit((f) => ({ ...f, records: f.records.map((x, j) => (j === i ? next : x)) }))
                  }
                />
              ))}
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                  ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 30 }),
                }}
              >
                {process.nextId ? (
                  <DoSaveButton
                    label="保存并继续"
                    look="outlined"
                    savePath={FeedbackPaths.save}
                    dataBuilder={data}
                    unsentKey={unsentKey}
                    onSaved={() => {
                      // The page stays open: the saved process is marked, then the next one is
                      // loaded with the loading dialog and the form is rebuilt from its defaults.
                      markChanged();
                      void reload(process.nextId);
                    }}
                  />
                ) : null}
                <DoSaveButton
                  label="保    存"
                  savePath={FeedbackPaths.save}
                  dataBuilder={data}
                  unsentKey={unsentKey}
                  onSaved={() => {
                    // Marks before leaving, then returns the first record, the accepted one, to
                    // the opener as the result of the route.
                    markChanged();
                    route.pop(form.records[0]);
                  }}
                />
              </div>
            </div>
          ) : (
            <div data-testid="feedback-history">
              {history.map((f, i) => (
                <div key={f.id ?? i}>
                  <HistoryTile
                    f={f}
                    unit={unit}
                    productVo={props.productVo}
                    process={process}
                    onCancelled={() => {
                      markChanged();
                      // Takes the record out of the list by its id without loading the process
                      // again. The update works from the latest state instead of the process this
                      // tile was rendered with, so two cancels in quick succession both take
                      // effect.
                      setProcess((p) =>
                        copyRecord(p, { feedbackList: (p.feedbackList ?? []).filter((x) => x?.id !== f.id) }),
                      );
                    }}
                  />
                  <RowDivider />
                </div>
              ))}
              <div
                data-testid="history-totals"
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  background: '#fff',
                  ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 14, bottom: 14 }),
                }}
              >
                <span>合计：</span>
                <span>
                  {totals.count > 0 ? (
                    <ShowItemNumber
                      id={history.at(-1)?.itemId ?? props.productVo.itemId}
                      mainNumber={totals.count}
                      unitCode={history.at(-1)?.unitCode ?? unit}
                      style={ScreenSized.normalStyle}
                    />
                  ) : (
                    '  —'
                  )}
                </span>
                <span>{totals.weight > 0 ? `${NumUtils.doubleToString(totals.weight)}kg` : '  —'}</span>
              </div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </BarPage>
  );
}
