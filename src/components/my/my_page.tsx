// The 我的 tab: who is signed in (with 退出), the current enterprise with its switch,
// administrator and 添加用户, the user list, the tenant settings and the printer, the
// support entry, the reload of the own rights and of the local cache, the version
// check and the share page, and at the end the master-data screens.
import {
  mdiAccount,
  mdiAccountMultiple,
  mdiBookmarkOutline,
  mdiCloudSyncOutline,
  mdiPlus,
  mdiRefresh,
  mdiShareVariant,
  mdiVideoOutline,
  mdiWrench,
} from '@mdi/js';
import { Button, PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConst } from '../../consts/app_const';
import { BasicDao } from '../../dao/basic_dao';
import { SysDao } from '../../dao/sys_dao';
import { isJsonMap } from '../../model/codec';
import { SESSION_LOST_CODE } from '../../model/common_message';
import type { UserDetailVo } from '../../model/sys/user_detail_vo';
import { signOutIm } from '../../platform/im_session';
import { AppSp } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { launchWebUrl } from '../../platform/url_launcher';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { SingleValBLoC, useBloc } from '../../state/single_val_bloc';
import { openRoute } from '../../routes/open_route';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { askConfirm } from '../common/confirm_dialog';
import { LoadingMask } from '../common/loading_dialog';
import { MdiIcon } from '../common/mdi_icon';
import { MyRowTap } from '../common/row/my_row_tap';
import { ScreenSized } from '../common/screen_sized';
import { refreshSignedInUser } from '../common/user_reload';
import { LogUtil, logText } from '../utils/log_util';
import { PrinterRow } from './printer/printer_row';
import { openShareApp } from './share_actions';
import { SupportConversationEnter } from './support_conversation_enter';
import { openTenantSettings, openUserJoinAdd, openUserPage } from './user/user_openers';
import { Settings, readSetting, writeSetting } from '../../consts/setting_keys';
import { doubleText } from '../utils/double_text';
import { ApplicationPaths } from '../../dao/paths/application_paths';

/** One entry of a menu section of the account tab. */
/** The version shown on the tab. */
export const APP_VERSION_NAME = '2.7.7';

export const USER_COUNT_PATH = ApplicationPaths.count;
export const FIND_ADMIN_PATH = ApplicationPaths.findAdmin;
/** The right that shows the count of users in service. */
export const USER_READ_RESOURCE = 'sys_user_r';

/** The about item: asks for a newer version and says when there is none. */
export async function checkForUpdate(ctx: ViewContext = appContext): Promise<void> {
  Toast.show('正在检查更新中...', { duration: 0 });
  let shown = false;
  try {
    shown = await SysDao.checkVersion(ctx, true);
  } catch (e) {
    LogUtil.error(`版本检查失败 ${logText(e)}`);
  } finally {
    Toast.clear();
  }
  if (!shown) Toast.show('当前已经是最新版本');
}

/** "浏览视频教程": the video course in a new window; an address that is no web address opens nothing. */
export function openVideoCourse(): void {
  if (!launchWebUrl(AppConst.instance.videoUrl)) {
    Toast.danger('视频教程地址无效');
  }
}

/** The count of users in service, shown in the user bar; absent until the first answer. */
export class UserBarWidgetState extends SingleValBLoC<number | null> {
  constructor(private readonly ctx: ViewContext | null = appContext) {
    super(null);
  }

  get count(): number | null {
    return this.value;
  }

  /** Asks for the count; a failed or malformed answer leaves the count as it was. */
  async refresh(): Promise<void> {
    const reply = await BasicDao.loadByUrl(this.ctx, USER_COUNT_PATH);
    if (reply.success === false) return;
    const n = reply.result;
    if (typeof n !== 'number' || !Number.isInteger(n)) return;
    this.update(n);
  }
}

export interface AdminShown {
  readonly name: string | null;
  readonly username: string | null;
}

/** The tenant's system administrator, remembered from the last answer. */
export class AdminWidgetState extends SingleValBLoC<AdminShown> {
  constructor(
    private readonly ctx: ViewContext | null = appContext,
    private readonly provider: BlocProvider | null = null,
  ) {
    super({
      name: readSetting(AppSp.prefs, Settings.adminName),
      username: readSetting(AppSp.prefs, Settings.adminUsername),
    });
  }

  /** Asks for the administrator; an answer without a result changes nothing, the store included. */
  async refresh(mark = this.provider?.sessionMark() ?? 0): Promise<void> {
    const reply = await BasicDao.loadByUrl(this.ctx, FIND_ADMIN_PATH);
    // an answer after 退出 is not written back to the device
    if (this.provider && !this.provider.stillSignedIn(mark)) return;
    if (reply.success === false || !isJsonMap(reply.result)) return;
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    const shown: AdminShown = { username: text(reply.result['username']), name: text(reply.result['name']) };
    writeSetting(AppSp.prefs, Settings.adminName, shown.name);
    writeSetting(AppSp.prefs, Settings.adminUsername, shown.username);
    this.update(shown);
  }
}

/**
 * What the tab does apart from drawing: the reload of the user and the two local actions.
 * Its value is whether a local action is running (the mask).
 */
