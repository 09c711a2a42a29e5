// The "工艺流程" tab of an order's detail page: the order's processes in route order with their work
// group, staff, counts and deadline, and per process the staff assignment (员工配置, 加工商配置),
// quick feedback, hand-over and feedback entry, and a reload of that one process.
import { mdiMenuDown } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import type { EmployeVo } from '../../../model/basic/employe_vo';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import {
  ProductProcesserCpstVo,
  ProductProcessVo,
  type ProductProcessFeedbackVo,
  type ProductProcessHandoverVo,
  type ProductVo,
} from '../../../model/busi/product_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import { CommonMessage } from '../../../model/common_message';
import { openRoute } from '../../../routes/open_route';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { openSheetGroupedVo, GroupedResultWrap } from '../../common/pickers/sheet_grouped';
import { openSheetPartner } from '../../common/pickers/sheet_partner';
import { ShowGroupBox } from '../../common/show/show_tree';
import { ShowBasic } from '../../common/show/show_basic';
import { AppColors } from '../../common/app_colors';
import { showLoadingDialog } from '../../common/loading_dialog';
import { ListButton, ListPopupButton, PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard } from '../../common/row/amount_cards';
import { ScreenSized } from '../../common/screen_sized';
import { pickDate } from '../../common/selector/date_picker_sheet';
import { NumUtils } from '../../utils/number_util';
import {
  processesToReload,
  processRules,
  shortName,
  staffBoxOffsets,
  type ProcessRules,
} from './process_logic';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { ymd } from '../../../model/common/ymd';
import { ProductPaths } from '../../../dao/paths/product_paths';
import { markOrderListsChanged } from './product_logic';

/**
 * `quickFeedback` is used as a prefix, with the encoded process id appended directly, while
 * `loadOne` gets its id through `buildPath`. The other two take their data in the posted body.
 */
export const ProcessPaths = {
  loadOne: ProductPaths.loadProcessCpst,
  setProcesser: ProductPaths.setProcesser,
  quickFeedback: ProductPaths.insertFeedbackAgilely,
  planDate: ProductPaths.setPlanDateGroup,
} as const;

const PRIMARY = '#07BFD5';

/**
 * The two callbacks receive what the feedback and hand-over pages return; this tab does not store
 * those records itself.
 */
export interface ProductProcessWidgetDisProps {
  productVo: ProductVo;
  /**
   * The process to highlight. With null the highlight follows each process's `wra` instead.
   */
  processId: string | null;
  onFeedback: (feedback: ProductProcessFeedbackVo) => void;
  onHandover: (handover: ProductProcessHandoverVo) => void;
}

/** The short name of a process: its own, else "默认工艺" (never empty). */
export function processName(p: Pick<ProductProcessVo, 'bomProcess' | 'bprocess'>): string {
  // `bprocess` is consulted only when `bomProcess` offers no name at all. The result is trimmed
  // first, so a name of spaces also ends up as the default.
  const name = (p.bomProcess?.name ?? p.bprocess?.name ?? '').trim();
  return name || '默认工艺';
}

/**
 * One pill for an employee or a partner, told apart by colour.
 */
function StaffBox({ staff }: { staff: ProductProcesserCpstVo }): ReactNode {
  // The employee id decides: an entry that carries one is looked up as an employee, and any other
  // entry as a partner.
  const employe = !!staff.employeId;
  // The record may be missing when the box is drawn; the short name is then made from an empty
  // string, so the pill keeps its place and size.
  return (
    <ShowBasic
      id={employe ? staff.employeId : staff.partnerId}
      namespace={employe ? 'employe' : 'partner'}
      build={(_ctx, record) => (
        <span
          data-testid={employe ? 'staff-employe' : 'staff-partner'}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: ScreenSized.setWidth(110),
            height: ScreenSized.setWidth(34),
            border: '1px solid #fff',
            borderRadius: ScreenSized.setWidth(17),
            background: employe ? PRIMARY : 'rgb(73,166,248)',
            color: '#fff',
            fontWeight: 500,
            fontSize: ScreenSized.mini,
            whiteSpace: 'nowrap',
            boxSizing: 'border-box',
          }}
        >
          {shortName(record?.name ?? '')}
        </span>
      )}
    />
  );
}

