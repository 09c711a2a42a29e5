/*
 * Checks the two pure rule functions against tables of statuses, with plain values and no page or
 * server.
 */
import { describe, expect, it } from 'vitest';
import { outsourceButtons, outsourceMoreEntries } from './outsource_rules';

describe('an outsourcing order by its status', () => {
  it.each([
    ['U', 0, ['submit']],
    ['Y', 0, ['materials', 'receive']],
    ['Y', 5, ['return', 'materials', 'receive']],
    ['Y', null, ['materials', 'receive']],
    ['F', 5, []],
    ['R', 0, []],
  ] as const)('%s with %s received → %j', (sts, finishAmount, want) => {
    // toEqual compares order as well as content, so the tables also fix the order of the buttons.
    // A null received quantity must behave like 0.
    expect(outsourceButtons({ sts, finishAmount })).toEqual(want);
  });

  it.each([
    ['U', ['删除', '相关出/入货']],
    ['Y', ['撤销', '修改', '强制完成', '相关出/入货']],
    ['F', ['撤销', '相关出/入货']],
    ['R', ['相关出/入货']],
  ] as const)('menu of %s', (sts, want) => {
    expect(outsourceMoreEntries(sts)).toEqual(want);
  });
});
