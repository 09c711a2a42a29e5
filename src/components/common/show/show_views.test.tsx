/*
 * Checks the display views of cached records, tree nodes, dictionary entries and item quantities,
 * both through what they draw and through the requests they send, together with the plain
 * functions behind them. Before a test runs, the shared setup builds a new provider, a scripted
 * HTTP layer and a clock the test controls. A test then fills the caches or scripts a reply,
 * renders through `ui`, lets pending work finish with `flush`, and reads the DOM or the sent
 * requests. Lookup tests run twice, since a view reads its record through a lookup scope when one
 * surrounds it and follows the cache itself otherwise.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../model/basic/basic_local_vo';
// the data-access object first: it gathers the cache calls
import '../../../dao/sys_dao';
import { resetCacheCallState } from '../../../dao/sys_dao_cache';
import { ItemVo } from '../../../model/basic/item_vo';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { BlocProvider, BlocProviderView } from '../../../state/bloc_provider';
import {
  installMockHttp,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../../../test/mock_http';
import { LookupScope, REFUSAL_MEMORY_MS, resetRecordLookup } from './record_lookup';
import { DELETED_FOR_GOOD_TIP, RECYCLED_TIP, recordStateMark, tipWrap } from './show_basic';
import { ShowDic, sourceTypeCodes } from './show_dic';
import { getConvertNumber, itemNumberParts, ShowItemNumber } from './show_item_number';
import { ShowPartner, ShowUser, ShowWarehouse } from './show_members';
import { ShowGroupBox, ShowType } from './show_tree';
import { ShowWarehouseAndShelf, warehouseAndShelfText } from './show_warehouse_and_shelf';

let http: MockHttp;
/**
 * Scripts the reply to a request. A test may assign it at any point before the request goes out,
 * and may return a promise to hold the reply back.
 */
let handler: (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let now = 0;
let provider: BlocProvider;

const byId = () => http.sentTo('application/g/local_check_byid.ajax');
/**
 * The zero timeout fires only after promise callbacks already queued have run, and `act` applies
 * the state updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Whether the views under test stand in a lookup scope (a list screen) or follow the caches themselves. */
let scoped = false;
const MODES: [string, boolean][] = [
  ['each view following the caches', false],
  ['in a lookup scope', true],
];

/**
 * Reads `provider` and `scoped` when called, so both must be set before the node is wrapped.
 * StrictMode repeats renders and effects in development, so a test that counts a single request
 * also proves that the repeated run sends no second one.
 */
function ui(node: ReactNode): ReactNode {
  return (
    <StrictMode>
      <BlocProviderView provider={provider}>
        {scoped ? <LookupScope>{node}</LookupScope> : node}
      </BlocProviderView>
    </StrictMode>
  );
}

/**
 * The codes match the units of the `item` used by the unit tests: B is the main unit, X the second
 * and T the third.
 */
function unitDictionary(): Map<string, DictionaryVo> {
  const e = (v: string, t: string) => DictionaryVo.of(v, t);
  return new Map([
    ['B', e('B', '个')],
    ['X', e('X', '箱')],
    ['T', e('T', '托')],
  ]);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Refusal is the default reply, so a record or dictionary missing from the cache stays missing
  // unless the test scripts something else.
  handler = () => ({ body: { success: false } });
  // The arrow looks up `handler` on each request. Passing `handler` itself would fix the default
  // reply, and later assignments in the tests would have no effect.
  http = installMockHttp((req) => handler(req));
  resetCacheCallState();
  now = 1_000_000;
  // The clock is a function that reads `now` on each call, so a test moves time forward by raising
  // `now` instead of waiting.
  resetRecordLookup(() => now);
  provider = new BlocProvider();
  provider.local.tenantId = 1001;
  provider.localTenantBLoC.update(1001);
});

afterEach(() => {
  // Goes back to views without a scope, because the suites that do not run over `MODES` never set
  // the flag themselves.
  scoped = false;
  cleanup();
  vi.restoreAllMocks();
});

