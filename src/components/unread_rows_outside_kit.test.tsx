// Screens outside the list screen kit that read a server list row by row: a row they cannot read
// is left out, and they say once that some could not be read, as the kit's lists do; the picker
// sheets that load from the server besides, for which a reply with no readable row is a failed load.
import '@testing-library/jest-dom/vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../model/codec';
import { ProductVo } from '../model/busi/product_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { StockVo } from '../model/warems/stock_vo';
import type { BlocProvider } from '../state/bloc_provider';
import { openForm } from '../test/form_test_kit';
import { WaremsWay } from '../consts/warems_way';
import { NO_ROW_READ_MESSAGE, unreadRowsMessage } from './common/list/app_list_scaffold_state';
import { SheetBusi } from './common/pickers/sheet_busi';
import { SheetTargetInwarehs } from './common/pickers/sheet_target_inwarehs';
import { OrderCodeController } from './common/search/sheet_order_code';
import { ProcessPage } from './busi/product/process_page';
import { FileManager } from './my/file_manager';
import { SupportLogPage } from './support/support_log_page';
import { SheetStock } from './warems/sheet_stock';
import { StockExpandPage } from './warems/stock/stock_expand_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The good row, the row with a member of the wrong type, and a record of nulls. */
function rowsAround(good: JsonMap, wrongKey: string): JsonMap[] {
  return [
    good,
    { ...good, [wrongKey]: { bad: true } },
    Object.fromEntries(Object.keys(good).map((k) => [k, null])),
  ];
}

interface Screen {
  name: string;
  path: string;
  good: JsonMap;
  wrongKey: string;
  page: (p: BlocProvider) => ReactNode;
  setUp?: (p: BlocProvider) => void;
  rowTestId: string;
  /** Replies of the screen's other loads, by the start of their path. */
  others?: Record<string, unknown>;
  /** The reply around the rows (default: the bare list). */
  reply?: (rows: unknown[]) => unknown;
  /** A sheet: a reply none of whose rows can be read is a failed load (told once, nothing listed). */
  sheet?: true;
}

/** A production order whose bill of materials has tools. */
const TOOLED_ORDER = new ProductVo({
  id: 'P1',
  code: 'SC1',
  sts: 'Y',
  warehsId: 'W1',
  bomId: 'B1',
  hasTool: true,
});

/** The envelope whose "result" lists the rows. */
const inResult = (rows: unknown[]) => ({ success: true, message: null, result: rows });

const SCREENS: Screen[] = [
  {
    name: '批次详情 (the batches of a stock line)',
    path: 'warems/stock/r/inwarehs_list_detail.ajax',
    good: { id: 'B1', itemId: 'I1', warehsId: 'W1', amount: 3, code: 'RK001' },
    wrongKey: 'amount',
    page: (p) => (
      <StockExpandPage stock={new StockVo({ warehsId: 'W1', itemId: 'I1', amount: 3 })} provider={p} />
    ),
    rowTestId: 'stock-batch-block',
  },
  {
    name: '附件管理 (the file manager)',
    path: 'core/config/upload_fr/file_list.ajax',
    good: { id: 'F1', originalName: '图纸.pdf', ext: 'pdf', fileSize: 100 },
    wrongKey: 'fileSize',
    page: (p) => <FileManager objectType="Item" objectId="7" provider={p} />,
    setUp: (p) => p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources: ['file_upload_fr'] })),
    rowTestId: 'file-row',
  },
  {
    name: '日志 (the support log)',
    path: 'support/r/log_list.ajax',
    good: {
      tenantId: '1001',
      userName: '演示用户',
      logTime: '2027-01-01 08:00:00',
      action: '登录',
      client: 'app',
    },
    wrongKey: 'userName',
    page: (p) => <SupportLogPage tenantId={1001} userId={null} provider={p} />,
    rowTestId: 'support-log-entry',
  },
  {
    name: '工艺 (the tools of a production order)',
    path: 'busi/product/r/load_tool_list.ajax',
    good: { itemId: 'I1', number: 2, beforeProcess: '车削', beforeProcessId: 'SP1' },
    wrongKey: 'number',
    page: (p) => <ProcessPage productVo={TOOLED_ORDER} initialIndex={0} provider={p} />,
    others: { 'busi/product/r/load.ajax': TOOLED_ORDER.toJson() },
    rowTestId: 'tool-line',
  },
  {
    name: '单据 sheet (the documents of an item and way)',
    path: 'application/t/load_by_item_way.ajax',
    good: { id: 'D1', code: 'XS001', realAmount: 3, finishAmount: 1, createDate: '2027-01-01' },
    wrongKey: 'realAmount',
    page: () => <SheetBusi itemId="I1" way={WaremsWay.CO} />,
    rowTestId: 'busi-entry',
    reply: (rows) => inResult([...rows, 5]),
    sheet: true,
  },
  {
    name: '批次 sheet (the batches an issue can draw from)',
    path: 'warems/inwarehs/r/select_target_entry.ajax',
    good: { id: 'T1', code: 'RK001', realAmount: 5, amount: 4, createDate: '2027-01-01' },
    wrongKey: 'amount',
    page: () => <SheetTargetInwarehs itemId="I1" warehsId="W1" way={WaremsWay.RG} />,
    rowTestId: 'target-entry',
    reply: (rows) => inResult([...rows, 'x']),
    sheet: true,
  },
  {
    name: '库位/批次 sheet (the stock of an item in a warehouse)',
    path: 'warems/stock/r/inwarehs_list.ajax',
    good: { id: 'L1', itemId: 'I1', warehsId: 'W1', shelfId: 'S1', amount: 5, batchMark: 'B-1' },
    wrongKey: 'amount',
    page: () => <SheetStock itemId="I1" warehsId="W1" />,
    rowTestId: 'stock-shelf',
    sheet: true,
  },
];

