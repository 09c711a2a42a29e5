// The strip of step cards of one schedule day, and moving a step to another day by dragging its card.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import { ProductProcessVo } from '../../../model/busi/product_process_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { ShowGroup, ShowItemLess, ShowItemNumber } from '../../common/show';
import { LONG_PRESS_MS } from '../../common/long_press';
import { showModalBottomSheet } from '../../common/modal_bottom_sheet';
import { ScreenSized } from '../../common/screen_sized';
import { useScheduleProvider, type ScheduleProvider } from './schedule_provider';
import { TaskInfoSheet } from './task_info_sheet';
import { doubleText } from '../../utils/double_text';

/** Rights that allow moving a step to another day. */
export const RESCHEDULE_RIGHTS = ['busi_product_hw', 'busi_product_hw_my'] as const;

/** Whether a day takes a dragged step: not an overdue day, not the unplanned bucket, not its own day. */
export function acceptsDrop(
  day: ProcessScheduleVo,
  date: string | null | undefined,
  p: ProductProcessVo,
): boolean {
  // The state is tested before the date, so an overdue day refuses a step even when its date
  // differs from the planned one.
  if (day.state === 'overtime') return false;
  // Dates are compared as strings, so both sides must use the same format, such as 2024-01-09. A
  // step whose planDate is null fits any dated day.
  return !!date && date !== p.planDate;
}

/** Share of the order's quantity accepted at the step, within 0 and 1. */
export function progressShare(p: ProductProcessVo): number {
  const a = p.acceptedAmount;
  const t = p.productVo?.realAmount;
  // A missing amount or a zero quantity shows an empty bar. Without the zero test 0 / 0 would be
  // NaN, which Math.min and Math.max pass on.
  if (a == null || t == null || t === 0) return 0;
  // 50 of 200 gives 0.25; 300 of 200 gives 1.5, cut to 1; a negative amount is raised to 0.
  return Math.min(1, Math.max(0, a / t));
}

/**
 * What a strip registers about itself: the day supplies the state for acceptsDrop, the date is
 * where the step would go.
 */
interface DropArea {
  day: ProcessScheduleVo;
  date: string | null;
}

/** The areas that can take a drop, found by their element under the finger. */
const areas = new Map<Element, DropArea>();

/**
 * Distance in CSS pixels a pointer may stray before the long press fires. A move of 6 by 8 is
 * exactly 10 and still counts as holding; 7 by 8 is about 10.6 and gives the press up.
 */
const MOVE_SLOP = 10;

/**
 * Kept at module level so that adding and removing the listener use the same function reference; a
 * function created on each render could not be removed by a later one.
 */
function blockTouchScroll(e: TouchEvent): void {
  e.preventDefault();
}

export interface TaskAreaWidgetProps {
  taskKey: string;
  date: string | null;
  day: ProcessScheduleVo;
  tasks: readonly (ProductProcessVo | null)[];
  groupMode: boolean;
  provider: BlocProvider;
}

/** The strip of one day: cards in list order; draggable for a user with a rescheduling right. */
export function TaskAreaWidget(props: TaskAreaWidgetProps): ReactNode {
  const schedule = useScheduleProvider();
  const box = useRef<HTMLDivElement | null>(null);
  const { day, date, tasks, taskKey } = props;
  const draggable = RESCHEDULE_RIGHTS.some((r) => props.provider.userDetailBLoC.hasResource(r));
  // Publishing a change to a day creates a new day object, so the entry is registered again
  // whenever day or date changes; otherwise a drop would be judged by an outdated state. Strips of
  // users without the right are not registered and cannot be found as targets.
  useEffect(() => {
    const el = box.current;
    if (!el || !draggable) return;
    areas.set(el, { day, date });
    return () => {
      // Removes the entry on unmount too, so the module-wide map does not hold on to detached
      // elements.
      areas.delete(el);
    };
  }, [day, date, draggable]);
  // Lists may contain null entries; they get no card, and the order of the remaining steps is
  // kept.
  const cards = tasks.filter((p): p is ProductProcessVo => p != null);
  return (
    <div
      ref={box}
      data-testid="task-area"
      data-date={date ?? ''}
      style={{
        flex: 1,
        minWidth: 0,
        height: ScreenSized.setHeight(130),
        borderLeft: '1px solid #e0e0e0',
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
      }}
    >
      {cards.map((p) => (
        <TaskWidget
          key={p.id ?? ''}
          process={p}
          date={date}
          taskKey={props.taskKey}
          schedule={schedule}
          groupMode={props.groupMode}
          draggable={draggable}
          onDropped={(target) => {
            // `p` here is the very object from the day's list, not the fresher record the card may
            // be showing. reschedule finds and removes the card by identity (indexOf and !==), so
            // passing another copy would leave the old card in place. The date test also narrows
            // the type, since acceptsDrop has already refused an empty date.
            if (target.date) void schedule.reschedule(p, date, target.date, taskKey);
          }}
        />
      ))}
    </div>
  );
}