/** The staff boxes of a process: up to three overlapping, then the "more" mark. */
export function ShowEmployePartnerCpst({ list }: { list: readonly ProductProcesserCpstVo[] }): ReactNode {
  // Handled before the widths below, which assume at least one entry.
  if (list.length === 0)
    return (
      <span
        data-testid="staff-empty"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: ScreenSized.setWidth(90),
          height: ScreenSized.setWidth(34),
          background: AppColors.grey,
          color: '#fff',
          borderRadius: ScreenSized.setWidth(17),
          fontSize: ScreenSized.mini,
        }}
      >
        未指定
      </span>
    );
  // The distance of each box from the right edge, by the number of staff. The list has to serve
  // the first three boxes, as those are the ones drawn.
  const offsets = staffBoxOffsets(list.length);
  // The boxes are positioned absolutely and give their container no size, so it is set here. One
  // box is 110 wide and each further one shows 80 more: 110, 190, 270. From four staff on it is
  // 270 plus 20 for the "more" mark, 290 in total, however many there are.
  const width = list.length <= 1 ? 110 : list.length === 2 ? 190 : list.length === 3 ? 270 : 290;
  // Boxes are keyed by position, which is enough because they hold no state of their own. The
  // count beside the name in `ProcessHead` still gives the full number when the boxes stop at
  // three.
  return (
    <div
      data-testid="staff-boxes"
      style={{ position: 'relative', width: ScreenSized.setWidth(width), height: ScreenSized.setWidth(34) }}
    >
      {list.slice(0, 3).map((s, k) => (
        <span key={k} style={{ position: 'absolute', right: ScreenSized.setWidth(offsets[k]), top: 0 }}>
          <StaffBox staff={s} />
        </span>
      ))}
      {list.length > 3 ? (
        <span
          data-testid="staff-more"
          role="img"
          aria-label="更多人员"
          style={{
            position: 'absolute',
            right: 0,
            top: ScreenSized.setWidth(3),
            width: ScreenSized.setWidth(28),
            height: ScreenSized.setWidth(28),
            borderRadius: '50%',
            background: PRIMARY,
            color: '#fff',
            fontSize: ScreenSized.mini,
            lineHeight: `${ScreenSized.setWidth(22)}px`,
            textAlign: 'center',
          }}
        >
          ···
        </span>
      ) : null}
    </div>
  );
}

/**
 * Empty entries are removed here, so the count, the boxes and the posted ids all work on the same
 * list.
 */
function staffOf(p: ProductProcessVo): ProductProcesserCpstVo[] {
  return (p.processerCpstList ?? []).filter((s): s is ProductProcesserCpstVo => !!s);
}

/**
 * Saves behind a loading dialog and turns a thrown error into a failed message. Callers therefore
 * need no catch and can treat a refusal by the server and a broken request alike, by looking at
 * `success`.
 */
async function post(path: string, body: unknown): Promise<CommonMessage> {
  const wait = showLoadingDialog('加载中...');
  try {
    return await BasicDao.doSave(appContext, path, body as never);
  } catch {
    return CommonMessage.failure();
  } finally {
    // Runs after success and failure alike; without it an error would leave the dialog covering
    // the page.
    wait.close();
  }
}

/**
 * Reads one process from the server. An empty reply gives null quietly, an unreadable one gives
 * null after a toast, and in both cases the caller keeps the process it already shows.
 */
async function loadProcess(id: string): Promise<ProductProcessVo | null> {
  const json = await BasicDao.load(appContext, buildPath(ProcessPaths.loadOne, { id }));
  return json ? tryDecode(ProductProcessVo.fromJson, json, () => Toast.danger(NETWORK_ERROR_MESSAGE)) : null;
}

