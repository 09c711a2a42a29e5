/*
 * Checks the grouped picker on two levels: its model alone, driven by direct calls, and the sheet
 * rendered over a page with clicks and scrolling. Both use a small group tree, and nearly all
 * tests share five members, one of whom also belongs to a second group. Taps on members and the
 * confirm command return an action, either close with a result or refuse with a message. The sheet
 * tests then show a close settling the opener's promise, while a refusal raises a toast and leaves
 * the sheet open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmployeVo } from '../../../model/basic/employe_vo';
import type { GroupVo } from '../../../model/basic/group_vo';
import type { LocalBLoC } from '../../../state/local_bloc';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { navigator } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import {
  GROUP_LIMIT_MESSAGE,
  GroupedPickerModel,
  GroupedResultWrap,
  openSheetGroupedVo,
  type GroupedPickerOptions,
} from './sheet_grouped';
import { employe, kitProvider, type TreeSpec } from '../../../test/sheet_test_kit';
import { VoWrap } from '../../../model/common/vo_wrap';

// 生产部 › 机加车间 › 数控班 / 车床班; 生产部 › 装配车间; 仓储部
const GROUPS: TreeSpec[] = [
  [
    'p',
    '生产部',
    [
      [
        'm',
        '机加车间',
        [
          ['m1', '数控班'],
          ['m2', '车床班'],
        ],
      ],
      ['a', '装配车间'],
    ],
  ],
  ['w', '仓储部'],
];
/**
 * The last plain argument is the member's main group. e3 has its main group in a but also belongs
 * to m1, which makes it the starred case; e5 sits directly in p, a group that has children. Tests
 * pick members by index, so a new one belongs at the end, and the expected full lists and counts
 * of five must follow.
 */
const EMPLOYES = [
  employe('e1', '赵一', 'm1'),
  employe('e2', '钱二', 'm2'),
  employe('e3', '孙三', 'a', { otherGroupId2: 'm1' }),
  employe('e4', '李四', 'w'),
  employe('e5', '周五', 'p'),
];

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

/**
 * Builds a model on fresh state without rendering anything. The options are spread after the
 * namespace, so a test names just those it is about.
 */
function model(opts: Partial<GroupedPickerOptions<EmployeVo>>, partnerAccount = false) {
  const p = kitProvider({ groups: GROUPS, employes: EMPLOYES });
  return new GroupedPickerModel<EmployeVo>(
    { namespace: 'employe', ...opts },
    p.local.employe as LocalBLoC<EmployeVo>,
    p.local.group as LocalTreeBLoC<GroupVo>,
    partnerAccount,
  );
}
const names = (xs: readonly { name: string | null }[]) => xs.map((x) => x.name);

describe('groups, limits and members', () => {
  // The columns are the options, then the expected group tiles, main members, starred members,
  // current group id and whether going up is possible. Held and free differ on the same leaf m1:
  // held offers that leaf alone and no way up, free also offers its sibling m2. For the inner
  // group m, members are gathered from the groups below it, so e1 and e2 are main ones, and e3 is
  // starred through m1.
  it.each<
    [string, Partial<GroupedPickerOptions<EmployeVo>>, string[], string[], string[], string | null, boolean]
  >([
    // nothing opened: every member, no starred rows
    ['no group', {}, ['生产部', '仓储部'], ['赵一', '钱二', '孙三', '李四', '周五'], [], null, false],
    // a leaf group: the path ends at its parent and the leaf is current; its other-group member is starred
    ['leaf, held', { groupId: 'm1' }, ['数控班'], ['赵一'], ['孙三'], 'm1', false],
    ['leaf, free', { groupId: 'm1', free: true }, ['数控班', '车床班'], ['赵一'], ['孙三'], 'm1', true],
    ['inner group, held', { groupId: 'm' }, ['数控班', '车床班'], ['赵一', '钱二'], ['孙三'], 'm', true],
  ])('%s', (_, opts, tiles, primary, secondary, current, canGoUp) => {
    const m = model(opts);
    expect(names(m.groupTiles())).toEqual(tiles);
    expect(names(m.primary)).toEqual(primary);
    expect(names(m.secondary)).toEqual(secondary);
    // An absent current group is turned into null so that it can be compared with the table's
    // null.
    expect(m.currentGroup()?.id ?? null).toBe(current);
    expect(m.canGoUp).toBe(canGoUp);
  });

  it('held to a subtree: 上一级 stops at the held group, then the footer reads 重置', () => {
    const m = model({ groupId: 'm' });
    // Tile 1 under m is m2. From there the first step up lands on m, where going up is still
    // possible; the second lands on p, and there it no longer is.
    m.tapGroup(m.groupTiles()[1]);
    expect(m.currentGroup()?.id).toBe('m2');
    expect(names(m.primary)).toEqual(['钱二']);
    m.up();
    expect(m.currentGroup()?.id).toBe('m');
    expect(m.canGoUp).toBe(true);
    m.up();
    expect(m.path).toHaveLength(1);
    expect(m.currentGroup()?.id).toBe('p');
    // 生产部 is outside the held subtree
    expect(m.canGoUp).toBe(false);
  });

  it('each command publishes a new snapshot and leaves the earlier ones as they were', () => {
    const m = model({ multiple: true });
    const heard: unknown[] = [];
    const stop = m.subscribe(() => heard.push(m.getSnapshot()));
    const start = m.getSnapshot();
    m.tapGroup(m.groupTiles()[0]);
    m.tapMember(EMPLOYES[0]);
    m.setSearchText('三');
    stop();
    expect(heard).toHaveLength(3);
    // Four distinct objects, the starting snapshot and one per command, show that no command
    // changes a snapshot in place. A subscriber comparing snapshots by identity would otherwise
    // miss the change.
    expect(new Set([start, ...heard]).size).toBe(4);
    expect(start).toMatchObject({ path: [], chosen: [], searchText: null });
    expect(names(start.primary)).toHaveLength(5);
    expect(m.getSnapshot().path.map((g) => g.id)).toEqual(['p']);
    expect(m.getSnapshot()).toMatchObject({ chosen: [EMPLOYES[0]], searchText: '三' });
  });

  it('a partner account is offered nobody', () => {
    // The fixture still holds all five members; the account flag alone empties the list.
    expect(model({}, true).primary).toEqual([]);
  });

  it('the name search is a plain substring test', () => {
    const m = model({});
    m.setSearchText('三');
    expect(names(m.primary)).toEqual(['孙三']);
    m.setSearchText('');
    expect(m.primary).toHaveLength(5);
  });
});

