/*
 * Checks how menu tiles are counted, ordered, laid out in rows and opened. Tap counts live in the
 * settings store, so the layout cases write counts first and then let `orderBySp` and `blockRows`
 * turn them into cells, which are compared as plain text. The tap and block cases render a page,
 * open tiles through the shared navigator and read back the page shown, the stored count, the sync
 * calls and the return callback. Settings, the state holders and the navigator's stack are renewed
 * around each test, because a count or page left behind would change the next result.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SysDao } from '../../../dao/sys_dao';
import { resetCacheCallState } from '../../../dao/sys_dao_cache';
import { navigator } from '../../../platform/navigator';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { installMockHttp } from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import {
  blockRows,
  BtnKey,
  IndexMenuButton,
  IndexMenuButtonsWrap,
  orderBySp,
  tapCount,
  tapMenuButton,
  type MenuCell,
} from './index_menu_button';

let provider: BlocProvider;

// The settings store must be new before a test builds its tiles, since `tiles` writes into
// whatever store is current. The sync call state is reset as well: a sync started by one test
// could otherwise still hold back the one the next test expects. Requests get a 500, so no test
// depends on server data.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  provider = new BlocProvider();
  resetCacheCallState();
  installMockHttp(() => ({ status: 500, body: {} }));
});

// The navigator outlives a test, so its stack is cut back to one blank page; the check for a depth
// of 1 relies on that.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  void navigator.replaceAll(<div />, { name: 'blank' });
});

/**
 * Returns a builder rather than an element, the form `pageBuilder` takes.
 */
const page = (title: string) => () => <div data-testid="opened">{title}</div>;

/** Tiles "1" … "n" with the given counts. */
function tiles(counts: number[], prefix = 'k_'): IndexMenuButton[] {
  return counts.map((n, i) => {
    const key = new BtnKey(`${prefix}${i + 1}`);
    // A count of 0 is left unwritten, so those tiles go through the absent-key reading: `[0, 5]`
    // stores only 5 for `k_2`.
    if (n) AppSp.prefs.setInt(key.storeKey, n);
    return new IndexMenuButton({
      key,
      title: String(i + 1),
      color: '#07BFD5',
      pageBuilder: page(String(i + 1)),
    });
  });
}

const titles = (bs: readonly IndexMenuButton[]) => bs.map((b) => b.title);
/**
 * A cell that is neither a tile nor 更多 reads as an empty text, which is how the expected rows show
 * padding.
 */
const cellText = (c: MenuCell) =>
  c.kind === 'tile' ? c.button.title : c.kind === 'more' ? `更多(${titles(c.buttons).join(',')})` : '';

describe('tap counts', () => {
  it('are kept under the bracketed form of the key, absent reading 0', () => {
    const key = new BtnKey('tap_length_outwarehs_key_CO');
    expect(key.storeKey).toBe("[String <'tap_length_outwarehs_key_CO'>]");
    expect(tapCount(key)).toBe(0);
    AppSp.prefs.setInt(key.storeKey, 4);
    // A second key object with the same text finds the same count, so the text identifies a tile,
    // not the object.
    expect(tapCount(new BtnKey('tap_length_outwarehs_key_CO'))).toBe(4);
    expect(AppSp.prefs.getInt('tap_length_outwarehs_key_CO')).toBeNull();
    expect(key.equals(new BtnKey('tap_length_outwarehs_key_CO'))).toBe(true);
  });
});

describe('display order and rows', () => {
  // The numbers after the counts are fixed, top and row count; a row has three cells. With `[0, 5,
  // 2, 5, …]`, fixed 1 and top 1, tile 1 stays first, tile 2 wins the tie with tile 4, and the
  // rest keep definition order, so 3 stands before 4 despite its lower count. Seven tiles in two
  // rows exceed six cells, so the last cell becomes 更多 with 6 and 7.
  it.each<[string, number[], number, number, number, string[][]]>([
    ['fresh counts', [0, 0, 0, 0, 0, 0, 0, 0, 0], 1, 1, 1, [['1', '2', '更多(3,4,5,6,7,8,9)']]],
    [
      'equal counts keep their order',
      [0, 5, 2, 5, 0, 0, 0, 0, 0],
      1,
      1,
      1,
      [['1', '2', '更多(3,4,5,6,7,8,9)']],
    ],
    ['no fixed part', [1, 0, 3, 3], 0, 2, 1, [['3', '4', '更多(1,2)']]],
    ['top 0 keeps the definition order', [0, 9, 0, 7], 0, 0, 1, [['1', '2', '更多(3,4)']]],
    [
      'two rows, five tiles',
      [0, 0, 0, 0, 0],
      0,
      0,
      2,
      [
        ['1', '2', '3'],
        ['4', '5', ''],
      ],
    ],
    [
      'two rows, six tiles',
      [0, 0, 0, 0, 0, 0],
      0,
      0,
      2,
      [
        ['1', '2', '3'],
        ['4', '5', '6'],
      ],
    ],
    [
      'two rows, seven tiles',
      [0, 0, 0, 0, 0, 0, 0],
      0,
      0,
      2,
      [
        ['1', '2', '3'],
        ['4', '5', '更多(6,7)'],
      ],
    ],
    [
      'two rows, two tiles',
      [0, 0],
      0,
      0,
      2,
      [
        ['1', '2', ''],
        ['', '', ''],
      ],
    ],
    ['the used tile comes forward', [0, 0, 0, 4], 1, 1, 1, [['1', '4', '更多(2,3)']]],
  ])('%s', (_name, counts, fixed, top, rowCount, expected) => {
    const rows = blockRows(orderBySp(tiles(counts), fixed, top), rowCount);
    expect(rows.map((r) => r.map(cellText))).toEqual(expected);
  });
});

