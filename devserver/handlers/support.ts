// The support chat's server side: the agent assigned to a tenant, the messaging credentials, the
// customer's consent (entry for a time, roles) and the agent's view of it, and the pictures of the
// messaging relay. A customer may grant only the agent assigned to the tenant, only roles of the
// tenant and only 15, 30 or 60 minutes; the agent side needs a support right.
import { randomBytes } from 'node:crypto';
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, asUser } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { matchAll, pageOf } from '../query';
import { setMemberHours } from './marketing';
import { newAuthword, SUPPORT_RESOURCES, SUPPORT_TENANT } from '../fixtures/support_seed';
import { GLOBAL } from '../store';
import { ACCOUNTS, ROLES, TENANTS } from '../tables';
import type { DevState } from '../state';
import type { SupportGrant } from '../types';

/**
 * The only lengths permissionIn accepts. A missing or non-numeric "minute" turns into 0 or NaN,
 * neither of which is in the list, so it is refused by the same check.
 */
export const GRANT_MINUTES = [15, 30, 60];

/** True when the user holds a right of the support side in the tenant of the request. */
export function isSupportUser(ctx: TenantCtx): boolean {
  // The rights are those held in the tenant the request runs in, not in the customer's tenant that
  // a "tenantId" parameter may name. One entry of SUPPORT_RESOURCES is enough.
  const held = ctx.state.resourcesOf(ctx.tenant, ctx.userId);
  return SUPPORT_RESOURCES.some((r) => held.includes(r));
}

/**
 * Goes from the tenant to its supporterId and from there to the account. The result is undefined
 * when the tenant is unknown, has no agent assigned, or names an account that does not exist, so
 * callers need one check for all three.
 */
function agentOf(state: DevState, tenantId: string): JsonMap | undefined {
  const sid = textOf(state.tenant(tenantId)?.supporterId);
  return sid ? state.accountById(sid) : undefined;
}

/**
 * Creates the tenant's map on first use and stores it, so that what a caller adds is kept. Only
 * the granting handlers use this; those that read or withdraw a grant go to supportGrants directly
 * and leave no empty map behind.
 */
function grantsOf(state: DevState, tenantId: string): Map<string, SupportGrant> {
  let m = state.supportGrants.get(tenantId);
  if (!m) state.supportGrants.set(tenantId, (m = new Map()));
  return m;
}

/** The grant as the client reads it (`PermittedVo`), or null when the agent holds nothing. */
export function permittedVo(state: DevState, tenantId: string, agentId: string, now = Date.now()): JsonMap | null {
  // A grant has two independent parts: entry until dueTime, and a list of roles without an end
  // time. Either one is enough for a result. With an expired entry and one role left, dueDate is
  // null and userRoleList still holds the role.
  const g = state.supportGrants.get(tenantId)?.get(agentId);
  if (!g) return null;
  // The comparison is strict: a grant whose dueTime equals the current moment has already ended.
  const entry = g.dueTime > now;
  if (!entry && g.roles.length === 0) return null;
  const agent = state.accountById(agentId);
  return {
    userId: agentId,
    name: textOf(agent?.name),
    dueDate: entry ? localDateTime(new Date(g.dueTime)) : null,
    userRoleList: g.roles.map((r) => ({ userId: agentId, ...r })),
  };
}