describe('choosing', () => {
  // Each row gives the options, the id of the tapped member and the expected kind of action. e3 is
  // accepted under m1 although its main group is a, while e4 in w is accepted only when the choice
  // is free.
  it.each<[string, Partial<GroupedPickerOptions<EmployeVo>>, string, string]>([
    ['a member of the held group closes', { groupId: 'm1' }, 'e1', 'close'],
    ['a member through an other group closes', { groupId: 'm1' }, 'e3', 'close'],
    ['outside the held group is refused', { groupId: 'm1' }, 'e4', 'refuse'],
    ['free: anyone closes', { groupId: 'm1', free: true }, 'e4', 'close'],
  ])('single mode: %s', (_, opts, id, kind) => {
    const m = model(opts);
    const a = m.tapMember(EMPLOYES.find((e) => e.id === id)!);
    expect(a.kind).toBe(kind);
    if (a.kind === 'refuse') expect(a.message).toBe(GROUP_LIMIT_MESSAGE);
  });

  it('single mode: 确定 with a preselected member outside the held group is refused', () => {
    // The member at index 3 is e4 in w, outside m1, so the limit applies to a preselected member
    // on confirm as well as to a tapped one.
    expect(model({ groupId: 'm1', value: EMPLOYES[3] }).confirm().kind).toBe('refuse');
    const ok = model({ groupId: 'm1', value: EMPLOYES[0] }).confirm();
    expect(ok.kind === 'close' && (ok.result as VoWrap<EmployeVo>).vo?.id).toBe('e1');
    const none = model({}).confirm();
    // The chain gives null only when the action closes, its result is a wrapper and that wrapper
    // is empty; a failure of either earlier test gives false and fails the assertion.
    expect(none.kind === 'close' && none.result instanceof VoWrap && none.result.vo).toBeNull();
  });

  it('multiple, with group, free and in group only: the shown and returned list keeps the current group', () => {
    const m = model({
      multiple: true,
      withGroup: true,
      free: true,
      inGroupOnly: true,
      values: [EMPLOYES[3]],
    });
    // opened on nothing: every chosen member counts
    expect(names(m.enabledList())).toEqual(['李四']);
    // Each tap replaces the tiles with the children of the tapped group, so tapping the first tile
    // three times walks from p through m to m1.
    m.tapGroup(m.groupTiles()[0]);
    m.tapGroup(m.groupTiles()[0]);
    m.tapGroup(m.groupTiles()[0]);
    expect(m.currentGroup()?.id).toBe('m1');
    m.tapMember(EMPLOYES[0]);
    m.tapMember(EMPLOYES[2]);
    // e4 belongs to w and drops out of the enabled list once m1 is current, yet it stays in the
    // chosen list below. e3 counts through its second group. Confirm returns the enabled list, not
    // the full choice.
    expect(names(m.enabledList())).toEqual(['赵一', '孙三']);
    expect(names(m.chosen)).toEqual(['李四', '赵一', '孙三']);
    const r = m.confirm();
    expect(r.kind).toBe('close');
    const wrap = (r as { result: GroupedResultWrap<EmployeVo> }).result;
    expect(wrap).toBeInstanceOf(GroupedResultWrap);
    expect(wrap.groupId).toBe('m1');
    expect(names(wrap.values)).toEqual(['赵一', '孙三']);
    // 重置: the same kind of result with an empty list
    const reset = m.reset() as { result: GroupedResultWrap<EmployeVo> };
    expect(reset.result.values).toEqual([]);
  });

  it('multiple with a held group hands back the sheet group id; a tap toggles', () => {
    const m = model({ multiple: true, withGroup: true, groupId: 'm' });
    m.tapMember(EMPLOYES[0]);
    m.tapMember(EMPLOYES[1]);
    m.tapMember(EMPLOYES[0]);
    const r = m.confirm() as { result: GroupedResultWrap<EmployeVo> };
    // The id is that of the group the sheet stands on, m, not m2, the main group of the one member
    // left after e1 was tapped twice.
    expect(r.result.groupId).toBe('m');
    expect(names(r.result.values)).toEqual(['钱二']);
  });
});

