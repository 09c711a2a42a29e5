/*
 * Renders the outsourcing material page against a scripted server and checks what it shows, asks
 * for and hands on. A case signs a user in, maps URL prefixes to replies, opens the page and waits
 * for the material rows before it acts. The editors and the camera are replaced by stub routes
 * that close themselves with a chosen answer, so one click drives the whole round trip. A stub has
 * to be registered before the click that opens its route.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaremsWay } from '../../../consts/warems_way';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { navigator } from '../../../platform/navigator';
import type { InwarehsDetailsArgs, OutwarehsDetailsArgs } from '../../../routes/route_args';
import { rootProvider } from '../../../state/bloc_provider';
import { openForm, type Server } from '../../../test/form_test_kit';
import type { ScriptedReply } from '../../../test/mock_http';
import { stubRoute } from '../../../test/route_test_kit';
import { OutsourceBomPage } from './outsource_bom_page';

// The pallet cases install fake timers and spies, and rootProvider outlives a single test, so all
// of these are put back here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  rootProvider.userDetailBLoC.value = null;
});

/**
 * Line A still needs 10 − 4 = 6 and line B needs nothing more, so one order covers both outcomes
 * of the issue rule. The base quantities 5 and 1 likewise cover both forms of the composition
 * text.
 */
const ORDER = {
  id: 'O1',
  code: 'WW0001',
  sts: 'Y',
  itemId: 'T1',
  number: 20,
  partnerId: 'P1',
  warehsId: 'W1',
  acceptWarehsId: 'W2',
  bomName: 'V1',
  memo: '发黑',
  forWeekNum: 202605,
  bomItemList: [
    { id: 'm1', itemId: 'A', number: 2, baseNum: 5, realAmount: 10, finishAmount: 4 },
    { id: 'm2', itemId: 'B', number: 3, baseNum: 1, realAmount: 10, finishAmount: 10 },
  ],
};

/**
 * The rights decide what the page requests: without warems_stock_r no stock request goes out.
 */
function signIn(rights: string[]) {
  const user = new UserDetailVo();
  user.id = 'U1';
  user.resources = new Set(rights);
  rootProvider.userDetailBLoC.value = user;
}

type Routes = Record<string, (req: { url: string }) => ScriptedReply | null>;

/**
 * Only the start of the URL is compared, so a path matches whatever its query string. The first
 * matching prefix in the order written answers, and null is returned when none matches.
 */
function serve(routes: Routes): Server {
  return (req) => {
    for (const [prefix, reply] of Object.entries(routes)) if (req.url.startsWith(prefix)) return reply(req);
    return null;
  };
}

/**
 * Takes the order first and returns the reply function a route needs, which is why a direct call
 * reads orderReply()().
 */
const orderReply =
  (order: object = ORDER) =>
  () => ({ body: order });
const stockReply = (amounts: unknown) => () => ({ body: amounts });

/**
 * The opener's order has just an id and a code. Material rows can therefore come only from the
 * load reply, and waiting for them proves that the load was applied.
 */
function openPage(routes: Routes, rights = ['warems_stock_r']) {
  signIn(rights);
  return openForm(
    () => <OutsourceBomPage outsource={OutsourceVo.fromJson({ id: 'O1', code: 'WW0001' })} />,
    serve(routes),
  );
}

/**
 * Queried afresh at each call, because a reload may change the rows. It throws while there is no
 * row, which makes a surrounding waitFor try again.
 */
const lines = () => screen.getAllByTestId('outsource-material-line');
const lineOf = (item: string) => lines().find((l) => l.dataset.item === item)!;
/**
 * Stock comes first in these lists, since its card sits in the upper part of the row, before the
 * three amounts below.
 */
const cards = (el: HTMLElement) =>
  within(el)
    .getAllByTestId('amount-card')
    .map((c) => c.textContent);

/** The issue or receipt editor answers with `wrap`; its arguments are kept. */
function editorGives<K extends 'OutwarehsDetails' | 'InwarehsDetails'>(
  name: K,
  wrap: VoWrap<unknown> | undefined,
): { args: (K extends 'OutwarehsDetails' ? OutwarehsDetailsArgs : InwarehsDetailsArgs)[] } {
  const seen = { args: [] as never[] };
  stubRoute(name, ((a: never) => {
    seen.args.push(a);
    // Closing is put off to a timer so that the stub can return its element first. An undefined
    // wrap stands for an editor closed without a result.
    setTimeout(() => navigator.pop(wrap));
    return <div />;
  }) as never);
  return seen;
}

