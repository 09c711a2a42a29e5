// 交接 of one process: pieces handed to the next process by one employee or partner, and the
// history of the process's hand-overs with 撤销 and printing. Built like the feedback entry; like
// it, an entry whose save met a lost session is kept for the next opening of the same process.
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { ProductProcessHandoverVo, ProductProcessVo, type ProductVo } from '../../../model/busi/product_vo';
import { copyRecord, isJsonMap, tryDecode } from '../../../model/codec';
import { dec } from '../../../model/common/exact';
import { useRoute } from '../../../platform/navigator';
import { printService } from '../../../platform/print_service';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { ShowEmploye, ShowPartner } from '../../common/show/show_members';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowDivider, RowTextInput } from '../../common/form/form_rows';
import { ListPopupButton, PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import { showLoadingDialog } from '../../common/loading_dialog';
import { KeyboardEquation } from '../../common/number/keyboard_element';
import { NumInput } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { NumUtils } from '../../utils/number_util';
import { formDefaults, withDetails } from './feedback_page';
import { markChanged as markProcessChanged } from './process_logic';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { ProductPaths } from '../../../dao/paths/product_paths';
import { markOrderListsChanged } from './product_logic';

/**
 * The save path has two uses on this page: DoSaveButton posts to it, and it is part of what
 * useUnsentForm is called with to find a kept entry. The two must stay the same path.
 */
export const HandoverPaths = {
  load: ProductPaths.loadProcessHandover,
  save: ProductPaths.insertHandover,
  cancel: ProductPaths.insertHandoverCancel,
} as const;

/**
 * The process is only the starting point: the page copies it into state and loads it again by its
 * id. The Set is the caller's own object, passed on when something is saved or cancelled.
 */
export interface HandoverPageProps {
  process: ProductProcessVo;
  productVo: ProductVo;
  changedProcessIds: Set<string>;
  /**
   * May be left out or null; the page then takes the provider from the surrounding context.
   */
  provider?: BlocProvider | null;
}

/** A new hand-over of the process: what is open for hand-over, by its first employee (else partner). */
export function handoverDefaults(
  provider: BlocProvider,
  p: ProductProcessVo,
  unit: string | null,
): ProductProcessHandoverVo {
  // The employee and partner come from the same rule as the feedback form; nothing else of that
  // result is used here.
  const staff = formDefaults(provider, p, unit);
  // Employee and partner exclude each other in a new record: when staff has an employee, the
  // partner is set to null even if one was found. With hra 6 and employee u1 the record proposes 6
  // pieces by u1 and no partner. No date is set, so the date row shows its hint.
  return new ProductProcessHandoverVo({
    processId: p.id,
    handoverNumber: p.hra,
    unitCode: unit,
    employeId: staff.employeId,
    partnerId: staff.employeId ? null : staff.partnerId,
  });
}

/**
 * What a lost save of the entry kept (the body it posted) read back as the hand-over of the
 * process; null when it no longer reads as one of this process.
 */
export function keptHandover(
  json: unknown,
  processId: string | null | undefined,
): ProductProcessHandoverVo | null {
  // The test for an empty processId matters: without it, a body lacking the field and a process
  // lacking an id would compare as equal, undefined to undefined, and the entry would be accepted.
  if (!isJsonMap(json) || !processId || json['processId'] !== processId) return null;
  const list = json['handoverList'];
  // The save button posts exactly one record in handoverList, so a list of any other length did
  // not come from this form.
  if (!Array.isArray(list) || list.length !== 1) return null;
  const record = tryDecode(ProductProcessHandoverVo.fromJson, list[0]);
  // The process id stands twice in a posted body, outside and within the record, and both have to
  // match. Otherwise the form could show a record of one process and post it under the id of
  // another.
  return record?.processId === processId ? record : null;
}

/**
 * Gives null both for an empty reply and for one that can't be decoded, which lets reload leave
 * the page as it is. An exception from the request is not caught here: the finally block closes
 * the dialog and the error goes on to the caller.
 */
async function loadProcess(id: string, showLoading: boolean): Promise<ProductProcessVo | null> {
  // Stays null for a silent load, hence the optional call when closing.
  const wait = showLoading ? showLoadingDialog('加载中...') : null;
  try {
    const json = await BasicDao.load(appContext, buildPath(HandoverPaths.load, { id }));
    // An empty reply gives null without a toast from here; a reply with content is decoded with a
    // callback that shows the network error message.
    return json
      ? tryDecode(ProductProcessVo.fromJson, json, () => Toast.danger(NETWORK_ERROR_MESSAGE))
      : null;
  } finally {
    wait?.close();
  }
}

const small: CSSProperties = { fontSize: ScreenSized.small, color: AppColors.text };

/** Two texts of a history tile, one at each end of a line. */
const pair = (a: ReactNode, b: ReactNode) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: '3px 0', ...small }}>
    <span>{a}</span>
    <span>{b}</span>
  </div>
);

