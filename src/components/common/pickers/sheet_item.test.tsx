/*
 * Opens the real item picker over a page and checks what it draws and hands back as a user types,
 * taps and picks. Before each test a fresh provider is built from a small category tree and twelve
 * items; a test needing other data replaces it before calling `open`, which renders with whatever
 * provider is current. Timers are faked, so text takes effect only once the typing rest has
 * elapsed, which `type` does in one step. The last test also follows the matcher that is shared
 * between openings.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemVo } from '../../../model/basic/item_vo';
import type { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { navigator } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import { itemMatcherOf, openSelectItem, PREPARE_SLICE, TYPING_DEBOUNCE_MS } from './sheet_item';
import { ItemMatcher } from './sheet_item_match';
import { item, kitProvider, type TreeSpec } from '../../../test/sheet_test_kit';

/**
 * No item sits directly in t1, so whatever that category lists comes from t11 and t12 below it.
 */
const TYPES: TreeSpec[] = [
  [
    't1',
    '标准件',
    [
      ['t11', '螺栓'],
      ['t12', '螺母'],
    ],
  ],
  ['t2', '原材料'],
];

/**
 * Twelve items: ten bolts in t11, one nut in t12 and one box in t2. So t1 gathers 11, and "螺栓"
 * matches 10.
 */
function items(): ItemVo[] {
  const out = [item('i1', 'Gear Box', 't2', 'GB-1'), item('i2', '外六角螺母', 't12')];
  for (let i = 0; i < 10; i++) out.push(item(`b${i}`, `不锈钢螺栓M${i}`, 't11'));
  return out;
}

let provider: BlocProvider;
beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  // The fake clock also follows real time, so waits go on without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  provider = kitProvider({ wmstypes: TYPES, items: items() });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The navigator is shared by all tests, so pages left open here would still be on its stack in
  // the next one.
  while (navigator.canPop()) navigator.pop();
});

function open(opts: Parameters<typeof openSelectItem>[0] = {}) {
  renderPage(<div />, provider);
  // Starts as 'open' because leaving without a choice resolves with undefined; the marker tells
  // that apart from a promise still pending.
  const out: { value?: VoWrap<ItemVo> | 'open' } = { value: 'open' };
  act(() => void openSelectItem(opts).then((v) => (out.value = v)));
  return out;
}
const field = () => screen.getByLabelText('物件名称') as HTMLInputElement;
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  // The async act lets the filter's state updates be drawn before the rows are read.
  await act(async () => void vi.advanceTimersByTime(TYPING_DEBOUNCE_MS));
}
const rows = () =>
  screen.queryAllByTestId('item-row').map((r) => r.querySelector('[data-testid="item-name"]')!.textContent);

