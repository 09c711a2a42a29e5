/*
 * Runs the pure helpers of the item editor first, then the add, edit and copy pages the way a user
 * works them. A page test opens its page against a scripted server, waits until the loaded name is
 * in its field, edits across the tabs, presses save and reads back the requests, toasts and
 * closing result. setUp fills the provider with dictionaries, a category and a cached item, and
 * itemServer gives the default replies; a test that needs another reply catches that request first
 * and passes the rest on. The wait for the name matters, because a save before the item has
 * arrived is refused.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemVo } from '../../../model/basic/item_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import type { ScriptedReply, SentRequest } from '../../../test/mock_http';
import { field, openForm, refused, saved, type Server } from '../../../test/form_test_kit';
import { BomVo } from '../../../model/basic/bom_vo';
import { bomLoadPath, saveBody, startItem } from './item_editor_page';
import { ItemAddPage } from './item_add_page';
import { ItemCopyPage } from './item_copy_page';
import { ItemEditPage } from './item_edit_page';
import { itemProblem } from './item_form';

// A page left mounted would give the next test's role and text queries two matches, and a spy left
// in place would carry its calls over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The label has a full-width space between its two characters; \s matches that one too, so the
 * pattern does not depend on which space is used.
 */
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

/**
 * Fills the caches the pages read from, before any request is answered. The unit "B" must be among
 * them for the add page to show its default as "个".
 */
function setUp(p: BlocProvider): void {
  p.dictionaryBLoC.update([
    'basic_item_unit',
    new Map([
      ['B', DictionaryVo.of('B', '个')],
      ['X', DictionaryVo.of('X', '箱')],
      ['KG', DictionaryVo.of('KG', '千克')],
    ]),
  ]);
  p.dictionaryBLoC.update([
    'item_source_type',
    new Map([
      ['1', DictionaryVo.of('1', '自制')],
      ['2', DictionaryVo.of('2', '采购')],
      ['4', DictionaryVo.of('4', '委外')],
    ]),
  ]);
  p.dictionaryBLoC.update(['basic_item_round_way', new Map([['H', DictionaryVo.of('H', '向上取整')]])]);
  // A category without a parent, which the category picker can list as "成品".
  const t = new WmsTypeVo();
  t.id = 'T1';
  t.name = '成品';
  t.upId = null;
  p.local.wmstype.add([t]);
  // The cached unit KG differs from the unit B that bomReply gives its line for M1, so a saved
  // line shows which of the two was used.
  p.local.item.add(new ItemVo({ id: 'M1', name: '钢板', unitCode: 'KG', sts: 'Y' }));
}

/**
 * An item as the server returns it. With dBomId null its bill is read from the "lasted" path;
 * tests spread this record and override single fields.
 */
const stored = {
  id: 'I1',
  name: '支架',
  typeId: 'T1',
  unitCode: 'B',
  unitCode2: null,
  sourceType: 1,
  derail: false,
  serialNumber: null,
  dBomId: null,
  tBomId: null,
  memo: null,
};

/**
 * One line points to the cached item M1 and the other to GONE, which is not in the cache. The
 * single step "下料" tells this route from that of a template.
 */
const bomReply = {
  id: 'BOM1',
  targetItemId: 'I1',
  name: 'V1.0',
  bomItemList: [
    { id: 'L1', itemId: 'M1', number: 2, baseNum: 1, unitCode: 'B' },
    { id: 'L2', itemId: 'GONE', number: 1, baseNum: 1, unitCode: 'X' },
  ],
  bomProcessList: [{ id: 'P1', name: '下料' }],
  bomToolList: [],
};

/** A server holding one item; `item` changes what the load answers. */
function itemServer(item: Record<string, unknown> = stored, more: Server = () => null): Server {
  // The first match wins, and more is asked only for requests that none of the branches took. The
  // dot in "load.ajax" keeps that prefix from matching the bill paths.
  return (req) => {
    if (
      req.url.startsWith('basic/item/r/load.ajax') ||
      req.url.startsWith('basic/item/r/load_with_serial_number')
    )
      return { body: item };
    if (
      req.url.startsWith('basic/item/r/load_lasted_bom.ajax') ||
      req.url.startsWith('basic/item/r/load_bom.ajax')
    )
      return { body: bomReply };
    // Any write succeeds here, so a test that wants a refused save has to answer the request
    // before it gets this far.
    if (req.url.startsWith('basic/item/w/')) return saved();
    return more(req);
  };
}

