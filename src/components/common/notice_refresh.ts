// The reload of the notice counters, shared by the home tab and the 通知 tab.
import { SysDao } from '../../dao/sys_dao';
import type { ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { withLoadingDialog } from './loading_dialog';

/**
 * Reloads the notice counters behind the waiting dialog and publishes them. Counters
 * that could not be loaded leave the ones shown as they were; counters of a tenant the
 * app has left meanwhile are dropped.
 */
export async function refreshNotices(ctx: ViewContext | null, provider: BlocProvider): Promise<true> {
  const sameTenant = provider.tenantCheck();
  const notice = await withLoadingDialog(() => SysDao.checkNotice(ctx));
  if (notice && sameTenant()) provider.noticeBLoC.update(notice);
  return true;
}
