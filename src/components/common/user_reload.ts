// The pull-to-refresh of the signed-in user (tenant entry, 我的): a new user is
// published; only an answer that says the session is gone signs out; any other
// failure keeps the user shown and says that refreshing failed.
import { SysDao } from '../../dao/sys_dao';
import { sessionLost$ } from '../../dao/session';
import type { UserReload } from '../../dao/sys_dao_account';
import { NETWORK_ERROR_MESSAGE } from '../../model/common_message';
import { Toast } from '../../platform/toast';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';

/** The text of a refresh of the user that brought nothing usable. */
export function refreshFailedText(message: string | null): string {
  return `刷新失败：${message ?? NETWORK_ERROR_MESSAGE}`;
}

/**
 * Reloads the user with the tenant list. A user is published; a lost session (error
 * code 103, or the check's own "not signed in") removes the user and opens the login
 * page; anything else keeps the user and shows "刷新失败：…". Yields what came of it.
 */
export async function refreshSignedInUser(
  provider: BlocProvider,
  ctx: ViewContext = appContext,
): Promise<UserReload['kind']> {
  const sameTenant = provider.tenantCheck();
  const mark = provider.sessionMark();
  const reload = await SysDao.reloadTenantModel(ctx);
  // the app has left the tenant it asked for (another tenant, signed out): nothing of it shows
  if (!sameTenant() || !provider.stillSignedIn(mark)) return 'failed';
  if (reload.kind === 'user') {
    provider.userDetailBLoC.update(reload.user);
  } else if (reload.kind === 'refused') {
    provider.userDetailBLoC.update(null);
    sessionLost$.next(ctx);
  } else {
    Toast.danger(refreshFailedText(reload.message));
  }
  return reload.kind;
}
