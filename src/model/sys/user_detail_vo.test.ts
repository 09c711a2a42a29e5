/*
 * Tests the signed-in user's record together with the tenant and user node records nested in it.
 * Most cases decode a small JSON object and then ask the user a question: a tenant option, a
 * right, a unit rule or a personal setting. Tenant options come from the configuration inside
 * tenantModel, while personal settings come from the user's own configuration, and several cases
 * exist to keep these two maps apart. The tables of option readers near the middle are shared by
 * more than one test, so a new row there is run against each missing-value situation.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { ItemVo } from '../basic/item_vo';
import { describeRecordCodec } from '../../test/record_test_kit';
import { TenantVo } from './tenant_vo';
import { DEFAULT_SHOW_MARKEING_DAYS, UserDetailVo } from './user_detail_vo';
import { UserNodeVo } from './user_node_vo';

describeRecordCodec(UserNodeVo);
describeRecordCodec(TenantVo);
describeRecordCodec(UserDetailVo);

/**
 * A user whose tenant has the given options; null stands for a tenant without an option map, which
 * is a different case from an empty map.
 */
const withTenant = (configuration: Record<string, unknown> | null) =>
  UserDetailVo.fromJson({ tenantModel: { id: 5, name: '甲公司', configuration } });

describe('UserDetailVo decoding', () => {
  it('holds repeated right codes once, at their first place', () => {
    const u = UserDetailVo.fromJson({ resources: ['busi_order_r', 'sys_user_r', 'busi_order_r'] });
    expect([...(u.resources ?? [])]).toEqual(['busi_order_r', 'sys_user_r']);
    // Encoding must give a plain array again, in order of first appearance. A Set left to
    // JSON.stringify on its own would come out as {}.
    expect(JSON.parse(JSON.stringify(u)).resources).toEqual(['busi_order_r', 'sys_user_r']);
  });

  it('keeps a null tenant of the list as an empty entry', () => {
    // A null in the middle or at the end of the list is not dropped, so code walking the tenants
    // has to expect empty entries.
    const u = UserDetailVo.fromJson({ tenantList: [{ id: 5, name: 'A' }, null] });
    expect(u.tenantList).toHaveLength(2);
    expect(u.tenantList?.[0]).toBeInstanceOf(TenantVo);
    expect(u.tenantList?.[0]?.name).toBe('A');
    expect(u.tenantList?.[1]).toBeNull();
  });

  it('decodes the nested tenant and its creating user as records', () => {
    const u = UserDetailVo.fromJson({
      tenantModel: { id: 5, createUser: { id: 'u1', username: '13800000000' } },
    });
    expect(u.tenantModel?.createUser).toBeInstanceOf(UserNodeVo);
    expect(u.tenantModel?.createUser?.username).toBe('13800000000');
  });

  // One wrong value anywhere rejects the whole user, including values deep in a nested record. The
  // reported key is that of the innermost field: a text id inside tenantList is reported as "id",
  // not as "tenantList". For a bad list element, as in resources, it is the list's own key.
  it.each([
    [{ useDays: 3.5 }, 'useDays'],
    [{ useDays: '3' }, 'useDays'],
    [{ tenantList: [{ id: '5' }] }, 'id'],
    [{ tenantModel: { configuration: [] } }, 'configuration'],
    [{ resources: ['a', 1] }, 'resources'],
  ])('fails the whole decoding on %j', (json, key) => {
    try {
      UserDetailVo.fromJson(json);
      // Reached when decoding wrongly succeeds. The failure it raises is caught just below, but it
      // is not a DecodeError, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      expect((e as DecodeError).key).toBe(key);
    }
  });

  // Option values have no declared type of their own, so lists, nested objects and inner nulls
  // must come through decoding unchanged. Checking types is left to the methods that read an
  // option.
  it('reads useDays 3 as 3 and stores configuration values of any type untouched', () => {
    const cfg = { basic_integer_unitcode: ['PCS', 'SET'], nested: { a: [1, null] } };
    const u = UserDetailVo.fromJson({ useDays: 3, configuration: cfg });
    expect(u.useDays).toBe(3);
    expect(u.configuration).toEqual(cfg);
    expect(Array.isArray(u.configuration?.basic_integer_unitcode)).toBe(true);
  });

  it('builds an empty current user whose fields are all empty', () => {
    expect(Object.values(new UserDetailVo().toJson()).every((v) => v === null)).toBe(true);
    expect(new UserDetailVo({ name: '张三' }).name).toBe('张三');
    // The id is a separate first argument of the user node constructor, with the remaining fields
    // in an object after it.
    expect(new UserNodeVo('u9', { name: 'N' }).toJson()).toMatchObject({
      id: 'u9',
      name: 'N',
      username: null,
    });
  });
});

