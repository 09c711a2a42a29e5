// Everything about one scheduled step: item, step, order states, quantities, processors and counts.
import { Button } from 'antd-mobile';
import { mdiEye, mdiWrench } from '@mdi/js';
import type { ReactNode } from 'react';
import { ProductProcessVo } from '../../../model/busi/product_process_vo';
import { useRoute } from '../../../platform/navigator';
import { useBloc } from '../../../state/single_val_bloc';
import { ShowEmploye, ShowItemLess, ShowItemNumber, ShowPartner } from '../../common/show';
import { MdiIcon } from '../../common/mdi_icon';
import { openRoute } from '../../../routes/open_route';
import { ScreenSized } from '../../common/screen_sized';
import { NumUtils } from '../../utils/number_util';
import type { ScheduleProvider } from './schedule_provider';
import { doubleText } from '../../utils/double_text';

/**
 * HTML does not collapse this full-width space as it does an ordinary one, so it keeps
 * neighbouring processor names apart.
 */
const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * A state of the step or its order: the short text on a coloured badge, with the note beside it
 * saying what it means for the work.
 */
function Tag({ text, color, note }: { text: string; color: string; note: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}>
      <span
        style={{ background: color, color: '#fff', fontWeight: 700, padding: '1px 6px', borderRadius: 3 }}
      >
        {text}
      </span>
      <span style={{ fontSize: ScreenSized.small }}>{note}</span>
    </div>
  );
}

/**
 * Several labels end in plain spaces that serve as the gap before the value; `pre` keeps them,
 * where normal white space handling would collapse them. The zero minimum width lets a long value
 * shrink inside the flex row.
 */
function Label({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
      <b style={{ minWidth: 0 }}>{children}</b>
    </span>
  );
}

function Dot({ color }: { color: string }): ReactNode {
  return (
    <i
      style={{
        width: 8,
        height: 8,
        borderRadius: 4,
        background: color,
        display: 'inline-block',
        marginRight: 4,
      }}
    />
  );
}

/**
 * `empty` is the text for a missing value. The accepted, scrapped and lost counts pass '0', while
 * the quantity still to be processed passes an empty string, so an unknown one is not shown as
 * zero.
 */
const num = (v: number | null | undefined, empty: string): string => NumUtils.doubleToString(v, empty);