export class MyPageState extends SingleValBLoC<boolean> {
  readonly userBar: UserBarWidgetState;
  readonly admin: AdminWidgetState;

  constructor(
    readonly provider: BlocProvider,
    readonly ctx: ViewContext = appContext,
  ) {
    super(false);
    this.userBar = new UserBarWidgetState(ctx);
    this.admin = new AdminWidgetState(ctx, provider);
  }

  get loading(): boolean {
    return this.value;
  }

  private setLoading(v: boolean): void {
    this.update(v);
  }

  /**
   * Reloads the user with the tenant list and publishes it; when the session is gone
   * no user is published and the whole stack becomes the login page. A reload without
   * a usable answer keeps the user shown and says so. Then the count and the
   * administrator are asked again.
   */
  async refresh(): Promise<void> {
    const mark = this.provider.sessionMark();
    if ((await refreshSignedInUser(this.provider, this.ctx)) === 'refused') return;
    if (!this.provider.stillSignedIn(mark)) return;
    await Promise.all([this.userBar.refresh(), this.admin.refresh(mark)]);
  }

  /** "刷新权限设置": the user reloaded with the rights the server works out anew. */
  async refreshRights(): Promise<void> {
    if (!(await askConfirm({ title: '提示？', content: '是否确认刷新用户权限设置？' }))) return;
    this.setLoading(true);
    try {
      const sameTenant = this.provider.tenantCheck();
      const user = await SysDao.updateUserModel(this.ctx);
      // a failed reload keeps the user shown (a lost session has opened the login page)
      if (user && !sameTenant()) return;
      if (user) this.provider.userDetailBLoC.update(user);
      else Toast.danger('权限刷新失败');
    } finally {
      this.setLoading(false);
    }
  }

  /** "同步本地数据": the tenant's reference lists fetched again from version 0. */
  async syncLocal(): Promise<void> {
    const ok = await askConfirm({
      title: '提示？',
      content: '将同步“物件”、“库位”、“仓库”等本地数据，此操作将耗费一定的时间。\r\n是否确认同步？',
    });
    if (!ok) return;
    const tenantId = this.provider.localTenantBLoC.value;
    if (tenantId === null) return;
    this.setLoading(true);
    try {
      const reply = await SysDao.localCheck(this.provider, tenantId, { forceRefresh: true, ctx: this.ctx });
      if (reply.success !== true && reply.errorCode !== SESSION_LOST_CODE) {
        Toast.refusal(reply, '数据同步失败');
      }
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * "退出": signs out without waiting for the server, removes the user's data from the
   * device and shows the login page alone.
   */
  logout(): void {
    void signOutIm();
    void SysDao.doLogout();
    void this.provider.signOut();
    void openRoute('LoginPage', undefined, { mode: 'replaceAll', navigator: this.ctx.navigator });
  }

  /** "切换企业": back to the choice of tenant. */
  switchTenant(): void {
    void openRoute('EnterPage', undefined, { mode: 'replaceAll', navigator: this.ctx.navigator });
  }
}

const white = '#fff';

function MyPageHeading({ user, onLogout }: { user: UserDetailVo | null; onLogout: () => void }): ReactNode {
  const avatar = ScreenSized.setWidth(120);
  return (
    <div
      data-testid="my-heading"
      style={{
        background: '#373D41',
        display: 'flex',
        alignItems: 'center',
        padding: `${ScreenSized.setWidth(10)}px ${ScreenSized.setWidth(30)}px ${ScreenSized.setWidth(30)}px`,
      }}
    >
      <div
        style={{
          width: avatar,
          height: avatar,
          borderRadius: '50%',
          background: '#e6f7fa',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <MdiIcon path={mdiAccount} size={avatar * 0.7} color={AppColors.primary} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: ScreenSized.setWidth(24) }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
          <span
            data-testid="my-user-name"
            style={{
              color: white,
              fontSize: ScreenSized.title,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user?.name || '...'}
          </span>
          <span
            data-testid="my-user-username"
            style={{ color: white, fontSize: ScreenSized.normal, marginLeft: ScreenSized.setWidth(44) }}
          >
            {user?.username || '...'}
          </span>
        </div>
        <div style={{ color: white, fontSize: ScreenSized.normal, marginTop: 6 }}>
          {`使用时长：${doubleText(user?.useDays, '0')}天`}
        </div>
      </div>
      <button
        type="button"
        onClick={onLogout}
        style={{
          flex: 'none',
          width: ScreenSized.setWidth(120),
          height: ScreenSized.setWidth(50),
          border: 'none',
          borderRadius: 3,
          background: '#DA7323',
          color: white,
          fontSize: ScreenSized.small,
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        }}
      >
        退出
      </button>
    </div>
  );
}

function Block({
  children,
  last,
  testId,
}: {
  children: ReactNode;
  last?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ background: white, marginBottom: last ? 62 : 12 }}>
      {children}
    </div>
  );
}

const rowPad = { vertical: ScreenSized.setWidth(26), left: ScreenSized.setWidth(30) } as const;
const iconColor = AppColors.primary;

function AdminWidget({ state }: { state: AdminWidgetState }): ReactNode {
  const admin = useBloc(state);
  return (
    <div
      data-testid="my-admin"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `15px ${ScreenSized.setWidth(35)}px 15px ${ScreenSized.setWidth(30)}px`,
        fontSize: ScreenSized.info,
        color: AppColors.text,
      }}
    >
      <span style={{ flex: 1 }}>系统管理员</span>
      <span data-testid="my-admin-name" style={{ color: AppColors.grey, fontSize: ScreenSized.normal }}>
        {`${admin.name ?? '...'}(${admin.username ?? '...'})`}
      </span>
    </div>
  );
}

