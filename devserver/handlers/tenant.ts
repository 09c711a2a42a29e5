// The calls of the signed-in user about tenants and the own account: leaving a tenant, handing over the
// administrator, the referral code, the personal name, display switches and creating a company.
import type { Ctx, Route, UserCtx } from '../context';
import { asUser } from '../context';
import { fail, isMap, localDate, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { GLOBAL } from '../store';
import { ACCOUNTS, EMPLOYES, MEMBERS, ROLES, TENANTS } from '../tables';
import { employeRecord, ownerEmployeId, seedMasterData } from '../fixtures/master_data';
import { memberRecord, roleRecords, tenantRecord } from '../fixtures/seed';

/**
 * Gives the id only when the tenant exists, so callers can treat a missing parameter and an
 * unknown tenant alike.
 */
function tenantParam(ctx: Ctx): string | null {
  const id = ctx.query.get('tenantId');
  return id && ctx.state.tenant(id) ? id : null;
}

/**
 * Prefers the role named "admin" and falls back to the first role of the tenant; without roles the
 * result is undefined, which adminHandover allows for.
 */
function adminRoleId(ctx: Ctx, tenant: string): string | undefined {
  const roles = ctx.state.store.list(tenant, ROLES);
  return String((roles.find((r) => r.name === 'admin') ?? roles[0])?.id ?? '') || undefined;
}

function quit(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const tenant = tenantParam(c);
  const member = tenant ? c.state.member(tenant, c.userId) : undefined;
  if (!tenant || !member) return fail('您不是该企业的成员');
  // Only active members other than the caller count, since members who left stay in the table with
  // sts "N".
  const others = c.state.store
    .list(tenant, MEMBERS)
    .filter((m) => m.sts !== 'N' && String(m.id) !== c.userId);
  // An administrator is refused in both cases, and the count only decides the message: hand over
  // first, or sole member. This keeps a tenant from losing its administrator through this call.
  if (member.admin === true && others.length > 0) return fail('您是该企业的管理员，请先进行管理员交接');
  if (member.admin === true) return fail('您是该企业唯一的成员，不能离职');
  // The membership is marked and dated, not deleted, so the record of the former member remains.
  c.state.store.patch(tenant, MEMBERS, c.userId, {
    sts: 'N',
    lastLeaveDate: localDate(),
    leaveUserId: c.userId,
  });
  return ok('离职成功');
}

function adminHandover(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const tenant = tenantParam(c);
  const member = tenant ? c.state.member(tenant, c.userId) : undefined;
  if (!tenant || !member) return fail('您不是该企业的成员');
  if (member.admin !== true) return fail('只有管理员才能进行交接');
  const phone = (c.query.get('targetPhone') ?? '').trim();
  if (phone === '') return fail('请输入交接对象的手机号码');
  // The target is found by phone number, which is compared with the member's username, and has to
  // be an active member of the same tenant.
  const target = c.state.store.list(tenant, MEMBERS).find((m) => m.sts !== 'N' && m.username === phone);
  if (!target) return fail('交接对象不是本企业的成员');
  if (String(target.id) === c.userId) return fail('不能交接给自己');
  const adminRole = adminRoleId(c, tenant);
  const roles = (r: JsonMap) => (Array.isArray(r.roleIds) ? r.roleIds.map(String) : []);
  const store = c.state.store;
  // The new administrator keeps the existing roles and gains the administrator role; the Set
  // prevents a duplicate when it was already held. If the tenant has no role to give, the flag
  // alone changes.
  store.patch(tenant, MEMBERS, String(target.id), {
    admin: true,
    roleIds: adminRole ? [...new Set([...roles(target), adminRole])] : roles(target),
  });
  // The caller loses only the flag and the administrator role; the other roles stay.
  store.patch(tenant, MEMBERS, c.userId, {
    admin: false,
    roleIds: roles(member).filter((r) => r !== adminRole),
  });
  // The tenant's createUserId follows the administrator, so code that reads it, such as the
  // support log, then shows the new person.
  store.patch(GLOBAL, TENANTS, tenant, { createUserId: String(target.id) });
  return ok('管理员交接成功');
}

/** Referral codes that exist: those of the tenants and of the demo channels. */
function knownChannel(ctx: Ctx, code: string): boolean {
  if (['10086', '12345', '15000'].includes(code)) return true;
  return ctx.state.store.list(GLOBAL, TENANTS).some((t) => textOf(t.referralCode) === code);
}

function updateMyChannel(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const code = (c.query.get('channel') ?? '').trim();
  // The form is checked before the lookup, so a malformed code and an unknown one get different
  // messages.
  if (!/^\d{5,6}$/.test(code)) return fail('请输入5-6位数字推广码');
  if (!knownChannel(c, code)) return fail('推广码不存在');
  c.state.store.patch(GLOBAL, ACCOUNTS, c.userId, { channel: code });
  return ok('推广码设置成功');
}

function updateMyData(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const name = isMap(c.body) ? textOf(c.body.name) : null;
  if (name === null || name === '') return fail('请输入您的真实姓名');
  c.state.store.patch(GLOBAL, ACCOUNTS, c.userId, { name });
  // Each membership holds its own copy of the name, so it is updated in every tenant returned for
  // the user. Employee records are left to asyncEmployes.
  for (const t of c.state.tenantsOf(c.userId)) c.state.store.patch(String(t.id), MEMBERS, c.userId, { name });
  return ok('保存成功');
}

/** The employees linked with the user take the user's name. */
function asyncEmployes(ctx: Ctx): Reply {
  const c = asUser(ctx);
  // Takes the name from the stored account, so a new name has to be saved with updateMyData first.
  const name = textOf(c.state.accountById(c.userId)?.name);
  for (const t of c.state.tenantsOf(c.userId)) {
    const tid = String(t.id);
    for (const e of c.state.store.list(tid, EMPLOYES)) {
      // Employees that already have the name are skipped, so a repeated call writes nothing.
      if (textOf(e.userId) === c.userId && e.name !== name)
        c.state.store.patch(tid, EMPLOYES, String(e.id), { name });
    }
  }
  return ok('同步成功');
}

/** The item-name display switches of the user's own settings ("?show=true|false"). */
function showSwitch(key: string) {
  return (ctx: Ctx): Reply => {
    const c = asUser(ctx);
    // Only the exact text "true" switches on; a missing or different value switches off.
    const show = c.query.get('show') === 'true';
    const a = c.state.accountById(c.userId);
    const conf = isMap(a?.configuration) ? a.configuration : {};
    // The existing settings are spread first, so changing one switch keeps the others.
    c.state.store.patch(GLOBAL, ACCOUNTS, c.userId, { configuration: { ...conf, [key]: show } });
    return ok('设置成功');
  };
}

/** Properties of the membership the user may change himself (the followed work groups). */
function updateUserProp(ctx: Ctx): Reply {
  // The cast checks nothing: this handler relies on the request already carrying a user and a
  // tenant.
  const c = ctx as UserCtx & { tenant: string };
  const body = isMap(c.body) ? c.body : {};
  const patch: JsonMap = {};
  // Only groupFIds is copied from the body, so other membership fields such as admin or roleIds
  // cannot be changed here. An empty array is accepted and clears the list.
  if (Array.isArray(body.groupFIds)) patch.groupFIds = body.groupFIds.map((g) => String(g));
  if (Object.keys(patch).length === 0) return fail('没有可保存的内容');
  c.state.store.patch(c.tenant, MEMBERS, c.userId, patch);
  return ok('保存成功');
}

/** Company creation: a new tenant administered by the user, optionally with sample data. */
function createTenant(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const body = isMap(c.body) ? c.body : {};
  const vo = isMap(body.tenantVo) ? body.tenantVo : {};
  const name = textOf(vo.name) ?? '';
  const city = textOf(vo.city) ?? '';
  if (name.trim() === '') return fail('请输入企业名称');
  if (!/^\d{6}$/.test(city)) return fail('请选择所在城市');
  const store = c.state.store;
  const tenants = store.list(GLOBAL, TENANTS);
  // A name is refused only when the user belongs to a tenant that has it; other users' companies
  // may share it.
  if (tenants.some((t) => t.name === name && c.state.member(String(t.id), c.userId)))
    return fail('您已有同名的企业');
  // One above the highest id, and at least 1003. For id 1003 the referral code below is 100000 +
  // 10030, so "110030".
  const id = String(Math.max(1002, ...tenants.map((t) => Number(t.id))) + 1);
  const now = localDateTime();
  store.put(
    GLOBAL,
    TENANTS,
    tenantRecord(id, name, c.userId, {
      city,
      createDate: now.slice(0, 10),
      createDateTime: now,
      referralCode: String(100000 + Number(id) * 10).slice(-6),
    }),
  );
  // Assumes that a signed-in user has an account record.
  const account = c.state.accountById(c.userId)!;
  // The roles must be stored before the list is read, because the membership below takes its role
  // id from the first one.
  for (const r of roleRecords(id)) store.seed(id, ROLES, r);
  const roles = store.list(id, ROLES);
  const employeId = ownerEmployeId(id);
  const owner = { userId: c.userId, name: textOf(account.name) ?? '', phone: textOf(account.username) };
  // Sample data is the default: only an explicit false skips it, and then just the owner's
  // employee record is created.
  if (body.initData !== false) {
    seedMasterData(store, id, { variant: 'second', owner });
  } else {
    store.seed(
      id,
      EMPLOYES,
      employeRecord(id, { id: employeId, ...owner, groupId: null, createUserId: c.userId, createDate: now }),
    );
  }
  // Comes after the roles and the employee because it refers to both by id; it makes the user the
  // administrator of the new tenant.
  store.seed(
    id,
    MEMBERS,
    memberRecord(id, account, {
      roleIds: [String(roles[0]?.id ?? '')],
      admin: true,
      employeId,
      lastJoinDate: now.slice(0, 10),
    }),
  );
  // The id is kept as text in the store but returned as a number.
  return ok('企业创建成功', Number(id));
}

export function tenantRoutes(): Route[] {
  return [
    { path: 'application/g/quit.ajax', handler: quit },
    { path: 'application/g/admin_handover.ajax', handler: adminHandover },
    { path: 'application/g/update_my_channel.ajax', handler: updateMyChannel },
    { path: 'application/g/update_my_data.ajax', handler: updateMyData },
    { path: 'application/g/async_employes.do', handler: asyncEmployes },
    { path: 'application/g/update_show_name_cn.ajax', handler: showSwitch('globalShowNameCn') },
    { path: 'application/g/update_show_name_old.ajax', handler: showSwitch('globalShowNameOld') },
    { path: 'application/g/update_show_customer_name.ajax', handler: showSwitch('globalShowCustomerName') },
    { path: 'application/t/update_user_prop.ajax', handler: updateUserProp },
    { path: 'application/g/insert.do', handler: createTenant },
  ];
}
