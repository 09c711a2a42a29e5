// The support desk's log: sign-ins and actions of the users of one tenant, or, for support
// staff opened without a tenant, of the whole service. One request, no paging; a failed
// reload keeps the entries shown.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import type { JsonMap } from '../../model/codec';
import { readListRows } from '../common/list/app_list_scaffold_state';
import { SupportLogVo } from '../../model/support/support_log_vo';
import { appContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { AppBar } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { ScreenSized } from '../common/screen_sized';
import { SupportPaths } from '../../dao/paths/support_paths';

/** The request of the page: the whole service without a tenant, else the tenant's (the user id as text). */
export function supportLogPath(tenantId: number | null | undefined, userId: string | null | undefined): string {
  if (tenantId === null || tenantId === undefined) return SupportPaths.allLogList;
  return `${SupportPaths.logList}?tenantId=` + encodeURIComponent(String(tenantId)) + '&userId=' + encodeURIComponent(String(userId ?? null));
}

/** Title and subtitle of an entry: staff see the action, everybody else the time. */
export function logTileTexts(e: SupportLogVo, staff: boolean): { title: string; subtitle: string } {
  const client = e.clientText();
  return staff
    ? { title: `${client} - ${e.userName ?? ''} - ${e.logTime ?? ''}`, subtitle: e.action ?? '' }
    : { title: `${client} - ${e.userName ?? ''}`, subtitle: e.logTime ?? '' };
}

export function SupportLogPage({
  tenantId,
  userId,
  provider,
}: {
  tenantId: number | null;
  userId?: string | null;
  provider: BlocProvider;
}): ReactNode {
  const [path] = useState(() => supportLogPath(tenantId, userId));
  const staff = provider.userDetailBLoC.hasResource('support_s');
  // null until the first load answers; a failed load keeps what is shown and says so
  const [entries, setEntries] = useState<readonly SupportLogVo[] | null>(null);
  const [failed, setFailed] = useState(false);
  const apply = (list: JsonMap[] | null): boolean => {
    // entries that cannot be read are left out and said once; none readable is a failed load
    const read = list === null ? null : readListRows(appContext, list, SupportLogVo.fromJson);
    setFailed(read === null);
    if (!read) return false;
    setEntries(read);
    return true;
  };
  const load = async (): Promise<boolean> => apply(await BasicDao.loadList(appContext, path));
  useEffect(() => {
    let live = true;
    void BasicDao.loadList(appContext, path).then((list) => {
      if (live) apply(list);
    });
    return () => {
      live = false;
    };
  }, [path]);
  const shown = entries ?? [];
  return (
    <div data-testid="support-log-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}>
      <AppBar title="日志" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={async () => void (await load())}>
          {shown.length === 0 ? (
            <div data-testid="support-log-empty" style={{ padding: 24, textAlign: 'center', color: AppColors.grey }}>
              {failed ? '加载失败，请下拉刷新' : entries === null ? '加载中...' : '暂无数据'}
            </div>
          ) : (
            shown.map((e, i) => {
              const t = logTileTexts(e, staff);
              return (
                <div
                  key={i}
                  data-testid="support-log-entry"
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', borderBottom: `1px solid ${AppColors.divider}` }}
                >
                  <span
                    style={{
                      width: 50,
                      height: 50,
                      borderRadius: '50%',
                      background: '#909399',
                      color: '#fff',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: ScreenSized.mini,
                      flex: 'none',
                      overflow: 'hidden',
                    }}
                  >
                    {e.tenantId || ' - '}
                  </span>
                  <div style={{ minWidth: 0 }}>
                    <div style={{ fontSize: ScreenSized.normal }}>{t.title}</div>
                    <div style={{ fontSize: ScreenSized.small, color: AppColors.grey }}>{t.subtitle}</div>
                  </div>
                </div>
              );
            })
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