describe('the check before an item is saved', () => {
  // The rows fix the order of the checks: name, category, main unit, source. In "an empty name"
  // everything is missing and still the name is reported; a name of two spaces counts as given, so
  // the category is next.
  it.each<[string, Partial<ItemVo>, string | null]>([
    ['no name', { name: null, typeId: 'T1', unitCode: 'B', sourceType: 1 }, '请输入名称或编码'],
    ['an empty name', { name: '', typeId: null, unitCode: null, sourceType: null }, '请输入名称或编码'],
    [
      'a name of spaces passes on to the category',
      { name: '  ', typeId: null, unitCode: 'B', sourceType: 1 },
      '请选择物件类别',
    ],
    ['no main unit', { name: 'A', typeId: 'T1', unitCode: null, sourceType: 1 }, '请选择主单位'],
    ['source type 0', { name: 'A', typeId: 'T1', unitCode: 'B', sourceType: 0 }, '请选择物料来源'],
    ['no source type', { name: 'A', typeId: 'T1', unitCode: 'B', sourceType: null }, '请选择物料来源'],
    ['all given', { name: 'A', typeId: 'T1', unitCode: 'B', sourceType: 4 }, null],
  ])('%s', (_n, item, message) => {
    // Fields a row leaves out become null rather than undefined, as in a record with nothing
    // entered.
    const full = { name: null, typeId: null, unitCode: null, sourceType: null, ...item };
    expect(itemProblem(full)?.message ?? null).toBe(message);
  });

  it('a new item holds only the main unit "B"; an untouched bill goes out with every field none', () => {
    const item = startItem(null);
    const body = saveBody(item, new BomVo()) as {
      itemModel: Record<string, unknown>;
      bomModel: Record<string, unknown>;
    };
    // toJson writes unset fields as null, so dropping the nulls leaves exactly what startItem has
    // set; the id is null as well for a new item.
    expect(Object.entries(body.itemModel).filter(([, v]) => v !== null)).toEqual([['unitCode', 'B']]);
    expect(Object.values(body.bomModel).every((v) => v === null)).toBe(true);
  });

  // A bill named by the item is asked for by its own id, B7; without one the request carries the
  // item's id, I1, instead.
  it.each([
    [{ id: 'I1', dBomId: 'B7' }, 'basic/item/r/load_bom.ajax?bomId=B7'],
    [{ id: 'I1', dBomId: null }, 'basic/item/r/load_lasted_bom.ajax?itemId=I1'],
  ])('the bill of %j is read from %s', (item, path) => {
    expect(bomLoadPath(item)).toBe(path);
  });
});