/** Whether the agent is inside the daily on-line hours (always, without hours of its own). */
export function onLine(agent: JsonMap, now = new Date()): boolean {
  // Both hours must be present; if one is missing the agent counts as on line all day.
  const begin = textOf(agent.supportBeginTime);
  const end = textOf(agent.supportEndTime);
  if (!begin || !end) return true;
  const p = (n: number) => String(n).padStart(2, '0');
  // Hours, minutes and seconds are zero-padded so that comparing the texts gives the order of the
  // times. updateBeginEndTime stores its values in the same form; an unpadded "9:00:00" would sort
  // after "10:00:00". The end is excluded: with 22:00:00 to 06:00:00, 05:59:59 is inside and
  // 06:00:00 is not. Equal begin and end give an empty range, so the agent is never on line.
  const t = `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
  // hours that run over midnight (22:00 to 06:00) count from the begin to the end of the next day
  return begin <= end ? t >= begin && t < end : t >= begin || t < end;
}

/** The support agent assigned to the tenant. */
function findSupporter(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  // Only the caller's own tenant is looked at; no parameter chooses another one. The sts field is
  // worked out by onLine at each call, "Y" inside the agent's hours and "O" outside.
  const agent = agentOf(c.state, c.tenant);
  if (!agent) return fail('暂未分配客服');
  return ok(null, {
    dutyId: `DUTY${c.tenant}`,
    supporterId: String(agent.id),
    name: agent.name ?? null,
    username: agent.username ?? null,
    callNum: 0,
    sts: onLine(agent) ? 'Y' : 'O',
    type: 1,
  });
}

function sendSupportMsg(ctx: Ctx): Reply {
  const tid = ctx.query.get('tid') ?? '';
  // An unknown tenant and one the caller does not belong to get the same message, so the reply
  // does not tell which of the two it was.
  if (!ctx.state.tenant(tid) || !ctx.state.member(tid, ctx.userId ?? '')) return fail('企业不存在');
  return ok('消息已发送');
}

/** The signed-in user's messaging credentials; "registered" says whether the relay knows the user. */
function imInit(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const a = c.state.accountById(c.userId);
  if (!a || !textOf(a.username)) return fail('用户不存在');
  // The authword is made on the first call and kept in the account, so later calls return the same
  // one. It has to stay stable because updateAuthword compares the client's value with the stored
  // one.
  let authword = textOf(a.authword);
  if (!authword) {
    authword = newAuthword();
    c.state.store.patch(GLOBAL, ACCOUNTS, c.userId, { authword });
  }
  const username = textOf(a.username) ?? '';
  return ok(null, {
    appkey: null,
    randomStr: randomBytes(8).toString('hex'),
    signature: null,
    timestamp: String(Date.now()),
    username,
    name: textOf(a.name),
    authword,
    registered: c.state.im.hasUser(username),
  });
}

/** The client reports the messaging password it registered with: only the one handed out is accepted. */
function updateAuthword(ctx: Ctx): Reply {
  const c = asUser(ctx);
  const sent = ctx.query.get('authword') ?? '';
  if (sent === '') return fail('参数不正确');
  // Nothing is written here: the client can confirm the stored authword but not replace it. The
  // value comes from imInit, which therefore has to run before this call can succeed.
  if (textOf(c.state.accountById(c.userId)?.authword) !== sent) return fail('参数不正确');
  return ok('保存成功');
}

/** The customer's view: the grant of the tenant's agent. */
function permissionInfoOfAgent(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const agentId = ctx.query.get('userId') ?? '';
  if (agentId === '') return fail('参数不正确');
  // The lookup stays within the caller's tenant, whatever user id is sent. Having no grant is a
  // normal answer, a success with null data, and not a failure.
  const vo = permittedVo(c.state, c.tenant, agentId);
  return vo ? ok(null, vo) : ok('暂无授权信息', null);
}

/** The agent's view: the agent's own grant in a customer's tenant. */
function permissionInfoOfTenant(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  if (!isSupportUser(c)) return fail('您没有客服权限');
  // The tenant comes from the query, but the agent is taken from the signed-in user, so an agent
  // can read only grants given to that agent and not a colleague's.
  const tenantId = ctx.query.get('tenantId') ?? '';
  if (!/^\d+$/.test(tenantId)) return fail('参数不正确');
  const vo = permittedVo(c.state, tenantId, c.userId);
  return vo ? ok(null, vo) : ok('暂无授权信息', null);
}

/** The agent named by "userId" when it is the tenant's assigned agent; else the refusal. */
function assignedAgent(c: TenantCtx): string | Reply {
  // Returns either the agent's id or a finished failure reply. Callers tell them apart with typeof
  // and must return the reply unchanged. Both granting handlers go through here, which keeps
  // grants limited to the agent currently assigned.
  const agentId = c.query.get('userId') ?? '';
  const agent = agentOf(c.state, c.tenant);
  if (!agent || String(agent.id) !== agentId) return fail('只能授权给本企业的客服');
  return agentId;
}

/**
 * Grants or extends the agent's entry. With 10 minutes left, a request for 30 makes the grant end
 * 40 minutes from now; after it has expired, the same request gives 30.
 */
function permissionIn(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const agentId = assignedAgent(c);
  if (typeof agentId !== 'string') return agentId;
  const minute = Number(ctx.query.get('minute'));
  if (!GRANT_MINUTES.includes(minute)) return fail('授权时间只能是15、30或60分钟');
  const grants = grantsOf(c.state, c.tenant);
  // A new record starts with dueTime 0, which counts as expired, and without roles. An existing
  // record is reused, so its roles survive the extension.
  const g = grants.get(agentId) ?? { dueTime: 0, roles: [] };
  // a grant still running is extended; otherwise it starts now
  g.dueTime = Math.max(Date.now(), g.dueTime) + minute * 60_000;
  // Needed for a record just created above; for an existing one it stores the same object again.
  grants.set(agentId, g);
  logAction(c, `授权进入${minute}分钟`);
  return ok('授权成功');
}

/**
 * Adds an entry in the shape logEntries builds for the other events, so that both kinds can be
 * sorted and returned as one list. Callers log only after the change has been made.
 */
function logAction(c: TenantCtx, action: string): void {
  const a = c.state.accountById(c.userId);
  c.state.supportLog.push({ tenantId: c.tenant, userName: textOf(a?.name), logTime: localDateTime(), action, platform: 'android', client: 'app' });
}

function permissionRole(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const agentId = assignedAgent(c);
  if (typeof agentId !== 'string') return agentId;
  // The parameter may be repeated, once per role; blank values are dropped before the check for an
  // empty selection.
  const roleIds = ctx.query.getAll('roleIds').filter((r) => r !== '');
  if (roleIds.length === 0) return fail('请选择要授权的角色');
  const roles = roleIds.map((id) => c.state.store.get(c.tenant, ROLES, id));
  // All roles are checked before any is added, so one unknown or disabled role refuses the whole
  // request and leaves the grant as it was.
  if (roles.some((r) => !r || r.sts === 'N')) return fail('角色不存在');
  const grants = grantsOf(c.state, c.tenant);
  const g = grants.get(agentId) ?? { dueTime: 0, roles: [] };
  const now = localDateTime();
  for (const r of roles) {
    // The check on r only satisfies the type checker, since missing roles were refused above. The
    // other test skips roles already granted, which keep their original creator and date. As
    // g.roles grows inside the loop, an id sent twice in one request is also added once.
    if (!r || g.roles.some((x) => x.roleId === String(r.id))) continue;
    g.roles.push({ roleId: String(r.id), roleName: textOf(r.nameCn), createUserId: c.userId, createDate: now });
  }
  grants.set(agentId, g);
  return ok('授权成功');
}

/**
 * The agent is not compared with the assigned one here, so a customer can also end the entry of an
 * agent who has since been replaced.
 */
function removePermissionIn(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const agentId = ctx.query.get('userId') ?? '';
  const g = c.state.supportGrants.get(c.tenant)?.get(agentId);
  // An expired grant is treated like a missing one, so closing twice fails the second time.
  if (!g || g.dueTime <= Date.now()) return fail('当前没有授权进入');
  // Ends the entry but keeps the record, because the roles in it are withdrawn separately by
  // removePermissionRole.
  g.dueTime = 0;
  return ok('已关闭授权');
}

function removePermissionRole(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const agentId = ctx.query.get('userId') ?? '';
  const roleIds = ctx.query.getAll('roleIds');
  const g = c.state.supportGrants.get(c.tenant)?.get(agentId);
  // One granted role among those sent is enough to go on; ids that were not granted are ignored by
  // the filter below. The entry time stays untouched, so removing the last role does not end a
  // running entry.
  if (!g || !g.roles.some((r) => roleIds.includes(r.roleId))) return fail('该角色未授权');
  g.roles = g.roles.filter((r) => !roleIds.includes(r.roleId));
  return ok('删除成功');
}

/** The roles of a customer's tenant that its agent may ask for. */
function loadUserRole(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  if (!isSupportUser(c)) return fail('您没有客服权限');
  const tenantId = ctx.query.get('tenantId') ?? '';
  const username = ctx.query.get('username') ?? '';
  // The customer is named by username and has to be a member of the tenant in question. An unknown
  // tenant, an unknown user and a user outside the tenant all give the same refusal.
  const customer = c.state.accountByName(username);
  if (!c.state.tenant(tenantId) || !customer || !c.state.member(tenantId, String(customer.id)))
    return fail('客户不在该企业');
  // Being a support user is not enough: the caller must be the agent assigned to this tenant or
  // hold "support_s" in the caller's own tenant.
  if (textOf(c.state.tenant(tenantId)?.supporterId) !== c.userId && !c.state.resourcesOf(c.tenant, c.userId).includes('support_s'))
    return fail('您不是该企业的客服');
  // Disabled roles are left out, matching permissionRole, which refuses them. The fields are
  // picked one by one, so other fields of the role record do not reach the agent.
  const roles = c.state.store
    .list(tenantId, ROLES)
    .filter((r) => r.sts !== 'N')
    .map((r) => ({
      id: r.id,
      name: r.name ?? null,
      nameCn: r.nameCn ?? null,
      memo: r.memo ?? null,
      type: r.type ?? null,
      sts: r.sts ?? null,
      required: r.required ?? null,
      tenantId: r.tenantId ?? null,
    }));
  return ok(null, roles);
}

// ---- the support desk

/** The log of the stand-in: sign-ins and support actions, newest first. */
function logEntries(state: DevState, tenantId: string | null): JsonMap[] {
  // With an id the list covers that tenant alone and is empty when the tenant is unknown; with
  // null it covers all tenants in the store.
  const tenants = tenantId ? [state.tenant(tenantId)].filter((t): t is JsonMap => !!t) : state.store.list(GLOBAL, TENANTS);
  const out: JsonMap[] = [];
  for (const t of tenants) {
    const creator = state.accountById(textOf(t.createUserId) ?? '');
    // Two entries are derived from each tenant record, a sign-in and the creation. The sign-in
    // uses the last login, or the creation time when there has been none, and is shown under the
    // name of the tenant's creator.
    out.push({
      tenantId: String(t.id),
      userName: textOf(creator?.name) ?? textOf(creator?.username),
      logTime: textOf(t.lastLogin) ?? textOf(t.createDateTime),
      action: '登录',
      platform: 'android',
      client: 'app',
    });
    out.push({
      tenantId: String(t.id),
      userName: textOf(creator?.name),
      logTime: textOf(t.createDateTime),
      action: '创建企业',
      platform: null,
      client: 'web',
    });
  }
  // Recorded support actions join the derived entries before the sort, so both kinds are mixed by
  // time.
  for (const e of state.supportLog) if (!tenantId || e.tenantId === tenantId) out.push(e);
  // Times are compared as text, which gives the right order only while they are written with the
  // year first and padded fields. The sort works on the new array, so supportLog keeps its own
  // order.
  return out.sort((a, b) => String(b.logTime ?? '').localeCompare(String(a.logTime ?? '')));
}

/**
 * The common gate of the support desk handlers. It returns the tenant context when the caller may
 * go on and a failure reply otherwise. With staff set, "support_s" is required in addition to a
 * general support right.
 */
function supportOnly(ctx: Ctx, staff: boolean): TenantCtx | Reply {
  const c = asTenant(ctx);
  if (!isSupportUser(c)) return fail('您没有客服权限');
  if (staff && !c.state.resourcesOf(c.tenant, c.userId).includes('support_s')) return fail('您没有客服主管权限');
  return c;
}

/**
 * Tells the two results of supportOnly apart by the "state" key, which the context has. A Reply
 * type that gained a field of that name would break this test.
 */
const isReply = (v: TenantCtx | Reply): v is Reply => !('state' in v);

/** Tenants for the support desk: all (staff) or the agent's own; pinned first, then by creation or last login. */
function tenantList(staff: boolean) {
  // The staff flag is fixed when the routes are built, so one body serves both list paths and a
  // request cannot choose the wider view.
  return (ctx: Ctx): Reply => {
    const c = supportOnly(ctx, staff);
    if (isReply(c)) return c;
    const conditions = isMap(ctx.body) ? ctx.body : {};
    // Only the presence of the condition counts, not its value: even false switches the order to
    // last login.
    const byLogin = conditions.orderByLoginTime !== undefined && conditions.orderByLoginTime !== null;
    // Disabled tenants and the support side's own tenant are left out. The conditions are matched
    // after tenantVo, so they apply to the fields of the view and not to those of the stored
    // record.
    const rows = c.state.store
      .list(GLOBAL, TENANTS)
      .filter((t) => t.sts !== 'N' && String(t.id) !== SUPPORT_TENANT)
      .filter((t) => staff || textOf(t.supporterId) === c.userId)
      .map((t) => c.state.tenantVo(t))
      .filter((t) => matchAll(t, conditions));
    const when = (t: JsonMap) => String((byLogin ? t.lastLogin : t.createDateTime) ?? '');
    // A higher orderby comes first: setTop stores 100 for pinned and 0 for released tenants. Ties
    // are broken by the chosen time, newest first, then by the higher id, which keeps the order
    // stable from one page to the next.
    rows.sort((a, b) => Number(b.orderby ?? 0) - Number(a.orderby ?? 0) || when(b).localeCompare(when(a)) || Number(b.id) - Number(a.id));
    // Paging comes last, because filtering or sorting after it would work on a single page.
    return bare(pageOf(rows, ctx.body));
  };
}

function tenantOf(ctx: Ctx): JsonMap | undefined {
  // Ids that are not purely digits are turned away before the lookup and look to callers like an
  // unknown tenant.
  const id = ctx.query.get('tenantId') ?? '';
  return /^\d+$/.test(id) ? ctx.state.tenant(id) : undefined;
}

/**
 * Builds both the pin and the release handler; 0 is the release value and also selects the other
 * success message.
 */
function setTop(orderby: number) {
  return (ctx: Ctx): Reply => {
    const c = supportOnly(ctx, false);
    if (isReply(c)) return c;
    const t = tenantOf(ctx);
    if (!t) return fail('企业不存在');
    const staff = c.state.resourcesOf(c.tenant, c.userId).includes('support_s');
    // Staff may pin any tenant found, an agent only tenants assigned to that agent. The pin is
    // stored in the tenant record, so it shows in everyone's list.
    if (!staff && textOf(t.supporterId) !== c.userId) return fail('您不是该企业的客服');
    c.state.store.patch(GLOBAL, TENANTS, String(t.id), { orderby });
    return ok(orderby ? '置顶成功' : '已取消置顶');
  };
}

function setChannelSupporter(ctx: Ctx): Reply {
  const c = supportOnly(ctx, true);
  if (isReply(c)) return c;
  const t = tenantOf(ctx);
  if (!t) return fail('企业不存在');
  const channel = ctx.query.get('channel') ?? '';
  // Only the form is checked, five or six digits; unlike updateMyChannel, the code need not be a
  // known one.
  if (!/^\d{5,6}$/.test(channel)) return fail('推广码须为5-6位数字');
  c.state.store.patch(GLOBAL, TENANTS, String(t.id), { channel });
  return ok('推广码设置成功');
}

function setSupporter(ctx: Ctx): Reply {
  const c = supportOnly(ctx, true);
  if (isReply(c)) return c;
  const t = tenantOf(ctx);
  if (!t) return fail('企业不存在');
  const userId = ctx.query.get('userId') ?? '';
  // The new agent must be a member of the support tenant. From then on findSupporter and
  // assignedAgent, which read supporterId at each call, work with this user.
  if (!c.state.member(SUPPORT_TENANT, userId)) return fail('该用户不是客服');
  c.state.store.patch(GLOBAL, TENANTS, String(t.id), { supporterId: userId });
  return ok('客服设置成功');
}

function logList(staff: boolean) {
  return (ctx: Ctx): Reply => {
    const c = supportOnly(ctx, staff);
    if (isReply(c)) return c;
    // The entries are already sorted, so the slice keeps the 100 newest across all tenants. The
    // other form needs a tenantId and returns that tenant's entries uncut.
    if (staff) return bare(logEntries(c.state, null).slice(0, 100));
    const t = tenantOf(ctx);
    if (!t) return fail('企业不存在');
    return bare(logEntries(c.state, String(t.id)));
  };
}

/** The agent's daily on-line hours; the agent is on line ("Y") inside them. */
function updateBeginEndTime(ctx: Ctx): Reply {
  const c = supportOnly(ctx, false);
  if (isReply(c)) return c;
  // Gives null for a missing value, for anything but one or two digits and for a number above the
  // limit: "7" becomes 7, while hour "24" is refused.
  const read = (k: string, max: number): number | null => {
    const v = ctx.query.get(k) ?? '';
    if (!/^\d{1,2}$/.test(v)) return null;
    const n = Number(v);
    return n <= max ? n : null;
  };
  const bh = read('beginHour', 23);
  const bm = read('beginMinute', 59);
  const eh = read('endHour', 23);
  const em = read('endMinute', 59);
  // Compared with null explicitly because 0 is a valid value; a plain truth test would refuse
  // midnight and full hours.
  if (bh === null || bm === null || eh === null || em === null) return fail('时间格式不正确');
  const p = (n: number) => String(n).padStart(2, '0');
  const begin = `${p(bh)}:${p(bm)}:00`;
  const end = `${p(eh)}:${p(em)}:00`;
  // All four values have been checked by now, so begin and end are stored together or not at all.
  // onLine reads these two account fields, and the same hours are then passed on to
  // setMemberHours.
  c.state.store.patch(GLOBAL, ACCOUNTS, c.userId, { supportBeginTime: begin, supportEndTime: end });
  setMemberHours(ctx, c.userId, begin, end);
  return ok('保存成功');
}

/** A picture sent in the chat; its address is known only to the two sides of the message. */
function imMedia(ctx: Ctx): Reply {
  // The length cut off has to match the prefix the route is registered with, "im/media/".
  const id = ctx.path.slice('im/media/'.length);
  // Only ids of exactly 32 lowercase hex digits are looked up; any other form gets the same 404 as
  // an unknown picture.
  const m = /^[0-9a-f]{32}$/.test(id) ? ctx.state.im.media.get(id) : undefined;
  if (!m) return { status: 404, json: { success: false, message: '图片不存在' } };
  // The bytes go out as they are, with their stored type. "private" keeps shared caches from
  // storing the picture, and the client may reuse it for 86400 seconds, one day.
  return { status: 200, raw: m.data, contentType: m.mime, headers: { 'cache-control': 'private, max-age=86400' } };
}

/**
 * The factories are called here once per path with their fixed flag. The picture route is the only
 * prefix route, since the id is part of its path.
 */
export function supportRoutes(): Route[] {
  return [
    { path: 'application/t/support/find_supporter.ajax', handler: findSupporter },
    { path: 'application/g/support/send_support_msg.ajax', handler: sendSupportMsg },
    { path: 'application/g/support/im_init.ajax', handler: imInit },
    { path: 'application/g/support/update_authword.ajax', handler: updateAuthword },
    { path: 'application/t/support/permission_info.ajax', handler: permissionInfoOfAgent },
    { path: 'support/r/permission_info.ajax', handler: permissionInfoOfTenant },
    { path: 'application/t/support/permission_in.ajax', handler: permissionIn },
    { path: 'application/t/support/permission_role.ajax', handler: permissionRole },
    { path: 'application/t/support/remove_permission_in.ajax', handler: removePermissionIn },
    { path: 'application/t/support/remove_permission_role.ajax', handler: removePermissionRole },
    { path: 'support/r/load_user_role.ajax', handler: loadUserRole },
    { path: 'im/media/', prefix: true, access: 'user', handler: imMedia },
    { path: 'support/s/tenant_list.ajax', handler: tenantList(true) },
    { path: 'support/r/tenant_list.ajax', handler: tenantList(false) },
    { path: 'support/w/set_top.ajax', handler: setTop(100) },
    { path: 'support/w/cancel_top.ajax', handler: setTop(0) },
    { path: 'support/s/set_channcel_supporter.ajax', handler: setChannelSupporter },
    { path: 'support/s/set_supporter.do', handler: setSupporter },
    { path: 'support/s/log_list.ajax', handler: logList(true) },
    { path: 'support/r/log_list.ajax', handler: logList(false) },
    { path: 'support/w/update_begin_end_time.ajax', handler: updateBeginEndTime },
  ];
}
