/*
 * Exercises keeping a form's data when its save meets a lost session: the key and owner it is
 * filed under, what is stripped from it, and when the copy goes. Most tests stash a value and peek
 * at it again through the tab's real sessionStorage; the last group goes through the handler of a
 * save's reply, with the toast mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderInfoVo, OrderVo } from '../../model/busi/order_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import {
  dropUnsentForm,
  keepUnsentOnReply,
  peekUnsentForm,
  stashUnsentForm,
  unsentFormKey,
  unsentOwner,
  withoutSecrets,
  SESSION_LOST_TEXT,
  UNSENT_KEPT_TEXT,
} from './unsent_forms';

beforeEach(() => {
  // Copies outlive a test in sessionStorage, and several tests use the same keys.
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/**
 * A null id leaves the provider without a user; a null tenant gives a user with no tenant model.
 */
const signedIn = (id: string | null, tenant: number | null): BlocProvider => {
  const p = new BlocProvider();
  if (id !== null)
    p.userDetailBLoC.update(
      UserDetailVo.fromJson({ id, name: '张三', tenantModel: tenant === null ? null : { id: tenant } }),
    );
  return p;
};

describe('unsent forms', () => {
  it('keeps the data for the same user and form, and drops it for another user', () => {
    // The query is cut off and a null id adds nothing after the "#", so a new record's key ends in
    // "#".
    const key = unsentFormKey('basic/partner/w/insert.do?x=1', null);
    expect(key).toBe('basic/partner/w/insert.do#');
    stashUnsentForm(key, { name: '断线五金' }, '7');
    expect(peekUnsentForm(unsentFormKey('basic/partner/w/update.do', null), '7')).toBeNull();
    expect(peekUnsentForm(key, '7')).toEqual({ name: '断线五金' });
    // Peeking is not a pure read: a copy whose owner does not match is removed, so user 7 finds
    // nothing afterwards either.
    expect(peekUnsentForm(key, '8')).toBeNull();
    // another user's data is gone for good
    expect(peekUnsentForm(key, '7')).toBeNull();
    stashUnsentForm(key, { name: 'x' }, '7');
    dropUnsentForm(key);
    expect(peekUnsentForm(key, '7')).toBeNull();
  });

  it('never keeps a secret, at any depth', () => {
    const data = {
      name: 'a',
      password: 'p',
      user: { smscode: '1', newPassword: 'n', x: [{ authword: 'w', y: 1 }] },
    };
    // Secret members go at each level, inside the array too, while their neighbours stay: the
    // element of `x` loses `authword` and keeps `y`.
    expect(withoutSecrets(data)).toEqual({ name: 'a', user: { x: [{ y: 1 }] } });
    stashUnsentForm('k', data, null);
    expect(JSON.stringify(sessionStorage)).not.toMatch(/"p"|smscode|authword|newPassword/);
  });
});

describe('whose copy, and when it goes', () => {
  it('is the user in the tenant: the same user in another tenant finds nothing', () => {
    const key = unsentFormKey('busi/order/w/insert_list.do', null);
    // The owner joins user and tenant, here "7@1001".
    stashUnsentForm(key, { partnerId: 'P1' }, unsentOwner(signedIn('7', 1001)));
    expect(unsentOwner(signedIn(null, null))).toBeNull();
    expect(peekUnsentForm(key, unsentOwner(signedIn('7', 1002)))).toBeNull();
    // Stashed again because the peek as "7@1002" has just dropped the first copy.
    stashUnsentForm(key, { partnerId: 'P1' }, unsentOwner(signedIn('7', 1001)));
    expect(peekUnsentForm(key, unsentOwner(signedIn('7', 1001)))).toEqual({ partnerId: 'P1' });
  });

  it('keeps the lines of a document in their JSON form', () => {
    const line = OrderVo.fromJson({ itemId: 'I1', number: 12, unitCode: 'B' });
    const doc = new OrderInfoVo({
      code: null,
      oldCode: null,
      publishDate: '2027-01-01',
      partnerId: 'P1',
      orderList: [line],
    });
    stashUnsentForm('k', doc, 'u');
    // What comes back is plain JSON data, not an `OrderInfoVo`, so the document is put through the
    // same round trip before comparing.
    expect(peekUnsentForm('k', 'u')).toEqual(JSON.parse(JSON.stringify(doc)));
  });

  // After the title, each row gives the reply, the form's key, whether the session counts as lost,
  // the toast text and what is left under 'key'.
  it.each([
    [
      'a lost session keeps the data and says so',
      { success: false, errorCode: 103 },
      'key',
      true,
      UNSENT_KEPT_TEXT,
      { n: 2 },
    ],
    [
      'a lost session of a form that keeps nothing says only that',
      { success: false, errorCode: 103 },
      null,
      true,
      SESSION_LOST_TEXT,
      { n: 1 },
    ],
    ['a refusal leaves the earlier copy', { success: false, errorCode: null }, 'key', false, null, { n: 1 }],
    ['a success drops the copy', { success: true, errorCode: null }, 'key', false, null, null],
  ] as const)('%s', (_, reply, key, lost, says, left) => {
    const danger = vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
    const p = signedIn('7', 1001);
    // An earlier copy with n = 1 lets the rows tell the outcomes apart: 2 is overwritten, 1 is
    // untouched, null is dropped.
    stashUnsentForm('key', { n: 1 }, unsentOwner(p));
    // The new data carries a password, so the first row's `{ n: 2 }` also shows that this path
    // strips secrets.
    expect(keepUnsentOnReply(reply, key, () => ({ n: 2, password: 'p' }), p)).toBe(lost);
    expect(danger.mock.calls.map((c) => c[0])).toEqual(says ? [says] : []);
    expect(peekUnsentForm('key', unsentOwner(p))).toEqual(left);
  });
});
