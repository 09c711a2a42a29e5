// Entry points into the user and tenant pages, used by the account tab.
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import { TenantSettingPage } from '../tenant/tenant_setting_page';
import { openUserJoinPage } from './user_join_page';
import { UserPage } from './user_page';

/** "用户管理": the tenant's users; `onChanged` runs after every change (the user count reloads). */
export function openUserPage(provider: BlocProvider, onChanged?: () => void): Promise<unknown> {
  return navigator.push(createElement(UserPage, { provider, onChanged }), { name: 'user-page' });
}

/** "添加用户": adds a new user to the tenant. */
export function openUserJoinAdd(provider: BlocProvider, onSaved?: () => void): Promise<unknown> {
  return openUserJoinPage({ provider, userId: null, editable: true, onSaved });
}

/** "企业参数设置": the tenant's options. */
export function openTenantSettings(provider: BlocProvider): Promise<unknown> {
  return navigator.push(createElement(TenantSettingPage, { provider }), { name: 'tenant-setting' });
}
