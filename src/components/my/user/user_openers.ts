// Entry points into the user and tenant pages, used by the account tab.
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';

/** "用户管理": the tenant's users; `onChanged` runs after every change (the user count reloads). */
export function openUserPage(provider: BlocProvider, onChanged?: () => void): Promise<unknown> {
  return openRoute('UserPage', { onChanged }, { provider });
}

/** "添加用户": adds a new user to the tenant. */
export function openUserJoinAdd(provider: BlocProvider, onSaved?: () => void): Promise<unknown> {
  return openRoute('UserJoinPage', { userId: null, editable: true, onSaved }, { provider });
}

/** "企业参数设置": the tenant's options. */
export function openTenantSettings(provider: BlocProvider): Promise<unknown> {
  return openRoute('TenantSettingPage', undefined, { provider });
}
