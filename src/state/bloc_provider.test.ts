/*
 * Checks the behaviour of the app-wide state holders through a real `BlocProvider`: the signed-in
 * user with the tenant options, the notice counters, the current tenant and the clean-up of
 * personal data. A fresh provider over an empty in-memory settings store is built before each
 * test. Tests push values in with `update` and then read the holder, its stream, the stored
 * settings or the recorded request headers. The sign-out tests add an in-memory documents
 * directory and lean on the cache's `syncQueue`, because file removal runs asynchronously and has
 * to be waited for before the directory is inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeVo } from '../model/notice/notice_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { installMockHttp } from '../test/mock_http';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { AppSp, SettingsStore } from '../platform/settings';
import { UserNodeVo } from '../model/sys/user_node_vo';
import { AppDio } from '../dao/app_dio';
import { BlocProvider } from './bloc_provider';
import { LogUtil } from '../components/utils/log_util';

/**
 * Builds user `u1` whose tenant carries the given options. `extra` is spread last, so a key in it
 * replaces the default of the same name.
 */
function userWithTenantConfig(
  configuration: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
) {
  return UserDetailVo.fromJson({
    id: 'u1',
    tenantModel: { id: 1043, name: '演示企业', configuration },
    ...extra,
  });
}

let p: BlocProvider;
// `AppSp.prefs` is shared by all providers, so it is replaced for each test. A data owner left
// over from an earlier test would otherwise make the next sign-in of a different user wipe the
// settings.
beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  AppSp.prefs = SettingsStore.memory();
  p = new BlocProvider();
});

describe('the current user before anyone signs in', () => {
  it.each(['busi_order_r', 'sys_user_r', ''])('hasResource(%j) is false', (code) => {
    expect(p.userDetailBLoC.hasResource(code)).toBe(false);
    // Nobody signed in has two forms, the initial empty record and null after a sign-out, and both
    // must refuse the right.
    p.userDetailBLoC.update(null);
    expect(p.userDetailBLoC.hasResource(code)).toBe(false);
  });

  // Without a user no unit is known to be whole-number, so decimals stay allowed, for a null unit
  // too.
  it.each(['PCS', 'KG', null])('pointEnabled(%j) is true', (unit) => {
    expect(p.userDetailBLoC.pointEnabled(unit)).toBe(true);
    p.userDetailBLoC.update(null);
    expect(p.userDetailBLoC.pointEnabled(unit)).toBe(true);
  });

  it('starts with an empty record and no tenant', () => {
    // `toBeNull` fails on undefined, so this also proves that the holder starts with a record
    // object and not with null.
    expect(p.userDetailBLoC.value?.id).toBeNull();
    expect(p.userDetailBLoC.getTenant()).toBeNull();
    expect(p.userDetailBLoC.getTenantConfig()).toBeNull();
  });
});

