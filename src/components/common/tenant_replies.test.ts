// Replies of app-wide figures (notice counters, the signed-in user) that come back after the
// app has left the tenant they were asked for — another tenant entered, or signed out — are
// dropped; they never replace the figures of the tenant the user is in now.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SysDao } from '../../dao/sys_dao';
import { NoticeVo } from '../../model/notice/notice_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { BlocProvider } from '../../state/bloc_provider';
import { checkArrivalNotice } from '../busi/purchase/arrival/purchase_add_arrival_detail';
import { checkSendNotice } from '../busi/order/send/order_add_send_detail';
import { refreshNotices } from './notice_refresh';
import { refreshSignedInUser } from './user_reload';

/** A call whose reply the test hands over when it likes. */
function held<T>() {
  // The promise runs its executor at once, so `give` is already the real resolver when it is
  // returned; the empty function is never handed out.
  let give: (v: T) => void = () => undefined;
  const reply = new Promise<T>((r) => (give = r));
  return { reply, give };
}

const oldNotice = () => NoticeVo.fromJson({ stockNotice: { lowNum: 9 } });
const user = (name: string) => new UserDetailVo({ id: 'u1', name });

interface Case {
  name: string;
  /** Starts the reload; `answer` hands its reply over. */
  start(p: BlocProvider): { done: Promise<unknown>; answer: () => void };
  /** What the provider shows of it. */
  shown(p: BlocProvider): unknown;
}

const cases: Case[] = [
  {
    name: '通知 counters (refreshNotices)',
    // The spy goes in before the reload starts, so the reload gets the held promise and stays
    // pending until `answer` is called.
    start(p) {
      const h = held<NoticeVo | null>();
      vi.spyOn(SysDao, 'checkNotice').mockReturnValue(h.reply);
      return { done: refreshNotices(null, p), answer: () => h.give(oldNotice()) };
    },
    // A missing notice or counter reads as null rather than undefined, so the comparisons below
    // see one form of "nothing".
    shown: (p) => p.noticeBLoC.value?.stockNotice?.lowNum ?? null,
  },
  {
    name: 'the signed-in user (refreshSignedInUser)',
    start(p) {
      const h = held<Awaited<ReturnType<typeof SysDao.reloadTenantModel>>>();
      vi.spyOn(SysDao, 'reloadTenantModel').mockReturnValue(h.reply);
      return {
        done: refreshSignedInUser(p),
        answer: () => h.give({ kind: 'user', user: user('旧企业的用户') }),
      };
    },
    shown: (p) => p.userDetailBLoC.value?.name ?? null,
  },
  {
    name: 'the new delivery notices badge',
    start(p) {
      const h = held<number | null>();
      vi.spyOn(SysDao, 'checkAddSendNumNotice').mockReturnValue(h.reply);
      return { done: checkSendNotice(p), answer: () => h.give(7) };
    },
    shown: (p) => p.noticeBLoC.value?.orderNotice?.addSendNum ?? null,
  },
  {
    name: 'the new arrival notices badge',
    start(p) {
      const h = held<number | null>();
      vi.spyOn(SysDao, 'checkAddArrivalNumNotice').mockReturnValue(h.reply);
      return { done: checkArrivalNotice(p), answer: () => h.give(7) };
    },
    shown: (p) => p.noticeBLoC.value?.purchaseNotice?.addArrivalNum ?? null,
  },
];

// The spies sit on the shared `SysDao`, so they are taken off before the next case installs its
// own.
afterEach(() => vi.restoreAllMocks());

// Runs each reload through three tests: two ways of leaving the tenant, where the late reply must
// change nothing, and one where the user stays. The last guards the first two, since a reload that
// never published anything would pass them.
describe.each(cases)('$name', (c) => {
  it.each([
    ['another tenant entered', (p: BlocProvider) => p.localTenantBLoC.update(1002)],
    ['signed out', (p: BlocProvider) => void p.signOut()],
  ])('a reply that comes back after %s is dropped', async (_what, leave) => {
    const p = new BlocProvider();
    p.localTenantBLoC.update(1001);
    p.userDetailBLoC.update(user('现在的用户'));
    // Three moments matter: `before` is read ahead of the call, `after` once the tenant is left
    // but with the reply still held, and the last reading when the reload has finished. Taking
    // `after` ahead of `answer()` keeps what leaving itself clears apart from what the reply does.
    const before = c.shown(p);
    const { done, answer } = c.start(p);
    leave(p);
    const after = c.shown(p);
    answer();
    // Without this wait the check could run before the reload has handled its reply, and would
    // pass whatever it did.
    await done;
    expect(c.shown(p)).toEqual(after);
    // Leaving may clear the figure or let it stand, but may not bring in a third value.
    expect(after === null || after === before).toBe(true);
  });

  it('a reply in the same tenant is published', async () => {
    const p = new BlocProvider();
    p.localTenantBLoC.update(1001);
    // The starting figures differ from the replies: lowNum is 1 here and 9 in the reply, while the
    // two badges have no number yet and are answered with 7.
    p.noticeBLoC.update(
      NoticeVo.fromJson({ stockNotice: { lowNum: 1 }, orderNotice: {}, purchaseNotice: {} }),
    );
    const before = c.shown(p);
    const { done, answer } = c.start(p);
    answer();
    await done;
    expect(c.shown(p)).not.toEqual(before);
  });
});
