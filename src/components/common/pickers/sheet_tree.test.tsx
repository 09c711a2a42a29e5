import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { MemoryDocumentsDir } from '../../../platform/documents_dir';
import { navigator } from '../../../platform/navigator';
import { AppSp } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import {
  installMockHttp,
  sentJson,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../../../test/mock_http';
import { LogUtil } from '../../utils/log_util';
import { renderPage } from '../../../test/kit_test_utils';
import type { BlocProvider } from '../../../state/bloc_provider';
import { kitProvider, type TreeSpec } from '../../../test/sheet_test_kit';
import { forbiddenParents, MOVE_UNDER_ITSELF, tapTreePath, treeColumns } from './tree_nodes';
import { openSheetTreeVo, openTreeFormDialog, SheetTreeVo } from './sheet_tree';

/**
 * One branch is three levels deep (a, a1, a11), so dropping deeper levels can be observed; a11, a2
 * and b are leaves, which end a single pick when tapped.
 */
const TREE: TreeSpec[] = [
  [
    'a',
    '原材料',
    [
      ['a1', '钢材', [['a11', '圆钢']]],
      ['a2', '塑料'],
    ],
  ],
  ['b', '成品'],
];

let provider: BlocProvider;
let http: MockHttp;
/**
 * Looked up anew for each request by the mock installed in beforeEach, so assigning it in the
 * middle of a test changes the answers from then on.
 */
let reply: (req: SentRequest) => ScriptedReply;
let toasts: string[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  toasts = [];
  // Records messages in order, so a test can check the exact sequence as well as whether one
  // appeared.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  // each test's resyncs read and write cache files of its own
  AppSp.documentDir = new MemoryDocumentsDir();
  provider = kitProvider({ wmstypes: TREE });
  // a cache that has been synchronised before: a resync asks for changes only
  provider.local.localVersionManager.set(1001, 7);
  provider.local.memVersion = 7;
  // Succeeds with an empty result, so a resync under this default answer leaves the loaded tree as
  // it is.
  reply = () => ({ body: { success: true, message: '8', result: {} } });
  http = installMockHttp((req) => reply(req));
});
afterEach(() => cleanup());

/**
 * Passes undefined through, so a missing result fails the comparison with a list instead of
 * throwing here.
 */
const ids = (nodes: readonly BasicTreeLocalVo[] | undefined) => nodes?.map((n) => n.id);

describe('taps → opened path', () => {
  const n = (id: string) => ({ id });
  // Columns are the opened path, the tapped level, the tapped node, the new path and whether the
  // path grew. The tap keeps the levels before its own and appends the node: a, a1, a11 tapped at
  // level 1 on a2 keeps a and gives a, a2. Growth means a longer path, so replacing a with b at
  // level 0 is not growth.
  it.each<[string[], number, string, string[], boolean]>([
    [[], 0, 'a', ['a'], true],
    [['a'], 0, 'b', ['b'], false],
    [['a'], 1, 'a1', ['a', 'a1'], true],
    [['a', 'a1'], 1, 'a2', ['a', 'a2'], false],
    [['a', 'a1', 'a11'], 0, 'b', ['b'], false],
    [['a', 'a1', 'a11'], 1, 'a2', ['a', 'a2'], false],
  ])('%j, tap at level %i on %s → %j', (path, level, node, expected, grown) => {
    const r = tapTreePath(path.map(n), level, n(node));
    expect(r.path.map((x) => x.id)).toEqual(expected);
    expect(r.grown).toBe(grown);
  });

  it('columns follow the opened path and stop at a node the tree no longer has', () => {
    const tree = provider.local.wmstype;
    // The path entries carry nothing but an id, so the children shown in the expected columns can
    // only come from the tree's own nodes, not from the path objects.
    const cols = (path: string[]) =>
      treeColumns(
        tree.roots,
        path.map((id) => ({ id }) as BasicTreeLocalVo),
      ).map(ids);
    expect(cols([])).toEqual([['a', 'b']]);
    expect(cols(['a', 'a1'])).toEqual([['a', 'b'], ['a1', 'a2'], ['a11']]);
    // The lookup of "gone" fails in the second column, so no third column opens and a11 after it
    // has no effect.
    expect(cols(['a', 'gone', 'a11'])).toEqual([
      ['a', 'b'],
      ['a1', 'a2'],
    ]);
    // a leaf opens no column
    expect(cols(['b'])).toEqual([['a', 'b']]);
  });

  it('a node may not go under itself or below itself', () => {
    // Sorted because only membership matters. With a null id, as for a node not yet saved, nothing
    // is forbidden.
    expect([...forbiddenParents(provider.local.wmstype, 'wmstype', 'a1')].sort()).toEqual(['a1', 'a11']);
    expect(forbiddenParents(provider.local.wmstype, 'wmstype', null).size).toBe(0);
  });
});