describe('tenant options through the user holder', () => {
  // `read` is a function because the user is updated inside the test; the getter must run after
  // that, against the provider built for that test.
  const cases: {
    config: Record<string, unknown> | null;
    read: (b: BlocProvider['userDetailBLoC']) => unknown;
    want: unknown;
  }[] = [
    { config: null, read: (b) => b.getPlanMasterWeekSpan(), want: 4 },
    { config: {}, read: (b) => b.getPlanMasterWeekSpan(), want: 4 },
    { config: { plan_master_week_span: 6 }, read: (b) => b.getPlanMasterWeekSpan(), want: 6 },
    { config: {}, read: (b) => b.getPlanMasterLeadTime(), want: 1 },
    { config: {}, read: (b) => b.getPlanMaterielBomLvl(), want: 1 },
    { config: {}, read: (b) => b.getPlanMaterielLeadTime(), want: 1 },
    { config: {}, read: (b) => b.getPlanMaterielWeekSpan(), want: 4 },
    { config: { plan_materiel_week_span: 8 }, read: (b) => b.getPlanMaterielWeekSpan(), want: 8 },
    { config: {}, read: (b) => b.getTenantConfigByKey('busi_plan_mode', true), want: true },
    {
      config: { busi_plan_mode: null },
      // A stored null counts as not set, so the default true is given.
      read: (b) => b.getTenantConfigByKey('busi_plan_mode', true),
      want: true,
    },
    {
      config: { busi_plan_mode: false },
      // The counterpart of the null case: a stored false wins over the default true, so the
      // fallback must test for a missing value and not for a falsy one.
      read: (b) => b.getTenantConfigByKey('busi_plan_mode', true),
      want: false,
    },
    { config: {}, read: (b) => b.getPlanMode(), want: true },
    { config: { busi_plan_mode: false }, read: (b) => b.getPlanMode(), want: false },
    { config: {}, read: (b) => b.getProductSaveWithCount(), want: false },
    { config: { busi_product_saveWithCount: true }, read: (b) => b.getProductSaveWithCount(), want: true },
    { config: {}, read: (b) => b.getProductFreeMaterial(), want: false },
    { config: {}, read: (b) => b.getProductQrPrintCodeToSpec(), want: false },
    { config: { x: 1 }, read: (b) => b.getTenantConfigByKey('missing', 'dflt'), want: 'dflt' },
  ];
  it.each(cases)('config $config gives $want', ({ config, read, want }) => {
    p.userDetailBLoC.update(userWithTenantConfig(config));
    expect(read(p.userDetailBLoC)).toEqual(want);
  });

  // Here the user has no tenant model at all, one level less than an empty or null configuration,
  // and the getters must still reach their defaults.
  it('defaults hold without a tenant at all', () => {
    p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1' }));
    const b = p.userDetailBLoC;
    expect([b.getPlanMasterLeadTime(), b.getPlanMasterWeekSpan(), b.getPlanMaterielBomLvl()]).toEqual([
      1, 4, 1,
    ]);
    expect(b.getTenantConfigByKey('busi_plan_mode', true)).toBe(true);
    expect(b.getTenant()).toBeNull();
  });

  it('whole-number units take no decimals; the option stays as the server sent it', () => {
    p.userDetailBLoC.update(userWithTenantConfig({ basic_integer_unitcode: ['PCS', 'SET'] }));
    const b = p.userDetailBLoC;
    // Only codes listed in the option lose their decimals: PCS and SET give false, while KG and
    // the empty code are not in the list and give true.
    expect([b.pointEnabled('PCS'), b.pointEnabled('SET'), b.pointEnabled('KG'), b.pointEnabled('')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The round trip through JSON reduces the configuration to plain data, so the comparison is
    // about content and not about the class that holds it.
    expect(JSON.parse(JSON.stringify(b.getTenantConfig()))).toEqual({
      basic_integer_unitcode: ['PCS', 'SET'],
    });
  });

  it('getTenant gives the id and name of the current tenant', () => {
    p.userDetailBLoC.update(userWithTenantConfig({}));
    // `toEqual` would fail on an extra defined key, so the configuration, present on the user's
    // tenant model, must not appear in the result.
    expect(p.userDetailBLoC.getTenant()).toEqual({ id: 1043, name: '演示企业' });
  });
});

describe('rights', () => {
  // A right matches by its whole code: holding `busi_order_r` does not grant `busi_order_r_my`,
  // although one is the beginning of the other. A null list grants nothing, like an empty one.
  it.each([
    { resources: ['busi_order_r', 'sys_user_r'], code: 'busi_order_r', want: true },
    { resources: ['busi_order_r'], code: 'busi_order_r_my', want: false },
    { resources: [], code: 'busi_order_r', want: false },
    { resources: null, code: 'busi_order_r', want: false },
  ])('$resources holds $code: $want', ({ resources, code, want }) => {
    p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources }));
    expect(p.userDetailBLoC.hasResource(code)).toBe(want);
  });
});

