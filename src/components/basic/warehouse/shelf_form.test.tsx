/*
 * Tests the shelf form through its add and edit pages, and its two pure helpers through tables of
 * cases. The page tests open a form against a fake server function and a provider seeded with two
 * warehouses, then act through labels and buttons as a user would. They judge the outcome by the
 * toasts, the focus, the posted bodies, the reload set and whether the page has closed.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { field, openForm, refused, saved, type Server } from '../../../test/form_test_kit';
import { ShelfAddPage } from './shelf_add_page';
import { ShelfEditPage } from './shelf_edit_page';
import { checkShelf, nextShelfTexts } from './shelf_form';

// Unmounts the rendered form and restores the spies, so that no test finds elements or mocks left
// by the one before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The pattern allows white space between the two characters, and its anchors keep it from matching
 * "保存并继续".
 */
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
const pressContinue = () => fireEvent.click(screen.getByRole('button', { name: '保存并继续' }));
/**
 * One change event replaces the whole value; it does not append to what the field holds.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * Seeds the local data the warehouse picker offers; the tests choose by name and expect the id in
 * the posted body.
 */
function withWarehouses(p: BlocProvider): void {
  p.local.warehouse.add(new WarehouseVo({ id: 'W1', name: '原料仓', sts: 'Y' }));
  p.local.warehouse.add(new WarehouseVo({ id: 'W2', name: '成品仓', sts: 'Y' }));
}

describe('nextShelfTexts', () => {
  // Only the last run of digits counts, and its leading zeros are lost: 'A-01-01' gives 'A-01-2',
  // 'A009B' gives 'A10B'. A carry may lengthen the text, as 'B-99' to 'B-100'.
  it.each<[string | null, string | null, string, string]>([
    ['B-09', 'B区9号架', 'B-10', 'B区10号架'],
    ['A009B', '第009层', 'A10B', '第10层'],
    ['A-01-01', null, 'A-01-2', ''],
    ['12AB34', '靠墙', '12AB35', ''],
    ['B-99', '99', 'B-100', '100'],
    ['货架', '东侧', '', ''],
    [null, null, '', ''],
  ])('%j, %j → %j, %j', (name, position, nextName, nextPosition) => {
    expect(nextShelfTexts({ name, position })).toEqual({ name: nextName, position: nextPosition });
  });
});

describe('checkShelf', () => {
  // The first row lacks both values and expects the warehouse message, which fixes the order of
  // the checks. Null in the last column means the shelf passes.
  it.each<[string | null, string | null, string | null]>([
    [null, null, '请选择所在仓库'],
    ['', 'B-01', '请选择所在仓库'],
    ['W1', null, '请输入库位（货架）名称'],
    ['W1', '', '请输入库位（货架）名称'],
    ['W1', 'B-01', null],
  ])('warehouse %j, code %j → %j', (warehsId, name, message) => {
    expect(checkShelf({ warehsId, name })?.message ?? null).toBe(message);
  });
});