describe('ItemAddPage', () => {
  it('starts with the main unit "B", no serial rows, and refuses a missing name on green with the focus', async () => {
    const f = openForm((p) => <ItemAddPage provider={p} />, itemServer(), setUp);
    expect(screen.getByText('物件新增')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '常用信息',
      '详细信息',
      '物料',
      '工艺',
    ]);
    expect(screen.getByRole('button', { name: '*主单位' })).toHaveTextContent('个');
    expect(screen.queryByText('是否开启序列号')).toBeNull();
    expect(screen.queryByText('序列号：')).toBeNull();
    // The save is pressed from the second tab, so that the return to the first one can be seen;
    // the first tab's form stays mounted while hidden, and its check still runs.
    tab('详细信息');
    pressSave();
    await waitFor(() => expect(f.toasts()).toEqual(['请输入名称或编码']));
    // A failed check is shown in the success colour, unlike a load refused by the server, which
    // comes in the danger colour.
    expect(f.toast.mock.calls[0][1]).toMatchObject({ position: 'center', background: AppColors.success });
    // back on the first tab, with the name focused
    expect(screen.getByRole('tab', { name: '常用信息' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(field('*名称或编码：')).toHaveFocus());
    // The add page has no load path, and a failed check yields no body, so nothing at all has been
    // sent.
    expect(f.http.requests).toEqual([]);
  });

  it('opens the category picker when the category is missing', async () => {
    const f = openForm((p) => <ItemAddPage provider={p} />, itemServer(), setUp);
    // With a name given, the check gets as far as the category, the next thing missing.
    fireEvent.change(field('*名称或编码：'), { target: { value: '新支架' } });
    pressSave();
    await waitFor(() => expect(f.toasts()).toEqual(['请选择物件类别']));
    expect(await screen.findByText('成品')).toBeInTheDocument();
    expect(f.http.requests).toEqual([]);
  });
});

describe('ItemEditPage', () => {
  it('loads the item, saves it with an untouched bill to the update path and closes', async () => {
    const f = openForm((p) => <ItemEditPage provider={p} itemId="I1" />, itemServer(), setUp);
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    // the second tab asks for nothing more: the item is there
    tab('详细信息');
    // Material and memo sit on different tabs but change the same record, so both must turn up in
    // the one saved item.
    fireEvent.change(field('材质：'), { target: { value: 'Q235' } });
    tab('常用信息');
    fireEvent.change(field('备注：'), { target: { value: '改过' } });
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    // The full list of requests: opening the second tab caused no second load, and the bill was
    // not read because neither of its tabs was opened.
    expect(f.http.requests.map((r) => r.url)).toEqual([
      'basic/item/r/load.ajax?rid=I1',
      'basic/item/w/update.do',
    ]);
    const [body] = f.posted('basic/item/w/update.do') as {
      itemModel: ItemVo;
      bomModel: Record<string, unknown>;
    }[];
    expect(body.itemModel).toMatchObject({
      id: 'I1',
      name: '支架',
      material: 'Q235',
      memo: '改过',
      unitCode: 'B',
    });
    // The bill was never loaded, so the new BomVo the page started with goes out, with null in
    // each field.
    expect(Object.values(body.bomModel).every((v) => v === null)).toBe(true);
    expect(f.closed.value).toEqual(VoWrap.finished());
    // Saving marks the list under this key, which tells it to read its rows again.
    expect(f.provider.reloadSet.has('ItemList')).toBe(true);
  });

  it('shows the serial number row for an item with a serial number, but no switch', async () => {
    openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      itemServer({ ...stored, serialNumber: '-001' }),
      setUp,
    );
    // In edit mode the number from the record is enough to show the row; the switch is not
    // offered.
    await waitFor(() => expect(field('序列号：')).toHaveValue('-001'));
    expect(screen.queryByText('是否开启序列号')).toBeNull();
  });

  it('loads the latest bill when the item has none of its own; cached items lend their main unit', async () => {
    const f = openForm((p) => <ItemEditPage provider={p} itemId="I1" />, itemServer(), setUp);
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    tab('物料');
    tab('工艺');
    // Asks for at least one request, not exactly one: loadBom shares a request only while it is
    // running, and a call after its end starts another.
    await waitFor(() =>
      expect(f.http.sentTo('basic/item/r/load_lasted_bom.ajax?itemId=I1').length).toBeGreaterThan(0),
    );
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    const [body] = f.posted('basic/item/w/update.do') as { bomModel: typeof bomReply }[];
    expect(body.bomModel.id).toBe('BOM1');
    // L1 came with unit B and leaves with KG, the unit of the cached M1. L2 keeps its X, as GONE
    // has no cached item to take a unit from.
    expect(body.bomModel.bomItemList.map((l) => l.unitCode)).toEqual(['KG', 'X']);
  });

  it("loads the item's own bill when it names one", async () => {
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      itemServer({ ...stored, dBomId: 'BOM1' }),
      setUp,
    );
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    tab('物料');
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load_bom.ajax?bomId=BOM1')).toHaveLength(1));
    // The two bill paths exclude each other: an item that names its bill must not ask for the
    // newest one too.
    expect(f.http.sentTo('basic/item/r/load_lasted_bom.ajax')).toEqual([]);
  });

  it('takes the default template’s steps in place of the route and keeps the materials', async () => {
    const template = {
      id: 'TPL',
      targetItemId: null,
      name: 'V2',
      bomProcessList: [
        { id: 'Q1', name: '冲压' },
        { id: 'Q2', name: '喷塑' },
      ],
    };
    // The template's address is compared in full before itemServer is asked, since itemServer
    // would answer any load_bom request with bomReply.
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      (req) =>
        req.url === 'basic/item/r/load_bom.ajax?bomId=TPL'
          ? { body: template }
          : itemServer({ ...stored, tBomId: 'TPL' })(req),
      setUp,
    );
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    tab('工艺');
    // The page's own bill has to be requested before the template is taken, because the template
    // replaces the steps of that bill and nothing else of it.
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load_lasted_bom.ajax')).toHaveLength(1));
    fireEvent.click(await screen.findByText('已配置-点击加载'));
    await waitFor(() => expect(screen.getByText('冲压')).toBeInTheDocument());
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    const [body] = f.posted('basic/item/w/update.do') as { bomModel: typeof bomReply }[];
    // "下料" is gone: the template's steps replace the route and are not added to it.
    expect(body.bomModel.bomProcessList.map((p) => p.name)).toEqual(['冲压', '喷塑']);
    expect(body.bomModel.bomItemList).toHaveLength(2);
    // The bill keeps its own id and does not take over TPL, so the save still concerns the item's
    // bill.
    expect(body.bomModel.id).toBe('BOM1');
  });

  it('a refused load shows the refusal and keeps the stand-in, which is not saved', async () => {
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      (req) =>
        req.url.startsWith('basic/item/r/load.ajax') ? refused('物件不存在或已删除') : itemServer()(req),
      setUp,
    );
    await waitFor(() => expect(f.toasts()).toContain('物件不存在或已删除'));
    // Searched by text rather than by position, as other toasts may have come before it.
    const call = f.toast.mock.calls.find((c) => c[0] === '物件不存在或已删除');
    const options = call?.[1] as { background?: string } | undefined;
    expect(options?.background?.toLowerCase()).toBe(AppColors.danger.toLowerCase());
    // The start item is still in place; it has an id and the unit "B" but no name.
    expect(field('*名称或编码：')).toHaveValue('');
    fireEvent.change(field('*名称或编码：'), { target: { value: '乱填' } });
    pressSave();
    // Typing a name does not make the record count as loaded; only a successful read does. The
    // save therefore builds no body and asks for the item again.
    await waitFor(() => expect(f.toasts()).toContain('物件信息尚未加载完成，请稍后再试'));
    expect(f.http.sentTo('basic/item/w/update.do')).toEqual([]);
  });

  it('a template taken while the bill is still on its way is not undone by the bill', async () => {
    const template = { id: 'TPL', targetItemId: null, bomProcessList: [{ id: 'Q1', name: '冲压' }] };
    // The empty function gives the variable a value for the type checker. The promise below runs
    // its executor at once, so release already holds the real resolver when the page opens.
    let release: () => void = () => undefined;
    const late = new Promise<ScriptedReply>((resolve) => (release = () => resolve({ body: bomReply })));
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      ((req: SentRequest) => {
        if (req.url === 'basic/item/r/load_bom.ajax?bomId=TPL') return { body: template };
        // The bill's request stays open until release is called, which lets the template be
        // clicked while the bill is on its way.
        if (req.url.startsWith('basic/item/r/load_lasted_bom.ajax')) return late;
        return itemServer({ ...stored, tBomId: 'TPL' })(req);
      }) as unknown as Server,
      setUp,
    );
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    tab('工艺');
    fireEvent.click(await screen.findByText('已配置-点击加载'));
    // the bill arrives only after the template could have
    await act(() => new Promise((r) => setTimeout(r, 50)));
    release();
    await waitFor(() => expect(screen.getByText('冲压')).toBeInTheDocument());
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    const [body] = f.posted('basic/item/w/update.do') as { bomModel: typeof bomReply }[];
    // loadBomTemplate waits for the running bill and then replaces its steps. In the opposite
    // order the bill would have brought "下料" back.
    expect(body.bomModel.bomProcessList.map((p) => p.name)).toEqual(['冲压']);
    // The two materials come from the bill, which shows that it did arrive and was not dropped in
    // favour of the template.
    expect(body.bomModel.bomItemList).toHaveLength(2);
    expect(f.http.sentTo('basic/item/r/load_lasted_bom.ajax')).toHaveLength(1);
  });

  it('will not save the bare stand-in when the item could not be loaded', async () => {
    // Read anew at each request: the first load gets status 500, and once this is true the same
    // address answers with the item.
    let up = false;
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      (req) =>
        req.url.startsWith('basic/item/r/load.ajax') && !up ? { status: 500, raw: '' } : itemServer()(req),
      setUp,
    );
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load.ajax')).toHaveLength(1));
    // The mask goes when the failed load has ended. A save pressed earlier would join that running
    // request instead of starting a new one.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    fireEvent.change(field('*名称或编码：'), { target: { value: '乱填' } });
    // Must be set before the save is pressed, because the refused save itself starts the second
    // load.
    up = true;
    pressSave();
    await waitFor(() => expect(f.toasts()).toContain('物件信息尚未加载完成，请稍后再试'));
    expect(f.http.sentTo('basic/item/w/update.do')).toEqual([]);
    // the save asked for the item again, and now it is there
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    // The first press only fetched the item, and the loaded record replaced the typed "乱填";
    // sending it takes a second press.
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
  });

  it('stays open with everything entered after a refusal', async () => {
    // Only the update is refused; the loads still go to itemServer, so the page has a real record
    // to edit.
    const f = openForm(
      (p) => <ItemEditPage provider={p} itemId="I1" />,
      (req) => (req.url === 'basic/item/w/update.do' ? refused('物件名称已存在') : itemServer()(req)),
      setUp,
    );
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    fireEvent.change(field('*名称或编码：'), { target: { value: '支架2' } });
    pressSave();
    await waitFor(() => expect(f.toasts()).toContain('物件名称已存在'));
    expect(f.closed.done).toBe(false);
    expect(field('*名称或编码：')).toHaveValue('支架2');
    // A refused save does not reach onSaved, so the page neither closes nor marks the list for
    // reloading.
    expect(f.provider.reloadSet.has('ItemList')).toBe(false);
  });
});

