import { BarPage } from '../common/app_bar';
import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { SysDao } from '../../dao/sys_dao';
import { Toast } from '../../platform/toast';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppColors } from '../common/app_colors';
import { UserAvatar } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil } from '../utils/log_util';

/** One entry of a menu section of the account tab. */
export interface MyMenuEntry {
  readonly title: string;
  /** Opens the entry's screen. */
  readonly open: (ctx: ViewContext, provider: BlocProvider) => void;
  /** A right code the user must hold for the entry to show. */
  readonly resource?: string;
}

/**
 * The entries of the "基础资料" section, in order. Screens of master data add
 * their entry here (`MY_BASIC_MENU.push({...})`) when their module is loaded.
 */
export const MY_BASIC_MENU: MyMenuEntry[] = [];

/** The about item: asks for a newer version and says when there is none. */
export async function checkForUpdate(ctx: ViewContext = appContext): Promise<void> {
  Toast.show('正在检查更新中...');
  try {
    if (!(await SysDao.checkVersion(ctx, true))) Toast.show('当前已经是最新版本');
  } catch (e) {
    LogUtil.error(`版本检查失败 ${String(e)}`);
  }
}

function MenuSection({
  title,
  entries,
  provider,
}: {
  title: string;
  entries: readonly MyMenuEntry[];
  provider: BlocProvider;
}): ReactNode {
  return (
    <List header={title} style={{ '--header-font-size': `${ScreenSized.small}px` }}>
      {entries.length === 0 ? (
        <List.Item>
          <span style={{ color: AppColors.grey, fontSize: ScreenSized.normal }}>暂无数据</span>
        </List.Item>
      ) : (
        entries.map((e) => (
          <List.Item key={e.title} onClick={() => e.open(appContext, provider)}>
            {e.title}
          </List.Item>
        ))
      )}
    </List>
  );
}

export interface MyPageProps {
  provider: BlocProvider;
}

/** The 我的 tab: the signed-in user and the tenant, master data entries and the about item. */
export function MyPage({ provider }: MyPageProps): ReactNode {
  const user = useBloc(provider.userDetailBLoC);
  const basic = MY_BASIC_MENU.filter((e) => !e.resource || provider.userDetailBLoC.hasResource(e.resource));
  return (
    <BarPage testId="my-page" title="我的">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
        <div
          data-testid="my-user-card"
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            padding: ScreenSized.setWidth(30),
          }}
        >
          <UserAvatar />
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <div style={{ fontSize: ScreenSized.info, fontWeight: 600 }}>{user?.name || '未登录'}</div>
            <div style={{ fontSize: ScreenSized.small, color: AppColors.grey, marginTop: 4 }}>
              {user?.tenantModel?.name ?? ''}
            </div>
          </div>
        </div>
        <MenuSection title="基础资料" entries={basic} provider={provider} />
        <List header="关于">
          <List.Item onClick={() => void checkForUpdate()}>检查更新</List.Item>
        </List>
      </div>
    </BarPage>
  );
}
