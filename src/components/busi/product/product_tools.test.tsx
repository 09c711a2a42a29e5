/*
 * Renders the tool list of one production order and checks, line by line, the required number, the
 * stock shown and whether the 借用 button has the primary colour. Each case goes through `show`,
 * which builds its own provider and page, and then reads the result back from the DOM by test id,
 * role and cell position. The order is shared by the cases, and the page stack is emptied after
 * each one.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BomToolVo } from '../../../model/basic/bom_tool_vo';
import { ProductVo } from '../../../model/busi/product_vo';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import { item, kitProvider } from '../../../test/sheet_test_kit';
import { AppColors } from '../../common/app_colors';
import { ProductToolWidget } from './product_materials';

// The navigator is shared by the tests of this module, so a page left on its stack would still be
// there for the next case.
afterEach(() => {
  cleanup();
  while (navigator.canPop()) navigator.pop();
});

const order = new ProductVo({ id: 'P1', code: 'SC1', sts: 'Y', warehsId: 'W1' });

function show(tools: BomToolVo[], stock: ReadonlyMap<string, number> | null) {
  const provider = kitProvider({ items: [item('A', '车刀片', null), item('B', '铣刀', null)] });
  renderPage(
    <ProductToolWidget
      productVo={order}
      tools={tools}
      toolStock={stock}
      provider={provider}
      cart={null}
      refresh={() => undefined}
    />,
    provider,
  );
}

const lines = () => screen.queryAllByTestId('tool-line');
const borrowIsPrimary = (line: HTMLElement) => {
  const colour = within(line).getByRole('button', { name: '借用' }).style.color;
  // The DOM may rewrite a colour when it is set, for example hex to rgb(), so the expected colour
  // passes through an element too before the two are compared.
  const probe = document.createElement('span');
  probe.style.color = AppColors.primary;
  return colour === probe.style.color;
};

describe('ProductToolWidget', () => {
  it('shows nothing without tools', () => {
    show([], new Map());
    expect(screen.queryByTestId('product-tools')).toBeNull();
  });

  // Each row holds the tools, the stock by item id and the expected number, stock and primary flag
  // per line. Stock is looked up by item, not by position: A needs 2 and has 5, giving 2, 5, true
  // even behind a line without an item. A tool listed twice shows the full 4 on both lines; the
  // first line's 2 is not deducted.
  it.each([
    [
      'a line without an item does not shift the figures of the lines after it',
      [
        { itemId: null, number: 1 },
        { itemId: 'A', number: 2 },
        { itemId: 'B', number: 1 },
      ],
      new Map([
        ['A', 5],
        ['B', 0],
      ]),
      [
        ['1', '0', false],
        ['2', '5', true],
        ['1', '0', false],
      ],
    ],
    [
      'the same tool twice shows its stock on both lines',
      [
        { itemId: 'A', number: 2 },
        { itemId: 'A', number: 3 },
      ],
      new Map([['A', 4]]),
      [
        ['2', '4', true],
        ['3', '4', true],
      ],
    ],
    ['no stock read yet: 0 and 借用 not primary', [{ itemId: 'A', number: 2 }], null, [['2', '0', false]]],
  ] as const)('%s', (_, given, stock, expected) => {
    show(
      given.map((t) => new BomToolVo(t)),
      stock,
    );
    // Checked first because the loop below visits only expected lines and would miss a surplus
    // one.
    expect(lines()).toHaveLength(expected.length);
    expected.forEach(([number, amount, primary], i) => {
      const cells = lines()[i].firstElementChild!.children;
      expect(cells[1].textContent).toBe(number);
      expect(cells[2].textContent).toBe(amount);
      expect(borrowIsPrimary(lines()[i])).toBe(primary);
      expect(within(lines()[i]).getByRole('button', { name: '归还' })).toBeTruthy();
    });
  });
});