describe('record state marks', () => {
  // The tenant test comes first, so -1 with "N" is deleted and not recycled. Zero is not below 0
  // and null skips the tenant test, so in both cases "N" decides.
  it.each<[number | null, string | null, string | null]>([
    [-1, 'N', 'deleted'],
    [-1, 'Y', 'deleted'],
    [0, 'N', 'recycled'],
    [null, 'N', 'recycled'],
    [1001, 'Y', null],
    [1001, null, null],
  ])('tenantId %s and sts %s: %s', (tenantId, sts, kind) => {
    expect(recordStateMark({ tenantId, sts })?.kind ?? null).toBe(kind);
  });

  it('no record gives the bare text; the marks carry their colours and explanations', () => {
    expect(recordStateMark(null)).toBeNull();
    expect(recordStateMark({ tenantId: -1, sts: 'N' })).toEqual({
      kind: 'deleted',
      color: '#E84D37',
      message:
        '原因：\r\n- 该对象已被彻底删除，且不可恢复。\r\n处理方式：\r\n- 为避免可能出现数据异常，请勿继续使用该对象。',
    });
    expect(recordStateMark({ tenantId: 5, sts: 'N' })?.message).toBe(RECYCLED_TIP);
    expect(RECYCLED_TIP.split('\r\n')).toEqual([
      '原因：',
      '- 该对象被删除，可能无法正常使用。',
      '处理方式：',
      '- 如果是误删除，可在回收站中还原',
      '该对象，或避免继续使用。',
    ]);
  });

  it('the mark is an icon after the text whose tooltip explains it', async () => {
    render(ui(tipWrap({ tenantId: -3, sts: 'Y' }, <span>螺丝</span>)));
    expect(screen.getByText('螺丝')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('img', { name: '已彻底删除' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('该对象已被彻底删除，且不可恢复。');
    expect(DELETED_FOR_GOOD_TIP).toContain('处理方式：');
  });

  it('without a mark the text view is returned as it is', () => {
    const view = <span>x</span>;
    // `toBe` compares identity: an unmarked record must add no wrapping element around the view.
    expect(tipWrap({ tenantId: 1, sts: 'Y' }, view)).toBe(view);
  });
});

describe.each(MODES)('display views: cache lookups, %s', (_mode, inScope) => {
  beforeEach(() => {
    // Runs after the file-wide setup and before the test body, so `ui` sees the right mode.
    scoped = inScope;
  });
  it('show the cached name with prefix and suffix, and redraw when the record changes', () => {
    provider.local.warehouse.add(new WarehouseVo({ id: 'w1', name: '成品仓', sts: 'Y' }));
    render(ui(<ShowWarehouse id="w1" prefix="仓库：" />));
    expect(screen.getByText('仓库：成品仓')).toBeInTheDocument();
    // Adding a record under the same id replaces the cached one. `act` makes the redraw finish
    // before the next line looks for the new name.
    act(() => provider.local.warehouse.add(new WarehouseVo({ id: 'w1', name: '原料仓', sts: 'Y' })));
    expect(screen.getByText('仓库：原料仓')).toBeInTheDocument();
    expect(byId()).toHaveLength(0);
  });

  // An explicit empty fallback wins over the user view's " - ", because `??` replaces only null
  // and undefined. The prefix and suffix are drawn around the fallback too.
  it.each<[ReactNode, string]>([
    [<ShowUser key="u" />, ' - '],
    [<ShowUser key="u" fallbackText="" prefix="制单：" />, '制单：'],
    [<ShowPartner key="p" prefix="[" suffix="]" />, '[]'],
  ])('without an id they draw the fallback (%#)', (node, text) => {
    const { container } = render(ui(node));
    expect(container.textContent).toBe(text);
  });

  it('a missing record is asked for once, even by several views at once, and fills in when it arrives', async () => {
    // Gets its value only when `handler` is called, that is, once the request is sent. The `flush`
    // before `release` is therefore required; without it there may be nothing to call yet.
    let release!: (r: ScriptedReply) => void;
    handler = () => new Promise<ScriptedReply>((r) => (release = r));
    render(
      ui(
        <>
          <ShowWarehouse id="w9" prefix="A:" />
          <ShowWarehouse id="w9" prefix="B:" />
          <ShowWarehouseAndShelf warehouseId="w9" />
        </>,
      ),
    );
    await flush();
    expect(byId().map((r) => r.url)).toEqual([
      'application/g/local_check_byid.ajax?namespace=warehouse&id=w9',
    ]);
    expect(byId()[0].headers['data-tenant']).toBe('1001');
    await act(async () => release({ body: { id: 'w9', name: '半成品仓', sts: 'Y', tenantId: 1001 } }));
    await flush();
    expect(screen.getByText('A:半成品仓')).toBeInTheDocument();
    expect(screen.getByText('B:半成品仓')).toBeInTheDocument();
    expect(byId()).toHaveLength(1);
  });

  it('an id the server refuses is not asked again on redraws or new views until a while has passed', async () => {
    const { rerender, unmount } = render(ui(<ShowPartner id="p404" />));
    await flush();
    expect(byId()).toHaveLength(1);
    // A changed prefix redraws the same view, while the later render after `unmount` makes a new
    // one. Neither may repeat the refused request, so the memory has to outlive the view.
    rerender(ui(<ShowPartner id="p404" prefix="x" />));
    await flush();
    unmount();
    render(ui(<ShowPartner id="p404" />));
    await flush();
    expect(byId()).toHaveLength(1);
    // Moves the clock by exactly the memory time, so the refusal must already count as expired at
    // that limit, not just past it.
    now += REFUSAL_MEMORY_MS;
    render(ui(<ShowPartner id="p404" suffix="!" />));
    await flush();
    expect(byId()).toHaveLength(2);
  });

  it('a failed request (no reply) is remembered the same way', async () => {
    handler = () => ({ drop: true });
    render(ui(<ShowUser id="u1" />));
    await flush();
    render(ui(<ShowUser id="u1" />));
    await flush();
    expect(byId()).toHaveLength(1);
  });

  it('tree views show the category path and the work group badge', () => {
    // The nodes carry no path. The expected "/五金/螺丝" has to come from the names along the nesting,
    // parent first.
    const tree = WmsTypeVo.fromJson({
      id: 't1',
      name: '五金',
      children: [{ id: 't2', name: '螺丝', children: [] }],
    });
    provider.local.wmstype.add([tree]);
    const { container } = render(
      ui(
        <>
          <ShowType id="t2" />
          <ShowGroupBox id={null} />
        </>,
      ),
    );
    expect(container.textContent).toContain('/五金/螺丝');
    expect(screen.getByTestId('group-box')).toHaveTextContent('未指定');
    // a subtitle column stretches its children: the badge keeps to its text
    expect(screen.getByTestId('group-box')).toHaveStyle({ alignSelf: 'flex-start' });
  });
});

describe('warehouse and shelf text', () => {
  // The parentheses belong to the shelf: without a shelf they go, and without a warehouse they
  // stand alone.
  it.each<[string | null, string | null, string | null, string]>([
    ['成品仓', 'A-01', null, '成品仓(A-01)'],
    ['成品仓', null, '库位', '库位成品仓'],
    [null, 'A-01', null, '(A-01)'],
  ])('%s / %s', (w, s, prefix, text) => {
    expect(
      warehouseAndShelfText(w === null ? null : { name: w }, s === null ? null : { name: s }, prefix),
    ).toBe(text);
  });

  it.each(MODES)(
    'shows both cached records on one line with the whole text in its tooltip, %s',
    (_m, inScope) => {
      scoped = inScope;
      provider.local.warehouse.add(new WarehouseVo({ id: 'w1', name: '成品仓', sts: 'Y' }));
      const shelf = ShelfVo.fromJson({ id: 's1', name: 'A-01', sts: 'Y' });
      provider.local.shelf.add(shelf);
      render(ui(<ShowWarehouseAndShelf warehouseId="w1" shelfId="s1" />));
      fireEvent.click(screen.getByText('成品仓(A-01)'));
      expect(screen.getByRole('tooltip')).toHaveTextContent('成品仓(A-01)');
    },
  );
});

describe('dictionary texts', () => {
  it.each(MODES)(
    'loads a dictionary once, shows prefix and suffix meanwhile, and the coloured text when it arrives, %s',
    async (_m, inScope) => {
      scoped = inScope;
      handler = (req) =>
        req.url.startsWith('application/g/load_dictionary.ajax')
          ? { body: { Y: { value: 'Y', text: '已确认', webClass: 'font-primary', orderby: 1 } } }
          : { body: { success: false } };
      render(
        ui(
          <>
            <ShowDic dicKey="busi_order_sts" value="Y" colored prefix="[" suffix="]" />
            <ShowDic dicKey="busi_order_sts" value="Q" prefix="<" suffix=">" />
          </>,
        ),
      );
      // While the dictionary is absent there is no entry, so only prefix and suffix are joined:
      // "[" and "]" give "[]".
      expect(screen.getByText('[]')).toBeInTheDocument();
      await flush();
      await flush();
      // Two views name the same dictionary, yet one load must serve both.
      expect(http.sentTo('application/g/load_dictionary.ajax')).toHaveLength(1);
      const text = screen.getByText('[已确认]');
      expect(text).toHaveStyle({ color: 'rgb(0, 192, 210)' });
      // The dictionary has arrived but holds no code "Q", so this view keeps its bare prefix and
      // suffix.
      expect(screen.getByText('<>')).toBeInTheDocument();
    },
  );

  // amber on white reads at 1.5:1: such a class colour is drawn behind dark text instead
  it.each<[string, Record<string, string>]>([
    ['font-primary', { color: 'rgb(0, 192, 210)' }],
    ['font-success', { color: 'rgb(6, 212, 116)' }],
    ['font-warning', { color: 'rgb(6, 6, 6)', background: 'rgb(255, 206, 10)' }],
    ['font-elide', { color: 'rgb(6, 6, 6)', background: 'rgb(214, 214, 214)' }],
  ])('a coloured text of class %s', async (webClass, style) => {
    handler = (req) =>
      req.url.startsWith('application/g/load_dictionary.ajax')
        ? { body: { U: { value: 'U', text: '未结算', webClass, orderby: 1 } } }
        : { body: { success: false } };
    render(ui(<ShowDic dicKey="busi_feedback_sts" value="U" colored />));
    await flush();
    await flush();
    const text = screen.getByText('未结算');
    // The limit is 1.9:1 on white. The success green, at about 1.97:1, stays just above it and
    // colours the text; the faint grey, at about 1.45:1, falls below and becomes the background.
    expect(text).toHaveStyle(style);
    // Matching the text colour alone would not notice an added background, so its absence is
    // checked separately.
    if (!style.background) expect(text.style.background).toBe('');
  });

  // The value is a bit set: 5 is 1 + 4, so "2" is left out, and 7 holds all three bits.
  it.each<[number | null, string[]]>([
    [5, ['1', '4']],
    [7, ['1', '2', '4']],
    [0, []],
    [null, []],
  ])('source type %s shows the entries %j', (v, codes) => {
    expect(sourceTypeCodes(v)).toEqual(codes);
  });
});

describe('unit displays', () => {
  // One X is 12 B and one T is 10 X, so one T is 12 × 10 = 120 B.
  const item = new ItemVo({
    id: 'i1',
    name: '螺丝',
    unitCode: 'B',
    unitCode2: 'X',
    unitRatio: 12,
    unitCode3: 'T',
    unitRatio2: 10,
  });

  // A missing ratio counts as 1: X without `unitRatio` gives 1, and T with only `unitRatio2` gives
  // 1 × 10 = 10. Unknown, empty and null codes fall back to 1.
  it.each<[ItemVo, string | null, number]>([
    [item, 'T', 120],
    [item, 'X', 12],
    [item, 'B', 1],
    [item, null, 1],
    [item, '', 1],
    [item, 'Q', 1],
    [new ItemVo({ unitCode: 'B', unitCode2: 'X' }), 'X', 1],
    [new ItemVo({ unitCode: 'B', unitCode3: 'T', unitRatio2: 10 }), 'T', 10],
    [new ItemVo({ name: '' }), null, 1],
  ])('getConvertNumber case %#: unit %s gives %s', (vo, code, ratio) => {
    expect(getConvertNumber(vo, code)).toBe(ratio);
  });

  // Without a unit code the largest unit is taken, so 240 B become 240 / 120 = 2 T. A quantity
  // given in X is multiplied instead, 3 × 12 = 36 B. The main quantity is null when the ratio is 1
  // or the shown quantity is 0.
  it.each<
    [{ number?: number; mainNumber?: number; unitCode?: string }, Partial<ReturnType<typeof itemNumberParts>>]
  >([
    [{ mainNumber: 240 }, { unit: 'T', ratio: 120, shown: 2, main: 240 }],
    [
      { unitCode: 'X', number: 3 },
      { unit: 'X', ratio: 12, shown: 3, main: 36 },
    ],
    [
      { unitCode: 'X', number: 0 },
      { shown: 0, main: null },
    ],
    [
      { unitCode: 'B', number: 5 },
      { unit: 'B', ratio: 1, shown: 5, main: null },
    ],
    [{}, { unit: 'T', shown: 0, main: null }],
  ])('%j shows %j', (p, parts) => {
    // `toMatchObject` compares just the fields a case lists, so the shorter cases leave the others
    // open.
    expect(itemNumberParts(item, p)).toMatchObject(parts);
  });

  it('shows the quantity, its unit and the main-unit quantity in brackets for the cached item', () => {
    // Puts the dictionary straight into the state, so the unit texts are there at the first draw
    // without a reply from the server.
    provider.dictionaryBLoC.update(['basic_item_unit', unitDictionary()]);
    provider.local.item.add(item);
    render(ui(<ShowItemNumber id="i1" mainNumber={240} label="数量：" />));
    expect(screen.getByTestId('item-number')).toHaveTextContent('数量：2托(240个)');
  });

  it('a missing item shows the quantity against a blank item: no unit, no brackets', async () => {
    provider.dictionaryBLoC.update(['basic_item_unit', unitDictionary()]);
    render(ui(<ShowItemNumber id="i2" number={3} unitCode="X" />));
    // The given code X still finds its text, but the blank item has no second unit to match it, so
    // the ratio is 1 and no main quantity follows. The anchored pattern matters, as a plain string
    // would also match a longer text.
    expect(screen.getByTestId('item-number')).toHaveTextContent(/^3箱$/);
    await flush();
    expect(byId().map((r) => r.url)).toEqual(['application/g/local_check_byid.ajax?namespace=item&id=i2']);
  });
});
