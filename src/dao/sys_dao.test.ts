/*
 * Checks that the version request carries the build's version in its query and that the call
 * resolves to false, without rejecting, for an empty result, a dropped connection and a status
 * 500.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../platform/toast';
import { installMockHttp, type ScriptedReply } from '../test/mock_http';
import { SysDao } from './sys_dao';

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SysDao.checkVersion', () => {
  it.each<[string, ScriptedReply]>([
    ['an envelope', { body: { success: true, result: [] } }],
    ['a failure', { drop: true }],
    ['status 500', { status: 500, body: {} }],
  ])('asks with the build version and resolves for %s', async (_n, reply) => {
    const http = installMockHttp(() => reply);
    // Awaiting the result first guarantees that the request has been recorded before its URL is
    // read.
    await expect(SysDao.checkVersion(null, false)).resolves.toBe(false);
    expect(http.requests[0].url).toBe('application/anon/check_new_versions.ajax?curVersionId=43');
  });
});