describe('tenant option defaults', () => {
  type Reader = (u: UserDetailVo) => unknown;
  // Each row holds the option key, the reader and the default expected from it. The key is needed
  // as well as the reader because a later test stores null under it.
  const readers: [string, Reader, unknown][] = [
    ['busi_plan_mode', (u) => u.getPlanMode(), true],
    ['plan_master_lead_time', (u) => u.getPlanMasterLeadTime(), 1],
    ['plan_master_week_span', (u) => u.getPlanMasterWeekSpan(), 4],
    ['plan_materiel_bom_lvl', (u) => u.getPlanMaterielBomLvl(), 1],
    ['plan_materiel_lead_time', (u) => u.getPlanMaterielLeadTime(), 1],
    ['plan_materiel_week_span', (u) => u.getPlanMaterielWeekSpan(), 4],
    ['busi_product_saveWithCount', (u) => u.getProductSaveWithCount(), false],
    ['busi_product_freeMaterial', (u) => u.getProductFreeMaterial(), false],
    ['busi_product_qrPrintCodeToSpec', (u) => u.getProductQrPrintCodeToSpec(), false],
  ];

  // Three ways an option can be absent: no tenant at all, a tenant whose map is null, and a map
  // that holds other keys only. Every reader is run against each, and must give its default
  // without throwing.
  const users: [string, UserDetailVo][] = [
    ['no tenant', new UserDetailVo()],
    ['tenant without options', withTenant(null)],
    ['options without the key', withTenant({ other: 1 })],
  ];

  describe.each(users)('%s', (_label, user) => {
    it.each(readers)('%s defaults to %s', (_key, read, expected) => {
      expect(read(user)).toBe(expected);
    });
  });

  // The key is present here but holds null, which getConfigByKey treats like a missing one.
  // Testing for undefined alone would let the null through.
  it.each(readers)('%s holding null reads the default %s', (key, read, expected) => {
    expect(read(withTenant({ [key]: null }))).toBe(expected);
  });

  // Each value differs from its default, so a reader that ignored the stored option would fail.
  // The lead time of 0 also guards against falling back with ||, which would turn 0 into the
  // default 1; the ?? in configInt keeps it.
  it.each([
    ['busi_plan_mode', false, (u: UserDetailVo) => u.getPlanMode()],
    ['plan_master_lead_time', 2, (u: UserDetailVo) => u.getPlanMasterLeadTime()],
    ['plan_master_week_span', 6, (u: UserDetailVo) => u.getPlanMasterWeekSpan()],
    ['plan_materiel_bom_lvl', 3, (u: UserDetailVo) => u.getPlanMaterielBomLvl()],
    ['plan_materiel_lead_time', 0, (u: UserDetailVo) => u.getPlanMaterielLeadTime()],
    ['plan_materiel_week_span', 8, (u: UserDetailVo) => u.getPlanMaterielWeekSpan()],
    ['busi_product_saveWithCount', true, (u: UserDetailVo) => u.getProductSaveWithCount()],
    ['busi_product_freeMaterial', true, (u: UserDetailVo) => u.getProductFreeMaterial()],
    ['busi_product_qrPrintCodeToSpec', true, (u: UserDetailVo) => u.getProductQrPrintCodeToSpec()],
  ])('%s set to %s is read as set', (key, value, read) => {
    expect(read(withTenant({ [key]: value }))).toBe(value);
  });

  // The text "6" passes the digits pattern and is parsed to 6, while "x" gives null and so the
  // default 4. Truth values are not parsed from text: "false" is no boolean, so planning mode
  // stays at its default true.
  it('reads an integer option posted as digits, and falls back on a value of another kind', () => {
    expect(withTenant({ plan_master_week_span: '6' }).getPlanMasterWeekSpan()).toBe(6);
    expect(withTenant({ plan_master_week_span: 'x' }).getPlanMasterWeekSpan()).toBe(4);
    expect(withTenant({ busi_plan_mode: 'false' }).getPlanMode()).toBe(true);
  });

  it('gives any option through getTenantConfigByKey with its default', () => {
    const u = withTenant({ busi_order_overRate: 10, busi_order_showNotInPlan: false });
    expect(u.getTenantConfigByKey('busi_order_overRate', null)).toBe(10);
    // A stored false wins over the default true, because only null and undefined count as missing.
    expect(u.getTenantConfigByKey('busi_order_showNotInPlan', true)).toBe(false);
    expect(u.getTenantConfigByKey('warems_inwarehs_codeUnique', 'dflt')).toBe('dflt');
    expect(new UserDetailVo().getTenantConfigByKey('x', 7)).toBe(7);
    expect(new UserDetailVo().getTenantConfig()).toBeNull();
    expect(u.getTenantConfig()).toEqual({ busi_order_overRate: 10, busi_order_showNotInPlan: false });
  });
});