function UserBarWidget({
  provider,
  state,
}: {
  provider: BlocProvider;
  state: UserBarWidgetState;
}): ReactNode {
  const count = useBloc(state);
  const caption = provider.userDetailBLoC.hasResource(USER_READ_RESOURCE)
    ? `在职用户[当前${count ?? 0}人]`
    : '在职用户';
  return (
    <MyRowTap
      {...rowPad}
      icon={mdiAccountMultiple}
      iconColor={iconColor}
      title={caption}
      borderBottom
      onTap={() => void openUserPage(provider, () => void state.refresh())}
    />
  );
}

const greyTag = { rightColor: '#F4F4F5', rightTextColor: '#909399' } as const;

export interface MyPageProps {
  provider: BlocProvider;
}

/** The 我的 tab. */
export function MyPage({ provider }: MyPageProps): ReactNode {
  const [state] = useState(() => new MyPageState(provider));
  const loading = useBloc(state);
  const user = useBloc(provider.userDetailBLoC);
  useEffect(() => {
    // once for the tab's life: the tab is created once by the home frame
    void state.refresh();
  }, [state]);
  const tenantName = user?.tenantModel?.name || '...';
  return (
    <BarPage testId="my-page" title="我的">
      <div style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
          <PullToRefresh onRefresh={() => state.refresh()}>
            <MyPageHeading user={user} onLogout={() => state.logout()} />
            <div style={{ height: 12 }} />
            <Block testId="my-enterprise">
              <MyRowTap
                {...rowPad}
                borderBottom
                titleWidget={
                  <span
                    data-testid="my-tenant-name"
                    style={{ fontSize: ScreenSized.primary, color: AppColors.text, fontWeight: 600 }}
                  >
                    {tenantName}
                  </span>
                }
                rightWidget={
                  <span style={{ color: AppColors.primary, fontSize: ScreenSized.normal }}>切换企业</span>
                }
                onTap={() => state.switchTenant()}
              />
              <AdminWidget state={state.admin} />
              <div style={{ padding: `15px ${ScreenSized.setWidth(30)}px 20px` }}>
                <Button
                  block
                  fill="outline"
                  onClick={() => void openUserJoinAdd(provider).then(() => state.userBar.refresh())}
                  style={{
                    height: 56,
                    color: AppColors.primary,
                    borderColor: AppColors.primary,
                    fontSize: ScreenSized.info,
                  }}
                >
                  <MdiIcon path={mdiPlus} size={20} color={AppColors.primary} /> 添加用户
                </Button>
              </div>
            </Block>
            <Block testId="my-entries">
              <UserBarWidget provider={provider} state={state.userBar} />
              <MyRowTap
                {...rowPad}
                icon={mdiWrench}
                iconColor={iconColor}
                title="企业参数设置"
                borderBottom
                onTap={() => {
                  if (provider.userDetailBLoC.getTenantConfig()) void openTenantSettings(provider);
                }}
              />
              <PrinterRow {...rowPad} iconColor={iconColor} />
            </Block>
            <Block testId="my-support">
              <SupportConversationEnter provider={provider} />
            </Block>
            <Block testId="my-local">
              <MyRowTap
                {...rowPad}
                icon={mdiRefresh}
                iconColor={iconColor}
                title="刷新权限设置"
                borderBottom
                onTap={() => void state.refreshRights()}
              />
              <MyRowTap
                {...rowPad}
                icon={mdiCloudSyncOutline}
                iconColor={iconColor}
                title="同步本地数据"
                onTap={() => void state.syncLocal()}
              />
            </Block>
            <Block testId="my-about" last>
              <MyRowTap
                {...rowPad}
                icon={mdiVideoOutline}
                iconColor={iconColor}
                title="浏览视频教程"
                borderBottom
                onTap={openVideoCourse}
              />
              <MyRowTap
                {...rowPad}
                icon={mdiBookmarkOutline}
                iconColor={iconColor}
                title={`版本 ${APP_VERSION_NAME}`}
                rightTitle="检查更新"
                {...greyTag}
                borderBottom
                onTap={() => void checkForUpdate()}
              />
              <MyRowTap
                {...rowPad}
                icon={mdiShareVariant}
                iconColor={iconColor}
                title={`关于${AppConst.instance.projectName}`}
                onTap={() => void openShareApp()}
              />
            </Block>
          </PullToRefresh>
        </div>
        {loading ? <LoadingMask /> : null}
      </div>
    </BarPage>
  );
}
