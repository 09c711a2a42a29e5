// Every call that puts a list of ids into a GET: a page of 2,000 rows goes out in requests of
// bounded length (a single one of tens of kilobytes is refused with HTTP 431), every id is asked
// once, in order, and the answers are joined in the order of the ids; a few ids still make the
// one request they always made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicDao } from '../../dao/basic_dao';
import { MAX_ID_PATH_LENGTH } from '../../dao/id_runs';
import type { JsonMap } from '../../model/codec';
import { CommonPage } from '../../model/common_page';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { Toast } from '../../platform/toast';
import { rootProvider } from '../../state/bloc_provider';
import { installMockHttp, type SentRequest } from '../../test/mock_http';
import { enrichOrderPage } from './order/order_list_page';
import { enrichReportPage } from './order/order_report_page';
import { enrichSendPage } from './order/send/order_send_list_page';
import { serverAmountSources } from './outsource/outsource_add_page';

beforeEach(() => {
  rootProvider.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources: ['warems_stock_r'] }));
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  rootProvider.userDetailBLoC.update(null);
  vi.restoreAllMocks();
});

/** Ids as long as the server's (19 digits), each its own. */
const idOf = (i: number): string => String(7_300_000_000_000_000_000n + BigInt(i));
/** What the stand-in answers for an id under a path: a number of its own. */
const valueOf = (path: string, id: string): number => (Number(id.slice(-5)) % 1000) + (path.length % 7);

/** Answers each request with one value per "itemIds" of its query, and records the requests. */
function server() {
  return installMockHttp((req: SentRequest) => {
    const q = new URLSearchParams(req.url.split('?')[1] ?? '');
    const path = req.url.split('?')[0];
    return { body: q.getAll('itemIds').map((id) => valueOf(path, id)) };
  });
}

const idsAsked = (reqs: readonly SentRequest[]): string[] =>
  reqs.flatMap((r) => new URLSearchParams(r.url.split('?')[1] ?? '').getAll('itemIds'));

function rowsOf(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ id: `L${i}`, itemId: idOf(i) }));
}

interface Case {
  name: string;
  /** The path the call asks (before "?"). */
  path: string;
  /** Runs the call for the item ids; yields the values it got, in row order. */
  run: (ids: readonly string[]) => Promise<readonly unknown[] | null>;
}

const column = (rows: JsonMap[], key: string) => rows.map((r) => r[key]);

const cases: Case[] = [
  {
    name: 'BasicDao.loadStockAmount',
    path: 'warems/stock/r/amount_list.ajax',
    run: (ids) => BasicDao.loadStockAmount(null, ids, 'W1'),
  },
  {
    name: '订单记录: the stock of the rows',
    path: 'warems/stock/r/amount_list.ajax',
    run: async (ids) => {
      const rows = ids.map((itemId, i) => ({ id: `L${i}`, itemId }));
      await enrichOrderPage(new CommonPage({ dataList: rows }));
      return column(rows, 'stockAmount');
    },
  },
  {
    name: '订单记录: the produced amounts of the rows',
    path: 'busi/product/r/amount_list.ajax',
    run: async (ids) => {
      const rows = ids.map((itemId, i) => ({ id: `L${i}`, itemId }));
      await enrichOrderPage(new CommonPage({ dataList: rows }));
      return column(rows, 'productedAmount');
    },
  },
  {
    name: '订单汇总: the amounts the materials allow',
    path: 'warems/stock/r/input_enabled_amount_list.ajax',
    run: async (ids) => {
      const rows = ids.map((itemId, i) => ({ id: `L${i}`, itemId }));
      await enrichReportPage(new CommonPage({ dataList: rows }));
      return column(rows, 'inputEnabledAmount');
    },
  },
  {
    name: '订单发货通知: the stock of the rows',
    path: 'warems/stock/r/amount_list.ajax',
    run: async (ids) => {
      const rows = ids.map((itemId, i) => ({ id: `L${i}`, itemId }));
      await enrichSendPage(new CommonPage({ dataList: rows }), rootProvider);
      return column(rows, 'stockAmount');
    },
  },
  {
    name: '添加委外单: what the partner holds',
    path: 'warems/partner_hold/r/amount_list.ajax',
    run: (ids) => serverAmountSources.held(ids, 'P1'),
  },
];

describe('GETs of many ids go in requests of bounded length', () => {
  it.each(cases)('$name: 2,000 ids', async ({ path, run }) => {
    const http = server();
    const ids = rowsOf(2000).map((r) => r.itemId as string);
    const got = await run(ids);
    const reqs = http.sentTo(path);
    expect(reqs.length).toBeGreaterThan(1);
    for (const r of reqs) {
      expect(r.method).toBe('GET');
      expect(r.url.length).toBeLessThanOrEqual(MAX_ID_PATH_LENGTH);
    }
    // every id asked once, in the order of the rows
    expect(idsAsked(reqs)).toEqual(ids);
    // the answers joined in the order of the ids
    expect(got).toEqual(ids.map((id) => valueOf(path, id)));
  });

  it.each(cases)('$name: three ids make one request', async ({ path, run }) => {
    const http = server();
    const ids = [idOf(1), idOf(2), idOf(1)];
    expect(await run(ids)).toEqual(ids.map((id) => valueOf(path, id)));
    expect(http.sentTo(path)).toHaveLength(1);
    expect(idsAsked(http.sentTo(path))).toEqual(ids);
  });

  it.each(cases)('$name: one run that fails brings nothing, not a shifted column', async ({ path, run }) => {
    let n = 0;
    const http = installMockHttp((req) => {
      const q = new URLSearchParams(req.url.split('?')[1] ?? '');
      if (req.url.startsWith(path) && ++n === 2) return { status: 500, body: {} };
      return { body: q.getAll('itemIds').map(() => 1) };
    });
    const got = await run(rowsOf(500).map((r) => r.itemId as string));
    expect(http.sentTo(path).length).toBeGreaterThan(2);
    // the order pages write nothing into the rows; the loads yield nothing
    expect(got === null || got.every((v) => v === undefined)).toBe(true);
  });
});
