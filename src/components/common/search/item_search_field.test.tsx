/*
 * Opens whole list pages with preset conditions and checks what their item search field shows. The
 * text comes from the cached item's name, else from the condition's own text, else it is the
 * placeholder. Each case also checks that the clear button is there exactly when an item is named.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemVo } from '../../../model/basic/item_vo';
import { SearchVo } from '../../../model/search_vo';
import { openForm } from '../../../test/form_test_kit';
import { itemCondition, shortcutConditions } from '../../basic/item/item_shortcuts';
import { StockListPage } from '../../warems/stock/stock_list_page';
import { OutwarehsListPage } from '../../warems/outwarehs/outwarehs_list_page';
import { StreamListPage } from '../../warems/stock/stream_list_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Every request gets this empty page, so the item's name cannot reach the screen through a list
 * row.
 */
const empty = {
  body: {
    dataList: [],
    begin: 0,
    end: 0,
    currentPage: 1,
    pageSize: 10,
    currentTotal: 0,
    total: 0,
    pageTotal: 0,
  },
};

const item = new ItemVo({ id: 'i1', name: '螺丝', customerName: '客户甲', unitCode: 'B', sts: 'Y' });

/** The conditions of a stock row's "查看出入汇总": the item (by its name) and the warehouse. */
const streamOfStockRow = (text: string | null) => [
  new SearchVo({ key: 'simple#itemId', name: '物件名', value: 'i1', text }),
  new SearchVo({ key: 'simple#warehsId', name: '仓库', value: 'w1', text: '成品仓' }),
];

describe('the item search field of a list opened on one item', () => {
  // The third column tells whether the item is put into the local cache. The uncached row uses 螺母
  // instead of 螺丝, so its text can come only from the condition.
  it.each<[string, () => ReactNode, boolean, string]>([
    [
      '物件查看 › 查看库存',
      () => <StockListPage conditions={shortcutConditions('stock', item)} />,
      true,
      '螺丝',
    ],
    ['物件查看 › 出库记录', () => <OutwarehsListPage conditions={[itemCondition(item)]} />, true, '螺丝'],
    [
      'a stock row › 查看出入汇总',
      () => <StreamListPage conditions={streamOfStockRow('螺丝')} />,
      true,
      '螺丝',
    ],
    // an item the device has not cached: the condition's own text
    ['an item not cached', () => <StreamListPage conditions={streamOfStockRow('螺母')} />, false, '螺母'],
    ['no item', () => <OutwarehsListPage />, true, '请输入物件名称'],
  ])('%s', async (_t, page, cached, text) => {
    openForm(
      page,
      () => empty,
      (p) => {
        // The item goes in under id i1, the value that the conditions' "simple#itemId" carries.
        if (cached) p.local.item.add(item);
      },
    );
    await waitFor(() => expect(screen.getByTestId('item-search-text')).toHaveTextContent(text));
    // a field that names an item can be cleared; an empty one cannot
    expect(screen.queryByRole('button', { name: '清除物件' }) !== null).toBe(text !== '请输入物件名称');
  });
});