/** The order's processes. */
export function ProductProcessWidgetDis(props: ProductProcessWidgetDisProps): ReactNode {
  const { productVo } = props;
  const provider = useBlocProvider();
  // the processes as shown: the order's, with the changes of this tab
  const [seen, setSeen] = useState(productVo);
  const [list, setList] = useState<ProductProcessVo[]>(() => processesOf(productVo));
  // The list is a copy that this tab changes, so it has to be reset when the page passes another
  // order object. Comparing by identity means that a reloaded order replaces the local changes,
  // while a mere re-render with the same object keeps them. Setting state during render is guarded
  // by this test; without it the component would render endlessly.
  if (seen !== productVo) {
    setSeen(productVo);
    setList(processesOf(productVo));
  }
  // Ids of processes touched on the feedback and hand-over pages. It is a ref because the same set
  // must survive re-renders and be filled by those pages, and adding to it should not cause a
  // render.
  const changed = useRef(new Set<string>());

  // Uses the updater form, so that two replacements in a row, such as a process and its successor,
  // both survive. A process that is no longer listed matches nothing and changes nothing.
  const replace = (id: string, next: ProductProcessVo) =>
    setList((l) => l.map((p) => (p.id === id ? next : p)));

  /** Reads one process again (skipped when it is no longer in the list). */
  const reloadOne = async (id: string | null | undefined) => {
    // Lets callers pass an id without checking it first, for instance the next process of the last
    // step.
    if (!id || !list.some((p) => p.id === id)) return;
    const p = await loadProcess(id);
    if (p) replace(id, p);
  };
  // Called after returning from the feedback or hand-over page. The processes are read one after
  // the other.
  const reloadChanged = async () => {
    // The ids have to be worked out before the set is cleared. Clearing comes before the loading,
    // so an id added while the requests run stays in the set for the next round.
    const ids = processesToReload(changed.current, list);
    changed.current.clear();
    for (const id of ids) await reloadOne(id);
  };

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (list.length === 0)
    return (
      <div style={{ textAlign: 'center', color: AppColors.grey, padding: 30, fontSize: ScreenSized.normal }}>
        暂无数据
      </div>
    );
  // A given `processId` highlights that process alone, even if others have a positive `wra`.
  // Without one, several rows can be highlighted at once, and a null `wra` counts as 0.
  const highlighted = (p: ProductProcessVo) =>
    props.processId ? p.id === props.processId : (p.wra ?? 0) > 0;
  return (
    <div
      data-testid="product-processes"
      style={{ background: '#fff', marginBottom: ScreenSized.setHeight(20) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          ...ScreenSized.edgeInsetsOnly({ left: 30, top: 20, bottom: 10 }),
        }}
      >
        <span style={{ width: 5, height: ScreenSized.normal, background: PRIMARY, marginRight: 8 }} />
        <span style={{ fontSize: ScreenSized.normal, fontWeight: 600 }}>工艺</span>
      </div>
      {list.map((p, i) => {
        const on = highlighted(p);
        // The line between two rows depends on both of them; the first row has no predecessor and
        // counts as following a plain one.
        const prevOn = i > 0 && highlighted(list[i - 1]);
        // Between two plain rows the line is grey, between two highlighted ones it takes the
        // divider colour. Where the state changes, it takes the background of the row below:
        // '#fff' above a highlighted row, '#F8F8F8' above a plain one, so the line melts into that
        // row. These two values have to match `bg` in `ProcessRow`. The first row yields null here
        // and gets the divider colour when drawn.
        const divider =
          i === 0
            ? null
            : !on && !prevOn
              ? '#D6D6D6'
              : on && prevOn
                ? AppColors.divider
                : on
                  ? '#fff'
                  : '#F8F8F8';
        // The rules are worked out again on each render from the process as shown, so a local
        // change or a reload is reflected in the buttons at once. A change to a process without an
        // id is ignored, because `replace` could not tell which row it belongs to.
        return (
          <div key={p.id ?? i}>
            {divider ? (
              <div style={{ height: 1, background: divider }} />
            ) : (
              <div style={{ height: 1, background: AppColors.divider }} />
            )}
            <ProcessRow
              p={p}
              product={productVo}
              on={on}
              rules={processRules(productVo, p)}
              provider={provider}
              onChanged={(next) => p.id && replace(p.id, next)}
              reloadOne={reloadOne}
              reloadChanged={reloadChanged}
              changed={changed}
              onFeedback={props.onFeedback}
              onHandover={props.onHandover}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Returns a new array without empty places, so the order's own list is not the one held in the
 * state.
 */
function processesOf(vo: ProductVo): ProductProcessVo[] {
  return (vo.processList ?? []).filter((p): p is ProductProcessVo => !!p);
}

/**
 * A row keeps no copy of its process: it reads `p` and reports changes upwards, so the list in the
 * parent remains the single state to update.
 */
interface RowProps {
  p: ProductProcessVo;
  product: ProductVo;
  on: boolean;
  /**
   * Decides which actions the row offers and which tab the feedback page opens on.
   */
  rules: ProcessRules;
  provider: BlocProvider;
  /**
   * Swaps the shown process only and sends nothing. The handlers use it both for the new value and
   * for putting the old one back.
   */
  onChanged: (next: ProductProcessVo) => void;
  reloadOne: (id: string | null | undefined) => Promise<void>;
  /**
   * Reloads what a page noted in `changed`, which can include processes other than this row's.
   */
  reloadChanged: () => Promise<void>;
  /** The ids the feedback and hand-over pages add to (read only in handlers). */
  changed: { readonly current: Set<string> };
  onFeedback: (f: ProductProcessFeedbackVo) => void;
  onHandover: (h: ProductProcessHandoverVo) => void;
}

/** A step's head: its initial, name, work group, staff count and staff. */
function ProcessHead({ p, staff }: { p: ProductProcessVo; staff: ProductProcesserCpstVo[] }): ReactNode {
  // The process's own group wins over the default of its definition. `employes` uses the same
  // fallback to open its picker, so head and picker agree on the group.
  const group = p.groupId ?? p.bomProcess?.defaultGroupId ?? null;
  // The initial is taken by spreading the name into code points; plain indexing would cut a
  // character outside the basic plane in half.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 16, bottom: 8 }),
      }}
    >
      <span
        style={{
          width: ScreenSized.setWidth(70),
          height: ScreenSized.setWidth(70),
          borderRadius: '50%',
          background: PRIMARY,
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ScreenSized.info,
          flex: 'none',
          marginRight: ScreenSized.setWidth(16),
        }}
      >
        {p.bomProcess?.name ? [...p.bomProcess.name][0] : ''}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="process-name" style={{ fontSize: ScreenSized.normal, fontWeight: 600 }}>
          {p.bomProcess?.name ?? ''}
        </div>
        <div style={{ marginTop: 4 }}>
          {group ? (
            <ShowGroupBox id={group} />
          ) : (
            <span style={{ fontSize: ScreenSized.mini, color: AppColors.grey }}>未指定</span>
          )}
        </div>
        <div data-testid="staff-count" style={{ fontSize: ScreenSized.mini, color: '#565656', marginTop: 2 }}>
          {` 共${staff.length}人`}
        </div>
      </div>
      <ShowEmployePartnerCpst list={staff} />
    </div>
  );
}

/**
 * The card of one process. Staff and deadline are shown changed before the server answers and put
 * back on a refusal, while feedback and hand-over leave for another page and reload afterwards.
 */
function ProcessRow(props: RowProps): ReactNode {
  const { p, product, on, rules, provider } = props;
  const staff = staffOf(p);
  // Part of the line colours in the list, which repeat both values.
  const bg = on ? '#fff' : '#F8F8F8';

  /** Posts the new staff; a refusal puts the old staff back and says why. */
  const saveStaff = async (groupId: string | null, next: ProductProcesserCpstVo[]) => {
    // The old process is kept before the change, as the way back if the server refuses.
    const before = p;
    props.onChanged(copyRecord(p, { groupId, processerCpstList: next }));
    // Sends the complete staff, not the difference, split by kind: two employees and one partner
    // become two `employeIds` and one `partnerIds`. Whoever calls this therefore has to pass the
    // people who stay as well.
    const reply = await post(ProcessPaths.setProcesser, {
      processId: p.id,
      groupId,
      employeIds: next.flatMap((s) => (s.employeId ? [s.employeId] : [])),
      partnerIds: next.flatMap((s) => (s.partnerId ? [s.partnerId] : [])),
    });
    // Only an explicit true counts as saved; a reply without the flag is handled as a refusal.
    if (reply.success === true) {
      markOrderListsChanged(provider);
      if (reply.message) Toast.success(reply.message);
      return;
    }
    // The old staff goes back at once, then the process is read again. A failed request also ends
    // here, and it does not tell whether the server stored the change, so the reload settles what
    // is shown.
    props.onChanged(before);
    Toast.refusal(reply);
    void props.reloadOne(p.id);
  };

  const employes = async () => {
    const chosen = staff.flatMap((s) => {
      const e = s.employeId ? (provider.local.employe.get(s.employeId) as EmployeVo | undefined) : undefined;
      return e ? [e] : [];
    });
    // Opens with the group the head shows, even if that is just the default of the process
    // definition.
    const r = await openSheetGroupedVo<EmployeVo>(
      {
        namespace: 'employe',
        multiple: true,
        withGroup: true,
        groupId: p.groupId ?? p.bomProcess?.defaultGroupId ?? null,
        values: chosen,
      },
      0.5625,
    );
    // Anything but a grouped result, such as a dismissed sheet, leaves the staff untouched.
    if (!(r instanceof GroupedResultWrap)) return;
    // The picker covers employees only, so the partners are carried over. From E1, E2 and P1,
    // picking E3 gives E3 and P1; without the second part the save would remove P1.
    const next = [
      ...r.values.map((e) => new ProductProcesserCpstVo({ employeId: e.id })),
      ...staff.filter((s) => !s.employeId && s.partnerId),
    ];
    // The group comes from the picker, so choosing staff here can also move the process to another
    // work group.
    await saveStaff(r.groupId, next);
  };

  const partners = async () => {
    const chosen = staff.flatMap((s) => {
      const x = s.partnerId ? (provider.local.partner.get(s.partnerId) as PartnerVo | undefined) : undefined;
      return x ? [x] : [];
    });
    const r = await openSheetPartner(
      { multiple: true, partnerTypes: ['G', 'Q'], initialPartners: chosen },
      0.5625,
    );
    // Tests for a missing result, not for an empty one: an empty array passes and clears the
    // partners.
    if (!r) return;
    // The counterpart of `employes`: the chosen partners replace the old ones and the employees
    // stay. From E1 and P1, picking P2 gives P2 and E1.
    const next = [
      ...r.map((x) => new ProductProcesserCpstVo({ partnerId: x.id })),
      ...staff.filter((s) => !!s.employeId),
    ];
    // This picker knows no groups, so the process's own group is sent back unchanged. The default
    // group is not used here, because that would store it as an explicit choice.
    await saveStaff(p.groupId, next);
  };

  /** The deadline: a picked day is saved; 清除日期 clears it; a dismissed picker changes nothing. */
  const deadline = async () => {
    // The time without a zone makes the date parse as local midnight. A bare "2024-05-01" would be
    // read as UTC and open the picker on the day before in zones west of it.
    const picked = await pickDate(p.planDate ? new Date(`${p.planDate.slice(0, 10)}T00:00:00`) : null);
    if (!picked) return;
    // Any result that is not a date means clearing, and null is what gets saved for it.
    const planDate = picked.kind === 'date' ? ymd(picked.date) : null;
    // Nothing is posted when the value stays the same, for example when an empty deadline is
    // cleared.
    if (planDate === (p.planDate ?? null)) return;
    const before = p;
    props.onChanged(copyRecord(p, { planDate }));
    // The body is a process with just its id and the new deadline, not the whole record as shown.
    const reply = await post(ProcessPaths.planDate, new ProductProcessVo({ id: p.id, planDate }));
    // The deadline was already shown as changed, so a refusal has to put the old process back
    // before it says why.
    if (reply.success !== true) {
      props.onChanged(before);
      Toast.refusal(reply);
    } else markOrderListsChanged(provider);
  };

  const feedback = async () => {
    // The page receives the live set, not a copy, and that is how `reloadChanged` learns what it
    // touched. `initialIndex` opens the tab the rules chose.
    const r = await openRoute(
      'FeedbackPage',
      {
        process: p,
        productVo: product,
        changedProcessIds: props.changed.current,
        initialIndex: rules.feedbackTab,
      },
      { provider },
    );
    // An object is taken as the new feedback and passed on; any other result means there is none
    // to report.
    if (r && typeof r === 'object') props.onFeedback(r as ProductProcessFeedbackVo);
    // Runs without regard to the result, because the page may have noted changes even when it
    // returns nothing.
    await props.reloadChanged();
  };
  const handover = async () => {
    // Works like `feedback`, with the same shared set and reload, but without a starting tab.
    const r = await openRoute(
      'HandoverPage',
      { process: p, productVo: product, changedProcessIds: props.changed.current },
      { provider },
    );
    if (r && typeof r === 'object') props.onHandover(r as ProductProcessHandoverVo);
    await props.reloadChanged();
  };

  // Built on each render, so the count in the label and the id in the path belong to the process
  // as currently shown.
  const menu: PopupItemDefine[] = [
    new PopupItemDefine('加工商配置', () => void partners()),
    new PostUrlDefine(
      `快速加工反馈[${NumUtils.doubleToString(p.fra, '0')}]`,
      ProcessPaths.quickFeedback + encodeURIComponent(p.id ?? ''),
      () => {
        // Quick feedback posts from the menu entry itself, so this callback does what the feedback
        // page would otherwise lead to: it marks the order lists as changed and reads this process
        // again, and its successor too if there is one.
        markOrderListsChanged(provider);
        void props.reloadOne(p.id);
        if (p.nextId) void props.reloadOne(p.nextId);
      },
      { showConfirm: false, display: !rules.quickFeedback },
    ),
    new PopupItemDefine('交接', () => void handover(), { display: !rules.handover }),
    new PopupItemDefine('刷新', () => void props.reloadOne(p.id)),
  ];
  // On a suspended order the whole row of buttons is left out, while the amounts, the description
  // and the deadline stay. The deadline shows the first ten characters of the stored value, which
  // is the day without a time.
  return (
    <div
      data-testid="process-card"
      data-id={p.id ?? ''}
      data-highlighted={on ? 'true' : 'false'}
      style={{ background: bg }}
    >
      <ProcessHead p={p} staff={staff} />
      <div
        data-testid="process-amounts"
        style={{ display: 'flex', justifyContent: 'space-around', padding: '4px 0' }}
      >
        <AmountCard title="交接数" amount={p.handoverAmount} unit={product.unitCode} />
        <AmountCard title="合格数" amount={p.acceptedAmount} unit={product.unitCode} />
        <AmountCard title="报废数" amount={p.unacceptedAmount} unit={product.unitCode} />
        <AmountCard title="丢失数" amount={p.lostedAmount} unit={product.unitCode} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 6, bottom: 10 }),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontSize: ScreenSized.small }}>
          <span style={{ color: 'rgba(0,0,0,0.54)' }}>描述：</span>
          {p.bomProcess?.memo || ' - '}
        </div>
        <div
          role="button"
          tabIndex={0}
          aria-label="完成期限"
          data-testid="process-deadline"
          onClick={() => void deadline()}
          style={{
            width: ScreenSized.setWidth(185),
            height: ScreenSized.setHeight(35),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            borderBottom: '1px solid rgba(0,0,0,0.12)',
            cursor: 'pointer',
            fontSize: ScreenSized.small,
          }}
        >
          {p.planDate ? (
            p.planDate.slice(0, 10)
          ) : (
            <span style={{ color: 'rgba(0,0,0,0.3)' }}>-完成期限- </span>
          )}
          <MdiIcon path={mdiMenuDown} size={ScreenSized.info} color="rgba(0,0,0,0.54)" />
        </div>
      </div>
      {product.suspend === 1 ? null : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            ...ScreenSized.edgeInsetsOnly({ left: 20, right: 20, bottom: 14 }),
          }}
        >
          <div style={{ flex: 1 }}>
            <ListPopupButton label="更多" primary={on} items={menu} />
          </div>
          <ListButton label="员工配置" primary={on} hidden={!rules.staff} onPressed={() => void employes()} />
          <ListButton label="加工" primary={on} hidden={!rules.feedback} onPressed={() => void feedback()} />
        </div>
      )}
    </div>
  );
}
