// The window over a page larger than a list shows at once, as the lists outside the list screen
// kit use it (周计划 tables, 用户管理, the promoter's companies): at most a page size of rows, the
// line that says which, the pager stepping through the held rows before it asks for another page,
// and a step back into the previous page showing its last rows.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonPage } from '../../../model/common_page';
import { PageWidget, WindowNotice } from './app_list_scaffold';
import { clampFirst, useRowWindow, windowOf } from './page_window';

afterEach(cleanup);

describe('windowOf', () => {
  it.each([
    { held: 5, first: 0, rows: [0, 5], window: null },
    { held: 20, first: 0, rows: [0, 20], window: null },
    { held: 45, first: 0, rows: [0, 20], window: { first: 0, shown: 20, held: 45 } },
    { held: 45, first: 20, rows: [20, 40], window: { first: 20, shown: 20, held: 45 } },
    { held: 45, first: 99, rows: [40, 45], window: { first: 40, shown: 5, held: 45 } },
    { held: 45, first: 7, rows: [0, 20], window: { first: 0, shown: 20, held: 45 } },
  ])('$held rows from $first', ({ held, first, rows, window }) => {
    const all = Array.from({ length: held }, (_, i) => i);
    const w = windowOf(all, first);
    expect(w.rows).toEqual(all.slice(rows[0], rows[1]));
    expect(w.window).toEqual(window);
  });

  it('keeps the first row within the page', () => {
    expect(clampFirst(-20, 45)).toBe(0);
    expect(clampFirst(60, 45)).toBe(40);
    expect(clampFirst(40, 40)).toBe(20);
  });
});

/** A list holding its page in its own state, paged by a stand-in server of 2 pages of `n` rows. */
function List({ n, onAsk }: { n: number; onAsk: (page: number) => void }): ReactNode {
  const [page, setPage] = useState(
    () => new CommonPage({ dataList: rowsOf(1, n), currentPage: 1, pageTotal: 2 }),
  );
  const win = useRowWindow(page.dataList, page);
  return (
    <div>
      {win.rows?.map((r) => (
        <div key={String(r.id)} data-testid="row">
          {String(r.id)}
        </div>
      ))}
      {win.window ? <WindowNotice rowWindow={win.window} /> : null}
      <PageWidget
        key={page.currentPage}
        page={page}
        rowWindow={win.window}
        onSlide={win.slide}
        onGoto={(p, atEnd) => {
          if (atEnd) win.wantEnd();
          onAsk(p);
          setPage(new CommonPage({ dataList: rowsOf(p, n), currentPage: p, pageTotal: 2 }));
        }}
      />
    </div>
  );
}

const rowsOf = (p: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${p}-${i + 1}` }));
const shown = () => screen.getAllByTestId('row').map((e) => e.textContent);
const notice = () => screen.queryByTestId('list-window-notice')?.textContent ?? null;

describe('a list with a window over a large page', () => {
  it('shows 20 rows at a time, steps through them, then asks for the next page', () => {
    const onAsk = vi.fn();
    render(
      <StrictMode>
        <List n={45} onAsk={onAsk} />
      </StrictMode>,
    );
    expect(shown()).toHaveLength(20);
    expect(shown()[0]).toBe('1-1');
    expect(notice()).toBe('本页共45条，现显示第1–20条，其余25条请翻页查看');
    const next = screen.getByRole('button', { name: '下一页' });
    const prev = screen.getByRole('button', { name: '上一页' });
    expect(prev).toBeDisabled();
    act(() => fireEvent.click(next));
    expect(shown()[0]).toBe('1-21');
    act(() => fireEvent.click(next));
    expect(shown()).toEqual(['1-41', '1-42', '1-43', '1-44', '1-45']);
    expect(notice()).toBe('本页共45条，现显示第41–45条，其余40条请翻页查看');
    expect(onAsk).not.toHaveBeenCalled();
    // past the held rows: the next page, from its first rows
    act(() => fireEvent.click(next));
    expect(onAsk).toHaveBeenLastCalledWith(2);
    expect(shown()[0]).toBe('2-1');
    // back before its first rows: the previous page, from its last rows
    act(() => fireEvent.click(screen.getByRole('button', { name: '上一页' })));
    expect(onAsk).toHaveBeenLastCalledWith(1);
    expect(shown()[0]).toBe('1-41');
  });

  it('a page within the page size shows every row and no line', () => {
    render(<List n={20} onAsk={() => undefined} />);
    expect(shown()).toHaveLength(20);
    expect(notice()).toBeNull();
  });
});