describe('a tap', () => {
  it('opens the page, counts once, starts one cache sync within 5 s and runs the return callback on close', async () => {
    provider.localTenantBLoC.update(1001);
    const sync = vi.spyOn(SysDao, 'localCheckDuration');
    const onReturn = vi.fn();
    const key = new BtnKey('tap_length_add_basic_item');
    const button = new IndexMenuButton({
      key,
      title: '物　件',
      color: '#07BFD5',
      pageBuilder: page('x'),
      onReturn,
    });
    renderPage(<div />);
    let closed!: Promise<unknown>;
    await act(async () => {
      // The promise is kept, not awaited: it settles only once the opened page closes, so awaiting
      // it here would hang.
      closed = tapMenuButton(button, provider);
    });
    expect(screen.getByTestId('opened')).toBeInTheDocument();
    expect(tapCount(key)).toBe(1);
    expect(onReturn).not.toHaveBeenCalled();
    await act(async () => {
      navigator.pop();
      await closed;
    });
    expect(onReturn).toHaveBeenCalledTimes(1);
    await act(async () => {
      void tapMenuButton(button, provider);
    });
    expect(tapCount(key)).toBe(2);
    // both taps asked, the second within 5 s started nothing
    expect(sync).toHaveBeenCalledTimes(2);
    // The spy still runs the real method; a null result marks a call that started no sync.
    expect(sync.mock.results.filter((r) => r.value !== null)).toHaveLength(1);
  });

  it('of a tile whose page is not in the app only says so', async () => {
    const toast = vi.mocked(Toast.show);
    const sync = vi.spyOn(SysDao, 'localCheckDuration');
    // A tenant is set here too, so its absence cannot be the reason that no sync is asked for.
    provider.localTenantBLoC.update(1001);
    const key = new BtnKey('tap_length_add_busi_order');
    const button = new IndexMenuButton({ key, title: '订　单', color: '#DD5D46', pageBuilder: () => null });
    renderPage(<div />);
    await act(async () => {
      await tapMenuButton(button, provider);
    });
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    expect(navigator.depth).toBe(1);
    expect(tapCount(key)).toBe(0);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('the block', () => {
  it('lists the rest behind 更多; a pick opens the page and counts like a tap, without the return callback', async () => {
    const onReturn = vi.fn();
    // The tiles are rebuilt with their own keys because `tiles` sets no return callback.
    const buttons = tiles([0, 0, 0, 0]).map(
      (b) =>
        new IndexMenuButton({
          key: b.key,
          title: b.title,
          color: b.color,
          pageBuilder: b.pageBuilder,
          onReturn,
        }),
    );
    const sync = vi.spyOn(SysDao, 'localCheckDuration');
    renderPage(
      <IndexMenuButtonsWrap
        title="入库"
        buttons={buttons}
        fixedCount={1}
        topCount={1}
        rowCount={1}
        provider={provider}
      />,
    );
    expect(screen.getByText('入库')).toBeInTheDocument();
    expect(screen.getAllByTestId('menu-tile').map((t) => t.textContent)).toEqual(['1', '2']);
    fireEvent.click(screen.getByTestId('menu-more'));
    const dialog = await screen.findByTestId('menu-more-dialog');
    expect(
      within(dialog)
        .getAllByTestId('menu-more-entry')
        .map((e) => e.textContent),
    ).toEqual(['3', '4']);
    await act(async () => {
      fireEvent.click(within(dialog).getByText('4'));
    });
    expect(await screen.findByTestId('opened')).toHaveTextContent('4');
    expect(screen.queryByTestId('menu-more-dialog')).toBeNull();
    // The fourth tile has index 3; its count proves that a pick in the list is stored under the
    // tile's own key.
    expect(tapCount(buttons[3].key)).toBe(1);
    expect(sync).not.toHaveBeenCalled();
    await act(async () => {
      navigator.pop();
    });
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('closing the 更多 list without a pick opens and counts nothing', async () => {
    const buttons = tiles([0, 0, 0, 0]);
    renderPage(
      <IndexMenuButtonsWrap
        title="出库"
        buttons={buttons}
        fixedCount={1}
        topCount={1}
        rowCount={1}
        provider={provider}
      />,
    );
    fireEvent.click(screen.getByTestId('menu-more'));
    await screen.findByTestId('menu-more-dialog');
    await act(async () => {
      // The 更多 list is an entry on the navigator's stack, so a pop closes it without a pick.
      navigator.pop();
    });
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(buttons.map((b) => tapCount(b.key))).toEqual([0, 0, 0, 0]);
  });
});