/** One saved hand-over of the step: who, how many and when, the weights, the memo and its commands. */
function HandoverHistoryTile({
  h,
  unit,
  process,
  productVo,
  onCancelled,
}: {
  h: ProductProcessHandoverVo;
  /**
   * Stands in when the saved hand-over has no unitCode of its own.
   */
  unit: string | null;
  /**
   * Needed beside the hand-over itself, because the cancel path takes both ids and the receipt
   * print takes the whole process.
   */
  process: ProductProcessVo;
  productVo: ProductVo;
  /**
   * Takes no argument; the page's handler already knows which hand-over it belongs to.
   */
  onCancelled: () => void;
}): ReactNode {
  // The weight line shows when either weight is neither null nor 0. A missing total is worked out
  // from the pieces: 200 pieces of 250 g give 200 × 250 / 1000 = 50 kg. Only null or undefined
  // triggers this, so a stored total of 0 is shown as it is. The dec values keep the calculation
  // in decimal arithmetic until the final toNumber.
  return (
    <div
      data-testid="history-tile"
      style={{
        background: '#fff',
        borderBottom: `1px solid ${AppColors.divider}`,
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 12, bottom: 12 }),
      }}
    >
      {pair(
        h.employeId ? (
          <ShowEmploye id={h.employeId} style={small} />
        ) : (
          <ShowPartner id={h.partnerId} style={small} />
        ),
        <>
          {NumUtils.doubleToString(h.handoverNumber, '0')}
          <ShowDic dicKey="basic_item_unit" value={h.unitCode ?? unit} style={small} /> {h.outDate ?? ''}
        </>,
      )}
      {h.weightSingle || h.weightAmount
        ? pair(
            `只重：${NumUtils.doubleToString(h.weightSingle, '0')} g`,
            `总重：${NumUtils.doubleToString(
              h.weightAmount ?? dec(h.handoverNumber).times(dec(h.weightSingle)).dividedBy(1000).toNumber(),
              '0',
            )} kg`,
          )
        : null}
      {pair(
        `备注：${h.memo ?? ''}`,
        <ListPopupButton
          label="更多"
          items={[
            new PostUrlDefine(
              '撤销',
              buildPath(HandoverPaths.cancel, { processId: process.id, handoverId: h.id }),
              onCancelled,
            ),
            new PopupItemDefine(
              '条码打印',
              () => void printService().productHandoverPrint(appContext, productVo, h),
            ),
            new PopupItemDefine(
              '交接回执打印',
              () => void printService().productHandoverExtPrint(appContext, productVo, process, h),
            ),
          ]}
        />,
      )}
    </div>
  );
}

/** A number input with its unit after it ("g", "Kg"). */
const withUnit = (input: ReactNode, unit: string) => (
  <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
    <span style={{ flex: 1, minWidth: 0 }}>{input}</span>
    <span style={{ flex: 'none', fontSize: ScreenSized.normal }}>{unit}</span>
  </span>
);
/** A row of the form: its caption and two inputs side by side. */
const field = (caption: string, a: ReactNode, b: ReactNode) => (
  <div
    style={{
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      background: '#fff',
      ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 }),
    }}
  >
    <span style={{ width: ScreenSized.setWidth(160), flex: 'none', fontSize: ScreenSized.normal }}>
      {caption}
    </span>
    <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
    <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
  </div>
);

