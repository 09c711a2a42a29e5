import { describe, expect, it } from 'vitest';
import { createLogger, isSecretKey, maskSecrets, maskUrl } from './log_util';

function recorder() {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, sink: { log: (l: string) => out.push(l), error: (l: string) => err.push(l) } };
}

describe('LogUtil lines', () => {
  it('writes tag, level text and the value as one line', () => {
    const r = recorder();
    const log = createLogger(true, r.sink);
    log.debug('dioLog-url: x');
    log.error({ a: 1 });
    log.d(5);
    expect(r.out).toEqual(['Log  #debug#  dioLog-url: x', 'Log  #debug#  5']);
    expect(r.err).toEqual(['Log  #error#  {"a":1}']);
  });

  it('with the debug switch off writes no debug line but still the error lines', () => {
    const r = recorder();
    const log = createLogger(false, r.sink);
    log.debug('hidden');
    log.e('shown');
    expect(r.out).toEqual([]);
    expect(r.err).toEqual(['Log  #error#  shown']);
  });
});

describe('maskSecrets', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a login body',
      { username: '138', password: 'p', smscode: '1234', mode: null },
      { username: '138', password: '***', smscode: '***', mode: null },
    ],
    [
      'nested and in lists',
      { result: { user: { authword: 'im' } }, list: [{ passwd: 'c' }] },
      { result: { user: { authword: '***' } }, list: [{ passwd: '***' }] },
    ],
    [
      'key variants',
      { newPassword: 'a', oldPasswd: 'b', smsCode: 'c', AuthWord: 'd', signature: 'e', randomStr: 'f' },
      {
        newPassword: '***',
        oldPasswd: '***',
        smsCode: '***',
        AuthWord: '***',
        signature: '***',
        randomStr: '***',
      },
    ],
    ['a JSON text body', '{"username":"u","password":"p"}', '{"username":"u","password":"***"}'],
    ['a form text', 'username=u&password=p', 'username=u&password=***'],
    ['a URL in a value', { next: 'a/b.ajax?authword=zz&x=1' }, { next: 'a/b.ajax?authword=***&x=1' }],
    ['plain values', { name: '甲', n: 1, ok: true, none: null }, { name: '甲', n: 1, ok: true, none: null }],
    ['a plain text', '数据加载中...', '数据加载中...'],
    ['an empty secret stays empty', { password: null }, { password: null }],
  ])('%s', (_n, value, want) => {
    expect(maskSecrets(value)).toEqual(want);
  });

  it('leaves the logged value itself unchanged', () => {
    const body = { password: 'p', inner: { smscode: '1' } };
    maskSecrets(body);
    expect(body).toEqual({ password: 'p', inner: { smscode: '1' } });
  });

  it('masks records through their JSON form', () => {
    const rec = { toJSON: () => ({ username: 'u', authword: 'x' }) };
    expect(maskSecrets(rec)).toEqual({ username: 'u', authword: '***' });
  });

  it('masks form data fields', () => {
    const f = new FormData();
    f.append('password', 'p');
    f.append('flag', 'pic');
    expect(maskSecrets(f)).toEqual({ password: '***', flag: 'pic' });
  });

  it.each<[string, string]>([
    [
      'application/anon/generate_smscode.ajax?username=138',
      'application/anon/generate_smscode.ajax?username=138',
    ],
    ['a.ajax?smscode=12&password=x&b=2', 'a.ajax?smscode=***&password=***&b=2'],
    [
      'application/g/support/update_authword.ajax?authword=abc#top',
      'application/g/support/update_authword.ajax?authword=***#top',
    ],
    ['a.ajax?pass%77ord=x', 'a.ajax?pass%77ord=***'],
    ['no/query.ajax', 'no/query.ajax'],
  ])('maskUrl(%s)', (url, want) => {
    expect(maskUrl(url)).toBe(want);
  });

  it.each<[string, boolean]>([
    ['password', true],
    ['username', false],
    ['smscodeTime', true],
    ['passwordConfirm', true],
    ['name', false],
  ])('isSecretKey(%s) = %s', (k, want) => {
    expect(isSecretKey(k)).toBe(want);
  });
});