describe('user updates and the display switches', () => {
  const keys = ['globalShowNameCn', 'globalShowNameOld', 'globalShowCustomerName'];
  it.each([
    { configuration: { globalShowNameCn: true }, want: [true, false, false] },
    { configuration: { globalShowNameOld: true, globalShowCustomerName: true }, want: [false, true, true] },
    { configuration: { globalShowNameCn: 'yes' }, want: [false, false, false] },
    { configuration: null, want: [false, false, false] },
  ])('configuration $configuration stores $want', ({ configuration, want }) => {
    // Set to true beforehand so that a false afterwards proves that the update wrote it. In the
    // first case the user's configuration names only `globalShowNameCn`, and the old true must
    // still turn to false. The tenant's own `globalShowNameCn: true` must not leak in: with a null
    // user configuration all three are false.
    AppSp.prefs.setBool('globalShowNameOld', true);
    p.userDetailBLoC.update(
      UserDetailVo.fromJson({
        id: 'u1',
        configuration,
        tenantModel: { configuration: { globalShowNameCn: true } },
      }),
    );
    expect(keys.map((k) => AppSp.prefs.getBool(k))).toEqual(want);
  });

  it('publishes every update, an empty user too, and clears the switches', () => {
    const seen: unknown[] = [];
    p.userDetailBLoC.stream.subscribe((u) => seen.push(u));
    const u = UserDetailVo.fromJson({ id: 'u1', configuration: { globalShowNameCn: true } });
    p.userDetailBLoC.update(u);
    // The same object is sent twice on purpose: the stream must not drop a repeated value, so
    // `seen` ends with three entries.
    p.userDetailBLoC.update(u);
    // This record has no id, so the provider's own subscription returns early and keeps its
    // remembered user; the switches must be reset all the same.
    const empty = new UserDetailVo();
    p.userDetailBLoC.update(empty);
    expect(seen).toEqual([u, u, empty]);
    expect(keys.map((k) => AppSp.prefs.getBool(k))).toEqual([false, false, false]);
  });

  it('clearUser forgets the user and the counters but keeps the holders', () => {
    const holder = p.userDetailBLoC;
    p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1' }));
    p.noticeBLoC.update(NoticeVo.fromJson({}));
    p.supportUnreadBLoC.update(3);
    p.clearUser();
    // Code that kept a reference to the holder must go on seeing later users, so clearing changes
    // the value and not the object.
    expect(p.userDetailBLoC).toBe(holder);
    expect([p.userDetailBLoC.value, p.noticeBLoC.value, p.supportUnreadBLoC.value]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('notice counters', () => {
  // A notice needs a count above zero. Zero and null counts do not qualify, and neither does
  // `completeRate`, which is 0.5 in the last case and still gives false.
  it.each([
    { json: null, want: false },
    { json: {}, want: false },
    { json: { orderNotice: { addSendNum: 0 }, stockNotice: { lowNum: null } }, want: false },
    { json: { purchaseNotice: { addArrivalNum: 1 } }, want: true },
    { json: { orderNotice: { completeRate: 0.5 } }, want: false },
  ])('hasNotices of $json is $want', ({ json, want }) => {
    p.noticeBLoC.update(json === null ? null : NoticeVo.fromJson(json));
    expect(p.noticeBLoC.hasNotices()).toBe(want);
  });

  // Both parts are present in the starting record, which the partial updates require;
  // `addArrivalNum` is absent from its part and reads as null.
  it('the partial counts publish a new record each time and leave the held one as it was', () => {
    const v = NoticeVo.fromJson({ orderNotice: { addSendNum: 0 }, purchaseNotice: {} });
    p.noticeBLoC.update(v);
    const seen: NoticeVo[] = [];
    p.noticeBLoC.stream.subscribe((x) => x && seen.push(x));
    p.noticeBLoC.updateAddSendNum(2);
    p.noticeBLoC.updateAddSendNum(2);
    p.noticeBLoC.updateAddArrivalNum(5);
    expect(seen).toHaveLength(3);
    // Set membership goes by identity, so a size of 4 means the starting record and the three
    // published ones are all different objects, even though the second update repeats the count 2.
    expect(new Set([v, ...seen]).size).toBe(4);
    expect([v.orderNotice?.addSendNum, v.purchaseNotice?.addArrivalNum]).toEqual([0, null]);
    const last = seen[2];
    // The third record carries both 2 and 5, so each partial update builds on the latest record
    // and not on the first one.
    expect([last.orderNotice?.addSendNum, last.purchaseNotice?.addArrivalNum]).toEqual([2, 5]);
    expect(last).toBeInstanceOf(NoticeVo);
  });

  it('the partial counts do nothing without counters or without the part', () => {
    const seen: unknown[] = [];
    p.noticeBLoC.stream.subscribe((x) => seen.push(x));
    p.noticeBLoC.updateAddSendNum(2);
    p.noticeBLoC.update(NoticeVo.fromJson({ stockNotice: {} }));
    p.noticeBLoC.updateAddSendNum(2);
    p.noticeBLoC.updateAddArrivalNum(2);
    // The single event comes from the full `update`. The call before it had no counters to change,
    // and the two after it found neither an order nor a purchase part.
    expect(seen).toHaveLength(1);
  });
});

describe('the current cache tenant', () => {
  // The first request goes out before a tenant is set and must carry no `data-tenant` header. The
  // number 1043 then appears as the string '1043', and the change to 7 affects only the request
  // sent after it.
  it('names the tenant on every later request, anonymous paths included, until the next tenant', async () => {
    const http = installMockHttp(() => ({ body: { success: true } }));
    await AppDio.instance.get('application/anon/check_username.ajax?username=1');
    p.localTenantBLoC.update(1043);
    expect(p.localTenantBLoC.value).toBe(1043);
    await AppDio.instance.get('application/anon/check_username.ajax?username=1');
    await AppDio.instance.get('busi/order/r/list_all.ajax');
    p.localTenantBLoC.update(7);
    await AppDio.instance.get('logout');
    expect(http.requests.map((r) => r.headers['data-tenant'])).toEqual([undefined, '1043', '1043', '7']);
  });
});

describe('what a sign-out leaves on the device', () => {
  const user = (id: string) => UserDetailVo.fromJson({ id, name: id });

  /** A device used by one person: a synchronised tenant and the settings the screens keep. */
  async function usedDevice(provider: BlocProvider, dir: MemoryDocumentsDir): Promise<void> {
    AppSp.documentDir = dir;
    // The store has no data owner yet, so this sign-in wipes nothing and records `u1` as the
    // owner, which the later tests depend on.
    provider.userDetailBLoC.update(user('u1'));
    const store = AppSp.prefs;
    for (const [k, v] of [
      ['my_page_admin_name', '张三'],
      ['my_page_admin_username', '13800000000'],
      ['fixConditions_PartnerList', '[{"key":"simple#employeId","value":"e1"}]'],
      ['marketing_channel', 'ch-7'],
    ])
      store.setString(k, v);
    store.setInt('localTenantId', 1001);
    store.setInt('tap_length_outwarehs_key_CO', 4);
    store.setBool('ItemList_ALL_EXPANDED', true);
    provider.local.localVersionManager.set(1001, 9);
    // Tenant 1002 has a version and a file but is not the one in memory, so a clean-up that
    // covered the current tenant alone would be caught.
    provider.local.localVersionManager.set(1002, 3);
    await dir.writeText('1001/user.json', '{"_mapValues":{"u1":{"id":"u1","username":"13800000000"}}}');
    await dir.writeText('1001/version.json', '9');
    await dir.writeText('1002/partner.json', '{"_mapValues":{"p1":{"id":"p1","bankAccount":"6222"}}}');
    await dir.writeText('cookies.json', '{}');
    provider.local.tenantId = 1001;
    provider.local.memVersion = 9;
    provider.local.user.add(UserNodeVo.fromJson({ id: 'u1', name: '张三', sts: 'Y' })!);
    provider.localTenantBLoC.update(1001);
  }

  it('keeps only the device-wide settings and no tenant data, in memory or in files', async () => {
    const dir = new MemoryDocumentsDir();
    await usedDevice(p, dir);
    await p.signOut();
    expect(p.userDetailBLoC.value).toBeNull();
    // Even the data owner entry is gone, so the next person to sign in meets a device without an
    // owner and triggers no second wipe.
    expect(AppSp.prefs.keys()).toEqual(['marketing_channel']);
    expect((await dir.list('')).map((e) => e.name)).toEqual(['cookies.json']);
    expect(p.local.user.mapValues.size).toBe(0);
    expect(p.local.tenantId).toBeNull();
    expect(p.localTenantBLoC.value).toBeNull();
  });

  it('another person signing in after a session ran out (no sign-out) finds nothing of the first one', async () => {
    const dir = new MemoryDocumentsDir();
    await usedDevice(p, dir);
    // the session ran out: the first user is forgotten, the data waits for him
    p.userDetailBLoC.update(null);
    // A new provider over the same settings and directory stands for the app being started again.
    // The owner is still `u1`, so his data must survive.
    const again = new BlocProvider();
    again.userDetailBLoC.update(user('u1'));
    // The provider starts a wipe without handing out its promise. An empty job in the same queue
    // ends after the work queued before it, so a wipe started by mistake would show in the checks
    // below.
    await again.local.syncQueue.run(() => undefined);
    expect(AppSp.prefs.getString('my_page_admin_name')).toBe('张三');
    expect(await dir.exists('1001/user.json')).toBe(true);
    // someone else signs in
    const other = new BlocProvider();
    other.userDetailBLoC.update(user('u2'));
    await other.local.syncQueue.run(() => undefined);
    expect(AppSp.prefs.getString('my_page_admin_name')).toBeNull();
    expect(AppSp.prefs.getInt('f:1001:version')).toBeNull();
    expect(AppSp.prefs.getString('marketing_channel')).toBe('ch-7');
    expect(await dir.exists('1001')).toBe(false);
    expect(await dir.exists('1002')).toBe(false);
    // The settings are wiped synchronously and the new owner is written after that; in the
    // opposite order this entry would be removed with the rest.
    expect(AppSp.prefs.getString('data_owner_user_id')).toBe('u2');
  });

  it('a merge under way finishes before the files go, and its reply is not written after', async () => {
    const dir = new MemoryDocumentsDir();
    await usedDevice(p, dir);
    let release: (() => void) | null = null;
    // Holds the queue with a job that ends only when the test calls `release`, which first writes
    // a file into the tenant's folder and then resolves.
    const merging = p.local.syncQueue.run(
      () =>
        new Promise<void>((r) => {
          release = () => void dir.writeText('1001/item.json', '{}').then(r);
        }),
    );
    const signingOut = p.signOut();
    // `release` is assigned when the queue starts the job, which need not happen at once, so the
    // test waits for it before calling.
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    await Promise.all([merging, signingOut]);
    // Had the removal run ahead of the held job, the late write would have brought folder 1001
    // back.
    expect(await dir.exists('1001')).toBe(false);
  });
});
