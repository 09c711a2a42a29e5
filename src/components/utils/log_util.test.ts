/*
 * Checks the form of log lines, the debug switch, and the masking of secrets at each level: key,
 * URL, structured value and finished line. The logger tests write into a recorder instead of the
 * console. A text goes straight to the line masking, while other values are first copied with
 * their secrets masked, turned into text and then masked again as a line.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, isSecretKey, maskLine, maskSecrets, maskUrl } from './log_util';

/**
 * Keeps the two channels apart so a test can tell which one a line took. The sink pushes into the
 * returned arrays, so they fill as the logger runs; a fresh recorder per test keeps lines from
 * leaking between tests.
 */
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

  // The switch is looked at only on the debug path, so an error line is written whatever its
  // value.
  it('with the debug switch off writes no debug line but still the error lines', () => {
    const r = recorder();
    const log = createLogger(false, r.sink);
    log.debug('hidden');
    log.e('shown');
    expect(r.out).toEqual([]);
    expect(r.err).toEqual(['Log  #error#  shown']);
  });
});

describe('every line the logger writes is masked, whoever logs it', () => {
  // The object row is masked by key before it becomes text; the text rows depend on the patterns
  // of maskLine. A masked number becomes the quoted "***", which keeps the line valid JSON. The
  // value pattern takes a backslash together with the character after it, so a\"b is masked whole
  // instead of stopping at the inner quote.
  it.each<[string, unknown, string]>([
    [
      'an object',
      { user: { username: 'u', authword: 'im-secret' } },
      '{"user":{"username":"u","authword":"***"}}',
    ],
    [
      'a text with JSON after words',
      '登录失败 {"username":"u","password":"p1"}',
      '登录失败 {"username":"u","password":"***"}',
    ],
    [
      'a text with a query',
      '请求 a.ajax?username=u&smscode=1234&x=1',
      '请求 a.ajax?username=u&smscode=***&x=1',
    ],
    ['a text with a bare pair', 'retry passwd=abc then', 'retry passwd=*** then'],
    [
      'JSON escaped inside JSON',
      '{"body":"{\\"newPassword\\":\\"p2\\",\\"n\\":1}"}',
      '{"body":"{\\"newPassword\\":\\"***\\",\\"n\\":1}"}',
    ],
    [
      'a number and an escaped quote',
      '{"smsCode":1234,"password":"a\\"b","name":"x"}',
      '{"smsCode":"***","password":"***","name":"x"}',
    ],
    ['a text without secrets', '密码长度不能少于6位 name=x', '密码长度不能少于6位 name=x'],
  ])('%s', (_n, value, want) => {
    const r = recorder();
    const log = createLogger(true, r.sink);
    log.debug(value);
    log.error(value);
    expect(r.out).toEqual([`Log  #debug#  ${want}`]);
    expect(r.err).toEqual([`Log  #error#  ${want}`]);
  });

  // Masking must be repeatable, because an object's line has already been through maskSecrets when
  // maskLine sees it.
  it('leaves an already masked line as it is', () => {
    const line = 'dioLog-parameter: {"username":"u","password":"***","smscode":"***","mode":null}';
    expect(maskLine(line)).toBe(line);
  });
});

describe('maskSecrets', () => {
  // Keys are compared in lower case. A body sent as JSON text is parsed, masked and written back
  // as text, so its type stays the same; a null secret stays null, which shows in the log that
  // none was given.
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

  // Masking builds new objects at every depth, so a caller can log a body and go on using it with
  // its real values.
  it('leaves the logged value itself unchanged', () => {
    const body = { password: 'p', inner: { smscode: '1' } };
    maskSecrets(body);
    expect(body).toEqual({ password: 'p', inner: { smscode: '1' } });
  });

  // Without the detour through toJSON, only the object's own properties would be walked, and here
  // that is just the toJSON function.
  it('masks records through their JSON form', () => {
    const rec = { toJSON: () => ({ username: 'u', authword: 'x' }) };
    expect(maskSecrets(rec)).toEqual({ username: 'u', authword: '***' });
  });

  // Form data has no useful JSON form of its own, so its fields are copied into a plain object; a
  // repeated field name would keep its last value.
  it('masks form data fields', () => {
    const f = new FormData();
    f.append('password', 'p');
    f.append('flag', 'pic');
    expect(maskSecrets(f)).toEqual({ password: '***', flag: 'pic' });
  });

  // Only the part between "?" and "#" is split into pairs, so smscode in a path stays readable and
  // #top survives. The key pass%77ord is decoded to password for the check, but written back as it
  // came.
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

  // Names such as password match anywhere in the key, so smscodeTime is masked too, although it
  // may hold no code.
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
