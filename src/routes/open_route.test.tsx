/*
 * Checks how screens open by name, against a small table of fake screens instead of real imports.
 * A fresh navigator holding only a home page is rendered before each test, so a test reads the
 * outcome from the stack's names, the drawn page and a spy on the toast. The route tables, loaded
 * builders and pending table loader are module state in `open_route`, so tests install their own
 * and the hooks put things back afterwards. The last group holds back the table's code to order
 * the steps by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_MESSAGE } from '../model/common_message';
import { AppNavigator, NavigatorView } from '../platform/navigator';
import { Toast, TOAST_DANGER_BG } from '../platform/toast';
import {
  installedParts,
  installedRoutes,
  installRoutes,
  installRoutesLater,
  openRoute,
  routesReady,
  RouteScreen,
  type RouteTable,
} from './open_route';

let nav: AppNavigator;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read while the module is evaluated, before a test installs its own table. The root provider
 * isn't saved: `installRoutes` keeps the current one when given none, and these openings rely on
 * it because they pass no provider.
 */
const saved = { routes: installedRoutes(), parts: installedParts() };

/** A table with an item list that loads, an item view whose chunk fails, and no order list. */
function table(load: { fails?: boolean } = {}): RouteTable {
  return {
    ItemListPage: {
      route: 'item-list',
      load: () => Promise.resolve(() => <div data-testid="item-list">物件列表</div>),
    },
    ItemViewPage: {
      route: 'item-view',
      // `fails` is read when the code is fetched, not when the table is built.
      load: () =>
        load.fails
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve((a) => <div data-testid="item-view">{String(a.item)}</div>),
    },
  };
}

beforeEach(() => {
  nav = new AppNavigator();
  void nav.replaceAll(<div data-testid="home">首页</div>, { name: 'home' });
  render(<NavigatorView nav={nav} />);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The failure paths log through `console.error`, which would clutter the output of tests that
  // fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Also empties the cache of loaded builders, so the next test fetches its screens anew.
  installRoutes(saved.routes, saved.parts);
});

