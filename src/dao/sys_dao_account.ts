// Account calls of `SysDao`: the reload of the signed-in user on the account tab,
// which tells a refusal of the server (the session is gone) from a request that
// brought no usable answer (no connection, a server error), so that a passing
// failure does not sign the user out.
import { LogUtil } from '../components/utils/log_util';
import { isJsonMap, tryDecode } from '../model/codec';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import type { ViewContext } from '../platform/view_context';
import { send } from './basic_dao';
import { processError } from './session';

type Ctx = ViewContext | null | undefined;

export const TENANT_LIST_PATH = 'application/g/update_tenant_list.ajax';

/** The outcome of a user reload: the user, a refusal by the server, or no usable answer. */
export type UserReload =
  | { readonly kind: 'user'; readonly user: UserDetailVo }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

export const accountCalls = {
  /**
   * The signed-in user with the tenant list. A reply {"success": false} is a refusal
   * (its error code 103 opens the login page when a context is given); a failed
   * request, a status other than 200 or a reply that is no user record is "failed".
   */
  async reloadTenantModel(ctx: Ctx): Promise<UserReload> {
    const o = await send('get', TENANT_LIST_PATH);
    if (o.kind === 'failed') return { kind: 'failed' };
    if (o.kind === 'refused' || o.status !== 200) {
      processError(ctx, o.data);
      return { kind: 'failed' };
    }
    if (!isJsonMap(o.data)) return { kind: 'failed' };
    if (o.data['success'] === false) {
      processError(ctx, o.data);
      return { kind: 'refused' };
    }
    const user = tryDecode(UserDetailVo.fromJson, o.data, (e) =>
      LogUtil.error(`用户数据无法读取: ${e.message}`),
    );
    return user ? { kind: 'user', user } : { kind: 'failed' };
  },
};
