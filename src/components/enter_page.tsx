import { mdiChevronRight, mdiDotsVertical, mdiMenuDown, mdiPlus, mdiShareVariant } from '@mdi/js';
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { LogUtil } from './utils/log_util';
import { BarPage } from './common/app_bar';
import { AppColors } from './common/app_colors';
import type { PostUrlOptions } from './common/list/list_buttons';
import { showLoadingDialog } from './common/loading_dialog';
import { MdiIcon, UserAvatar } from './common/mdi_icon';
import { keyboardPress } from './common/key_press';
import { PopoverMenu } from './common/popover_menu';
import { PullRefresh } from './common/pull_refresh';
import { ScreenSized } from './common/screen_sized';
import { refreshSignedInUser } from './common/user_reload';
import { signOut } from './login_page';
import { openShareApp } from './my/share_actions';
import { SysDao } from '../dao/sys_dao';
import { openRoute } from '../routes/open_route';
import { buildPath } from '../dao/query';
import { SESSION_LOST_CODE } from '../model/common_message';
import type { TenantVo } from '../model/sys/tenant_vo';
import type { UserDetailVo } from '../model/sys/user_detail_vo';
import { AppSp } from '../platform/settings';
import { Toast } from '../platform/toast';
import { appContext, type ViewContext } from '../platform/view_context';
import { rootProvider, useBlocProvider, type BlocProvider } from '../state/bloc_provider';
import { useBloc } from '../state/single_val_bloc';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { Settings, writeSetting } from '../consts/setting_keys';
import { SessionPaths } from '../dao/paths/session_paths';

/** The settings key of the tenant entered last. */
/** The support tenant, which its agents enter through the referral banner. */
export const SUPPORT_TENANT_ID = 1;

