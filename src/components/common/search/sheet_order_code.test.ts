/*
 * Drives the order-code picker's controller directly, with a search function whose replies each
 * test releases by hand. The controller sends its query synchronously inside `load`, so a request
 * can be checked at once, while its reply takes effect only after pending promise callbacks have
 * run. Holding replies back lets a test act during a load or answer requests out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../model/codec';
import { OrderCodeController } from './sheet_order_code';

interface Pending {
  query: JsonMap;
  resolve: (page: JsonMap | null) => void;
}

/**
 * Requests are kept in sending order, so `calls[n]` answers the (n+1)th request whenever the test
 * chooses.
 */
function scripted() {
  const calls: Pending[] = [];
  const search = (query: JsonMap) => new Promise<JsonMap | null>((resolve) => calls.push({ query, resolve }));
  return { calls, search };
}

const page = (codes: string[], currentPage: number, pageTotal: number): JsonMap => ({
  dataList: codes.map((code) => ({ id: code, code })),
  currentPage,
  pageTotal,
});

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has published by
 * then. It needs real timers; under fake ones the clock is advanced by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the order-code picker', () => {
  afterEach(() => vi.useRealTimers());

  it('asks page 1 with the customer, appends the next page, and stops at the last one', async () => {
    const { calls, search } = scripted();
    const c = new OrderCodeController('p1', 'B', search);
    void c.load();
    expect(calls[0].query).toEqual({ 'simple#partnerId': 'p1', 'like#code#3': null, currentPage: 1 });
    c.onEndReached(); // a page is loading: ignored
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(['A', 'B'], 1, 2));
    await flush();
    expect(c.getSnapshot()).toMatchObject({ loading: false, selected: 'B' });
    c.onEndReached();
    c.onEndReached(); // the second trigger meets the running load
    expect(calls).toHaveLength(2);
    expect(calls[1].query.currentPage).toBe(2);
    calls[1].resolve(page(['C'], 2, 2));
    await flush();
    expect(c.getSnapshot().rows.map((r) => r.code)).toEqual(['A', 'B', 'C']);
    // Page 2 was requested and the total is 2, so nothing is sent.
    c.onEndReached();
    expect(calls).toHaveLength(2);
  });

  it('searches once 500 ms after the last keystroke, from page 1, and drops the reply of an older search', async () => {
    vi.useFakeTimers();
    const { calls, search } = scripted();
    const c = new OrderCodeController(null, null, search);
    void c.load();
    calls[0].resolve(page(['A1', 'B2'], 1, 3));
    await vi.advanceTimersByTimeAsync(0);
    c.onEndReached();
    expect(calls[1].query.currentPage).toBe(2);
    c.onTextChanged('A');
    await vi.advanceTimersByTimeAsync(300);
    // Typing at 300 ms restarts the wait, so the search goes out at 800 ms, with the text trimmed.
    c.onTextChanged(' A1 ');
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect(calls[2].query).toMatchObject({ 'like#code#3': 'A1', currentPage: 1 });
    calls[2].resolve(page(['A1'], 1, 1));
    await vi.advanceTimersByTimeAsync(0);
    // This reply belongs to load 2 while the serial is already 3, so it is dropped.
    calls[1].resolve(page(['Z9'], 2, 3)); // the superseded page arrives late
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().rows.map((r) => r.code)).toEqual(['A1']);
  });

  it('keeps the rows when a load brings nothing usable', async () => {
    const { calls, search } = scripted();
    const c = new OrderCodeController(null, null, search);
    void c.load();
    calls[0].resolve(page(['A'], 1, 2));
    await flush();
    c.onEndReached();
    calls[1].resolve(null);
    await flush();
    expect(c.getSnapshot()).toMatchObject({ loading: false });
    expect(c.getSnapshot().rows.map((r) => r.code)).toEqual(['A']);
    // The failed load set the requested page back from 2 to 1; otherwise 2 >= 2 would look like
    // the end and `calls[2]` would not exist.
    c.onEndReached();
    calls[2].resolve({ dataList: 'x' });
    await flush();
    expect(c.getSnapshot().rows.map((r) => r.code)).toEqual(['A']);
  });
});