/** "[工艺]交接". Pops the saved hand-over. */
export function HandoverPage(props: HandoverPageProps): ReactNode {
  // Called even when the provider prop is given, since a hook must run on every render in the same
  // order.
  const enclosing = useBlocProvider();
  const provider = props.provider ?? enclosing;
  const route = useRoute();
  // The unit of the item in the local store comes first, then the unit on the product, then null.
  // It goes into new records and serves the history as fallback.
  const unit = provider.local.item.get(props.productVo.itemId)?.unitCode ?? props.productVo.unitCode ?? null;
  // Held as state so that a reload or a cancelled hand-over can replace it. Later changes of the
  // prop are not followed.
  const [process, setProcess] = useState(props.process);
  // The reader keptHandover decides whether the stored body still fits this process. The key that
  // comes back goes to the save button, so storing and finding an entry use the same key.
  const unsent = useUnsentForm(HandoverPaths.save, props.process.id, (json) =>
    keptHandover(json, props.process.id),
  );
  // The initializer runs only on the first render. A kept entry takes precedence over the
  // proposal, so work from a lost save is not replaced by defaults.
  const [record, setRecord] = useState(() => unsent.kept ?? handoverDefaults(provider, props.process, unit));
  // 0 is the entry form and 1 the history. The tabs work with string keys, which is why the number
  // is converted both ways.
  const [active, setActive] = useState(0);
  // the weights and the memo of the hand-over, folded under its quantity (shown when kept)
  const [open, setOpen] = useState(() => unsent.kept !== null && withDetails(unsent.kept));
  // whether the user has typed or chosen anything since the record was last built (a kept one was)
  const edited = useRef(unsent.kept !== null);
  // Every input of the form goes through here, so none can change the record without marking it as
  // edited. The functional update merges into the latest record, and two changes made before the
  // next render are both kept.
  const set = (c: Partial<ProductProcessHandoverVo>) => {
    edited.current = true;
    setRecord((r) => copyRecord(r, c));
  };

  /**
   * A reload starts the record again, its date included; the silent load on opening keeps what
   * the user has entered while it was under way.
   */
  const reload = async (id: string | null | undefined, showLoading = true) => {
    // Without an id there is nothing to ask for, and the page stays as it was opened.
    if (!id) return;
    const p = await loadProcess(id, showLoading);
    // A failed load keeps both the process and the entry that are on screen.
    if (!p) return;
    // Done before the check for edits, so the history and the title are fresh even when the form
    // is left alone.
    setProcess(p);
    // Checked after the reply has arrived, to catch input made during the load. If the form opened
    // with 6, the user typed 4 and the reply says 5, the 4 stays; without typing, the form moves
    // to 5. A kept entry counts as edited from the start and survives the opening load too.
    if (!showLoading && edited.current) return;
    // The record about to be set is a plain proposal again, so the mark is cleared along with it.
    // A pull to refresh gets here whatever was typed.
    edited.current = false;
    setRecord(handoverDefaults(provider, p, unit));
  };
  // As an effect event it may read the current props without being a dependency of the effect. The
  // load starts in a microtask, after the effect itself has returned, and shows no loading dialog.
  const onStart = useEffectEvent(() => void Promise.resolve().then(() => reload(props.process.id, false)));
  // The empty dependency list ties the load to the opening of the page; a later change of the
  // process prop does not start another.
  useEffect(() => onStart(), []);

  // Run after a save and after a cancel, since both change the figures that the caller's process
  // list and the order lists show.
  const markChanged = () => {
    markProcessChanged(props.changedProcessIds, process);
    markOrderListsChanged(provider);
  };
  // Follows the unit of the record, not that of the page, because a kept entry brings its own
  // unitCode. It governs the quantity only; the two weight inputs accept decimals in any case.
  const decimals = provider.userDetailBLoC.pointEnabled(record.unitCode);
  // The list may hold null entries, or be missing altogether; both are evened out here, so the
  // tiles and the 暂无数据 line can rely on a plain array.
  const history = (process.handoverList ?? []).filter((h): h is ProductProcessHandoverVo => !!h);

  // Only the chosen tab is rendered, but the record lives in the page, so a look at the history
  // does not lose the entry. Quantity, single weight and total weight each offer a keyboard
  // equation made from the other two: the quantity from total ÷ single, the total from quantity ×
  // single. A memo that has been emptied is stored as null, not as an empty string.
  return (
    <BarPage
      testId="handover-page"
      title={`[${process.bomProcess?.name ?? '默认工艺'}]交接`}
      back="auto"
      background={AppColors.listBackground}
    >
      <Tabs activeKey={String(active)} onChange={(k) => setActive(Number(k))} style={{ background: '#fff' }}>
        <Tabs.Tab key="0" title="交接反馈" />
        <Tabs.Tab key="1" title="历史记录" />
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => reload(process.id)}>
          {active === 0 ? (
            <div data-testid="handover-input" style={{ paddingBottom: 30 }}>
              <div style={{ background: '#fff' }}>
                <RowLocalVoSelector
                  namespace="employe"
                  label="员工："
                  hint="请选择员工"
                  value={record.employeId}
                  onChanged={(employeId) => set({ employeId })}
                />
                <RowDivider />
                <RowLocalVoSelector
                  namespace="partner"
                  label="加工商："
                  hint="或选择加工商"
                  value={record.partnerId}
                  onChanged={(partnerId) => set({ partnerId })}
                />
                <RowDivider />
                <RowDateSelector
                  label="时间："
                  hint="默认当前日期"
                  value={record.outDate}
                  onChanged={(outDate) => set({ outDate })}
                />
                <RowDivider />
              </div>
              {field(
                '数量：',
                <NumInput
                  ariaLabel="数量"
                  value={record.handoverNumber}
                  hint="输入数量"
                  parameters={{ min: 0, decimal: decimals, calculator: true, stepper: true }}
                  equationBuilder={() =>
                    new KeyboardEquation(record.weightAmount, '÷', record.weightSingle, '×')
                  }
                  onChanged={(handoverNumber) => set({ handoverNumber })}
                />,
                // the weights and the memo fold under the quantity
                <button
                  type="button"
                  aria-label={open ? '收起' : '展开'}
                  aria-expanded={open}
                  onClick={() => setOpen((o) => !o)}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: AppColors.primary,
                    cursor: 'pointer',
                    minHeight: 44,
                  }}
                >
                  {open ? '收起' : '展开'}
                </button>,
              )}
              {open
                ? field(
                    '只重/总重：',
                    withUnit(
                      <NumInput
                        ariaLabel="只重 单位g"
                        value={record.weightSingle}
                        hint="只重 单位g"
                        parameters={{ min: 0, decimal: true, calculator: true }}
                        equationBuilder={() =>
                          new KeyboardEquation(record.weightAmount, '÷', record.handoverNumber, '×')
                        }
                        onChanged={(weightSingle) => set({ weightSingle })}
                      />,
                      'g',
                    ),
                    withUnit(
                      <NumInput
                        ariaLabel="总重 单位Kg"
                        value={record.weightAmount}
                        hint="总重 单位Kg"
                        parameters={{ min: 0, decimal: true, calculator: true }}
                        equationBuilder={() =>
                          new KeyboardEquation(record.handoverNumber, '×', record.weightSingle, '÷')
                        }
                        onChanged={(weightAmount) => set({ weightAmount })}
                      />,
                      'Kg',
                    ),
                  )
                : null}
              {open ? (
                <div style={{ background: '#fff' }}>
                  <RowTextInput
                    label="备注："
                    hint="备注"
                    value={record.memo ?? ''}
                    onChanged={(memo) => set({ memo: memo || null })}
                  />
                </div>
              ) : null}
              <div style={{ ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 30 }) }}>
                <DoSaveButton
                  label="保    存"
                  savePath={HandoverPaths.save}
                  dataBuilder={() => ({ processId: process.id, handoverList: [record] })}
                  unsentKey={unsent.key}
                  onSaved={(reply) => {
                    // Marked before the pop, so the lists are already flagged when the user is
                    // back on them.
                    markChanged();
                    // If the reply can't be read as a hand-over, the entry as typed is returned
                    // instead, so after a save the caller gets a record and never null.
                    const saved = tryDecode(ProductProcessHandoverVo.fromJson, reply.result) ?? record;
                    route.pop(saved);
                  }}
                />
              </div>
            </div>
          ) : (
            <div data-testid="handover-history">
              {history.map((h, i) => (
                <HandoverHistoryTile
                  key={h.id ?? i}
                  h={h}
                  unit={unit}
                  process={process}
                  productVo={props.productVo}
                  onCancelled={() => {
                    markChanged();
                    // The hand-over is taken out of the local list without another load. The form
                    // is not touched, so its quantity stays until the next reload. Null entries
                    // pass this filter and are dropped later, when history is built.
                    setProcess((p) =>
                      copyRecord(p, {
                        handoverList: (p.handoverList ?? []).filter((x) => x?.id !== h.id),
                      }),
                    );
                  }}
                />
              ))}
              {history.length === 0 ? (
                <div style={{ textAlign: 'center', color: AppColors.grey, padding: 30 }}>暂无数据</div>
              ) : null}
            </div>
          )}
        </PullToRefresh>
      </div>
    </BarPage>
  );
}
