// The page that adds or edits one process step of a route: its name, description,
// default worker (work group, employee or processing partner), daily capacity and the
// piece prices. The page works on a copy of the step: only "确定" hands back the step
// with the edited fields (so a step never loses its name behind the user's back), and
// "删除" hands the step back to be removed. The given step itself is never changed.
import { useRef, useState, type ReactNode } from 'react';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowDivider, RowNumInput, RowTextInput } from '../../common/form/form_rows';
import { NumInput } from '../../common/number/num_input';
import type { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowTreeVoSelector } from '../../common/selector/row_tree_vo_selector';
import { edited } from '../../common/master/edited';
import { buttonBox, OutlinedButton } from './bom_parts';

/** The right to enter or change process prices. */
export const PRICE_WRITE_RIGHT = 'busi_product_price_w';

/** The partner types a step may be given to: suppliers and processors. */
export const PROCESS_PARTNER_TYPES: readonly string[] = ['G', 'Q'];

/** Copies the edited fields of one step into another. */
export function copyProcessInto(from: BomProcessVo, to: BomProcessVo): BomProcessVo {
  // Runs in both directions: from the given step into the draft when the page opens, and from the
  // draft into the result on confirmation. A new editable field has to be added here, or it would
  // open empty and its edit would be lost. The id is left out on purpose of this list, so the
  // target keeps its own.
  to.name = from.name;
  to.memo = from.memo;
  to.defaultGroupId = from.defaultGroupId;
  to.defaultEmployeId = from.defaultEmployeId;
  to.defaultPartnerId = from.defaultPartnerId;
  to.dailyCapacity = from.dailyCapacity;
  to.defaultUnitPrice = from.defaultUnitPrice;
  to.unacceptedUnitPrice = from.unacceptedUnitPrice;
  to.lostedUnitPrice = from.lostedUnitPrice;
  // Returning the target lets the call be nested directly in the value handed back by the page.
  return to;
}

export interface ItemProcessDetailProps {
  /** The step to edit; none adds a new one. */
  process?: BomProcessVo | null;
  provider?: BlocProvider | null;
}

/**
 * A null minimum means no lower limit, which the scrap and loss prices rely on. The daily capacity
 * row uses these options too, so a change here is not confined to prices.
 */
const priceOptions = (min: number | null): NumInputParameters => ({
  alignment: 'right',
  calculator: true,
  decimal: true,
  stepper: false,
  min,
});

/**
 * An edit assigns to the step it is given and its return value is ignored, which is why the
 * setters below can be bare assignments.
 */
type Change = (edit: (d: BomProcessVo) => void) => void;

/** A number row of the step; a price row is read-only without the price right. */
function ProcessNumberRow({
  label,
  value,
  set,
  hint,
  min,
  price,
  canPrice,
  change,
}: {
  label: string;
  value: number | null;
  /**
   * Must write into the step passed in and not into the rendered draft, since the change is
   * applied to the newest state.
   */
  set: (d: BomProcessVo, v: number | null) => void;
  hint: string;
  min: number | null;
  price: boolean;
  canPrice: boolean;
  change: Change;
}): ReactNode {
  // Both flags are needed: the capacity row has price false and stays editable for everyone, while
  // a price row without the right becomes read-only, with "无权限" as its hint and an explanation as
  // its tip.
  const locked = price && !canPrice;
  return (
    <RowNumInput
      label={label}
      input={
        <NumInput
          ariaLabel={label}
          value={value}
          hint={locked ? '无权限' : hint}
          readOnly={locked}
          readOnlyTip={locked ? '无填写价格权限' : null}
          parameters={priceOptions(min)}
          onChanged={(v) => change((d) => set(d, v))}
        />
      }
    />
  );
}

/** The step's daily capacity and its three prices (good, scrapped, lost). */
function ProcessNumberRows({
  draft,
  canPrice,
  change,
}: {
  draft: BomProcessVo;
  canPrice: boolean;
  change: Change;
}): ReactNode {
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and the user would lose focus while
  // typing.
  const row = (
    label: string,
    value: number | null,
    set: (d: BomProcessVo, v: number | null) => void,
    opts: { hint: string; min: number | null; price: boolean },
  ) => (
    <ProcessNumberRow label={label} value={value} set={set} {...opts} canPrice={canPrice} change={change} />
  );
  // Capacity and the good price start at 0. The scrap and loss prices have no minimum because they
  // may be negative: -0.5 is allowed there but lies below the limit of the good price.
  return (
    <>
      {row('日均产能：', draft.dailyCapacity, (d, v) => (d.dailyCapacity = v), {
        hint: '',
        min: 0,
        price: false,
      })}
      <RowDivider />
      {row('单　　价：', draft.defaultUnitPrice, (d, v) => (d.defaultUnitPrice = v), {
        hint: '输入合格单价',
        min: 0,
        price: true,
      })}
      <RowDivider />
      {row('报废单价：', draft.unacceptedUnitPrice, (d, v) => (d.unacceptedUnitPrice = v), {
        hint: '输入报废单价(可负数)',
        min: null,
        price: true,
      })}
      <RowDivider />
      {row('丢失单价：', draft.lostedUnitPrice, (d, v) => (d.lostedUnitPrice = v), {
        hint: '输入丢失单价(可负数)',
        min: null,
        price: true,
      })}
    </>
  );
}

