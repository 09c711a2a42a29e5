// A load's failure is told on the screen that asked: once that page has closed, its late
// failure shows nothing over the next screen; while it is open (a sheet over it included), it does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { Toast } from '../platform/toast';
import { installMockHttp } from '../test/mock_http';
import { BasicDao } from './basic_dao';
import { SysDao } from './sys_dao';

let toasts: string[];
beforeEach(() => {
  // A fresh array per case; the spy below reads the variable at each toast, so it fills the
  // current one.
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A transport whose every reply waits until `fail` is called, then fails as given. */
function heldFailure(kind: 'drop' | '500' | 'refusal') {
  // A placeholder until the next line replaces it: a promise runs its executor at once, so `fail`
  // is the real resolver before this function returns.
  let fail: () => void = () => undefined;
  const gate = new Promise<void>((r) => (fail = r));
  installMockHttp(async () => {
    // Holds the reply back so that the test can change pages while the request is under way.
    await gate;
    if (kind === 'drop') return { drop: true };
    // An empty body has no message for the HTTP client to show, so telling the user is left to the
    // load itself.
    if (kind === '500') return { status: 500, raw: '' };
    return { body: { success: false, message: '无权查看' } };
  });
  return () => fail();
}

/**
 * All three take the context through `onScreen` before they wait and read the reply with
 * `body200`, one by GET and two by POST.
 */
const LOADS = [
  ['load', (ctx: { navigator: AppNavigator }) => BasicDao.load(ctx, 'basic/item/r/load.ajax?id=1')],
  ['search', (ctx: { navigator: AppNavigator }) => BasicDao.search(ctx, 'basic/item/r/list.ajax', {})],
  ['loadList', (ctx: { navigator: AppNavigator }) => BasicDao.loadList(ctx, 'basic/item/r/all.ajax')],
] as const;

describe.each(LOADS)('%s', (_name, start) => {
  it.each(['drop', '500', 'refusal'] as const)(
    'a %s after its page closed is not told on the next screen',
    async (kind) => {
      const fail = heldFailure(kind);
      const nav = new AppNavigator();
      void nav.push(() => null, { name: 'home' });
      void nav.push(() => null, { name: 'item-view' });
      // Has to start while "item-view" is on top, because the load is tied to the page at this
      // moment. Popping that page before `fail()` is what makes the failure late.
      const pending = start({ navigator: nav });
      nav.pop();
      void nav.push(() => null, { name: 'order-list' });
      fail();
      // The caller still gets its null; only the toast is dropped.
      await expect(pending).resolves.toBeNull();
      expect(toasts).toEqual([]);
    },
  );

  it.each(['drop', 'refusal'] as const)(
    'a %s while its page is open (a sheet over it) is told',
    async (kind) => {
      const fail = heldFailure(kind);
      const nav = new AppNavigator();
      void nav.push(() => null, { name: 'home' });
      void nav.push(() => null, { name: 'item-view' });
      const pending = start({ navigator: nav });
      // The sheet now lies on top, but the page beneath it has not closed, so the load still
      // counts as being on screen.
      void nav.show(() => null, 'sheet');
      fail();
      await expect(pending).resolves.toBeNull();
      // A dropped connection brings no text and gets the generic one, while the refusal is told in
      // its own words.
      expect(toasts).toEqual([kind === 'drop' ? '网络或系统错误' : '无权查看']);
    },
  );
});

// a reply with a status other than 200 that carries its own message: the HTTP client raises it,
// for the screen that asked, and not once that screen has closed
const CALLS = [
  ...LOADS,
  [
    'loadArray',
    (ctx: { navigator: AppNavigator }) =>
      BasicDao.loadArray(ctx, 'warems/stock/r/amount_list.ajax?itemIds=1'),
  ],
  [
    'loadByUrl',
    (ctx: { navigator: AppNavigator }) => BasicDao.loadByUrl(ctx, 'basic/item/r/barcode.ajax?id=1'),
  ],
  [
    'doSave',
    (ctx: { navigator: AppNavigator }) => BasicDao.doSave(ctx, 'basic/item/w/update.do', { id: '1' }),
  ],
  [
    'postByUrl',
    (ctx: { navigator: AppNavigator }) => BasicDao.postByUrl(ctx, 'busi/order/c/submit_list.do?listid=1'),
  ],
  [
    'SysDao.postByUrl',
    (ctx: { navigator: AppNavigator }) => SysDao.postByUrl(ctx, 'core/sys/user/w/quit.do?listid=1'),
  ],
] as const;

// Here the text comes from the HTTP client, not from the call: `body200` keeps quiet when a
// refused reply has a message, and `envelopeOf` only returns it. The case therefore tests that
// `send` hands the screen's `live` check on to the client.
describe.each(CALLS)("%s: the server's own message of a refused reply", (_name, start) => {
  function refusedLater() {
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((r) => (answer = r));
    installMockHttp(async () => {
      await gate;
      return { status: 500, body: { success: false, message: '服务器维护中' } };
    });
    return () => answer();
  }

  it('is not shown once the screen that asked has closed', async () => {
    const answer = refusedLater();
    const nav = new AppNavigator();
    void nav.push(() => null, { name: 'home' });
    void nav.push(() => null, { name: 'item-view' });
    const pending = start({ navigator: nav });
    nav.pop();
    void nav.push(() => null, { name: 'order-list' });
    answer();
    // The value is not compared, since loads give null and commands a failure envelope; a
    // rejection would still fail the test.
    await pending;
    expect(toasts).toEqual([]);
  });

  it('is shown once while that screen is open', async () => {
    const answer = refusedLater();
    const nav = new AppNavigator();
    void nav.push(() => null, { name: 'home' });
    void nav.push(() => null, { name: 'item-view' });
    const pending = start({ navigator: nav });
    answer();
    await pending;
    // Comparing the whole list also catches a second toast, which would appear if a load reported
    // a message the client had already shown.
    expect(toasts).toEqual(['服务器维护中']);
  });
});