describe('the item picker', () => {
  it('opens on the category tree; the list comes after 300 ms of rest', async () => {
    open();
    expect(screen.getByTestId('tree-filter')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '螺' } });
    // Stopping 50 ms short leaves a margin for the real time the fake clock adds.
    await act(async () => void vi.advanceTimersByTime(TYPING_DEBOUNCE_MS - 50));
    expect(screen.getByTestId('tree-filter')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(50));
    expect(screen.queryByTestId('tree-filter')).toBeNull();
    expect(rows()).toHaveLength(3);
  });

  it('two words in any order and case; spaces change nothing; only the name and serial number count', async () => {
    open();
    await type('  gb   GEAR ');
    expect(rows()).toEqual(['Gear BoxGB-1']);
    const hits = screen.getAllByTestId('item-hit').map((h) => h.textContent);
    // Hits follow their place in the name, not the typed order.
    expect(hits).toEqual(['Gear', 'GB']);
    await type('螺母 外');
    expect(rows()).toEqual(['外六角螺母']);
    // one merged stretch for touching words
    await type('螺栓 钢');
    expect(screen.getAllByTestId('item-row')[0].querySelector('[data-testid="item-hit"]')!.textContent).toBe(
      '钢螺栓',
    );
  });

  it('shows 3 rows of 10, "展开更多(7)", all after a tap; tapping the field brings back 3', async () => {
    open();
    await type('螺栓');
    expect(rows()).toHaveLength(3);
    expect(screen.getByTestId('item-more').textContent).toBe('展开更多(7)');
    fireEvent.click(screen.getByTestId('item-more'));
    // The tap raises the limit from 3 to 53, which covers all ten, so the button goes away too.
    expect(rows()).toHaveLength(10);
    expect(screen.queryByTestId('item-more')).toBeNull();
    fireEvent.click(field());
    expect(rows()).toHaveLength(3);
  });

  it('a category lists its items and those below it; clearing the text brings the tree back and keeps it', async () => {
    open();
    fireEvent.click(screen.getByText('标准件'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('item-category').textContent).toBe('/标准件');
    fireEvent.click(screen.getByTestId('item-more'));
    expect(rows()).toHaveLength(11);
    await type('螺母');
    expect(rows()).toEqual(['外六角螺母']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByTestId('tree-filter')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
    // The box is in t2, outside the kept t1, so a word that otherwise finds it matches nothing.
    await type('Gear');
    expect(screen.getByText('暂无匹配')).toBeTruthy();
  });

  it('a tap on a row hands the item to the opener, which closes the page', async () => {
    const out = open();
    await type('gear');
    fireEvent.click(screen.getAllByTestId('item-row')[0]);
    await vi.waitFor(() => expect((out.value as VoWrap<ItemVo>).vo?.id).toBe('i1'));
    expect(screen.queryByTestId('select-item')).toBeNull();
  });

  it('a partner account finds nothing; the direct search still hands over the text and categories', async () => {
    provider = kitProvider({ wmstypes: TYPES, items: items(), user: { isPartnerAccount: true } });
    const got: [string, string[]][] = [];
    const out = open({
      onVagueSearch: (t: string, c: WmsTypeVo[]) => void got.push([t, c.map((n) => n.id!)]),
    });
    fireEvent.click(screen.getByText('标准件'));
    fireEvent.click(screen.getByText('螺栓'));
    // "确定" is not tapped here; the tapped path reaches the picker within this delay.
    await act(async () => void vi.advanceTimersByTime(150));
    await type('钢');
    expect(screen.getByText('暂无匹配')).toBeTruthy();
    expect(screen.getByTestId('item-vague').textContent).toContain('直接搜索：钢');
    fireEvent.click(screen.getByTestId('item-vague'));
    expect(got).toEqual([['钢', ['t1', 't11']]]);
    // The direct search pops the page without a value, turning 'open' into undefined.
    await vi.waitFor(() => expect(out.value).toBeUndefined());
  });
});

describe('preparing the names before the first key', () => {
  it('the page lower-cases the names in slices after it opens; opened again, it reuses them until the list changes', async () => {
    const many: ItemVo[] = [];
    // 10005 names take three slices of 5000, 5000 and 5; only the last reports that it is done.
    for (let i = 0; i < PREPARE_SLICE * 2 + 5; i++) many.push(item(`m${i}`, `Bolt${i}`, 't2'));
    provider = kitProvider({ wmstypes: TYPES, items: many });
    const prepareSome = vi.spyOn(ItemMatcher.prototype, 'prepareSome');
    open();
    // nothing is lower-cased while the page renders: a slice per later task
    expect(prepareSome).not.toHaveBeenCalled();
    // Holder, revision and partner flag are unchanged, so this is the very matcher the open page
    // is preparing.
    const first = itemMatcherOf(provider.local.item, false);
    await vi.waitFor(() => expect(first.prepared).toBe(true));
    expect(prepareSome.mock.results.map((r) => r.value)).toEqual([false, false, true]);
    await type('bolt1');
    expect(rows()[0]).toBe('Bolt1');

    expect(itemMatcherOf(provider.local.item, false)).toBe(first);
    // One matcher is remembered at a time, so asking with the other partner flag replaces it.
    expect(itemMatcherOf(provider.local.item, true)).not.toBe(first);
    provider.local.item.add(item('m0', 'Nut', 't2'));
    const changed = itemMatcherOf(provider.local.item, false);
    expect(changed).not.toBe(first);
    // m0 was "Bolt0"; the item added under the same id takes its place, and the new matcher finds
    // it by its new name.
    expect(changed.filter(['nut'], null, null).map((i) => i.id)).toEqual(['m0']);
  });
});
