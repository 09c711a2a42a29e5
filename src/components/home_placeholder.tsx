/*
 * Draws a landing screen from the local cache: a row count per namespace, up to five sample items
 * and a button back to the entry page. The cache is read directly during render, so a combined
 * store over its holders exists to trigger the redraw. One effect reloads the user record and runs
 * the data version watch while the screen is mounted, restarting both when the tenant changes.
 */
import { Button } from 'antd-mobile';
import { useEffect, useMemo, type ReactNode } from 'react';
import { BarPage } from './common/app_bar';
import { AppColors } from './common/app_colors';
import { DataVersionInterceptor } from '../dao/app_dio';
import { SysDao } from '../dao/sys_dao';
import { openRoute } from '../routes/open_route';
import { appContext } from '../platform/view_context';
import { useBlocProvider } from '../state/bloc_provider';
import type { LocalCache } from '../state/local_cache';
import { useBloc, type ExternalStore } from '../state/single_val_bloc';

/** Every list and tree of the cache as one store: its snapshot changes with any of theirs. */
function cacheRevision(local: LocalCache): ExternalStore<string> {
  // The holders are collected once, here, so both maps must already be filled when the store is
  // built.
  const holders = [...local.localsBLoC.values(), ...local.localsTreeBLoC.values()];
  return {
    subscribe: (listener) => {
      const off = holders.map((h) => h.subscribe(listener));
      return () => off.forEach((f) => f());
    },
    // A joined string compares by value, so unchanged holders give an equal snapshot, where a new
    // array would differ on each call. Snapshots 3, 0 and 7 give "3,0,7".
    getSnapshot: () => holders.map((h) => h.getSnapshot()).join(','),
  };
}

/** The Chinese names of the cached namespaces, in the order they are shown. */
const NAMESPACE_LABELS: [string, string][] = [
  ['item', '物件'],
  ['bom', '工艺'],
  ['partner', '合作商'],
  ['employe', '员工'],
  ['user', '用户'],
  ['role', '角色'],
  ['warehouse', '仓库'],
  ['shelf', '库位'],
  ['wmstype', '物件类别'],
  ['group', '工作组'],
];

/**
 * What the user sees after entering a tenant until the bottom-navigation screen
 * exists: the tenant's name and what its local cache holds. Like that screen it
 * reloads the user and watches the data version while it is shown.
 */
export function HomePlaceholderPage({ tenantName }: { tenantName?: string | null }): ReactNode {
  const provider = useBlocProvider();
  const user = useBloc(provider.userDetailBLoC);
  const tenantId = useBloc(provider.localTenantBLoC);
  const local = provider.local;
  const revision = useMemo(() => cacheRevision(local), [local]);
  // The value is ignored; the call is there to subscribe, and without it counts and samples would
  // go stale.
  useBloc(revision);

  useEffect(() => {
    // Cleared on unmount or tenant change, so a late reply can't overwrite the shared user record.
    let alive = true;
    void SysDao.checkUserModel(appContext).then((u) => {
      if (alive) provider.userDetailBLoC.update(u);
    });
    // Without a tenant no watch starts. On a tenant change React runs the cleanup first, so the
    // old watch stops before the new one starts.
    if (tenantId !== null) DataVersionInterceptor.instance.start(tenantId, provider);
    return () => {
      alive = false;
      DataVersionInterceptor.instance.stop();
    };
  }, [provider, tenantId]);

  // The user record may still belong to another tenant; its name counts when the ids match and it
  // isn't empty, otherwise the prop is shown.
  const name =
    user?.tenantModel?.id === tenantId && user?.tenantModel?.name ? user.tenantModel.name : tenantName;
  // Looks for a list first, then a tree; a namespace found in neither counts as 0.
  const count = (ns: string): number => {
    const list = local.list(ns);
    if (list) return list.mapValues.size;
    return local.tree(ns)?.idPaths.size ?? 0;
  };
  const items = [...local.item.mapValues.values()].slice(0, 5);

  return (
    <BarPage testId="home-placeholder" title="首页">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: 16 }}>
        <div style={{ fontSize: 20, fontWeight: 600 }} data-testid="tenant-name">
          {name ?? ''}
        </div>
        <div style={{ color: AppColors.grey, fontSize: 13, margin: '6px 0 16px' }}>
          首页功能即将开放，以下为本地缓存的基础数据
        </div>
        <div style={{ background: '#fff', borderRadius: 6, padding: '4px 12px' }}>
          {NAMESPACE_LABELS.map(([ns, label]) => (
            <div
              key={ns}
              data-testid={`count-${ns}`}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '8px 0',
                borderBottom: `1px solid ${AppColors.divider}`,
              }}
            >
              <span>{label}</span>
              <span>{count(ns)}</span>
            </div>
          ))}
        </div>
        <div style={{ marginTop: 16, fontSize: 13, color: AppColors.grey }}>物件示例</div>
        <div
          data-testid="item-samples"
          style={{ background: '#fff', borderRadius: 6, padding: '4px 12px', marginTop: 6 }}
        >
          {items.length === 0 ? (
            <div style={{ padding: '8px 0', color: AppColors.grey }}>暂无数据</div>
          ) : (
            items.map((it) => (
              <div
                key={it.id ?? ''}
                style={{ padding: '8px 0', borderBottom: `1px solid ${AppColors.divider}` }}
              >
                {it.realName(user?.itemDisplaySwitches())}
              </div>
            ))
          )}
        </div>
        <Button
          block
          color="primary"
          fill="outline"
          style={{ marginTop: 24 }}
          onClick={() => void openRoute('EnterPage', undefined, { mode: 'replaceAll' })}
        >
          切换企业
        </Button>
      </div>
    </BarPage>
  );
}