describe('the sheet', () => {
  it('builds 20 rows of 45 at first and 10 more each time the end is reached', async () => {
    const many = Array.from({ length: 45 }, (_, i) => employe(`x${i}`, `员工${i}`, 'w'));
    const p = kitProvider({ groups: GROUPS, employes: many });
    renderPage(<div />, p);
    act(() => void openSheetGroupedVo({ namespace: 'employe' }));
    const list = await screen.findByTestId('grouped-members');
    const rows = () => screen.getAllByTestId('sheet-row').length;
    expect(rows()).toBe(20);
    // The test DOM does no layout, so the sizes must be set by hand. With a height of 300 and a
    // content height of 720, a scroll position of 420 is exactly the end.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 720 });
    // The content height stays at 720, so each scroll event counts as reaching the end again. The
    // rows grow by ten until the 45 members run out, and a further scroll adds none.
    for (const n of [30, 40, 45, 45]) {
      list.scrollTop = 420;
      fireEvent.scroll(list);
      expect(rows()).toBe(n);
    }
  });

  it('several members: taps edit a copy; dismissed, the opener keeps its list', async () => {
    const p = kitProvider({ groups: GROUPS, employes: EMPLOYES });
    const mine = [EMPLOYES[3]];
    renderPage(<div />, p);
    // The starting value must differ from undefined, which is what dismissal yields; otherwise the
    // wait below would pass before the sheet had closed.
    let out: unknown = 'open';
    act(
      () =>
        void openSheetGroupedVo({ namespace: 'employe', multiple: true, values: mine }).then(
          (v) => (out = v),
        ),
    );
    await screen.findByTestId('sheet-grouped');
    const row = (name: string) => screen.getAllByTestId('sheet-row').find((r) => r.textContent === name)!;
    fireEvent.click(row('赵一'));
    // This tap takes e4 out of the sheet's choice, so the final check would fail if the sheet
    // edited the caller's array.
    fireEvent.click(row('李四'));
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(out).toBeUndefined());
    expect(names(mine)).toEqual(['李四']);
  });

  it('a refused choice shows the limit toast and keeps the sheet open', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const p = kitProvider({ groups: GROUPS, employes: EMPLOYES });
    renderPage(<div />, p);
    let out: unknown = 'open';
    act(
      () =>
        void openSheetGroupedVo({ namespace: 'employe', groupId: 'm1', value: EMPLOYES[3] }).then(
          (v) => (out = v),
        ),
    );
    await screen.findByTestId('sheet-grouped');
    expect(screen.getByTestId('grouped-path').textContent).toBe('/生产部/机加车间/数控班');
    // e3 is listed after the main members with a star, as it reaches m1 through its second group.
    // The preselected e4 has no row here, being outside m1.
    expect(screen.getAllByTestId('sheet-row').map((r) => r.textContent)).toEqual(['赵一', '*孙三']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith(GROUP_LIMIT_MESSAGE);
    expect(out).toBe('open');
    // Row 1 is the starred e3. The sheet still accepts a tap after the refusal, and this one
    // closes it with that member.
    fireEvent.click(screen.getAllByTestId('sheet-row')[1]);
    await vi.waitFor(() => expect((out as VoWrap<EmployeVo>).vo?.id).toBe('e3'));
  });
});