describe('whole-number units', () => {
  // Listed units take whole numbers only. An empty or null unit is answered true before the list
  // is looked at.
  it.each([
    ['PCS', false],
    ['SET', false],
    ['KG', true],
    ['', true],
    [null, true],
  ])('unit %s takes decimals: %s', (unit, enabled) => {
    expect(withTenant({ basic_integer_unitcode: ['PCS', 'SET'] }).pointEnabled(unit)).toBe(enabled);
  });

  it('lets every unit take decimals without a tenant, options or list', () => {
    expect(new UserDetailVo().pointEnabled('PCS')).toBe(true);
    expect(withTenant(null).pointEnabled('PCS')).toBe(true);
    expect(withTenant({}).pointEnabled('PCS')).toBe(true);
  });

  // The configuration is written back to the server, so reading the list must not change it.
  // Replacing it with a Set in place, for instance, would make the second encoding differ from the
  // first.
  it('leaves the option list as it came, so the record still encodes to the same JSON', () => {
    const u = withTenant({ basic_integer_unitcode: ['PCS'] });
    const before = JSON.stringify(u);
    expect(u.pointEnabled('PCS')).toBe(false);
    expect(JSON.stringify(u)).toBe(before);
  });

  // JSON itself can't carry a Set, but a configuration set up in code can, and integerUnitCodes
  // accepts both forms.
  it('also reads a list already turned into a set', () => {
    expect(withTenant({ basic_integer_unitcode: new Set(['PCS']) }).pointEnabled('PCS')).toBe(false);
  });
});

describe('rights', () => {
  const user = UserDetailVo.fromJson({ resources: ['busi_order_r', 'busi_product_price_w'] });

  // Codes are compared whole. "busi_order_r_my" begins with a code the user holds and is still
  // refused, so a prefix test would be wrong here.
  it.each([
    ['busi_order_r', true],
    ['busi_product_price_w', true],
    ['busi_order_r_my', false],
    ['sys_user_r', false],
    ['', false],
  ])('hasResource(%s) is %s', (code, held) => {
    expect(user.hasResource(code)).toBe(held);
  });

  // Resources are null on a new user, and the answer must then be a plain false rather than an
  // error.
  it('holds no right before a user is loaded', () => {
    expect(new UserDetailVo().hasResource('busi_order_r')).toBe(false);
    expect(new UserDetailVo().isSupportAgent()).toBe(false);
  });

  // One of the three codes ending in r, w or t is enough. The support_s row shows that the
  // "support_" prefix alone does not count.
  it.each([
    [['support_r'], true],
    [['support_w'], true],
    [['support_t'], true],
    [['support_s'], false],
    [['busi_order_r'], false],
  ])('resources %j make a support agent: %s', (resources, agent) => {
    expect(UserDetailVo.fromJson({ resources }).isSupportAgent()).toBe(agent);
  });

  it('tests any of several codes', () => {
    expect(user.hasAnyResource('x', 'busi_order_r')).toBe(true);
    // With no codes to test, the answer is no, so an empty list of requirements does not grant
    // access.
    expect(user.hasAnyResource()).toBe(false);
  });
});

