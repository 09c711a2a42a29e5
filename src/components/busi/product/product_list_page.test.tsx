/*
 * Checks that an order's row hides its 摘要 line exactly when the check messages give no summary
 * text. The helper calls productRowLines directly and inspects the elements it returns, so nothing
 * is rendered.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProductVo } from '../../../model/busi/product_vo';
import { productRowLines } from './product_list_page';

/** The 摘要 line of a row: whether it is hidden. */
function summaryHidden(vo: ProductVo): boolean {
  // The line is recognised by the component name inside its text prop, so renaming SummaryText
  // makes this search come back undefined.
  const line = productRowLines(vo).find((l) => {
    if (!isValidElement(l)) return false;
    const text = (l.props as { text?: ReactElement }).text;
    return isValidElement(text) && (text.type as { name?: string }).name === 'SummaryText';
  }) as ReactElement<{ hidden?: boolean }> | undefined;
  expect(line).toBeDefined();
  return line!.props.hidden === true;
}

describe('生产列表 row', () => {
  it.each<[string, string | null, boolean]>([
    ['no check messages', null, true],
    ['an empty list of them', '[]', true],
    ['a text that is no list', 'x', true],
    ['a message', JSON.stringify([{ code: 158, args: [40] }]), false],
  ])('%s: the 摘要 line is hidden: %s', (_t, checkMessages, hidden) => {
    const vo = new ProductVo({ id: 'S1', checkMessages });
    expect(vo.checkMessageSummary() === '').toBe(hidden);
    expect(summaryHidden(vo)).toBe(hidden);
  });
});