/**
 * Plays a scan that returns the given text at once; the text ends up as the id of the barcode
 * lookup.
 */
function cameraGives(text: string) {
  stubRoute('ScanConsole', () => {
    setTimeout(() => navigator.pop({ text, typed: true }));
    return <div />;
  });
}

describe('OutsourceBomPage figures', () => {
  it('shows the head, each line’s composition, requirement, issued amount and stock; 领料 lit by the rule', async () => {
    const f = openPage({
      'busi/outsource/r/load.ajax': orderReply(),
      'warems/stock/r/amount_list.ajax': stockReply([3, 8]),
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    // Stock is a second request, sent after the order has arrived, so rows can be on screen before
    // their figures and need a wait of their own.
    await waitFor(() => expect(within(lineOf('A')).getByTestId('material-stock')).toHaveTextContent('3'));
    const head = screen.getByTestId('outsource-bom-head');
    expect(head).toHaveTextContent('委外单号：WW0001');
    expect(head).toHaveTextContent('BOM：V1');
    expect(head).toHaveTextContent('备注：发黑');
    expect(head).toHaveTextContent('2026-05周');
    expect(cards(lineOf('A'))).toEqual(['库存数3', '组成数2 / 5', '需求数10', '已领数4']);
    expect(cards(lineOf('B'))).toEqual(['库存数8', '组成数3', '需求数10', '已领数10']);
    // A has stock 3 and 4 of 10 issued, so it is lit. B has stock 8 but 10 of 10 issued, so stock
    // alone does not light it.
    expect(lineOf('A').dataset.issueHighlighted).toBe('true');
    expect(lineOf('B').dataset.issueHighlighted).toBe('false');
    // stock in the order's issuing warehouse, one id per line in line order
    expect(f.http.sentTo('warems/stock/r/amount_list.ajax')[0].url).toBe(
      'warems/stock/r/amount_list.ajax?itemIds=A&itemIds=B&warehsId=W1',
    );
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  // A null reply marks the case in which no stock request may be sent. No route is registered for
  // it, and the count of sent requests is checked instead.
  it.each<[string, Routes[string] | null, string[]]>([
    ['a refused stock answer', () => ({ body: { success: false, message: '演示拒绝' } }), ['warems_stock_r']],
    ['a malformed stock answer', () => ({ raw: '[1, ' }), ['warems_stock_r']],
    ['a user without the stock right', null, []],
  ])(
    '%s: every 库存数 is " - " (not a made-up 0), 领料 is never lit and still works',
    async (_t, stock, rights) => {
      const editor = editorGives('OutwarehsDetails', undefined);
      const f = openPage(
        {
          'busi/outsource/r/load.ajax': orderReply(),
          ...(stock ? { 'warems/stock/r/amount_list.ajax': stock } : {}),
        },
        rights,
      );
      await waitFor(() => expect(lines()).toHaveLength(2));
      await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
      if (!stock) expect(f.http.sentTo('warems/stock/r/amount_list.ajax')).toHaveLength(0);
      for (const l of lines()) {
        // The pattern is anchored at both ends, so the card must hold the title and the dash
        // alone; a 0 in its place would fail.
        expect(within(l).getByTestId('material-stock')).toHaveTextContent(/^库存数\s*-\s*$/);
        expect(l.dataset.issueHighlighted).toBe('false');
      }
      fireEvent.click(within(lineOf('A')).getByRole('button', { name: '领料' }));
      await waitFor(() => expect(editor.args).toHaveLength(1));
    },
  );

  it.each<[string, Routes[string]]>([
    ['a refusal', () => ({ body: { success: false, message: '演示拒绝' } })],
    ['a 500', () => ({ status: 500, body: { message: '服务器维护中' } })],
    ['a dropped connection', () => ({ drop: true })],
  ])(
    '%s of the first order load: 需求数 from the order given, 库存数 " - ", never zeros',
    async (_t, fault) => {
      signIn(['warems_stock_r']);
      // Here the opener passes the full order, so the requirements are known without a load. The
      // failed load ends the reading before stock is asked for, which is why the dashes stay
      // although the stock route would answer 3 and 8.
      openForm(
        () => <OutsourceBomPage outsource={OutsourceVo.fromJson(ORDER)} />,
        serve({ 'busi/outsource/r/load.ajax': fault, 'warems/stock/r/amount_list.ajax': stockReply([3, 8]) }),
      );
      await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
      expect(cards(lineOf('A'))).toEqual(['库存数 - ', '组成数2 / 5', '需求数10', '已领数4']);
      expect(cards(lineOf('B'))).toEqual(['库存数 - ', '组成数3', '需求数10', '已领数10']);
      expect(lineOf('A').dataset.issueHighlighted).toBe('false');
    },
  );

  it.each<[string, Routes[string]]>([
    ['a refusal', () => ({ body: { success: false, message: '演示拒绝' } })],
    ['a 500', () => ({ status: 500, body: { message: '服务器维护中' } })],
    ['a malformed reply', () => ({ raw: '{"id": ' })],
    ['a reply of the wrong shape', () => ({ body: { id: 'O1', bomItemList: 'x' } })],
    ['a dropped connection', () => ({ drop: true })],
  ])('%s of the reload keeps the order shown and clears the mask', async (_t, fault) => {
    // Counts the order loads: the first is answered with the order, later ones with the fault.
    let n = 0;
    openPage({
      'busi/outsource/r/load.ajax': (req) => (n++ === 0 ? orderReply()() : fault(req)),
      'warems/stock/r/amount_list.ajax': stockReply([3, 8]),
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    // 退料 saved at once reloads the order: this time the load fails
    editorGives('InwarehsDetails', VoWrap.finished());
    fireEvent.click(within(lineOf('A')).getByRole('button', { name: '退料' }));
    // This wait has to come first. Before the reload starts the mask is already down, so the next
    // check would pass too early.
    await waitFor(() => expect(n).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    expect(lines()).toHaveLength(2);
    expect(screen.getByTestId('outsource-bom-head')).toHaveTextContent('WW0001');
  });

  it('only the newest reading applies', async () => {
    // Each load is held open and its resolver kept in request order, so the case decides which
    // reading answers first. Index 0 is the opening read, 1 and 2 are the reloads after the two
    // saves.
    const replies: ((r: ScriptedReply) => void)[] = [];
    openPage({
      'busi/outsource/r/load.ajax': () =>
        new Promise<ScriptedReply>((r) => replies.push(r)) as unknown as ScriptedReply,
      'warems/stock/r/amount_list.ajax': stockReply([1, 1]),
    });
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => replies[0]({ body: ORDER }));
    await waitFor(() => expect(lines()).toHaveLength(2));
    editorGives('InwarehsDetails', VoWrap.finished());
    // two saves in a row: two readings, the first answering last
    fireEvent.click(within(lineOf('A')).getByRole('button', { name: '退料' }));
    await waitFor(() => expect(replies).toHaveLength(2));
    fireEvent.click(within(lineOf('A')).getByRole('button', { name: '退料' }));
    await waitFor(() => expect(replies).toHaveLength(3));
    // The two replies differ in the issued amount, 9 against 5. Both carry a single line, so the
    // row count falling from two to one shows that the newest reply has been applied.
    const newest = { ...ORDER, bomItemList: [{ ...ORDER.bomItemList[0], finishAmount: 9 }] };
    const older = { ...ORDER, bomItemList: [{ ...ORDER.bomItemList[0], finishAmount: 5 }] };
    act(() => replies[2]({ body: newest }));
    await waitFor(() => expect(lines()).toHaveLength(1));
    act(() => replies[1]({ body: older }));
    // A dropped reply leaves no trace on screen to wait for, so the older one gets 20 ms in which
    // it could wrongly replace the 9.
    await new Promise((r) => setTimeout(r, 20));
    expect(cards(lineOf('A'))).toContain('已领数9');
  });
});

describe('OutsourceBomPage 领料 and 退料', () => {
  // Waits for the rows only; the stock figures may still be on their way when it returns.
  const loaded = async () => {
    const f = openPage({
      'busi/outsource/r/load.ajax': orderReply(),
      'warems/stock/r/amount_list.ajax': stockReply([3, 8]),
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    return f;
  };

  it.each<[string, string, number | null]>([
    ['need 10, issued 4', 'A', 6],
    ['everything issued', 'B', null],
  ])('领料 (%s) opens the issue editor for the line with %s', async (_t, item, number) => {
    const editor = editorGives('OutwarehsDetails', undefined);
    await loaded();
    fireEvent.click(within(lineOf(item)).getByRole('button', { name: '领料' }));
    await waitFor(() => expect(editor.args).toHaveLength(1));
    const a = editor.args[0];
    expect(a).toMatchObject({
      itemId: item,
      way: 'CW',
      warehsId: 'W1',
      partnerId: 'P1',
      inForm: false,
      palletAllowed: true,
      scanMode: false,
      editing: false,
    });
    // For A the number is 10 − 4 = 6. For B 10 − 10 leaves nothing above zero, so the quantity is
    // null rather than 0. The line's own id travels as objectId, which ties the issue to that
    // line.
    expect(a.line).toMatchObject({
      itemId: item,
      number,
      objectId: item === 'A' ? 'm1' : 'm2',
      objectType: 'WI',
      objectCode: 'WW0001',
    });
    // An issue started from the button has no batch, so the shelf key is left out; the fallback
    // accepts absent and null alike.
    expect(a.shelf ?? null).toBeNull();
  });

  it('退料 opens the receipt editor for the line with no quantity', async () => {
    const editor = editorGives('InwarehsDetails', undefined);
    await loaded();
    fireEvent.click(within(lineOf('A')).getByRole('button', { name: '退料' }));
    await waitFor(() => expect(editor.args).toHaveLength(1));
    expect(editor.args[0]).toMatchObject({
      itemId: 'A',
      way: 'RWT',
      tagPrefix: 'm1',
      warehsId: 'W1',
      partnerId: 'P1',
      palletAllowed: true,
      inForm: false,
    });
    // A return proposes no quantity, although 4 have been issued on this line.
    expect(editor.args[0].line).toMatchObject({ number: null, objectId: 'm1', objectType: 'WI' });
  });

  // A finished wrap means the editor has saved by itself. The counts go from one to two because
  // each successful order reading is followed by a stock request.
  it('a saved issue reloads the order and its stock', async () => {
    editorGives('OutwarehsDetails', VoWrap.finished());
    const f = await loaded();
    fireEvent.click(within(lineOf('A')).getByRole('button', { name: '领料' }));
    await waitFor(() => expect(f.http.sentTo('busi/outsource/r/load.ajax')).toHaveLength(2));
    await waitFor(() => expect(f.http.sentTo('warems/stock/r/amount_list.ajax')).toHaveLength(2));
  });

  // The last column is the way expected on the pallet, or null where the pallet must stay
  // untouched. A quantity of 0 and a missing one are both not above 0.
  it.each<[string, 'OutwarehsDetails' | 'InwarehsDetails', number | null, WaremsWay | null]>([
    ['an issue of 6', 'OutwarehsDetails', 6, WaremsWay.CW],
    ['a return of 0', 'InwarehsDetails', 0, null],
    ['a return without quantity', 'InwarehsDetails', null, null],
    ['a return of 2', 'InwarehsDetails', 2, WaremsWay.RWT],
  ])(
    '加入托盘 of %s: only a line above 0 goes on its way’s pallet, 300 ms later, with the order’s partner',
    async (_t, name, number, way) => {
      const handed =
        name === 'OutwarehsDetails'
          ? new OutwarehsVo('A', { number, warehsId: 'W1', objectId: 'm1', objectType: 'WI' })
          : new InwarehsVo('A', { number, warehsId: 'W1', objectId: 'm1', objectType: 'WI' });
      editorGives(name, VoWrap.of(handed));
      const f = await loaded();
      // The spy still calls the real method, so the pallet's own count can be checked afterwards.
      const add = vi.spyOn(f.provider.palletBLoC, 'add');
      // Fake time starts after loading, which runs on the real clock. With shouldAdvanceTime the
      // fake clock also moves along with real time, so pending timers are not frozen between the
      // explicit steps.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      fireEvent.click(
        within(lineOf('A')).getByRole('button', { name: name === 'OutwarehsDetails' ? '领料' : '退料' }),
      );
      await act(async () => {
        // These 50 ms let the stub editor close and the 300 ms delay begin, so nothing may be on
        // the pallet yet. The later 400 ms carry the clock past the delay.
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(add).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      if (way === null) expect(add).not.toHaveBeenCalled();
      else {
        expect(add).toHaveBeenCalledTimes(1);
        expect(add.mock.calls[0][1]).toBe(way);
        // The warehouse is that of the handed-back line, while the partner comes from the order.
        expect(add.mock.calls[0][2]).toEqual({ warehsId: 'W1', partnerId: 'P1' });
        expect(f.provider.palletBLoC.countByWay([way])).toBe(1);
      }
      // nothing was written
      expect(f.http.sentTo('busi/outsource/r/load.ajax')).toHaveLength(1);
    },
  );
});

describe('OutsourceBomPage 扫码领料', () => {
  // Wraps the entries as the lookup returns them: inside a floor's objectList, under a successful
  // result.
  const trace = (entries: object[]) => ({
    body: {
      success: true,
      message: null,
      result: { id: 77, floorList: [{ pushIndex: 0, objectList: entries }] },
    },
  });
  // By default an entry that fits line A in the order's warehouse; the spread comes last so that a
  // case can spoil one field.
  const stockEntry = (fields: object) => ({
    type: 'R',
    amount: 5,
    itemId: 'A',
    warehsId: 'W1',
    shelfId: 'S9',
    actionDate: '2026-01-02',
    ...fields,
  });

  // Runs a scan up to the sent lookup and leaves what follows to the case. Both stubs go in before
  // the page opens, because the camera answers as soon as it is shown.
  async function scan(reply: ScriptedReply) {
    cameraGives('77');
    const editor = editorGives('OutwarehsDetails', undefined);
    const f = openPage({
      'busi/outsource/r/load.ajax': orderReply(),
      'warems/stock/r/amount_list.ajax': stockReply([3, 8]),
      'application/t/barcode.ajax': () => reply,
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '扫码领料' }));
    await waitFor(() => expect(f.http.sentTo('application/t/barcode.ajax')).toHaveLength(1));
    expect(f.http.sentTo('application/t/barcode.ajax')[0].url).toBe('application/t/barcode.ajax?id=77');
    return { f, editor };
  }

  // In the last case an R entry of amount 0 and a C entry of amount 3 both fail to count as stock,
  // so the label is treated as having none.
  it.each<[string, object[], string]>([
    [
      'stock only in another warehouse',
      [stockEntry({ warehsId: 'W2' })],
      '该条码的库存信息与本生产单的领料仓库不符',
    ],
    [
      'an item outside the materials',
      [stockEntry({ itemId: 'Z' })],
      '该条码的库存信息在本生产的物料清单中不存在',
    ],
    [
      'no stock entry',
      [stockEntry({ amount: 0 }), { type: 'C', itemId: 'A', amount: 3 }],
      '该条码无库存信息',
    ],
  ])('%s: says so and opens nothing', async (_t, entries, text) => {
    const { f, editor } = await scan(trace(entries));
    await waitFor(() => expect(f.toasts()).toContain(text));
    expect(editor.args).toHaveLength(0);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('one batch opens the issue editor with that batch preset, in its warehouse', async () => {
    const { editor } = await scan(trace([stockEntry({ id: 'r1', code: 'B-01' })]));
    await waitFor(() => expect(editor.args).toHaveLength(1));
    const a = editor.args[0];
    expect(a).toMatchObject({
      itemId: 'A',
      way: 'CW',
      warehsId: 'W1',
      partnerId: 'P1',
      batchId: 'r1',
      batchCode: 'B-01',
      stockAmount: 5,
      palletAllowed: true,
    });
    // a shelf missing from the cache stands in with its id
    expect(a.shelf).toMatchObject({ id: 'S9', name: '未知库位' });
    // The quantity is the line's remainder, 10 − 4 = 6, though the batch holds 5. The batch's own
    // amount travels separately as stockAmount.
    expect(a.line).toMatchObject({ number: 6, objectId: 'm1', objectType: 'WI', objectCode: 'WW0001' });
  });

  it('two batches ask 选择; the chosen one is preset', async () => {
    const { editor } = await scan(
      trace([
        stockEntry({ id: 'r1', amount: 5 }),
        stockEntry({ id: 'r2', amount: 2.5, actionDate: '2026-01-05' }),
      ]),
    );
    const choices = await screen.findAllByTestId('scan-entry');
    expect(choices.map((c) => c.textContent)).toEqual([
      expect.stringContaining('数量：5 时间：2026-01-02'),
      expect.stringContaining('数量：2.5 时间：2026-01-05'),
    ]);
    // Picking the second entry proves that the choice decides the preset, not the order of the
    // list.
    fireEvent.click(choices[1]);
    await waitFor(() => expect(editor.args).toHaveLength(1));
    expect(editor.args[0]).toMatchObject({ batchId: 'r2', stockAmount: 2.5 });
  });

  it('a refused lookup closes the wait and opens nothing', async () => {
    const { f, editor } = await scan({ body: { success: false, message: '条码不存在' } });
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(editor.args).toHaveLength(0);
    // A refused lookup gives no barcode, so the handler stops before the candidate rules and their
    // message for an empty label must not appear.
    expect(f.toasts()).not.toContain('该条码无库存信息');
  });
});
