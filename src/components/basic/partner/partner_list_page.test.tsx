/*
 * Deletes a partner from the drawn list against a scripted server and follows the effects: the
 * request, the toast, the second query and the mark on the recycle bin's list. A separate table
 * checks how the recycle bin's command paths are built.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recycledCommandPath } from '../recycle/recycled_list_page';
import { openForm, saved, type Server } from '../../../test/form_test_kit';
import { PartnerListPage } from './partner_list_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps the rows as a single full answer page, with the totals equal to the number of rows.
 */
const page = (rows: unknown[]) => ({
  body: {
    dataList: rows,
    begin: 0,
    end: rows.length,
    currentPage: 1,
    pageSize: 10,
    currentTotal: rows.length,
    total: rows.length,
    pageTotal: 1,
  },
});

describe('PartnerListPage', () => {
  it('a row without a name keeps its actions; "删除" asks, posts the encoded id and queries again', async () => {
    // Counts the list queries: the first gives the row, later ones an empty list, as if the
    // deletion had taken effect.
    let listed = 0;
    const server: Server = (req) => {
      if (req.url === 'basic/partner/r/list_all.ajax') {
        listed++;
        // The space and the ampersand in the id would break the query string if sent raw; the
        // expected path carries `P%201%262`.
        return page(
          listed === 1 ? [{ id: 'P 1&2', name: null, type: 'P', createDate: '2024-02-01 10:00:00' }] : [],
        );
      }
      if (req.url.startsWith('basic/partner/w/disable_list.do')) return saved('删除成功，可在回收站中还原');
      return null;
    };
    const f = openForm((p) => <PartnerListPage provider={p} />, server);
    const row = await screen.findByTestId('list-row');
    expect(within(row).getByText('创建时间：')).toBeInTheDocument();
    fireEvent.click(within(row).getByRole('button', { name: '操 作' }));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否确认删除？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(listed).toBe(2));
    expect(f.http.requests.map((r) => r.url)).toContain('basic/partner/w/disable_list.do?listid=P%201%262');
    expect(f.toasts()).toContain('删除成功，可在回收站中还原');
    // A deleted partner moves to the recycle bin, so that list is marked stale too.
    expect(f.provider.reloadSet.has('RecycledList')).toBe(true);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

// An unencoded `a&b` would end the `listid` parameter after the a, so the second row expects
// `a%26b`.
describe('recycledCommandPath', () => {
  it.each([
    [
      'revert_list',
      { id: '15', sourceType: 'shelf' },
      'basic/recycled/w/revert_list.do?listid=15&sourceType=shelf',
    ],
    [
      'delete_list',
      { id: 'a&b', sourceType: 'partner' },
      'basic/recycled/w/delete_list.do?listid=a%26b&sourceType=partner',
    ],
  ] as const)('%s of %j', (verb, r, path) => {
    expect(recycledCommandPath(verb, r)).toBe(path);
  });
});