describe('ShelfAddPage', () => {
  const server: Server = (req) => (req.url === 'basic/shelf/w/insert.do' ? saved() : null);

  it('without a warehouse opens the warehouse picker instead of posting', async () => {
    const f = openForm((p) => <ShelfAddPage provider={p} />, server, withWarehouses);
    // The code is filled in, so the warehouse is the only thing missing.
    type('*库位编码：', 'B-09');
    pressSave();
    await waitFor(() => expect(f.toasts()).toEqual(['请选择所在仓库']));
    expect(await screen.findByTestId('sheet-warehouse')).toBeInTheDocument();
    // The check stops the save before any request is sent.
    expect(f.http.requests).toEqual([]);
    fireEvent.click(screen.getByRole('option', { name: '成品仓' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-warehouse')).toBeNull();
      expect(screen.getByText('成品仓')).toBeInTheDocument();
    });
  });

  it('without a code says so and puts the focus on the code', async () => {
    const f = openForm((p) => <ShelfAddPage provider={p} />, server, withWarehouses);
    // Pressing the row's label opens the warehouse sheet.
    fireEvent.click(screen.getByText('*所属仓库'));
    fireEvent.click(await screen.findByRole('option', { name: '原料仓' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-warehouse')).toBeNull();
      expect(screen.getByText('原料仓')).toBeInTheDocument();
    });
    pressContinue();
    await waitFor(() => expect(f.toasts()).toEqual(['请输入库位（货架）名称']));
    // The focus shows that the problem's field name reached the code input's ref.
    expect(field('*库位编码：')).toHaveFocus();
    expect(f.http.requests).toEqual([]);
  });

  it('"保存并继续" inserts, stays open and proposes the next code and description', async () => {
    const f = openForm((p) => <ShelfAddPage provider={p} />, server, withWarehouses);
    fireEvent.click(screen.getByText('*所属仓库'));
    fireEvent.click(await screen.findByRole('option', { name: '原料仓' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-warehouse')).toBeNull();
      expect(screen.getByText('原料仓')).toBeInTheDocument();
    });
    type('*库位编码：', 'B-09');
    type('库位描述：', 'B区9号架');
    pressContinue();
    // The next code appears only after the insert has succeeded, so waiting for it also waits for
    // the save.
    await waitFor(() => expect(field('*库位编码：')).toHaveValue('B-10'));
    expect(field('库位描述：')).toHaveValue('B区10号架');
    expect(f.closed.done).toBe(false);
    // The shelf list is marked for reloading although the form is still open.
    expect(f.provider.reloadSet.has('ShelfList')).toBe(true);
    // Saves the proposed texts untouched, so the second insert carries B-10 and the form moves on
    // to B-11.
    pressContinue();
    await waitFor(() => expect(field('*库位编码：')).toHaveValue('B-11'));
    // each save is a further insert of the same warehouse, without an id
    expect(f.posted('basic/shelf/w/insert.do')).toEqual([
      expect.objectContaining({ id: null, warehsId: 'W1', name: 'B-09', position: 'B区9号架' }),
      expect.objectContaining({ id: null, warehsId: 'W1', name: 'B-10', position: 'B区10号架' }),
    ]);
    // The plain save inserts the pending B-11 as the third record and, unlike the other button,
    // closes the page.
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    expect(f.posted('basic/shelf/w/insert.do')).toHaveLength(3);
  });

  it('a refused "保存并继续" keeps the code as typed', async () => {
    const f = openForm(
      (p) => <ShelfAddPage provider={p} />,
      (req) => (req.url === 'basic/shelf/w/insert.do' ? refused('库位编码已存在') : null),
      withWarehouses,
    );
    fireEvent.click(screen.getByText('*所属仓库'));
    fireEvent.click(await screen.findByRole('option', { name: '原料仓' }));
    // the row takes the choice once the sheet's promise has resolved
    await waitFor(() => {
      expect(screen.queryByTestId('sheet-warehouse')).toBeNull();
      expect(screen.getByText('原料仓')).toBeInTheDocument();
    });
    type('*库位编码：', 'B-09');
    pressContinue();
    await waitFor(() => expect(f.toasts()).toContain('库位编码已存在'));
    // The continue step must not run after a refusal; otherwise the field would already show B-10.
    expect(field('*库位编码：')).toHaveValue('B-09');
    expect(f.provider.reloadSet.has('ShelfList')).toBe(false);
  });
});

describe('ShelfEditPage', () => {
  it('offers no "保存并继续" and saves to the update path after loading the shelf', async () => {
    // The shelf handed in differs from the server's answer in warehouse and description, so the
    // checks below pass only if the loaded record replaced it.
    const shelf = ShelfVo.fromJson({ id: 'S1', name: 'A-01', position: null, warehsId: 'W1' });
    const f = openForm(
      (p) => <ShelfEditPage provider={p} shelf={shelf} />,
      (req) => {
        if (req.url === 'basic/shelf/r/load.ajax?rid=S1')
          return { body: { id: 'S1', name: 'A-01', position: '一层', warehsId: 'W2', sts: 'Y' } };
        if (req.url === 'basic/shelf/w/update.do') return saved();
        return null;
      },
      withWarehouses,
    );
    // Waits for the loaded description first, since saving earlier could post the record as it was
    // handed in.
    await waitFor(() => expect(field('库位描述：')).toHaveValue('一层'));
    expect(screen.getByText('成品仓')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存并继续' })).toBeNull();
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    // W2 comes from the loaded record; W1 here would mean the stale shelf was saved.
    expect(f.posted('basic/shelf/w/update.do')).toEqual([
      expect.objectContaining({ id: 'S1', warehsId: 'W2' }),
    ]);
  });
});