/** The sheet of one step; closes with the ids of the steps its feedback entry changed. */
export function TaskInfoSheet({
  process,
  schedule,
}: {
  /**
   * The record the card showed when the sheet was opened. It stays the same while the sheet is
   * open; newer data arrives through the schedule.
   */
  process: ProductProcessVo;
  schedule: ScheduleProvider;
}): ReactNode {
  // The sheet's own route: popping it with a value settles the promise that the card waits on in
  // its open function.
  const route = useRoute();
  // The card requests a reload just before opening the sheet, so the first drawing usually uses
  // the passed record and this subscription brings in the reloaded one.
  const reloaded = useBloc(schedule.processBLoC.steps);
  const latest = process.id ? reloaded.get(process.id) : undefined;
  // The passed record stays in use until a reload counts as fresher, so an old entry left in the
  // map from an earlier reload does not replace it. A record without an id is shown as passed.
  const p = latest ? ProductProcessVo.fresher(process, latest) : process;
  // Taken from the chosen record, not from the prop, so the order's states and the step's counts
  // come from the same load. It can be missing, hence the optional access below.
  const order = p.productVo;
  // An empty memo counts as none, and its whole line is left out rather than shown as a bare
  // label.
  const memo = p.bprocess?.memo;
  const row = { display: 'flex', justifyContent: 'space-between', gap: 8, margin: '6px 0' } as const;
  const info = { fontSize: ScreenSized.info, margin: '6px 0' } as const;
  return (
    <div
      data-testid="task-info-sheet"
      style={{
        background: '#fff',
        borderRadius: '12px 12px 0 0',
        padding: '16px 16px 0',
        fontSize: ScreenSized.normal,
      }}
    >
      <div style={info}>
        <Label label="目标物件：  ">
          <ShowItemLess id={order?.itemId} style={{ fontSize: ScreenSized.info, fontWeight: 700 }} />
        </Label>
      </div>
      <div style={info}>
        <Label label="工艺名称：  ">{`${doubleText(p.stepNum)}.${p.bprocess?.name ?? ''}`}</Label>
      </div>
      {memo ? (
        <div style={info}>
          <Label label="工艺描述：  ">{memo}</Label>
        </div>
      ) : null}
      {p.wra != null && p.wra !== 0 ? (
        <Tag text="待加工" color="#51ABFF" note="已领料或前置工艺已完成，等待加工中" />
      ) : null}
      {order?.finished === -1 ? <Tag text="加急" color="#E76363" note="该生产单已加急，请尽快处理" /> : null}
      {order?.suspend === 1 ? <Tag text="挂起" color="#EC9832" note="该生产单已挂起，暂停所有工作" /> : null}
      {order?.orderId ? (
        <div style={row}>
          <Label label="订单号：">{order.orderVo?.code ?? ''}</Label>
          <Label label="发货时间：">{order.orderVo?.sendDate ?? ''}</Label>
        </div>
      ) : null}
      <div style={row}>
        <Label label="目标数量：">
          <ShowItemNumber id={order?.itemId} number={order?.number} unitCode={order?.unitCode} />
        </Label>
        <Label label="生产单号：">{order?.code ?? ''}</Label>
      </div>
      <div style={row}>
        <Label label="上道合格数：">{num(p.preAcceptedAmount, '0')}</Label>
        <Label label="待加工数：">{num(p.fra, '')}</Label>
      </div>
      <div style={{ margin: '6px 0', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        <span>指定人员：</span>
        {(p.processerCpstList ?? []).map((c, i) =>
          c ? (
            <b key={i} data-testid="processor" style={{ display: 'inline-flex' }}>
              {c.employeId ? <ShowEmploye id={c.employeId} /> : <ShowPartner id={c.partnerId} />}
              {IDEOGRAPHIC_SPACE}
            </b>
          ) : null,
        )}
      </div>
      <div style={{ fontWeight: 700, margin: '10px 0 4px' }}>当前工艺</div>
      <div style={{ display: 'flex', justifyContent: 'space-around', margin: '6px 0' }}>
        <span>
          <Dot color="#2EB49B" />
          <Label label="合格： ">{num(p.acceptedAmount, '0')}</Label>
        </span>
        <span>
          <Dot color="#E84D37" />
          <Label label="报废： ">{num(p.unacceptedAmount, '0')}</Label>
        </span>
        <span>
          <Dot color="#9E9E9E" />
          <Label label="丢失： ">{num(p.lostedAmount, '0')}</Label>
        </span>
      </div>
      <div style={{ color: '#EC9832', fontSize: ScreenSized.small, margin: '8px 0' }}>
        提示：长按拖动可更改日期(需生产高级修改权限)
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: '8px 0',
          paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        {order?.suspend === 1 ? null : (
          <Button
            color="primary"
            onClick={() => {
              // Without an order there is nothing to enter feedback for, so the tap has no effect.
              if (!order) return;
              // the feedback page adds the processes it changed; the schedule reloads them
              const changed = new Set<string>();
              // Status E or F opens the feedback page at index 1; any other status, a missing one
              // included, opens it at index 0.
              const initialIndex = order.sts === 'E' || order.sts === 'F' ? 1 : 0;
              // The set is handed over by reference and read after the page has closed. Passing a
              // copy would leave the one checked below empty, and the changed steps would not be
              // reloaded.
              void openRoute('FeedbackPage', {
                process: p,
                productVo: order,
                changedProcessIds: changed,
                initialIndex,
              }).then(() => {
                // With nothing changed the sheet stays open. Otherwise it closes and hands over
                // the ids: for S1 and S2 the card that opened it sends one request each, with its
                // own day and tab.
                if (changed.size > 0) route.pop(changed);
              });
            }}
          >
            <MdiIcon path={mdiWrench} size={18} /> 填写加工
          </Button>
        )}
        <Button
          fill="outline"
          style={{ color: '#07BFD5', borderColor: '#07BFD5' }}
          onClick={() => {
            // The whole process list opens at index 1 whatever the status, with the id of this
            // step passed along; without an order the button does nothing.
            if (order) void openRoute('ProcessPage', { productVo: order, initialIndex: 1, processId: p.id });
          }}
        >
          <MdiIcon path={mdiEye} size={18} /> 查看完整工艺
        </Button>
      </div>
    </div>
  );
}