describe('openRoute', () => {
  it('fetches the screen, pushes it under its route name with its arguments, and resolves with what it pops', async () => {
    installRoutes(table());
    const before = vi.fn();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: the promise settles only when the screen closes, so awaiting it
      // here would hang before the pop below.
      closed = openRoute('ItemViewPage', { item: 'I7' }, { navigator: nav, before });
    });
    expect(await screen.findByTestId('item-view')).toHaveTextContent('I7');
    expect(nav.stack.map((e) => e.name)).toEqual(['home', 'item-view']);
    expect(before).toHaveBeenCalledOnce();
    act(() => void nav.pop('done'));
    await expect(closed).resolves.toBe('done');
  });

  // Home is the only entry beforehand, so `replace` and `replaceAll` both end with the new screen
  // alone.
  it.each([
    ['push', ['home', 'item-list']],
    ['replace', ['item-list']],
    ['replaceAll', ['item-list']],
  ] as const)('%s puts the screen on the stack as asked', async (mode, names) => {
    installRoutes(table());
    await act(async () => void openRoute('ItemListPage', undefined, { navigator: nav, mode }));
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(names));
  });

  it('a chunk that cannot be fetched says "网络或系统错误" in red and leaves the stack as it was', async () => {
    installRoutes(table({ fails: true }));
    const notOpened = vi.fn();
    const before = vi.fn();
    // Awaiting inside `act` works here, since an opening that fails resolves at once with
    // undefined instead of waiting for a pop.
    await act(async () => {
      await expect(
        openRoute('ItemViewPage', { item: 'I7' }, { navigator: nav, before, onNotOpened: notOpened }),
      ).resolves.toBeUndefined();
    });
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_MESSAGE, {
      position: 'center',
      background: TOAST_DANGER_BG,
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
    expect(screen.getByTestId('home')).toBeVisible();
    // `before` runs only after the builder has given a page, so a failed fetch reaches
    // `onNotOpened` alone.
    expect([before.mock.calls.length, notOpened.mock.calls.length]).toEqual([0, 1]);
  });

  // No table loader is pending here, so a missing name is final and is answered without waiting.
  it('a name without a screen says "该功能暂未开放" and opens nothing', async () => {
    installRoutes(table());
    const notOpened = vi.fn();
    await act(
      async () => void (await openRoute('OrderListPage', {}, { navigator: nav, onNotOpened: notOpened })),
    );
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
    expect(notOpened).toHaveBeenCalledOnce();
  });

  it('a screen that declines (its builder gives null) opens nothing', async () => {
    installRoutes({ ItemListPage: { route: 'item-list', load: () => Promise.resolve(() => null) } });
    await act(async () => void (await openRoute('ItemListPage', undefined, { navigator: nav })));
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('RouteScreen', () => {
  it('shows the fallback while the code loads, then the screen; a failed load offers a retry', async () => {
    installRoutes(table());
    const { unmount } = render(
      <RouteScreen name="ItemListPage" args={undefined} fallback={<div>载入中</div>} />,
    );
    expect(await screen.findByTestId('item-list')).toBeInTheDocument();
    unmount();
    // Installing again clears the cached builders.
    installRoutes(table({ fails: true }));
    // `RouteScreen` reloads when the identity of `args` changes; this literal is made once, and
    // the component's own state updates keep it.
    render(<RouteScreen name="ItemViewPage" args={{ item: 'I1' }} fallback={<div>载入中</div>} />);
    expect(await screen.findByTestId('route-load-failed')).toHaveTextContent(NETWORK_ERROR_MESSAGE);
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('tables whose code comes behind the first screen', () => {
  afterEach(async () => {
    // no loader left behind for the next test
    installRoutesLater(() => Promise.resolve());
    // Only a successful load clears the pending loader; `installRoutes` leaves it set. Otherwise a
    // later test opening a missing name would wait on this group's promise.
    await routesReady();
  });

  /** The whole table's code, answered when the test says so. */
  function laterTables() {
    // One entry per call of the loader, so the length counts fetches.
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    installRoutesLater(
      () =>
        new Promise<void>((resolve, reject) =>
          loads.push({
            resolve: () => {
              // The table must be in before the promise resolves, because waiting openings look up
              // their name right afterwards.
              installRoutes(table());
              resolve();
            },
            reject,
          }),
        ),
    );
    return loads;
  }

  const stack = () => nav.stack.map((e) => e.name);

  it('a screen of the way in opens at once; another waits for the whole table, fetched once', async () => {
    installRoutes({ ItemListPage: table().ItemListPage });
    const loads = laterTables();
    await act(async () => void openRoute('ItemListPage', undefined, { navigator: nav }));
    await vi.waitFor(() => expect(stack()).toEqual(['home', 'item-list']));
    expect(loads).toHaveLength(0);

    let first: Promise<unknown> = Promise.resolve();
    // Both names are missing from the partial table, so both openings wait on one shared promise:
    // two openings, one load.
    await act(async () => {
      first = openRoute('ItemViewPage', { item: 'I1' }, { navigator: nav });
      void openRoute('OrderListPage', {}, { navigator: nav });
    });
    expect(loads).toHaveLength(1);
    expect(stack()).toEqual(['home', 'item-list']);
    // A missing name isn't reported while the table may still bring it.
    expect(toast).not.toHaveBeenCalled();
    await act(async () => loads[0].resolve());
    await vi.waitFor(() => expect(stack()).toEqual(['home', 'item-list', 'item-view']));
    // a name the whole installed table lacks opens nothing and says so
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    // Popping without a value resolves the opening with undefined.
    act(() => void nav.pop());
    await expect(first).resolves.toBeUndefined();
  });

  it('a table whose code cannot be fetched says "网络或系统错误"; the next opening fetches it again', async () => {
    installRoutes({});
    const loads = laterTables();
    const notOpened = vi.fn();
    let opening: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opening = openRoute('ItemViewPage', { item: 'I1' }, { navigator: nav, onNotOpened: notOpened });
    });
    // The rejection drops the shared promise but keeps the loader, which lets the next opening
    // call it again.
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(opening).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_MESSAGE, {
      position: 'center',
      background: TOAST_DANGER_BG,
    });
    expect([stack(), notOpened.mock.calls.length]).toEqual([['home'], 1]);

    await act(async () => void openRoute('ItemViewPage', { item: 'I2' }, { navigator: nav }));
    // The second opening made a new fetch: entry 0 was rejected, entry 1 is now pending.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(await screen.findByTestId('item-view')).toHaveTextContent('I2');
  });
});
