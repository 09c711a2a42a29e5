/*
 * Runs the functions of `process_logic` on tables of inputs, one test per row, without rendering
 * or requests. The first blocks cover names, box positions and the actions offered, each from a
 * single call. The last block works on a chain of three processes: saved steps fill a set through
 * `markChanged`, and `processesToReload` turns that set into the list the tab loads again. Its two
 * smaller tables check both halves of that path separately.
 */
import { describe, expect, it } from 'vitest';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { ProductProcesserCpstVo, ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import {
  changedBy,
  markChanged,
  processesToReload,
  processRules,
  shortName,
  staffBoxOffsets,
  type ProcessLink,
} from './process_logic';

describe('short names in the staff boxes', () => {
  // Four or more characters are cut, and where the "(" stands decides how. In 李(外协组) it is at
  // index 1, so only 李 is left. In 赵钱孙(李) it is at index 3, past the limit of 2, so the first
  // three characters are taken. At index 0 it would leave nothing, so (外协 is kept.
  it.each([
    ['张三', '张三'],
    ['欧阳娜娜', '欧阳娜'],
    ['王五六七八', '王五六'],
    ['李四(外协)', '李四'],
    ['李(外协组)', '李'],
    ['(外协)李四', '(外协'],
    ['赵钱孙(李)', '赵钱孙'],
    ['', ''],
  ])('%s → %s', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});

describe('staff box positions', () => {
  // Up to three boxes stand 80 apart and end at 0: for two entries, (2 - 1 - 0) * 80 = 80 and then
  // 0. Above three the offsets are fixed, so 4 and 7 give the same three positions.
  it.each([
    [1, [0]],
    [2, [80, 0]],
    [3, [160, 80, 0]],
    [4, [180, 100, 20]],
    [7, [180, 100, 20]],
  ])('%i entries', (n, offsets) => {
    expect(staffBoxOffsets(n)).toEqual(offsets);
  });
});

describe('what a process offers by the order state', () => {
  const staffed = new ProductProcessVo({
    fra: 5,
    processerCpstList: [new ProductProcesserCpstVo({ employeId: 'E1' })],
  });
  // The expected objects leave out `quickFeedback`, which `toMatchObject` allows. That flag does
  // not depend on the order state and has its own table below.
  it.each([
    ['U', { staff: true, feedback: false, handover: false, feedbackTab: 0 }],
    ['Y', { staff: true, feedback: true, handover: true, feedbackTab: 0 }],
    ['P', { staff: true, feedback: true, handover: true, feedbackTab: 0 }],
    ['E', { staff: false, feedback: true, handover: false, feedbackTab: 1 }],
    ['F', { staff: false, feedback: true, handover: false, feedbackTab: 1 }],
    ['R', { staff: false, feedback: false, handover: false, feedbackTab: 0 }],
  ])('%s', (sts, expected) => {
    expect(processRules(new ProductVo({ sts }), staffed)).toMatchObject(expected);
  });

  // Both halves must hold: a `fra` that is neither null nor 0, and someone to do the work, either
  // a staff entry or a default employee or partner of the template.
  it.each<[string, Partial<ProductProcessVo>, boolean]>([
    [
      'staff and work waiting',
      { fra: 3, processerCpstList: [new ProductProcesserCpstVo({ partnerId: 'P' })] },
      true,
    ],
    [
      'nothing waiting',
      { fra: 0, processerCpstList: [new ProductProcesserCpstVo({ partnerId: 'P' })] },
      false,
    ],
    [
      'waiting unknown',
      { fra: null, processerCpstList: [new ProductProcesserCpstVo({ partnerId: 'P' })] },
      false,
    ],
    ['no staff', { fra: 3, processerCpstList: [] }, false],
    [
      'a default employee of the template',
      { fra: 3, bomProcess: new BomProcessVo({ defaultEmployeId: 'E' }) },
      true,
    ],
    [
      'a default partner of the template',
      { fra: 3, bomProcess: new BomProcessVo({ defaultPartnerId: 'P' }) },
      true,
    ],
  ])('快速加工反馈: %s', (_n, init, offered) => {
    expect(processRules(new ProductVo({ sts: 'P' }), new ProductProcessVo(init)).quickFeedback).toBe(offered);
  });
});

describe('the changed-process set', () => {
  // an order of three processes, A → B → C
  const A: ProcessLink = { id: 'A', nextId: 'B' };
  const B: ProcessLink = { id: 'B', nextId: 'C' };
  const C: ProcessLink = { id: 'C', nextId: null };
  const route = [A, B, C];
  // Only the outcome 'saved' reaches the set. 'refused' and 'failed' stand for steps that must
  // leave no trace in it.
  type Step = [ProcessLink, 'saved' | 'refused' | 'failed'];

  // what a user did on the entry page (save, save-and-continue which moves to the next process,
  // cancel of a history row), and what the tab then reloads
  it.each<[string, Step[], string[]]>([
    ['保存 on A', [[A, 'saved']], ['A', 'B']],
    ['保存 on the last process', [[C, 'saved']], ['C']],
    [
      '保存并继续 on A, then 保存 on B',
      [
        [A, 'saved'],
        [B, 'saved'],
      ],
      ['A', 'B', 'C'],
    ],
    ['保存并继续 on A, then back without saving B', [[A, 'saved']], ['A', 'B']],
    ['撤销 of a record of B', [[B, 'saved']], ['B', 'C']],
    [
      '撤销 twice on A',
      [
        [A, 'saved'],
        [A, 'saved'],
      ],
      ['A', 'B'],
    ],
    ['a refused 保存 on A', [[A, 'refused']], []],
    [
      '保存并继续 on A, then a failed 保存 on B',
      [
        [A, 'saved'],
        [B, 'failed'],
      ],
      ['A', 'B'],
    ],
    ['nothing done', [], []],
  ])('%s', (_n, steps, reloaded) => {
    // For A and then B, both saved, the set takes A and B, then B again and C. The repeated B
    // counts once, so three ids remain.
    const changed = new Set<string>();
    // the pages mark only after a save or cancel the server accepted
    for (const [p, outcome] of steps) if (outcome === 'saved') markChanged(changed, p);
    expect(processesToReload(changed, route)).toEqual(reloaded);
  });

  // An id that is null is dropped from the result, whether it is the process's own or the next
  // one's.
  it.each<[string, ProcessLink, string[]]>([
    ['a process and the next', A, ['A', 'B']],
    ['the last process', C, ['C']],
    ['a process not saved yet', { id: null, nextId: 'B' }, ['B']],
  ])('a record of %s changes', (_n, p, ids) => {
    expect(changedBy(p)).toEqual(ids);
  });

  // The tab's list sets the order and the limits: C and A marked in that order come back as A, C,
  // and the unlisted X is left out.
  it.each<[string, string[], ProcessLink[], string[]]>([
    ['in the order of the tab', ['C', 'A'], route, ['A', 'C']],
    ['only processes the tab lists', ['B', 'X'], route, ['B']],
    ['none of an empty tab', ['A'], [], []],
  ])('reloads %s', (_n, changed, list, ids) => {
    expect(processesToReload(changed, list)).toEqual(ids);
  });
});
