// A reply that is JSON but not the record the call asked for (`{}`, an envelope without the
// record, a record of nulls) is a failed load: it never replaces what is shown by an empty record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../platform/toast';
import { installMockHttp } from '../test/mock_http';
import { SysDao } from './sys_dao';

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const NOT_THE_RECORD: [string, unknown][] = [
  ['an empty map', {}],
  ['an envelope without the record', { success: true, message: '' }],
  ['a record of nulls', { id: null, name: null, tenantModel: null }],
  ['empty texts', { id: '', name: '' }],
];

const USER_LOADS = [
  ['checkUserModel', () => SysDao.checkUserModel(null)],
  ['updateUserModel', () => SysDao.updateUserModel(null)],
  ['updateTenantModel', () => SysDao.updateTenantModel(null)],
] as const;

describe.each(NOT_THE_RECORD)('%s', (_name, body) => {
  it.each(USER_LOADS)('%s yields no user', async (_call, load) => {
    installMockHttp(() => ({ body }));
    await expect(load()).resolves.toBeNull();
  });

  it('the user reload (我的, 选择企业 pull) is a failure, not a user', async () => {
    installMockHttp(() => ({ body }));
    await expect(SysDao.reloadTenantModel(null)).resolves.toEqual({ kind: 'failed', message: null });
  });
});

describe('a user record', () => {
  it('with its id is taken', async () => {
    installMockHttp(() => ({ body: { id: 'u1', name: '张三' } }));
    expect((await SysDao.checkUserModel(null))?.name).toBe('张三');
    const reload = await SysDao.reloadTenantModel(null);
    expect(reload.kind === 'user' && reload.user.id).toBe('u1');
  });
});
