// "展开更多" in the item picker draws only the rows it adds: the rows shown already are
// not drawn again (counted through each row's picture).
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemVo } from '../../../model/basic/item_vo';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import { item, kitProvider } from '../../../test/sheet_test_kit';
import { LogUtil } from '../../utils/log_util';
import { openSelectItem, SHOW_MORE_STEP, TYPING_DEBOUNCE_MS } from './sheet_item';

/**
 * vi.mock is lifted above the imports, so the map its factory closes over is made with vi.hoisted
 * to exist by then. It counts the renders of each picture by title.
 */
const drawn = vi.hoisted(() => new Map<string, number>());

vi.mock('../viewer/grid_demo_photo_item', () => ({
  GridDemoPhotoItem: ({ photo }: { photo: { title: string } }) => {
    drawn.set(photo.title, (drawn.get(photo.title) ?? 0) + 1);
    return <img alt={photo.title} data-testid="photo-thumb" />;
  },
}));

function items(n: number): ItemVo[] {
  return Array.from({ length: n }, (_, i) => item(`i${i}`, `螺栓M${i}`, 't1'));
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  // The fake clock also moves along with real time, so asynchronous waits do not hang while the
  // test can still jump over the typing delay.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  drawn.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The navigator is shared by the whole module, so pages still open are popped before another
  // test starts.
  while (navigator.canPop()) navigator.pop();
});

const rows = () => screen.queryAllByTestId('item-row');

describe('the item picker\'s "展开更多"', () => {
  it('draws only the rows it adds, and the tapped row still hands back its item', async () => {
    const provider = kitProvider({ items: items(120) });
    renderPage(<div />, provider);
    let picked: string | undefined;
    act(() => void openSelectItem().then((w) => (picked = w?.vo?.id ?? undefined)));
    fireEvent.change(screen.getByLabelText('物件名称'), { target: { value: '螺栓' } });
    await act(async () => void vi.advanceTimersByTime(TYPING_DEBOUNCE_MS));
    expect(rows()).toHaveLength(3);

    for (const shown of [3, 3 + SHOW_MORE_STEP]) {
      // A copy is needed because the mock keeps changing the same map; the comparison below would
      // otherwise see no difference.
      const before = new Map(drawn);
      fireEvent.click(screen.getByTestId('item-more'));
      expect(rows()).toHaveLength(shown + SHOW_MORE_STEP);
      const again = [...drawn]
        .filter(([name, n]) => before.has(name) && n !== before.get(name))
        .map(([name]) => name);
      expect(again).toEqual([]);
      const added = [...drawn.keys()].filter((name) => !before.has(name));
      expect(added).toHaveLength(SHOW_MORE_STEP);
    }
    // Row 60 lies past the first three, so it was added by a tap on the button. Its item is i60
    // because the rows keep the list order.
    fireEvent.click(rows()[60]);
    await act(async () => undefined);
    expect(picked).toBe('i60');
  });
});