/** "编辑工艺" / "添加工艺": one process step. */
export function ItemProcessDetail({ process, provider: given }: ItemProcessDetailProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  // Decides the title and the lower button: an existing step offers delete, a new one offers only
  // the way back.
  const editing = !!process;
  // the copy being edited; the given step changes only on "确定"
  const [draft, setDraft] = useState(() => {
    // The initializer runs once, when the page mounts, so later renders keep the user's edits
    // instead of copying the given step again.
    const copy = new BomProcessVo();
    if (process) {
      // Set separately because copyProcessInto does not carry the id; a new step keeps whatever id
      // the constructor gives it.
      copy.id = process.id;
      copyProcessInto(process, copy);
    }
    return copy;
  });
  // The updater form starts from the latest draft, so two edits made before the next render both
  // survive. Every field on the page goes through this one function.
  const change = (edit: (d: BomProcessVo) => void) => setDraft((old) => edited(old, edit));
  const nameRef = useRef<HTMLInputElement | null>(null);
  // Asked once for the page and passed down, so the three price rows are locked or open together.
  const canPrice = provider.userDetailBLoC.hasResource(PRICE_WRITE_RIGHT);

  const doConfirm = () => {
    // A name can be missing in two ways: null on a new step that was never typed into, and an
    // empty string after the field was cleared.
    if (draft.name === null || draft.name === '') {
      Toast.show('工艺名称不可为空');
      nameRef.current?.focus();
      // Leaves the page open with the draft intact, so the user can add the name and confirm
      // again.
      return;
    }
    // For an existing step the result is built on edited(process), with the nine fields from the
    // draft laid over it, because the draft holds just the id and those fields and would lack the
    // rest. A new step has nothing to preserve, so the draft itself is returned.
    route.pop(VoWrap.of(process ? copyProcessInto(draft, edited(process)) : draft));
  };

  // The button in the title bar and the large one at the bottom share doConfirm, so the name check
  // applies to both. Only the part under the bar scrolls, which keeps the upper button in reach on
  // a long form.
  return (
    <div
      data-testid="item-process-detail"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar
        title={editing ? '编辑工艺' : '添加工艺'}
        right={
          <button
            type="button"
            onClick={doConfirm}
            style={{
              border: 'none',
              background: 'transparent',
              color: AppColors.primary,
              fontWeight: 600,
              fontSize: ScreenSized.normal,
              cursor: 'pointer',
              whiteSpace: 'pre',
            }}
          >
            {'确　定'}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: AppColors.white }}>
          <RowTextInput
            label="工艺名称："
            hint="*请输入工艺名称(必填)"
            inputRef={nameRef}
            margin={ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 })}
            value={draft.name ?? ''}
            onChanged={(t) =>
              change((d) => {
                d.name = t;
              })
            }
          />
          <RowDivider />
          <RowTextInput
            label="工艺描述："
            hint="输入工艺描述"
            margin={ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 })}
            value={draft.memo ?? ''}
            onChanged={(t) =>
              change((d) => {
                d.memo = t;
              })
            }
          />
          <RowDivider />
          <RowTreeVoSelector
            label="默认工作组"
            hint="请选择默认工作组(建议选择)"
            namespace="group"
            value={draft.defaultGroupId}
            onChanged={(id) =>
              change((d) => {
                // The chosen group also feeds the employee selector below, as its groupId
                // parameter.
                d.defaultGroupId = id;
              })
            }
          />
          <RowDivider />
          <RowLocalVoSelector
            label="默认员工"
            hint="自制工艺选择此处"
            namespace="employe"
            value={draft.defaultEmployeId}
            parametersBuilder={() => ({ groupId: draft.defaultGroupId })}
            onChanged={(id) =>
              change((d) => {
                // The parameters are built by a function over the current draft, so the selector
                // is given the group as it stands after the latest render.
                d.defaultEmployeId = id;
              })
            }
          />
          <RowDivider />
          <RowLocalVoSelector
            label="默认加工商"
            hint="委外工艺选择此处"
            namespace="partner"
            value={draft.defaultPartnerId}
            parametersBuilder={() => ({ partnerTypes: PROCESS_PARTNER_TYPES })}
            onChanged={(id) =>
              change((d) => {
                d.defaultPartnerId = id;
              })
            }
          />
          <RowDivider />
          <ProcessNumberRows draft={draft} canPrice={canPrice} change={change} />
          <RowDivider />
          <div style={buttonBox()}>
            {editing ? (
              <OutlinedButton
                label="删　　除"
                onPressed={() => process && route.pop(VoWrap.deleted(process))}
              />
            ) : (
              <OutlinedButton label="返　　回" onPressed={() => route.pop()} />
            )}
          </div>
        </div>
        <div style={{ padding: `${ScreenSized.setHeight(40)}px ${ScreenSized.setWidth(30)}px` }}>
          <button
            type="button"
            onClick={doConfirm}
            style={{
              width: '100%',
              height: ScreenSized.setHeight(70),
              border: 'none',
              borderRadius: 4,
              background: AppColors.primary,
              color: AppColors.white,
              fontSize: ScreenSized.info,
              cursor: 'pointer',
              whiteSpace: 'pre',
            }}
          >
            {'确　　定'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes the step page: resolves with its `VoWrap` ("确定": the step; "删除": the step
 * with the code 3), or undefined after "返回" or back.
 */
export function openItemProcessDetail(
  process: BomProcessVo | null,
  provider?: BlocProvider | null,
): Promise<VoWrap<BomProcessVo> | undefined> {
  // The promise settles with whatever the page passes to route.pop, and the bare pop of the return
  // button yields undefined. Callers have to take the step out of the wrapper and put it in place
  // themselves, because the object they passed in is not updated.
  return navigator.push<VoWrap<BomProcessVo>>(
    () => <ItemProcessDetail process={process} provider={provider} />,
    {
      name: 'item-process-detail',
    },
  );
}