describe('ItemCopyPage', () => {
  it('reads the item with its next serial number, offers the serial switch and saves a copy', async () => {
    const f = openForm(
      (p) => <ItemCopyPage provider={p} itemId="I1" />,
      itemServer({ ...stored, serialNumber: '-002' }),
      setUp,
    );
    await waitFor(() => expect(field('*名称或编码：')).toHaveValue('支架'));
    // Copying reads from a path of its own, whose reply carries the serial number offered for the
    // new item, here "-002".
    expect(f.http.requests[0].url).toBe('basic/item/r/load_with_serial_number.ajax?rid=I1');
    // The number has been loaded but stays hidden until the switch is turned on.
    expect(screen.queryByText('序列号：')).toBeNull();
    const row = screen.getByText('是否开启序列号').closest('[data-testid="row-switch"]') as HTMLElement;
    // The search is limited to the row with this label, so another switch on the tab cannot be
    // hit. act applies the state change before the next line looks for the field.
    act(() => fireEvent.click(within(row).getByRole('switch')));
    expect(field('序列号：')).toHaveValue('-002');
    tab('物料');
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load_lasted_bom.ajax?itemId=I1')).toHaveLength(1));
    pressSave();
    await waitFor(() => expect(f.closed.done).toBe(true));
    const [body] = f.posted('basic/item/w/insert_copy.do') as {
      itemModel: ItemVo;
      bomModel: typeof bomReply;
    }[];
    // The copy still carries the id of the item it was read from, I1; the insert_copy path is what
    // sets it apart from an update. derail was false in the loaded record and is true through the
    // switch.
    expect(body.itemModel).toMatchObject({ id: 'I1', derail: true, serialNumber: '-002' });
    expect(body.bomModel.id).toBe('BOM1');
  });
});
