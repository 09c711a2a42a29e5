/*
 * Checks which rows `WindowedRow` draws and what room the undrawn ones take, by driving a fake
 * IntersectionObserver by hand. `page` renders rows that share one `RowHeights`, `near` calls the
 * callbacks watching one row's box, and the helpers below read back drawn rows and empty boxes.
 * The global has to be stubbed before `page` runs, because a row picks its first drawn state while
 * it first renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, WindowedRow } from './windowed_row';

/** A stand-in IntersectionObserver: the test says when a box comes near the screen or leaves it. */
class FakeObserver {
  static live: FakeObserver[] = [];
  /**
   * The row's wrapper and its empty box are the same DOM node, since React reuses the div, so a
   * box recorded here still matches after the row changes state.
   */
  readonly boxes: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe(el: Element): void {
    this.boxes.push(el);
    FakeObserver.live.push(this);
  }
  disconnect(): void {
    // StrictMode runs each effect twice, so dropping disconnected observers leaves one live
    // observer per row.
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Tells the observers of the row's box that it is near the screen, or not. */
function near(box: Element, isIntersecting: boolean): void {
  // `act` applies the state changes before returning, so the next query already sees the row drawn
  // or emptied.
  act(() => {
    for (const o of FakeObserver.live.filter((x) => x.boxes.includes(box)))
      o.callback([{ isIntersecting, target: box } as IntersectionObserverEntry], o as never);
  });
}

function page(count: number, heights = new RowHeights(236, 2)) {
  return render(
    <StrictMode>
      <div style={{ overflowY: 'auto' }}>
        {Array.from({ length: count }, (_, i) => (
          <WindowedRow key={i} heights={heights} index={i}>
            <div data-testid="list-row" style={{ marginBottom: 10 }}>{`行${i}`}</div>
          </WindowedRow>
        ))}
      </div>
    </StrictMode>,
  );
}

/**
 * Drawn rows and empty boxes carry the same test id, so this count stays the number of rows.
 */
const boxes = () => screen.getAllByTestId('list-row');
const placeholders = () => boxes().filter((b) => b.dataset.windowed === 'true');
/** The box a row stands in: its wrapper while drawn, the empty box otherwise. */
const slot = (i: number) => (screen.queryByText(`行${i}`)?.parentElement ?? placeholders()[0])!;

describe('WindowedRow', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    // Brings back the real `getBoundingClientRect`; a leftover 240 would replace the estimate that
    // a later test expects.
    vi.restoreAllMocks();
    FakeObserver.live = [];
  });

  it('draws every row where the browser cannot tell what is near the screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    page(5);
    expect(boxes().map((b) => b.textContent)).toEqual(['行0', '行1', '行2', '行3', '行4']);
  });

  it('draws the first rows at once and the others as they come near, in the room of the drawn ones', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // a drawn row measures 240 high with its 10 below
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 240 } as DOMRect);
    // Rows 0 and 1 are drawn and note 240; rows 2 to 4 then take that instead of the 236 estimate.
    page(5);
    expect(boxes()).toHaveLength(5);
    expect(screen.queryByText('行2')).toBeNull();
    expect(placeholders()).toHaveLength(3);
    for (const p of placeholders()) {
      expect(p).toHaveAttribute('aria-hidden', 'true');
      expect(p.style.height).toBe('240px');
      expect(p.style.marginBottom).toBe('10px');
    }
    near(placeholders()[0], true);
    expect(screen.getByText('行2')).toBeTruthy();
    expect(placeholders()).toHaveLength(2);
    // far again: one empty box of the room it took
    near(slot(0), false);
    expect(screen.queryByText('行0')).toBeNull();
    expect(placeholders()[0].style.height).toBe('240px');
    near(placeholders()[0], true);
    expect(screen.getByText('行0')).toBeTruthy();
  });

  it('takes its estimate before any row was measured', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Nothing mocks the measurement here, so the drawn row yields no height, `heights.last` stays
    // null and rows 1 and 2 keep 300.
    page(3, new RowHeights(300, 1));
    expect(placeholders().map((p) => p.style.height)).toEqual(['300px', '300px']);
  });

  it('keeps a row the user touched drawn when it leaves the screen', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    page(3);
    fireEvent.pointerDown(screen.getByText('行1'));
    near(slot(1), false);
    expect(screen.getByText('行1')).toBeTruthy();
    // Row 0 was not touched, so the same signal empties it; this shows that the touch is what kept
    // row 1.
    near(slot(0), false);
    expect(screen.queryByText('行0')).toBeNull();
  });
});