/** The screen's server: the rows under `path`, its other loads as given, nothing else. */
function serverOf(path: string, body: unknown, others: Record<string, unknown> = {}) {
  return (req: { url: string }) => {
    if (req.url.startsWith(path)) return { body };
    const other = Object.keys(others).find((p) => req.url.startsWith(p));
    return other === undefined ? null : { body: others[other] };
  };
}

describe.each(SCREENS)(
  '$name',
  ({ path, good, wrongKey, page, setUp, rowTestId, others, reply = (r) => r }) => {
    it('shows the rows it can read and says once that the others could not be read', async () => {
      const body = reply(rowsAround(good, wrongKey));
      const unread = (Array.isArray(body) ? body : (body as { result: unknown[] }).result).length - 1;
      const f = openForm(page, serverOf(path, body, others), setUp);
      await waitFor(() => expect(screen.getAllByTestId(rowTestId)).toHaveLength(1));
      await waitFor(() => expect(f.toasts()).toContain(unreadRowsMessage(unread)));
      expect(f.toasts().filter((t) => t.includes('无法读取'))).toHaveLength(1);
    });
  },
);

describe.each(SCREENS.filter((s) => s.sheet))(
  '$name',
  ({ path, good, wrongKey, page, rowTestId, reply = (r) => r }) => {
    it('answered with no row it can read, says the load failed once and lists nothing', async () => {
      const body = reply(rowsAround(good, wrongKey).slice(1));
      const f = openForm(page, (req) => (req.url.startsWith(path) ? { body } : null));
      await waitFor(() => expect(f.toasts()).toContain(NO_ROW_READ_MESSAGE));
      expect(f.toasts().filter((t) => t.includes('无法读取'))).toHaveLength(1);
      await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
      expect(screen.queryAllByTestId(rowTestId)).toHaveLength(0);
    });
  },
);

describe('订单号 sheet', () => {
  it('keeps the codes it can read and says once that 2 could not be read', async () => {
    const f = openForm(
      () => <div />,
      () => null,
    );
    const good = { id: 'O1', code: 'XS001', partnerId: 'P1', number: 3 };
    const ctl = new OrderCodeController(null, null, () =>
      Promise.resolve({ dataList: rowsAround(good, 'number'), currentPage: 1, pageTotal: 1 }),
    );
    ctl.attach();
    await waitFor(() => expect(ctl.getSnapshot().answered).toBe(true));
    expect(ctl.getSnapshot().rows.map((r) => r.code)).toEqual(['XS001']);
    expect(f.toasts()).toEqual([unreadRowsMessage(2)]);
    ctl.detach();
  });
});
