/*
 * Covers the shelf picker at two levels. The walk tests drive ShelfIndexWalk directly, without
 * drawing anything, over the index of a cache made by kitProvider, and compare the pieces, shelves
 * and keyword it reports. The sheet tests render a page, open the picker with openSheetShelf and
 * read the closing value from a holder that its promise fills. Several tests add a shelf under a
 * known id with a new name, which marks the index for a rebuild and so leads into the waiting and
 * failure paths.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import { openSheetShelf, ShelfIndexWalk } from './sheet_shelf';
import { kitProvider, shelf, warehouse } from '../../../test/sheet_test_kit';

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

/**
 * Repeats the rule of `offered` in SheetShelf: the shelf must be cached, not "N", and of the given
 * warehouse if there is one. A change to that rule has to be made here too. The root is read once,
 * so call this after any rebuild the test waits for.
 */
function walkOf(p: BlocProvider, warehouseId: string | null = null): ShelfIndexWalk {
  const cache = p.local.shelf;
  return new ShelfIndexWalk(cache.root!, (id) => {
    const s = id === null ? undefined : cache.get(id);
    return !!s && s.sts !== 'N' && (warehouseId === null || s.warehsId === warehouseId);
  });
}

const words = (w: ShelfIndexWalk) => w.entries().map((n) => n.word);
const names = (p: BlocProvider, w: ShelfIndexWalk) => w.shelfIds().map((id) => p.local.shelf.get(id)!.name);

describe('walking the shelf name index', () => {
  it('A1, A2, B1: pieces and shelves level by level', () => {
    const p = kitProvider({
      shelves: [shelf('1', 'A1', 'w1'), shelf('2', 'A2', 'w1'), shelf('3', 'B1', 'w2')],
    });
    const start = walkOf(p);
    let w = start;
    // Each row holds the label, the step, then the expected pieces, shelf names, keyword and
    // canBack. A1 and A2 share the piece "A", while B1 has no sibling and stays whole. Tapping "2"
    // picks a leaf without opening it, so the pieces stay "1" and "2" and only the shelf list
    // narrows to A2.
    const steps: [string, (w: ShelfIndexWalk) => ShelfIndexWalk, string[], string[], string, boolean][] = [
      ['root', (x) => x, ['A', 'B1'], ['B1', 'A2', 'A1'], '', false],
      ['tap A', (x) => x.tap(x.entries()[0]), ['1', '2'], ['A2', 'A1'], 'A', true],
      ['tap 2', (x) => x.tap(x.entries()[1]), ['1', '2'], ['A2'], 'A2', true],
      ['上一步 unpicks the leaf', (x) => x.back(), ['1', '2'], ['A2', 'A1'], 'A', true],
      ['上一步 back to the root', (x) => x.back(), ['A', 'B1'], ['B1', 'A2', 'A1'], '', false],
    ];
    // Each step starts from the walk before it, so the order of the rows matters. The label is
    // compared as well, so that a failure names its step.
    const walks: ShelfIndexWalk[] = [];
    for (const [label, next, entries, shelves, keyword, canBack] of steps) {
      w = next(w);
      walks.push(w);
      expect({
        label,
        entries: words(w),
        shelves: names(p, w),
        keyword: w.keyword,
        canBack: w.canBack,
      }).toEqual({
        label,
        entries,
        shelves,
        keyword,
        canBack,
      });
    }
    // every step gave a new walk; the earlier ones still show where they were
    expect(new Set(walks.slice(1)).size).toBe(4);
    // Taps and steps back must not have touched the earlier walks: the start still types nothing,
    // and the walk at A2 keeps its leaf. Going back at the root returns the same object.
    expect(start.keyword).toBe('');
    expect(walks[2].keyword).toBe('A2');
    expect(walks[0].back()).toBe(walks[0]);
  });

  it('held to a warehouse: pieces without a shelf of it are left out', () => {
    const p = kitProvider({
      shelves: [shelf('1', 'A1', 'w1'), shelf('2', 'A2', 'w1'), shelf('3', 'B1', 'w2')],
    });
    const w = walkOf(p, 'w1');
    expect(words(w)).toEqual(['A']);
    expect(names(p, w)).toEqual(['A2', 'A1']);
  });

  it('shelves in the recycle bin are not offered, also after the index is rebuilt', async () => {
    const p = kitProvider({
      shelves: [shelf('1', 'A1', 'w1'), shelf('2', 'C9', 'w1', 'N'), shelf('3', 'A2', 'w1')],
    });
    // a rename marks the index; the rebuild indexes every cached shelf, "N" ones too
    p.local.shelf.add(shelf('3', 'C2', 'w1'));
    // Id 3 was cached as A2, so adding it as C2 is a rename. The walk is made only after the
    // rebuild has been awaited.
    expect(p.local.shelf.root!.rebuild).toBe(true);
    await p.local.shelf.rebuildIndex();
    const start = walkOf(p);
    expect(names(p, start).sort()).toEqual(['A1', 'C2']);
    // With A2 gone, A1 is no longer split. C2 still shares "C" with the indexed C9, so the piece
    // is "C" although one shelf below it is on offer.
    expect(words(start)).toEqual(['A1', 'C']);
    const w = start.tap(start.entries()[1]);
    // C9 lies in the index but is not offered, nor is its piece
    expect(words(w)).toEqual(['2']);
    expect(names(p, w)).toEqual(['C2']);
  });
});

