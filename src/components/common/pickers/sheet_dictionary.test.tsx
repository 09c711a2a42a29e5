/*
 * Opens the dictionary sheet over a rendered page, taps rows and footer buttons as a user would,
 * and checks what the opener's promise yields. The setup fills the root provider's dictionary
 * state under one key before each test, and the sheet reads its rows from there. Single choice
 * yields a wrapper, several choices a plain array, and dismissal undefined in both modes. The
 * toggle rule is also checked directly, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../dao/sys_dao';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { navigator } from '../../../platform/navigator';
import { rootProvider } from '../../../state/bloc_provider';
import { installMockHttp } from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import { resetRecordLookup } from '../show/record_lookup';
import { SheetDictionary, toggleEntry } from './sheet_dictionary';

const KEY = 'test_sheet_dic';
const e = (v: string, t: string, c: string | null = null) => {
  const d = DictionaryVo.of(v, t);
  d.webClass = c;
  return d;
};
const entries = [
  e('U', '草稿', 'font-gray'),
  e('Y', '已确认', 'font-primary'),
  e('F', '已完成', 'font-success'),
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installMockHttp(() => ({ body: { success: false } }));
  resetRecordLookup();
  // The map's insertion order is the row order the first test expects, because the sheet lists the
  // map's values as they come.
  rootProvider.dictionaryBLoC.update([KEY, new Map(entries.map((x) => [x.value!, x]))]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const rows = () => screen.getAllByRole('option');
const chosenTexts = () =>
  rows()
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent);

/**
 * The promise is handed back inside an object on purpose. An async function that returned it bare
 * would adopt it, so awaiting this helper would wait for the sheet to close, before the test had
 * made the tap that closes it.
 */
async function open<T>(p: () => Promise<T>): Promise<{ result: Promise<T> }> {
  renderPage(<div />);
  let result!: Promise<T>;
  act(() => {
    result = p();
  });
  await screen.findByTestId('sheet-dictionary');
  return { result };
}

describe('SheetDictionary, one entry', () => {
  it('shows the entries in order with the current one chosen, and closes on the first tap', async () => {
    const { result } = await open(() => SheetDictionary.pickOne(KEY, entries[1]));
    expect(rows().map((r) => r.textContent)).toEqual(['草稿', '已确认', '已完成']);
    expect(chosenTexts()).toEqual(['已确认']);
    act(() => fireEvent.click(screen.getByText('已完成')));
    const wrap = await result;
    expect(wrap).toBeInstanceOf(VoWrap);
    expect(wrap?.vo?.value).toBe('F');
  });

  it('confirm without a tap returns the entry it was opened with; reset returns an empty choice', async () => {
    let { result } = await open(() => SheetDictionary.pickOne(KEY, entries[0]));
    // The button text holds two blanks, but the accessible name collapses them to one, hence the
    // single blank here.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确 定' })));
    expect((await result)?.vo?.value).toBe('U');
    cleanup();
    ({ result } = await open(() => SheetDictionary.pickOne(KEY, entries[0])));
    act(() => fireEvent.click(screen.getByRole('button', { name: '重 置' })));
    const cleared = await result;
    expect(VoWrap.outcome(cleared)).toBe('cleared');
  });

  it('dismissing returns nothing', async () => {
    const { result } = await open(() => SheetDictionary.pickOne(KEY, null));
    // A pop without a value stands for dismissal; void keeps the callback from returning anything
    // to act.
    act(() => void navigator.pop());
    expect(await result).toBeUndefined();
  });
});

describe('SheetDictionary, several entries', () => {
  it('taps toggle; tapping an entry twice leaves the choice as it was; confirm returns the list', async () => {
    const given = [entries[0]];
    const { result } = await open(() => SheetDictionary.pickMany(KEY, given));
    expect(chosenTexts()).toEqual(['草稿']);
    act(() => fireEvent.click(screen.getByText('已完成')));
    act(() => fireEvent.click(screen.getByText('已确认')));
    // The chosen values run U, then U F, then U F Y, and this second tap on Y brings them back to
    // U F.
    act(() => fireEvent.click(screen.getByText('已确认')));
    expect(chosenTexts()).toEqual(['草稿', '已完成']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确 定' })));
    expect((await result)?.map((x) => x.value)).toEqual(['U', 'F']);
    // The sheet toggles its own copy, so the caller's array must still hold just its first entry.
    expect(given).toEqual([entries[0]]);
  });

  it('reset returns an empty list, not nothing', async () => {
    const { result } = await open(() => SheetDictionary.pickMany(KEY, entries));
    act(() => fireEvent.click(screen.getByRole('button', { name: '重 置' })));
    expect(await result).toEqual([]);
  });

  // Each row gives the values chosen before, the value tapped and the values expected after; an
  // added entry goes to the end.
  it.each<[string[], string, string[]]>([
    [['U'], 'U', []],
    [['U'], 'Y', ['U', 'Y']],
    [[], 'F', ['F']],
  ])('toggle %j with %s gives %j', (start, code, out) => {
    const list = entries.filter((x) => start.includes(x.value!));
    const entry = entries.find((x) => x.value === code)!;
    expect(toggleEntry(list, entry).map((x) => x.value)).toEqual(out);
  });
});

it('a dictionary without entries shows 暂无数据', async () => {
  rootProvider.dictionaryBLoC.update(['empty_dic', new Map()]);
  await open(() => SheetDictionary.pickOne('empty_dic', null));
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
});
