/*
 * Checks the rules for day rows, drops and progress as plain functions, then renders the step card
 * and the step sheet against a real ScheduleProvider. No server reply is played: a test calls
 * processBLoC.update itself, which stores the record in the steps map that both views read. The
 * views pick the fresher of their own record and the stored one, so the order in which records are
 * created matters, and one test pauses between them.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import { ProductProcessVo } from '../../../model/busi/product_process_vo';
import { renderPage, sleep } from '../../../test/kit_test_utils';
import { dayColor, placeholderDays, startsMonth } from './schedule_page';
import { ScheduleProvider } from './schedule_provider';
import { acceptsDrop, progressShare, TaskWidget } from './task_area';
import { TaskInfoSheet } from './task_info_sheet';

// getByTestId throws when several elements match, so a card left mounted by one test would break
// the next.
afterEach(cleanup);

/**
 * Records share the id S1 unless the json overrides it; that shared id is what lets a pushed
 * record match the one on screen.
 */
const step = (json: Record<string, unknown>) => ProductProcessVo.fromJson({ id: 'S1', ...json });

describe('day rows', () => {
  // The same null state gives no colour at index 0 and a grey at index 1, while a named state
  // brings its own colour, at index 0 too.
  it.each<[string | null, number, string | undefined]>([
    [null, 0, undefined],
    [null, 1, '#F5F6FB'],
    ['overtime', 1, '#FFF2F2'],
    ['beover', 0, '#FFF4E5'],
  ])('state %s at index %i has background %s', (state, i, colour) => {
    expect(dayColor(new ProcessScheduleVo({ state }), i)).toBe(colour);
  });

  it('placeholder days run 15 days from today; a month header opens the list and each new month', () => {
    // Month 0 is January, so the 25th to the 31st fill indexes 0 to 6 and 1 February lands on
    // index 7, the second header expected below.
    const days = placeholderDays(new Date(2024, 0, 25, 10));
    expect(days.map((d) => d.days)).toEqual([25, 26, 27, 28, 29, 30, 31, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(days.map((_, i) => i).filter((i) => startsMonth(days, i))).toEqual([0, 7]);
    expect(days.every((d) => d.schedule == null && d.map == null)).toBe(true);
  });

  it.each<[string, string | null, string | null, string | null, boolean]>([
    ['another day', null, '2024-01-09', '2024-01-08', true],
    ['an overdue day', 'overtime', '2024-01-09', '2024-01-08', false],
    ['the unplanned bucket', null, null, '2024-01-08', false],
    ['its own day', null, '2024-01-08', '2024-01-08', false],
    ['a dated day for an unplanned step', 'beover', '2024-01-08', null, true],
  ])('a drop on %s is accepted: %s', (_n, state, date, planDate, want) => {
    // Each refused row fails for one reason: the state, the missing date or the equal date. A step
    // without a planned date differs from every dated day, so the last row is accepted.
    expect(acceptsDrop(new ProcessScheduleVo({ state, schedule: date }), date, step({ planDate }))).toBe(
      want,
    );
  });

  it.each<[number | null, number | null, number]>([
    [50, 200, 0.25],
    [300, 200, 1],
    [50, null, 0],
    [0, 0, 0],
    [null, 10, 0],
  ])('accepted %s of %s fills %s', (accepted, real, share) => {
    // 300 of 200 would be 1.5 and is capped at 1; the rows with a null or a zero quantity must
    // give 0 rather than NaN.
    expect(progressShare(step({ acceptedAmount: accepted, productVo: { realAmount: real } }))).toBe(share);
  });
});

describe('TaskWidget', () => {
  it('shows marks and the step title outside group mode; an older record of the step does not replace its own', async () => {
    const older = step({ stepNum: 2, bprocess: { name: '旧名' } });
    // The pause separates the two records in time, so that `own` counts as the fresher one when
    // `older` is pushed later.
    await sleep(3);
    const own = step({
      stepNum: 2,
      bprocess: { name: '粗车' },
      wra: 3,
      productVo: { finished: -1, suspend: 1 },
    });
    const schedule = new ScheduleProvider();
    renderPage(
      <TaskWidget process={own} date="2024-01-08" taskKey="G" schedule={schedule} groupMode={false} />,
    );
    expect(screen.getByTestId('task-card').textContent).toContain('2.粗车');
    for (const m of ['mark-wait', 'mark-urgent', 'mark-suspend']) expect(screen.getByTestId(m)).toBeTruthy();
    // The step has neither a groupId nor a default group, so the second line falls back to this
    // text.
    expect(screen.getByTestId('task-card').textContent).toContain('无工作组');
    act(() => schedule.processBLoC.update(older));
    expect(screen.getByTestId('task-card').textContent).toContain('2.粗车');
    await sleep(3);
    act(() => schedule.processBLoC.update(step({ stepNum: 2, bprocess: { name: '精车' } })));
    expect(screen.getByTestId('task-card').textContent).toContain('2.精车');
    // This record adds an S9 entry to the steps map, but the card looks up its own id and keeps
    // its title.
    act(() => schedule.processBLoC.update(ProductProcessVo.fromJson({ id: 'S9', stepNum: 9 })));
    expect(screen.getByTestId('task-card').textContent).toContain('2.精车');
  });
});

describe('TaskInfoSheet', () => {
  it('a suspended order without sales order: 挂起, no 填写加工, no order line, no empty memo line', () => {
    const p = step({
      stepNum: 1,
      bprocess: { name: '组装', memo: '' },
      productVo: { suspend: 1, code: 'SC1' },
    });
    renderPage(<TaskInfoSheet process={p} schedule={new ScheduleProvider()} />);
    const text = screen.getByTestId('task-info-sheet').textContent ?? '';
    expect(text).toContain('挂起');
    expect(text).not.toContain('工艺描述');
    expect(text).not.toContain('订单号');
    expect(text).toContain('上道合格数：0');
    expect(screen.queryByRole('button', { name: /填写加工/ })).toBeNull();
    expect(screen.getByRole('button', { name: /查看完整工艺/ })).toBeTruthy();
  });

  it('redraws with a reloaded record of its step; shows the sales order and the memo', () => {
    const p = step({
      bprocess: { name: '粗车', memo: '注意毛刺' },
      acceptedAmount: 1,
      productVo: { orderId: 'O1', orderVo: { code: 'XS1', sendDate: '2024-02-01' } },
    });
    const schedule = new ScheduleProvider();
    renderPage(<TaskInfoSheet process={p} schedule={schedule} />);
    const sheet = () => screen.getByTestId('task-info-sheet').textContent ?? '';
    expect(sheet()).toContain('工艺描述：  注意毛刺');
    expect(sheet()).toContain('订单号：XS1');
    expect(sheet()).toContain('发货时间：2024-02-01');
    expect(sheet()).toContain('合格： 1');
    // The pushed record has no memo or order, and records are swapped whole rather than merged, so
    // just the counts are compared from here on.
    act(() => schedule.processBLoC.update(step({ acceptedAmount: 12.5, lostedAmount: 2 })));
    expect(sheet()).toContain('合格： 12.5');
    expect(sheet()).toContain('丢失： 2');
  });
});
