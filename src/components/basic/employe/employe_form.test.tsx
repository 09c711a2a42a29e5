/*
 * Drives the employee add screen through its visible fields and buttons against a fake server,
 * then reads back the posted records, the toasts and whether the page closed. The name checks of
 * employees and warehouses are tested as plain functions, side by side. Mocks and the rendered
 * page are cleared after each test, so no test sees another's screen.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupVo } from '../../../model/basic/group_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { field, openForm, saved, type Server } from '../../../test/form_test_kit';
import { checkWarehouse } from '../warehouse/warehouse_form';
import { EmployeAddPage } from './employe_add_page';
import { checkEmploye } from './employe_form';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Only the insert path is answered as saved; for another request this handler returns null.
 */
const server: Server = (req) => (req.url === 'basic/employe/w/insert.do' ? saved() : null);

/**
 * Fills the local group store with a two-level tree, so that choosing G2 can show the path
 * "/生产部/装配车间".
 */
function withGroups(p: BlocProvider): void {
  const g = GroupVo.fromJson({
    id: 'G1',
    name: '生产部',
    children: [{ id: 'G2', name: '装配车间', upId: 'G1' }],
  });
  p.local.group.add([g]);
}

describe('the name checks of employees and warehouses', () => {
  // A single space passes both checks: only null and the empty text are refused, nothing is
  // trimmed. The first column serves the test title alone.
  it.each<[string, string | null, string | null, string | null]>([
    ['employee', null, '请输入员工姓名', '请输入仓库名称'],
    ['employee', '', '请输入员工姓名', '请输入仓库名称'],
    ['employee', ' ', null, null],
    ['employee', '张三', null, null],
  ])('%s name %j', (_n, name, employe, warehouse) => {
    expect(checkEmploye({ name })?.message ?? null).toBe(employe);
    expect(checkWarehouse({ name })?.message ?? null).toBe(warehouse);
  });
});

describe('EmployeAddPage', () => {
  it('refuses a missing name, then saves an employee without any work group', async () => {
    const f = openForm((p) => <EmployeAddPage provider={p} />, server, withGroups);
    fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
    await waitFor(() => expect(f.toasts()).toEqual(['请输入员工姓名']));
    expect(field('*员工姓名：')).toHaveFocus();
    // The failed check ends the save before a request goes out.
    expect(f.http.requests).toEqual([]);
    type('*员工姓名：', '张三');
    fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
    await waitFor(() => expect(f.closed.done).toBe(true));
    expect(f.posted('basic/employe/w/insert.do')).toEqual([
      expect.objectContaining({ id: null, name: '张三', groupId: null, otherGroupId: null }),
    ]);
    expect(f.provider.reloadSet.has('EmployeList')).toBe(true);
  });

  it('"保存并继续" twice inserts two employees of the same groups and empties only the name', async () => {
    const f = openForm((p) => <EmployeAddPage provider={p} />, server, withGroups);
    fireEvent.click(screen.getByText('工作组'));
    const sheet = await screen.findByTestId('sheet-tree');
    fireEvent.click(screen.getByText('生产部'));
    fireEvent.click(await screen.findByText('装配车间'));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(sheet).not.toBeInTheDocument();
      expect(screen.getByText('/生产部/装配车间')).toBeInTheDocument();
    });
    for (const name of ['张三', '李四']) {
      type('*员工姓名：', name);
      fireEvent.click(screen.getByRole('button', { name: '保存并继续' }));
      // The emptied field shows that the first save has finished; typing the next name earlier
      // could lose it to that reset.
      await waitFor(() => expect(field('*员工姓名：')).toHaveValue(''));
    }
    expect(f.closed.done).toBe(false);
    // The second record has a null id too, so it is a further insert and not an update of the
    // first, and it keeps group G2.
    expect(f.posted('basic/employe/w/insert.do')).toEqual([
      expect.objectContaining({ id: null, name: '张三', groupId: 'G2' }),
      expect.objectContaining({ id: null, name: '李四', groupId: 'G2' }),
    ]);
    expect(screen.getByText('/生产部/装配车间')).toBeInTheDocument();
  });
});