describe("the user's own settings", () => {
  // The tenant sets globalShowCustomerName to true, yet the result is false because only the
  // user's own map counts. The text "true" is not accepted as a truth value either.
  it('reads the item-name switches from the user, not the tenant', () => {
    const u = UserDetailVo.fromJson({
      configuration: { globalShowNameCn: true, globalShowNameOld: 'true' },
      tenantModel: { configuration: { globalShowCustomerName: true } },
    });
    expect(u.itemDisplaySwitches()).toEqual({
      globalShowCustomerName: false,
      globalShowNameCn: true,
      globalShowNameOld: false,
    });
    expect(new UserDetailVo().itemDisplaySwitches()).toEqual({
      globalShowCustomerName: false,
      globalShowNameCn: false,
      globalShowNameOld: false,
    });
  });

  it('feeds the switches into the item display name', () => {
    const u = UserDetailVo.fromJson({ configuration: { globalShowNameOld: true } });
    const item = new ItemVo({ name: 'A', nameCn: '甲', nameOld: 'O1' });
    expect(item.realName(u.itemDisplaySwitches())).toBe('A[O1]');
    // The switch for nameOld was on first, but nameCn still comes before it: the order of the
    // brackets is fixed and does not follow the order of switching.
    u.setItemDisplaySwitch('globalShowNameCn', true);
    expect(item.realName(u.itemDisplaySwitches())).toBe('A[甲][O1]');
    // A new user has a null configuration, so setting a switch has to create the map before it can
    // store the value.
    const empty = new UserDetailVo();
    empty.setItemDisplaySwitch('globalShowCustomerName', true);
    expect(empty.configuration).toEqual({ globalShowCustomerName: true });
  });

  // A stored null is expected to read as 45 days, written out as a number here, while the missing
  // key is compared with the constant.
  it.each([
    [{}, DEFAULT_SHOW_MARKEING_DAYS],
    [{ showMarkeingDays: 10 }, 10],
    [{ showMarkeingDays: null }, 45],
  ])('showMarkeingDays of %j is %s', (configuration, days) => {
    expect(UserDetailVo.fromJson({ configuration }).showMarkeingDays()).toBe(days);
  });

  it('tests the messaging word and gives the current tenant as id and name', () => {
    expect(UserDetailVo.fromJson({ authword: 'w' }).hasAuthword()).toBe(true);
    // An empty word counts as having none, just like a missing one.
    expect(UserDetailVo.fromJson({ authword: '' }).hasAuthword()).toBe(false);
    expect(withTenant({}).getTenant()).toEqual({ id: 5, name: '甲公司' });
    expect(new UserDetailVo().getTenant()).toBeNull();
  });
});

describe('TenantVo', () => {
  // Pinning is an exact match with the rank 100, not a threshold, and a tenant without a rank is
  // not pinned.
  it.each([
    [100, true],
    [0, false],
    [null, false],
  ])('orderby %s pinned: %s', (orderby, pinned) => {
    expect(TenantVo.fromJson({ orderby }).isPinned()).toBe(pinned);
  });

  it('gives the version id of each platform', () => {
    // Two different numbers are used so that swapped platforms would show up.
    const t = TenantVo.fromJson({ androidVersionId: 44, iosVersionId: 40 });
    expect(t.versionIdFor('android')).toBe(44);
    expect(t.versionIdFor('ios')).toBe(40);
  });

  it('tells a user who never logged in', () => {
    expect(new UserNodeVo('u').neverLoggedIn()).toBe(true);
    expect(new UserNodeVo('u', { lastLogin: '2024-03-05 10:00' }).neverLoggedIn()).toBe(false);
  });
});
