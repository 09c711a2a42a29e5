// Account calls of `SysDao`: the reload of the signed-in user on the account tab,
// which tells a refusal of the server (the session is gone) from a request that
// brought no usable answer (no connection, a server error), so that a passing
// failure does not sign the user out.
import { LogUtil } from '../components/utils/log_util';
import { isJsonMap, tryDecodeRecord } from '../model/codec';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import type { ViewContext } from '../platform/view_context';
import { send } from './basic_dao';
import { isSessionLost, processError } from './session';
import { SessionPaths } from './paths/session_paths';

type Ctx = ViewContext | null | undefined;

export const TENANT_LIST_PATH = SessionPaths.updateTenantList;

/**
 * The outcome of a user reload: the user; the session is gone (error code 103, or the
 * check's own answer {"success": false} without a message); or no usable answer (no
 * connection, a server error, a malformed reply, a refusal that says why), with the
 * server's message when it gave one.
 */
export type UserReload =
  | { readonly kind: 'user'; readonly user: UserDetailVo }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly message: string | null };

function messageOf(data: unknown): string | null {
  const m = isJsonMap(data) ? data['message'] : null;
  return typeof m === 'string' && m !== '' ? m : null;
}

export const accountCalls = {
  /**
   * The signed-in user with the tenant list. Only a session answer is "refused" (its
   * error code 103 opens the login page when a context is given); everything else
   * that brings no user is "failed", so that a passing failure never signs out.
   */
  async reloadTenantModel(ctx: Ctx): Promise<UserReload> {
    const o = await send('get', TENANT_LIST_PATH);
    if (o.kind === 'failed') return { kind: 'failed', message: null };
    if (isSessionLost(o.data)) {
      processError(ctx, o.data);
      return { kind: 'refused' };
    }
    if (o.kind === 'refused' || o.status !== 200 || !isJsonMap(o.data)) {
      return { kind: 'failed', message: messageOf(o.data) };
    }
    if (o.data['success'] === false) {
      const message = messageOf(o.data);
      return message === null ? { kind: 'refused' } : { kind: 'failed', message };
    }
    const user = tryDecodeRecord(UserDetailVo, o.data, (e) =>
      LogUtil.error(`用户数据无法读取: ${e.message}`),
    );
    return user ? { kind: 'user', user } : { kind: 'failed', message: null };
  },
};