/**
 * Returns a holder that is filled in when the sheet's promise resolves. It starts as 'open'
 * because a dismissed sheet resolves with undefined, which would otherwise look the same as a
 * sheet still waiting. Props are spread last, so a test can override the namespace or provider.
 */
function openPick(props: Partial<Parameters<typeof openSheetTreeVo>[0]> = {}) {
  renderPage(<div />, provider);
  const out: { value?: BasicTreeLocalVo[] | 'open' } = { value: 'open' };
  act(() => void openSheetTreeVo({ namespace: 'wmstype', provider, ...props }).then((v) => (out.value = v)));
  return out;
}

/**
 * Matches the whole text of a tile, so '钢材' does not hit '圆钢'. It searches all columns, so a node
 * can be found only after its parent has been opened.
 */
const tile = (name: string) => screen.getAllByTestId('tree-tile').find((t) => t.textContent === name)!;

describe('pick modes', () => {
  it('a node with children opens a column; a leaf closes the sheet 100 ms later with its path', async () => {
    // Must come before the sheet opens, so that the delays started by taps run on the fake clock.
    vi.useFakeTimers();
    try {
      const out = openPick();
      fireEvent.click(tile('原材料'));
      expect(screen.getAllByTestId('tree-column')).toHaveLength(2);
      // Goes past the 100 ms delay: a node with children may schedule a scroll of the strip, but
      // must not schedule the closing.
      act(() => void vi.advanceTimersByTime(150));
      expect(out.value).toBe('open');
      fireEvent.click(tile('钢材'));
      fireEvent.click(tile('圆钢'));
      expect(out.value).toBe('open');
      // The async act also lets the promise callbacks run, which the closing needs after its timer
      // fires before the result reaches the holder.
      await act(async () => void vi.advanceTimersByTime(100));
      expect(ids(out.value as BasicTreeLocalVo[])).toEqual(['a', 'a1', 'a11']);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock on
      // for later tests, whose waits need real time.
      vi.useRealTimers();
    }
  });

  it('a tap left of the last opened level drops the deeper levels', () => {
    openPick();
    fireEvent.click(tile('原材料'));
    fireEvent.click(tile('钢材'));
    expect(screen.getAllByTestId('tree-column')).toHaveLength(3);
    // The path goes from a, a1 back to a, leaving two columns: the roots and the children of a.
    fireEvent.click(tile('原材料'));
    expect(screen.getAllByTestId('tree-column')).toHaveLength(2);
    expect(screen.getByTestId('tree-current').textContent).toBe('/原材料');
  });

  it('"重  置" hands over an empty list, also with nothing chosen', async () => {
    const out = openPick({ values: provider.local.wmstype.getVoPath('a1') });
    expect(screen.getByTestId('tree-current').textContent).toBe('/原材料/钢材');
    fireEvent.click(screen.getByRole('button', { name: /重\s+置/ }));
    // The result is empty although a path was open, because the reset passes its own empty list
    // instead of the path that the current render still holds.
    await vi.waitFor(() => expect(out.value).toEqual([]));
  });

  it('pick-many: tiles only open levels, the checkboxes tick; confirm hands over the ticked nodes', async () => {
    const out = openPick({ multiple: true });
    // Opens the second column, where 塑料 sits; the strip must still say that nothing is picked.
    fireEvent.click(tile('原材料'));
    expect(screen.getByTestId('picked-strip').textContent).toContain('暂无选取');
    fireEvent.click(screen.getByRole('checkbox', { name: '勾选塑料' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '勾选成品' }));
    // The second click on the same box takes the tick away again, so 成品 is missing from the chips
    // below.
    fireEvent.click(screen.getByRole('checkbox', { name: '勾选成品' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '勾选原材料' }));
    // Chips follow the order of ticking, not of the tree: 塑料 was ticked before its parent 原材料.
    // Ticking a parent leaves its child's tick alone.
    expect(screen.getAllByTestId('picked-chip').map((c) => c.textContent)).toEqual(['塑料', '原材料']);
    fireEvent.click(screen.getByRole('button', { name: '移除塑料' }));
    fireEvent.click(screen.getByRole('button', { name: /确\s+定/ }));
    await vi.waitFor(() => expect(ids(out.value as BasicTreeLocalVo[])).toEqual(['a']));
  });

  it("pick-many works on a copy: a dismissed sheet leaves the opener's nodes as they were", async () => {
    const mine = [provider.local.wmstype.get('b')!];
    const out = openPick({ multiple: true, values: mine });
    fireEvent.click(screen.getByRole('checkbox', { name: '勾选原材料' }));
    fireEvent.click(screen.getByRole('button', { name: '移除成品' }));
    // Pops without a value, which is what resolves the opener's promise with undefined.
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(out.value).toBeUndefined());
    // Holds only while the sheet copies the list it is given; ticking and removing on the array
    // itself would have changed it.
    expect(ids(mine)).toEqual(['b']);
  });

  it('filter mode: the header reads 返回 until a node is opened, then 重置; both hand over an empty list', () => {
    // With onSelected given, a hand-over leaves the component mounted, so one render can deliver
    // several results and each is recorded.
    const got: (string | null)[][] = [];
    renderPage(
      <SheetTreeVo namespace="wmstype" asFilter onSelected={(n) => got.push(ids(n)!)} provider={provider} />,
      provider,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(tile('原材料'));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(got).toEqual([[], []]);
    // The reset has emptied the path, which turns the button's text back.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('an empty tree shows 暂无数据 outside edit mode', () => {
    provider.local.wmstype.add([]);
    openPick();
    expect(screen.getByTestId('sheet-empty').textContent).toBe('暂无数据');
  });
});

