import { beforeEach, describe, expect, it } from 'vitest';
import {
  dropUnsentForm,
  peekUnsentForm,
  stashUnsentForm,
  unsentFormKey,
  withoutSecrets,
} from './unsent_forms';

beforeEach(() => sessionStorage.clear());

describe('unsent forms', () => {
  it('keeps the data for the same user and form, and drops it for another user', () => {
    const key = unsentFormKey('basic/partner/w/insert.do?x=1', null);
    expect(key).toBe('basic/partner/w/insert.do#');
    stashUnsentForm(key, { name: '断线五金' }, '7');
    expect(peekUnsentForm(unsentFormKey('basic/partner/w/update.do', null), '7')).toBeNull();
    expect(peekUnsentForm(key, '7')).toEqual({ name: '断线五金' });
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
    expect(withoutSecrets(data)).toEqual({ name: 'a', user: { x: [{ y: 1 }] } });
    stashUnsentForm('k', data, null);
    expect(JSON.stringify(sessionStorage)).not.toMatch(/"p"|smscode|authword|newPassword/);
  });
});