/** How the referral console banner is offered: as the support entry, as the promoters' console, or not. */
export type MarketingBanner = 'support' | 'console' | null;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The banner rule: a member of a tenant whose id is below 3 gets the support entry;
 * otherwise the console is offered from "showMarkeingDays" login days on (45 unless
 * the user's settings say), or to a user whose referral channel is a whole number
 * strictly between 10000 and 20000.
 */
export function marketingBanner(user: UserDetailVo | null | undefined): MarketingBanner {
  if (!user) return null;
  if ((user.tenantList ?? []).some((t) => t?.id != null && t.id < 3)) return 'support';
  if (user.useDays != null && user.useDays >= user.showMarkeingDays()) return 'console';
  const channel = user.channel;
  if (channel != null && WHOLE_NUMBER.test(channel)) {
    const n = Number.parseInt(channel, 10);
    if (n > 10000 && n < 20000) return 'console';
  }
  return null;
}

/**
 * Reloads the user with his tenants and publishes him; a failed reload keeps the user
 * and tenants shown and says so, only a lost session signs out.
 */
export async function reloadUser(provider: BlocProvider = rootProvider): Promise<void> {
  await refreshSignedInUser(provider, appContext);
}

/**
 * Enters a tenant: stores it as the tenant entered last, brings its local cache up
 * to date under the waiting dialog "数据加载中..." and replaces the route stack with
 * the home screen. The support path (tenant 1 entered from the banner) fetches the
 * whole cache anew, reloads the user and opens the agents' console over this page.
 * A synchronisation without a usable reply closes the dialog and says so.
 */
export async function enterTenant(
  provider: BlocProvider,
  tenantId: number,
  options: { toSupport?: boolean; tenantName?: string | null } = {},
): Promise<void> {
  const toSupport = options.toSupport === true && tenantId === SUPPORT_TENANT_ID;
  const waiting = showLoadingDialog('数据加载中...');
  let leaving = false;
  try {
    writeSetting(AppSp.prefs, Settings.localTenantId, tenantId);
    const reply = await SysDao.localCheck(provider, tenantId, { forceRefresh: toSupport, ctx: appContext });
    if (reply.success !== true) {
      // a lost session has opened the login page
      if (reply.errorCode !== SESSION_LOST_CODE) Toast.refusal(reply, '数据加载失败');
      return;
    }
    if (toSupport) {
      const user = await SysDao.checkUserModel(appContext);
      if (!user) {
        Toast.danger('用户信息加载失败');
        return;
      }
      provider.userDetailBLoC.update(user);
      waiting.close();
      void openRoute('MarketingAgentConsolePage', undefined, { provider });
      return;
    }
    leaving = true;
    waiting.close();
    void openRoute('HomePage', undefined, { mode: 'replaceAll', provider });
  } catch (e) {
    LogUtil.error(`进入企业失败 ${String(e)}`);
    Toast.danger(NETWORK_ERROR_MESSAGE);
  } finally {
    if (!leaving) waiting.close();
  }
}

/**
 * A server command of this page through the kit's menu entry: it asks (a
 * confirmation, or a required number), posts, shows the reply's message in green or
 * red, and reloads the user after a success. The kit's code loads with the first command.
 */
function command(
  provider: BlocProvider,
  label: string,
  path: string,
  options: PostUrlOptions = {},
): { readonly label: string; run(ctx: ViewContext): Promise<unknown> } {
  return {
    label,
    run: async (ctx) => {
      const { PostUrlDefine } = await import('./common/list/list_buttons');
      return new PostUrlDefine(label, path, () => void reloadUser(provider), options).run(ctx);
    },
  };
}

// ---------------------------------------------------------------------------
// Small views of this page

interface MenuEntry {
  key: string;
  text: string;
  onTap: () => void;
}

/** A drop-down menu of commands, shown as the menu icon or as a label with an arrow. */
function MenuButton({
  label,
  entries,
  light,
}: {
  label?: string;
  entries: MenuEntry[];
  light?: boolean;
}): ReactNode {
  return (
    <PopoverMenu
      trigger="click"
      placement="bottom-end"
      actions={entries.map((e) => ({ key: e.key, text: e.text }))}
      onAction={(a) => entries.find((e) => e.key === a.key)?.onTap()}
    >
      {label ? (
        <span
          role="button"
          {...keyboardPress}
          style={{ display: 'inline-flex', alignItems: 'center', color: AppColors.grey, fontSize: 14 }}
        >
          {label}
          <MdiIcon path={mdiMenuDown} size={20} color={AppColors.grey} />
        </span>
      ) : (
        <span
          role="button"
          {...keyboardPress}
          aria-label="菜单"
          style={{ display: 'inline-flex', padding: 4 }}
        >
          <MdiIcon path={mdiDotsVertical} size={22} color={light ? '#fff' : AppColors.text} />
        </span>
      )}
    </PopoverMenu>
  );
}

const card = {
  background: '#fff',
  borderRadius: 6,
  margin: `${ScreenSized.setWidth(20)}px ${ScreenSized.setWidth(24)}px 0`,
  padding: ScreenSized.setWidth(28),
  boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
} as const;

function UserInfoCard({ user }: { user: UserDetailVo | null }): ReactNode {
  const name = user?.name || '未登录';
  const days = user?.useDays != null ? String(user.useDays) : '...';
  return (
    <div data-testid="user-card" style={{ ...card, display: 'flex', alignItems: 'center' }}>
      <UserAvatar />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={{ fontSize: 18, fontWeight: 600 }}>{name}</span>
          <span style={{ fontSize: 13, color: AppColors.grey, whiteSpace: 'pre' }}>
            {'  ' + (user?.username || '...')}
          </span>
        </div>
        <div style={{ fontSize: 13, color: AppColors.grey, marginTop: 6 }}>{`累积登录：${days} 天`}</div>
      </div>
      <Button size="small" fill="outline" onClick={() => void signOut()}>
        退出
      </Button>
    </div>
  );
}

function EnterpriseCard({ tenant, provider }: { tenant: TenantVo; provider: BlocProvider }): ReactNode {
  const id = tenant.id;
  const commands: MenuEntry[] = [
    command(provider, '离职', buildPath(SessionPaths.quit, { tenantId: id })),
    command(provider, '管理员交接', buildPath(SessionPaths.adminHandover, { tenantId: id }), {
      showInput: true,
      title: '管理员交接',
      content: '请输入交接对象的手机号码',
      inputProp: '&targetPhone',
      inputRequired: true,
    }),
  ].map((c, i) => ({ key: `cmd${i}`, text: c.label, onTap: () => void c.run(appContext) }));
  return (
    <div data-testid="enterprise-card" style={{ ...card, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: ScreenSized.title,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tenant.name}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8, flex: 'none' }}>
        <span
          role="button"
          {...keyboardPress}
          onClick={() => {
            if (id != null) void enterTenant(provider, id, { tenantName: tenant.name });
          }}
          style={{
            color: AppColors.primary,
            display: 'inline-flex',
            alignItems: 'center',
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          进入企业
          <MdiIcon path={mdiChevronRight} size={20} color={AppColors.primary} />
        </span>
        <MenuButton label="更多" entries={commands} />
      </div>
    </div>
  );
}

function CreateCard({ provider }: { provider: BlocProvider }): ReactNode {
  return (
    <div
      role="button"
      {...keyboardPress}
      data-testid="create-card"
      onClick={() => void openRoute('CreateCompanyPage', undefined, { provider })}
      style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <MdiIcon path={mdiPlus} size={24} color={AppColors.primary} />
      <span style={{ fontWeight: 700, color: AppColors.primary, marginLeft: 4, fontSize: 16 }}>创建企业</span>
    </div>
  );
}

function MarketingConsoleBanner({
  kind,
  provider,
}: {
  kind: 'support' | 'console';
  provider: BlocProvider;
}): ReactNode {
  return (
    <div
      role="button"
      {...keyboardPress}
      data-testid="marketing-banner"
      onClick={() => {
        if (kind === 'support') void enterTenant(provider, SUPPORT_TENANT_ID, { toSupport: true });
        else void openRoute('MarketingConsolePage', undefined, { provider });
      }}
      style={{
        ...card,
        padding: 0,
        height: ScreenSized.setWidth(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(90deg, #f7971e, #ffb74d)',
        color: '#fff',
        cursor: 'pointer',
      }}
    >
      点击进入推广者中心
    </div>
  );
}

function ShareEntry(): ReactNode {
  return (
    <div
      role="button"
      {...keyboardPress}
      onClick={() => void openShareApp()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${ScreenSized.setWidth(40)}px 0`,
        color: AppColors.primary,
        cursor: 'pointer',
      }}
    >
      <MdiIcon path={mdiShareVariant} size={20} color={AppColors.primary} />
      <span style={{ fontSize: 14 }}> 二维码分享APP</span>
    </div>
  );
}

function EnterBody({ provider }: { provider: BlocProvider }): ReactNode {
  const user = useBloc(provider.userDetailBLoC);
  const tenants = (user?.tenantList ?? []).filter((t): t is TenantVo => t != null);
  const banner = marketingBanner(user);
  return (
    <div tabIndex={0} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <PullRefresh
        onRefresh={async () => {
          // the indicator ends at once; the list changes when the user arrives
          void reloadUser(provider);
        }}
      >
        <div style={{ minHeight: '100%', paddingBottom: 12 }}>
          <UserInfoCard user={user} />
          {tenants.map((t, i) => (
            <EnterpriseCard key={`${t.id ?? 'x'}-${i}`} tenant={t} provider={provider} />
          ))}
          <CreateCard provider={provider} />
          {banner ? <MarketingConsoleBanner kind={banner} provider={provider} /> : null}
          <ShareEntry />
        </div>
      </PullRefresh>
    </div>
  );
}

/** The tenant entry page: the user's tenants to enter, and the user's own commands. */
export function EnterPage(): ReactNode {
  const provider = useBlocProvider();
  const menu: MenuEntry[] = [
    {
      key: 'data',
      text: '个人资料',
      onTap: () => void openRoute('UserDataPage'),
    },
    {
      key: 'channel',
      text: '输入推广码',
      onTap: () =>
        void command(provider, '输入推广码', SessionPaths.updateMyChannel, {
          showInput: true,
          title: '输入推广码',
          content: '请输入5-6位数字推广码',
          inputProp: '?channel',
          inputRequired: true,
        }).run(appContext),
    },
  ];
  return (
    <BarPage testId="enter-page" title="选择企业" right={<MenuButton entries={menu} light />}>
      <EnterBody provider={provider} />
    </BarPage>
  );
}