describe('edit mode and the node editor', () => {
  // Rendered straight into the page, without a sheet. Mounting it starts a resync at once, so a
  // test that needs a special answer must set `reply` before calling this.
  const editor = () => renderPage(<SheetTreeVo namespace="wmstype" editable provider={provider} />, provider);

  it('resyncs on opening; an empty tree shows only the add row; delete and modify wait for a node', async () => {
    provider.local.wmstype.add([]);
    editor();
    await vi.waitFor(() => expect(http.sentTo('application/g/local_check.ajax')).toHaveLength(1));
    expect(http.sentTo('application/g/local_check.ajax')[0].url).toContain('version=7');
    // Even without roots there is one column, an empty one, and it carries the add row; that is
    // how the first node of an empty tree can be created.
    expect(screen.getAllByTestId('tree-column')).toHaveLength(1);
    expect(screen.getAllByTestId('tree-add')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '删除' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '修改' })).toHaveProperty('disabled', true);
  });

  // The two failures get their text from different places: a dropped connection has no server
  // message and shows a general one, while a refusal shows the message of the reply.
  it.each<[string, () => ScriptedReply, string]>([
    ['a dropped connection', () => ({ drop: true }), '网络或系统错误'],
    ['a refusal', () => ({ body: { success: false, message: '同步被拒绝' } }), '同步被拒绝'],
  ])('a resync that meets %s says so and keeps the tree', async (_name, failing, says) => {
    reply = failing;
    editor();
    await vi.waitFor(() => expect(toasts).toContain(says));
    expect(tile('原材料')).toBeInTheDocument();
  });

  it('the editor works on a copy: the cache changes only through the resync after a save', async () => {
    editor();
    fireEvent.click(tile('原材料'));
    fireEvent.click(tile('钢材'));
    // Keeps hold of the node object itself, to tell later whether it was changed in place or
    // replaced.
    const cached = provider.local.wmstype.get('a1')!;
    // Only the save is refused; resync requests still succeed, so a toast seen here belongs to the
    // save.
    reply = (req) =>
      req.url.startsWith('basic/wmstype/w/update.do')
        ? { body: { success: false, message: '名称重复' } }
        : { body: { success: true, message: '8', result: {} } };
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    const form = await screen.findByTestId('tree-form');
    fireEvent.change(within(form).getByLabelText('名称'), { target: { value: '型钢' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(http.sentTo('basic/wmstype/w/update.do')).toHaveLength(1));
    const body = sentJson(http.sentTo('basic/wmstype/w/update.do')[0]) as Record<string, unknown>;
    expect(body).toMatchObject({ id: 'a1', name: '型钢', upId: 'a' });
    // refused: the dialog stays with what was typed, the cached node is untouched
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '加载中...' })).toBeNull());
    // Meaningful only once the loading dialog has gone, since the form is on screen while the
    // request is still running too.
    expect(screen.getByTestId('tree-form')).toBeTruthy();
    expect(cached.name).toBe('钢材');
    // accepted: the resync brings the renamed node
    reply = (req) =>
      req.url.startsWith('basic/wmstype/w/update.do')
        ? { body: { success: true, message: '保存成功' } }
        : {
            body: {
              success: true,
              message: '9',
              result: {
                wmstype: [
                  {
                    id: 'a',
                    name: '原材料',
                    children: [
                      { id: 'a1', name: '型钢', upId: 'a' },
                      { id: 'a2', name: '塑料', upId: 'a' },
                    ],
                  },
                  { id: 'b', name: '成品' },
                ],
              },
            },
          };
    // Sends the same form again without retyping, relying on the name having survived the refusal.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByTestId('tree-form')).toBeNull());
    // The opened path still holds the old node object; the new name shows because the picker looks
    // the last node up in the tree by id when it draws.
    await vi.waitFor(() => expect(screen.getByTestId('tree-current').textContent).toBe('/原材料/型钢'));
    // The exact list also proves that successful resyncs show no message.
    expect(toasts).toEqual(['名称重复', '保存成功']);
    // The resync puts new node objects into the tree, so an object taken earlier keeps its old
    // name.
    expect(cached.name).toBe('钢材');
    expect(provider.local.wmstype.get('a1')!.name).toBe('型钢');
  });

  it('refuses a parent below the node itself and sends nothing', async () => {
    renderPage(<div />, provider);
    act(
      () =>
        void openTreeFormDialog({
          namespace: 'wmstype',
          node: provider.local.wmstype.get('a'),
          title: '修改',
          provider,
        }),
    );
    const form = await screen.findByTestId('tree-form');
    fireEvent.click(within(form).getByTestId('tree-form-parent'));
    await screen.findByTestId('sheet-tree');
    fireEvent.click(tile('原材料'));
    // 塑料 is a leaf, so this tap closes the parent picker by itself with the path a, a2. As a2 lies
    // below a, the node being edited, the form turns the choice down.
    fireEvent.click(tile('塑料'));
    await vi.waitFor(() => expect(screen.queryByTestId('sheet-tree')).toBeNull());
    expect(toasts).toContain(MOVE_UNDER_ITSELF);
    // the parent stayed "none" (a root)
    expect(within(form).getByTestId('tree-form-parent').textContent).toContain('顶级');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The form remains usable after the refusal: saving goes through and sends the unchanged null
    // parent.
    await vi.waitFor(() => expect(http.sentTo('basic/wmstype/w/update.do')).toHaveLength(1));
    expect(
      (sentJson(http.sentTo('basic/wmstype/w/update.do')[0]) as Record<string, unknown>).upId,
    ).toBeNull();
  });

  it('a new node carries its parent and posts to the insert path of its tree', async () => {
    const groups = kitProvider({ groups: [['g1', '生产部']] });
    // The versions set in beforeEach belong to the other provider, so this one needs its own.
    groups.local.localVersionManager.set(1001, 7);
    groups.local.memVersion = 7;
    renderPage(<div />, groups);
    let closed: unknown = 'open';
    act(
      () =>
        void openTreeFormDialog({ namespace: 'group', parentId: 'g1', title: '添加', provider: groups }).then(
          (v) => (closed = v),
        ),
    );
    const form = await screen.findByTestId('tree-form');
    expect(within(form).getByTestId('tree-form-parent').textContent).toContain('/生产部');
    fireEvent.change(within(form).getByLabelText('名称'), { target: { value: '班组' } });
    fireEvent.click(within(form).getByRole('button', { name: '增加' }));
    fireEvent.click(within(form).getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Waiting for the dialog to resolve with true guarantees that the insert request has been sent
    // before it is read below.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(sentJson(http.sentTo('core/config/group/w/insert.do')[0])).toMatchObject({
      id: null,
      name: '班组',
      upId: 'g1',
      orderby: 2,
    });
  });

  it('a save refused without a message says 保存失败 and keeps the dialog', async () => {
    const groups = kitProvider({ groups: [['g1', '生产部']] });
    // The refusal carries no message, so the form must fall back to its own text.
    reply = (req) =>
      req.url.startsWith('core/config/group/w/insert.do')
        ? { body: { success: false } }
        : { body: { success: true, message: '8', result: {} } };
    renderPage(<div />, groups);
    act(
      () => void openTreeFormDialog({ namespace: 'group', parentId: 'g1', title: '添加', provider: groups }),
    );
    const form = await screen.findByTestId('tree-form');
    fireEvent.change(within(form).getByLabelText('名称'), { target: { value: '班组' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts).toContain('保存失败'));
    expect(screen.getByTestId('tree-form')).toBeInTheDocument();
  });

  it('排序 takes whole numbers only: a letter, a point or a sign is refused and the number kept', async () => {
    const groups = kitProvider({ groups: [['g1', '生产部']] });
    groups.local.localVersionManager.set(1001, 7);
    renderPage(<div />, groups);
    // Replaces the recording set up in beforeEach, so `toasts` stays empty in this test and the
    // calls are read from the spy.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    act(
      () => void openTreeFormDialog({ namespace: 'group', parentId: 'g1', title: '添加', provider: groups }),
    );
    const form = await screen.findByTestId('tree-form');
    const order = within(form).getByLabelText('排序');
    fireEvent.change(within(form).getByLabelText('名称'), { target: { value: '班组' } });
    // Each row is the text entered, the text then shown and whether it was refused. Order matters:
    // the three refused rows keep the 12 of the first row. An empty field is accepted, and the
    // last row leaves the 7 that is saved.
    const typed: [string, string, boolean][] = [
      ['12', '12', false],
      ['12a', '12', true],
      ['1.5', '12', true],
      ['-3', '12', true],
      ['', '', false],
      ['7', '7', false],
    ];
    for (const [text, shown, refused] of typed) {
      // Forgets the calls of the previous row but keeps the silent implementation.
      toast.mockClear();
      fireEvent.change(order, { target: { value: text } });
      expect(order).toHaveValue(shown);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(refused ? ['排序只能填写0或正整数'] : []);
    }
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(http.sentTo('core/config/group/w/insert.do')).toHaveLength(1));
    // The field shows text, but the request carries the number 7, not a string.
    expect(sentJson(http.sentTo('core/config/group/w/insert.do')[0])).toMatchObject({ orderby: 7 });
  });

  it('delete asks first, then opens the parent and resyncs', async () => {
    editor();
    // Waits out the resync of the opening, so that the second request counted at the end can only
    // come from the deletion.
    await vi.waitFor(() => expect(http.sentTo('application/g/local_check.ajax')).toHaveLength(1));
    fireEvent.click(tile('原材料'));
    fireEvent.click(tile('塑料'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('是否确认删除？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(http.sentTo('basic/wmstype/w/delete.do?id=a2')).toHaveLength(1));
    // The resync answer is empty and removes nothing, so the parent is shown because the deletion
    // itself cuts the last step off the path: a, a2 becomes a.
    await vi.waitFor(() => expect(screen.getByTestId('tree-current').textContent).toBe('/原材料'));
    await vi.waitFor(() => expect(http.sentTo('application/g/local_check.ajax')).toHaveLength(2));
  });

  // Hooks of a describe block run before those of the file, so the page is still mounted here and
  // its loading mask can be waited for before cleanup removes it.
  afterEach(async () => {
    // a resync still running would write the cache files under the next test
    await vi.waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull(), { timeout: 10_000 });
    // leave no dialog behind for the next test
    while (navigator.canPop()) navigator.pop();
  });
});
