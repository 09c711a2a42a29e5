import { describe, expect, it } from 'vitest';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { ProductProcesserCpstVo, ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { processRules, shortName, staffBoxOffsets } from './process_logic';

describe('short names in the staff boxes', () => {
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
