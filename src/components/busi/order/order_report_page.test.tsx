/*
 * Checks when a row of the order summary names its customer. Each case opens the page against a
 * fake reply holding one row, with partner P1 already in the local cache, and then reads the
 * rendered row.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { openForm } from '../../../test/form_test_kit';
import { OrderReportPage, REPORT_LIST_PATH } from './order_report_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A reply with a single page whose counts follow the number of rows given.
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

describe('订单汇总 rows', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['summed per item: no customer line', { partnerId: null }, null],
    ['summed per customer, the customer cached', { partnerId: 'P1' }, '华东机电'],
    // a customer this device has not cached yet: the name the server sent
    ['summed per customer, not cached', { partnerId: 'P9', partnerName: '远方客户' }, '远方客户'],
  ])('%s', async (_t, fields, customer) => {
    // Requests other than the report list are answered with null.
    openForm(
      () => <OrderReportPage />,
      (req) =>
        req.url.startsWith(REPORT_LIST_PATH) ? page([{ itemId: 'I1', realAmount: 5, ...fields }]) : null,
      (p) => p.local.partner.add(new PartnerVo({ id: 'P1', name: '华东机电', sts: 'Y' })),
    );
    const row = await screen.findByTestId('report-row');
    // The name is waited for, since it may appear later than the row itself.
    if (customer === null) expect(within(row).queryByText('客户：')).toBeNull();
    else
      await waitFor(() => expect(within(row).getByText('客户：').parentElement).toHaveTextContent(customer));
  });
});