const MARK: CSSProperties = {
  width: ScreenSized.setWidth(16.25),
  height: ScreenSized.setHeight(13),
  borderRadius: 2,
  display: 'block',
};

/**
 * Without `draggable` the card reacts to a plain click; `onDropped` is called just for a target
 * that acceptsDrop took.
 */
export interface TaskWidgetProps {
  process: ProductProcessVo;
  date: string | null;
  taskKey: string;
  schedule: ScheduleProvider;
  groupMode: boolean;
  draggable?: boolean;
  onDropped?: (target: DropArea) => void;
}

/** The card's face: the progress fill, the title (item or step), the marks and the second line. */
function TaskCardBody({
  p,
  share,
  groupMode,
}: {
  p: ProductProcessVo;
  /**
   * Between 0 and 1. The fill is as wide as the card and is shifted left by the missing part: at
   * 0.25 it moves by 0.75 * 288 = 216 units, leaving 72 in view.
   */
  share: number;
  groupMode: boolean;
}): ReactNode {
  const order = p.productVo;
  return (
    <div
      style={{
        width: ScreenSized.setWidth(288),
        height: ScreenSized.setHeight(99),
        borderRadius: 8,
        overflow: 'hidden',
        position: 'relative',
        padding: '6px 8px',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="task-progress"
        data-share={share}
        style={{
          position: 'absolute',
          top: 0,
          left: -ScreenSized.setWidth((1 - share) * 288),
          width: ScreenSized.setWidth(288),
          height: ScreenSized.setHeight(90),
          background: 'linear-gradient(90deg, rgba(7,191,213,0.10), rgba(7,191,213,0.22))',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {groupMode ? (
            <ShowItemNumber id={order?.itemId} number={order?.number} unitCode={order?.unitCode} />
          ) : (
            <span
              style={{ fontSize: ScreenSized.normal }}
            >{`${doubleText(p.stepNum)}.${p.bprocess?.name ?? ''}`}</span>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {p.wra != null && p.wra !== 0 ? (
            <i data-testid="mark-wait" style={{ ...MARK, background: '#51ABFF' }} />
          ) : null}
          {order?.finished === -1 ? (
            <i data-testid="mark-urgent" style={{ ...MARK, background: '#E76363' }} />
          ) : null}
          {order?.suspend === 1 ? (
            <i data-testid="mark-suspend" style={{ ...MARK, background: '#FFCE0A' }} />
          ) : null}
        </div>
      </div>
      <div style={{ position: 'relative', color: '#9E9E9E', fontSize: ScreenSized.small, marginTop: 4 }}>
        {groupMode ? (
          <div style={{ display: 'flex', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <span>{`${doubleText(p.stepNum)}.`}</span>
            <ShowItemLess id={order?.itemId} style={{ fontSize: ScreenSized.small, color: '#9E9E9E' }} />
          </div>
        ) : (p.groupId ?? p.bprocess?.defaultGroupId) ? (
          <ShowGroup
            id={p.groupId ?? p.bprocess?.defaultGroupId}
            showPath
            style={{ fontSize: ScreenSized.small }}
          />
        ) : (
          '无工作组'
        )}
      </div>
    </div>
  );
}

/** One step's card: progress fill, title, marks and second line; a tap opens its task sheet. */
export function TaskWidget(props: TaskWidgetProps): ReactNode {
  const { schedule, taskKey, date } = props;
  const own = props.process;
  // The map holds the last reload of every step, so a card created after a reload still finds it.
  const reloaded = useBloc(schedule.processBLoC.steps);
  const latest = own.id ? reloaded.get(own.id) : undefined;
  // Neither source wins by default: a new day query can bring a newer record than the stored
  // reload. A card just moved by reschedule is a copy without the old load time, so an earlier
  // reload with the former date does not replace it.
  const p = latest ? ProductProcessVo.fresher(own, latest) : own;
  const share = progressShare(p);
  // Kept in a ref because the timer and the handlers need the current value and changing it needs
  // no redraw. Null means no press or one given up; `fired` means the long press has turned into a
  // drag.
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    fired: boolean;
  } | null>(null);
  // x and y follow the pointer, dx and dy are its offset inside the card. Pressed at 120 on a card
  // starting at 100, dx is 20, so with the pointer at 300 the ghost is drawn from 280.
  const [ghost, setGhost] = useState<{ x: number; y: number; dx: number; dy: number } | null>(null);
  const cardRef = useRef<HTMLDivElement | null>(null);

  // The reload is started but not awaited: the sheet opens at once with the record at hand and
  // redraws when the reload reaches the steps map.
  const open = async (): Promise<void> => {
    if (!p.id) return;
    void schedule.request(p.id, date, taskKey);
    const ids = await showModalBottomSheet<Set<string>>(
      () => <TaskInfoSheet process={p} schedule={schedule} />,
      {
        heightFactor: 0.9,
      },
    );
    // The sheet may close without a result. Each returned id is requested with this card's date
    // and tab; request stores the record for the views in any case, but replaces it in the day's
    // list only if that list contains the id.
    if (ids && ids.size > 0) for (const id of ids) void schedule.request(id, date, taskKey);
  };

  const endDrag = (x: number, y: number, dropped: boolean) => {
    // Done first, for a drop and a cancel alike; a listener left behind would keep blocking touch
    // scrolling on the whole page.
    document.removeEventListener('touchmove', blockTouchScroll);
    setGhost(null);
    if (!dropped) return;
    // Takes viewport coordinates, which clientX and clientY are. The ghost lies under the pointer
    // but has pointerEvents none, so the strip beneath it is found; outside the viewport the
    // result is null and nothing is dropped.
    const under = document.elementFromPoint(x, y)?.closest('[data-testid="task-area"]');
    const target = under ? areas.get(under) : undefined;
    if (target && acceptsDrop(target.day, target.date, p)) props.onDropped?.(target);
  };

  // A draggable card gets no onClick: a tap is recognised in onPointerUp, which can tell it from a
  // drag or a scroll.
  const handlers = props.draggable
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Button 0 is the main mouse button and also what a touch or pen contact reports; other
          // buttons start nothing.
          if (e.button !== 0) return;
          // Read now because React resets currentTarget once the handler returns, long before the
          // timer runs.
          const el = e.currentTarget;
          const pointerId = e.pointerId;
          const rect = el.getBoundingClientRect();
          const start = { x: e.clientX, y: e.clientY };
          press.current = {
            ...start,
            fired: false,
            timer: setTimeout(() => {
              if (!press.current) return;
              press.current.fired = true;
              press.current.timer = null;
              try {
                // With the capture, move and up events keep coming to this card after the pointer
                // has left it, which a drag to another strip depends on.
                el.setPointerCapture(pointerId);
              } catch {
                // the pointer is already gone
              }
              // Browsers may treat touchmove listeners on the document as passive and then ignore
              // preventDefault, so passive must be switched off explicitly.
              document.addEventListener('touchmove', blockTouchScroll, { passive: false });
              setGhost({ x: start.x, y: start.y, dx: start.x - rect.left, dy: start.y - rect.top });
            }, LONG_PRESS_MS),
          };
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const s = press.current;
          if (!s) return;
          if (s.fired) {
            // The updater form leaves a null ghost null, so a late move cannot bring back a drag
            // that has ended.
            setGhost((g) => (g ? { ...g, x: e.clientX, y: e.clientY } : g));
          } else if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP && s.timer) {
            // Moving early means scrolling, not holding. With press.current null, the later
            // pointer up returns at once and neither opens the sheet nor drops.
            clearTimeout(s.timer);
            press.current = null;
          }
        },
        // Ends a press in one of three ways: given up earlier, nothing happens; long press fired,
        // the card is dropped here; otherwise it was a tap and the sheet opens. The timer is
        // cleared first so that a tap cannot start a drag afterwards.
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          const s = press.current;
          press.current = null;
          if (!s) return;
          if (s.timer) clearTimeout(s.timer);
          if (s.fired) endDrag(e.clientX, e.clientY, true);
          else void open();
        },
        // The browser sends this when it takes the gesture over, for example to scroll. The
        // coordinates 0, 0 are never looked at, because endDrag returns before the hit test when
        // nothing is dropped.
        onPointerCancel: () => {
          const s = press.current;
          press.current = null;
          if (s?.timer) clearTimeout(s.timer);
          if (s?.fired) endDrag(0, 0, false);
        },
      }
    : { onClick: () => void open() };

  // Built once and shown in both the card and the ghost, so the two show the same record during a
  // drag.
  const body = <TaskCardBody p={p} share={share} groupMode={props.groupMode} />;

  return (
    <>
      <div
        ref={cardRef}
        data-testid="task-card"
        data-id={p.id ?? ''}
        {...handlers}
        style={{
          flex: 'none',
          position: 'relative',
          width: ScreenSized.setWidth(300),
          height: ScreenSized.setHeight(100),
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
          touchAction: 'pan-x pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          opacity: ghost ? 0 : 1,
          cursor: 'pointer',
        }}
        onContextMenu={(e) => e.preventDefault()}
      >
        {p.isNew === 'new' ? (
          <span
            style={{
              position: 'absolute',
              top: -6,
              left: -4,
              width: ScreenSized.setWidth(60),
              background: '#E76363',
              color: '#fff',
              fontSize: ScreenSized.mini,
              textAlign: 'center',
              borderRadius: 3,
              zIndex: 1,
            }}
          >
            新
          </span>
        ) : null}
        {body}
      </div>
      {ghost ? (
        <div
          data-testid="task-ghost"
          style={{
            position: 'fixed',
            left: ghost.x - ghost.dx,
            top: ghost.y - ghost.dy,
            width: ScreenSized.setWidth(300),
            height: ScreenSized.setHeight(100),
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
            pointerEvents: 'none',
            zIndex: 2000,
          }}
        >
          {body}
        </div>
      ) : null}
    </>
  );
}
