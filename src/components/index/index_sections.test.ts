// Every tile of the home tab opens a screen of the route table, and the table says what that
// screen's bar reads: the tile's own title, or the tile's title is named in the entry.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../platform/settings';
import { routeTitle, type CompleteRouteTable, type RouteTitle } from '../../routes/open_route';
import type { RouteName } from '../../routes/route_args';
import { routeTable } from '../../routes/route_table';
import { BlocProvider } from '../../state/bloc_provider';

const opened = vi.hoisted(() => [] as { name: string; args: unknown }[]);

vi.mock('../../routes/open_route', async (original) => ({
  ...(await original<typeof import('../../routes/open_route')>()),
  openRoute: (name: string, args: unknown) => {
    opened.push({ name, args });
    return Promise.resolve(undefined);
  },
  openTarget: (target: { name: string; args: unknown }) => {
    opened.push(target);
    return Promise.resolve(undefined);
  },
}));

const { indexSections } = await import('./index_sections');

afterEach(() => {
  opened.length = 0;
});

/** The tiles of every section for a user holding no rights (the tiles are built all the same). */
function tiles(configuration: Record<string, unknown>) {
  AppSp.prefs = SettingsStore.memory();
  const provider = new BlocProvider();
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({ id: '7', name: '张三', resources: [], tenantModel: { id: 1001, configuration } }),
  );
  return indexSections(provider, provider.userDetailBLoC.value, null).flatMap((s) =>
    s.items.filter((i) => i !== null),
  );
}

const table: CompleteRouteTable = routeTable;

describe('home tiles and the route table', () => {
  it.each([
    ['plan mode', { busi_plan_mode: true }],
    ['master and material plans', { busi_plan_mode: false }],
  ])("with %s every tile's screen has an entry whose title is the tile's", async (_mode, config) => {
    const all = tiles(config);
    expect(all.length).toBeGreaterThan(25);
    for (const tile of all) {
      opened.length = 0;
      await tile.onTap();
      expect(opened, tile.title).toHaveLength(1);
      const { name, args } = opened[0];
      const entry = table[name as RouteName];
      expect(entry, `${tile.title}: ${name}`).toBeDefined();
      const shown = routeTitle(entry as { title: RouteTitle<unknown> }, args);
      expect([shown, entry.tile], `${tile.title} → ${name}`).toContain(tile.title);
    }
  });

  it('a list opened with a title of its own reads that title', () => {
    expect(routeTitle(table.InwarehsListPage, { title: '退货记录' })).toBe('退货记录');
    expect(routeTitle(table.InwarehsListPage, {})).toBe('入库记录');
    expect(routeTitle(table.InwarehsInput, { way: 'RG' })).toBe('采购入库');
    expect(routeTitle(table.OutwarehsInput, {})).toBe('常规出库');
  });
});
