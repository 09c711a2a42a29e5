/*
 * Runs the stock picker against scripted HTTP replies and checks its height, its empty and failed
 * states, and the retry. The helper opens a plain page first, then the picker above it, and
 * records what the picker's promise resolves to. Replies are served in order of the stock
 * requests, with the repeated requests of the opening sharing the first one. The cases rest on one
 * distinction: an empty stock yields a choice with total 0, a failed load yields undefined.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoWrap } from '../../model/common/vo_wrap';
import type { SIStockVo } from '../../model/warems/si_stock_vo';
import { openForm } from '../../test/form_test_kit';
import { OPENING_MOUNTS } from '../../test/kit_test_utils';
import type { ScriptedReply } from '../../test/mock_http';
import { openSheetStock } from './sheet_stock';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const PATH = 'warems/stock/r/inwarehs_list.ajax';
const batch = { id: 'L1', itemId: 'I1', warehsId: 'W1', shelfId: 'S1', amount: 5, batchMark: 'B-1' };

/**
 * Opens the picker over a page; `replies` answers the stock loads one after the other, the
 * first one the opening's load (sent once for each mount).
 */
function openPicker(replies: ScriptedReply[]) {
  let asked = 0;
  const f = openForm(
    () => <div>出库</div>,
    (req) => {
      if (!req.url.startsWith(PATH)) return null;
      asked += 1;
      // The clamp lets the opening requests share reply 0. If OPENING_MOUNTS were 2, requests 1
      // and 2 would get reply 0 and request 3 reply 1; past the end the stock is empty.
      return replies[Math.max(0, asked - OPENING_MOUNTS)] ?? { body: [] };
    },
  );
  // The done flag tells a picker closed with undefined from one still open.
  let result: { value: VoWrap<SIStockVo> | undefined; done: boolean } = { value: undefined, done: false };
  act(() => {
    void openSheetStock({ itemId: 'I1', warehsId: 'W1' }).then((value) => {
      result = { value, done: true };
    });
  });
  // Handed out as a function because result is replaced on closing; a plain copy would stay at the
  // first value.
  return { f, result: () => result };
}

describe('the stock picker', () => {
  it('opens at 7/16 of the screen whatever it holds', async () => {
    openPicker([{ body: [] }]);
    await screen.findByTestId('stock-empty');
    const body = screen.getByTestId('bottom-sheet').parentElement!;
    // 7 / 16 = 0.4375.
    expect(body.style.height).toBe('43.75%');
  });

  it.each<[string, ScriptedReply, string, string]>([
    ['no stock', { body: [] }, 'stock-empty', '暂无数据'],
    ['a failed load', { status: 500, body: { message: '服务器错误' } }, 'stock-load-failed', '库存加载失败'],
    ['a malformed reply', { raw: '{"oops' }, 'stock-load-failed', '库存加载失败'],
  ])('%s', async (_t, reply, testId, text) => {
    const { result } = openPicker([reply]);
    expect(await screen.findByTestId(testId)).toHaveTextContent(text);
    // "确  定" hands back an empty choice only when the stock is known to be empty
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await vi.waitFor(() => expect(result().done).toBe(true));
    if (testId === 'stock-empty') expect(result().value?.vo?.total).toBe(0);
    else expect(result().value).toBeUndefined();
  });

  it('after a failed load, 重新加载 asks again and shows the stock', async () => {
    const { f } = openPicker([{ status: 500, body: {} }, { body: [batch] }]);
    const failed = await screen.findByTestId('stock-load-failed');
    fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('stock-shelf')).toHaveTextContent('未知库位 ( 5 )');
    expect(screen.queryByTestId('stock-load-failed')).toBeNull();
    // Exactly one request beyond the opening ones: the retry loads once.
    expect(f.http.sentTo(PATH)).toHaveLength(OPENING_MOUNTS + 1);
  });
});
