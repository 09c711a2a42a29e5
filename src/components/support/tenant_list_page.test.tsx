/*
 * Opens the tenant list in both its variants and checks one row and the filter drawer behind 筛选.
 * The stub answers only the path that tenantListForm gives for the variant under test, so a page
 * asking for the other list would get no row and fail at the first wait.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openForm } from '../../test/form_test_kit';
import { TenantListPage, tenantListForm } from './tenant_list_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tenants = {
  body: {
    dataList: [{ id: 1001, name: '演示工厂', lastLogin: '2027-01-01 08:30:12' }],
    currentPage: 1,
    pageTotal: 1,
    total: 1,
  },
};

describe('the support desk tenant lists', () => {
  it.each([
    ['企业列表', true],
    ['我的企业', false],
  ])('%s: 筛选 opens the drawer with its four filters', async (_title, staff) => {
    openForm(
      () => <TenantListPage staff={staff} />,
      (req) => (req.url.startsWith(tenantListForm(staff).path) ? tenants : null),
    );
    const row = await screen.findByTestId('support-tenant-row');
    expect(row).toHaveTextContent('登录 2027-01-01 08:30');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = await screen.findByTestId('filter-drawer');
    expect(within(drawer).getByRole('textbox', { name: '企业名称' })).toBeInTheDocument();
    expect(within(drawer).getByLabelText('企业ID')).toBeInTheDocument();
    // These texts may stand more than once in the drawer, where getByText would throw on a second
    // match.
    for (const name of ['创建时间', '按登录时间排序'])
      expect(within(drawer).getAllByText(name).length).toBeGreaterThan(0);
  });
});
