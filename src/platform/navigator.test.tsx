import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

const popstate = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('navigator and browser history', () => {
  let unbind: (() => void) | null = null;
  afterEach(() => unbind?.());

  it('push resolves with the popped value; back closes the top entry without one', async () => {
    const nav = new AppNavigator();
    unbind = nav.bindHistory();
    void nav.replaceAll('root');
    const picked = nav.push<string>('sheet', { kind: 'overlay' });
    // the pop goes back past the sheet's history entry: wait for that traversal, however slow
    const popped = popstate();
    nav.pop('x');
    expect(await picked).toBe('x');
    await popped;

    const dismissed = nav.push<string>('page');
    const done = popstate();
    window.history.back();
    await done;
    expect(await dismissed).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('an entry pushed while a pop is still travelling back keeps its history entry', async () => {
    const nav = new AppNavigator();
    unbind = nav.bindHistory();
    void nav.replaceAll('root');
    void nav.push('waiting', { kind: 'overlay' });
    await settle();
    nav.pop(); // history.back() is now on its way
    void nav.push('page'); // pushed before that traversal arrived
    await settle();
    expect(nav.depth).toBe(2);

    // the user's back must close the page, not leave the app
    const done = popstate();
    window.history.back();
    // a back that never arrives fails below rather than hanging; a slow one is waited for
    await Promise.race([done, new Promise((r) => setTimeout(r, 2000))]);
    expect(nav.depth).toBe(1);
  });

  it('closing a lower entry leaves the ones above it in place', async () => {
    const nav = new AppNavigator();
    void nav.replaceAll('root');
    const waiting = nav.push('waiting', { kind: 'overlay' });
    const id = nav.stack[1].id;
    void nav.push('page');
    nav.popEntry(id);
    expect(await waiting).toBeUndefined();
    expect(nav.stack.map((e) => e.element)).toEqual(['root', 'page']);
  });
});

describe('NavigatorView', () => {
  it('keeps a covered entry as it is, undrawn and out of reach, and shows it again when uncovered', async () => {
    const { act, render } = await import('@testing-library/react');
    const { useState } = await import('react');
    const { NavigatorView } = await import('./navigator');
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {`${label} ${n}`}
        </button>
      );
    }
    const nav = new AppNavigator();
    const view = render(<NavigatorView nav={nav} />);
    act(() => void nav.replaceAll(<Counter label="首页" />, { name: 'home' }));
    const home = () => view.container.querySelector<HTMLElement>('[data-route="home"]')!;
    act(() => home().querySelector('button')!.click());
    const frame = home();
    const covered = (e: HTMLElement) => [e.classList.contains('app-covered'), e.getAttribute('aria-hidden') === 'true'];
    expect(covered(frame)).toEqual([false, false]);

    act(() => void nav.push(<Counter label="列表" />, { name: 'list' }));
    act(() => void nav.push(<Counter label="菜单" />, { kind: 'overlay', name: 'menu' }));
    const list = view.container.querySelector<HTMLElement>('[data-route="list"]')!;
    const menu = view.container.querySelector<HTMLElement>('[data-route="menu"]')!;
    // only the page under the top page is covered; an overlay leaves the page under it shown
    expect([covered(home()), covered(list), covered(menu)]).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);

    act(() => void nav.pop());
    act(() => void nav.pop());
    // the same boxes, with what the page held
    expect(home()).toBe(frame);
    expect(covered(frame)).toEqual([false, false]);
    expect(frame.textContent).toBe('首页 1');
  });
});