describe('the shelf sheet', () => {
  const shelves = [shelf('1', 'A1', 'w1'), shelf('2', 'A2', 'w1'), shelf('3', 'B1', 'w2')];

  function open(p: BlocProvider, warehouseId?: string) {
    renderPage(<div />, p);
    // Starts as "open" because undefined is what a dismissed sheet gives. The promise settles only
    // when the sheet closes, so it is not awaited here.
    const out: { value?: VoWrap<ShelfVo> | 'open' } = { value: 'open' };
    act(() => void openSheetShelf({ warehouseId }).then((v) => (out.value = v)));
    return out;
  }

  it('shows the typed part in bold and the warehouse; a row closes with its shelf', async () => {
    const p = kitProvider({ shelves, warehouses: [warehouse('w1', '原料仓'), warehouse('w2', '成品仓')] });
    const out = open(p);
    fireEvent.click(screen.getAllByTestId('shelf-keyword')[0]);
    const rows = screen.getAllByTestId('shelf-row');
    // After tapping "A" the keyword is "A", so a row's text is the bold "A", the rest of the name
    // and the warehouse: "A", "2", "原料仓". The second row is therefore shelf 1.
    expect(rows.map((r) => r.textContent)).toEqual(['A2原料仓', 'A1原料仓']);
    expect(rows[0].querySelector('b')!.textContent).toBe('A');
    fireEvent.click(rows[1]);
    await vi.waitFor(() => expect((out.value as VoWrap<ShelfVo>).vo?.id).toBe('1'));
  });

  it('a rename shows the rebuild mask first, then the new name', async () => {
    const p = kitProvider({ shelves });
    p.local.shelf.add(shelf('3', 'D1', 'w2'));
    open(p);
    // Checked before anything is awaited, while the rebuild started by the sheet's effect is still
    // pending.
    expect(screen.getByText('索引重建中...')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText('索引重建中...')).toBeNull());
    expect(screen.getAllByTestId('shelf-keyword').map((e) => e.textContent)).toEqual(['A', 'D1']);
  });

  it('a partner account sees 暂无数据; 重  置 still closes with an empty choice', async () => {
    const p = kitProvider({ shelves, user: { isPartnerAccount: true } });
    const out = open(p);
    expect(screen.getByTestId('sheet-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('shelf-keyword')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '上一步' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: /重\s+置/ }));
    await vi.waitFor(() => expect(out.value).toBeInstanceOf(VoWrap));
    expect((out.value as VoWrap<ShelfVo>).vo).toBeNull();
  });
});

describe('a failed rebuild', () => {
  it('ends the wait and offers nothing', async () => {
    vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    const p = kitProvider({ shelves: [shelf('1', 'A1', 'w1')] });
    p.local.shelf.add(shelf('1', 'B1', 'w1'));
    vi.spyOn(p.local.shelf, 'rebuildIndex').mockRejectedValue(new Error('disk'));
    renderPage(<div />, p);
    act(() => void openSheetShelf({}));
    expect(screen.getByText('索引重建中...')).toBeTruthy();
    // The mocked rebuild leaves the root marked, so the mask can only go because the sheet looks
    // at the failure before the mark. The same failure flag stops the effect from trying again,
    // hence exactly one call.
    await vi.waitFor(() => expect(screen.queryByText('索引重建中...')).toBeNull());
    expect(screen.getByTestId('sheet-empty')).toBeTruthy();
    expect(p.local.shelf.rebuildIndex).toHaveBeenCalledTimes(1);
  });
});
