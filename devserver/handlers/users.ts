// The tenant's users (lists in service and left, dismissal and re-hire, rights and joining),
// the tenant's options and the attachments of business objects.
import type { Ctx, Route, TenantCtx } from '../context';
import { asTenant, idList } from '../context';
import {
  bare,
  fail,
  isMap,
  localDate,
  localDateTime,
  ok,
  textOf,
  type JsonMap,
  type JsonValue,
  type Reply,
} from '../http_util';
import { pageOf } from '../query';
import { GLOBAL } from '../store';
import { ACCOUNTS, ITEMS, MEMBERS, TENANTS, nodeOf } from '../tables';
import { samplePdf, samplePng } from '../fixtures/sample_files';
import { fileVo } from './upload';
import type { StoredFile } from '../types';

/**
 * The id lists of a member that loadAuth reads and joinPatch writes under the same names. A name
 * added here takes part in both directions.
 */
const ID_LISTS = [
  'warehsRIds',
  'warehsWIds',
  'partnerRIds',
  'partnerWIds',
  'groupRIds',
  'groupWIds',
  'groupFIds',
] as const;

/**
 * Turns an unknown value into a list of string ids: [1, null, "w2"] gives ["1", "w2"], and a value
 * that is not an array gives an empty list.
 */
function idsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map((x) => String(x)) : [];
}

/** Members whose status is (or is not) "left", filtered by name or phone number. */
function memberPage(ctx: Ctx, left: boolean): Reply {
  const c = asTenant(ctx);
  // A body that is not a map counts as empty, so the list comes back unfiltered instead of
  // failing.
  const body = isMap(c.body) ? c.body : {};
  const text = textOf(body.searchText) ?? '';
  // Comparing the status test with the flag lets one filter serve both lists. Members waiting to
  // join ("W") fall on the side in service. An empty search text matches everyone, and members
  // without a name or number do not break the search.
  const rows = c.state.store
    .list(c.tenant, MEMBERS)
    .filter((m) => (m.sts === 'N') === left)
    .filter((m) => text === '' || [m.name, m.username].some((v) => (textOf(v) ?? '').includes(text)))
    .map(nodeOf);
  return bare(pageOf(rows, body));
}

function setStatus(ctx: Ctx, left: boolean): Reply {
  const c = asTenant(ctx);
  const ids = idList(c, 'listid');
  if (ids.length === 0) return fail('请选择用户');
  const store = c.state.store;
  // The checks run over the whole list before the first patch, so a refusal at the third id leaves
  // the first two members unchanged. Merging the two loops would lose that.
  for (const id of ids) {
    const m = store.get(c.tenant, MEMBERS, id);
    if (!m) return fail('用户不存在');
    if (left) {
      // Stands before the administrator check, so an administrator who picks himself gets this
      // message and not the one about administrators.
      if (id === c.userId) return fail('不能解聘自己');
      if (m.admin === true) return fail('不能解聘企业管理员');
      if (m.sts === 'N') return fail('该用户已离职');
    } else if (m.sts !== 'N') {
      return fail('该用户未离职');
    }
  }
  // The dates and user ids of leaving and joining are separate fields, so a re-hire does not write
  // over the record of the last departure. It sets "Y" at once, without the waiting status "W"
  // that join gives a new member.
  for (const id of ids) {
    store.patch(
      c.tenant,
      MEMBERS,
      id,
      left
        ? { sts: 'N', lastLeaveDate: localDate(), leaveUserId: c.userId }
        : { sts: 'Y', lastJoinDate: localDate(), joinUserId: c.userId },
    );
  }
  return ok(left ? '解聘成功' : '返聘成功');
}

/** The rights and limits of one member as the user form reads them. */
function loadAuth(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const m = c.state.store.get(c.tenant, MEMBERS, c.query.get('id') ?? '');
  if (!m) return fail('用户不存在');
  // Missing values become null because JSON leaves out undefined keys, and the reader would then
  // not see the field at all. The stored "roleIds" go out as "roles", the name joinPatch expects
  // back.
  const out: JsonMap = {
    username: (m.username as JsonValue) ?? null,
    viewname: (m.name as JsonValue) ?? null,
    groupId: (m.groupId as JsonValue) ?? null,
    roles: idsOf(m.roleIds),
  };
  for (const k of ID_LISTS) out[k] = idsOf(m[k]);
  return bare(out);
}

/**
 * Builds the rights part of a member row for both saving and adding. A list missing from the body
 * is written as empty and so clears the stored one, except "groupFIds", which is written only when
 * the body holds an array.
 */
function joinPatch(body: JsonMap): JsonMap {
  const patch: JsonMap = { groupId: textOf(body.groupId), roleIds: idsOf(body.roles) };
  for (const k of ID_LISTS) if (k !== 'groupFIds' || Array.isArray(body[k])) patch[k] = idsOf(body[k]);
  return patch;
}

/** Adds a user by mobile number and name, or saves the rights of a member. */
function join(ctx: Ctx): Reply {
  const c: TenantCtx = asTenant(ctx);
  if (!isMap(c.body)) return fail('数据格式错误');
  const body = c.body;
  const store = c.state.store;
  // Anything but a literal true means saving. The member is then found by username within the
  // tenant, and only the rights change: the name in the body is not used.
  if (body.isAdd !== true) {
    const username = textOf(body.username) ?? '';
    const m = store.list(c.tenant, MEMBERS).find((r) => r.username === username);
    if (!m) return fail('用户不存在');
    store.patch(c.tenant, MEMBERS, String(m.id), joinPatch(body));
    return ok('保存成功');
  }
  const username = (textOf(body.username) ?? '').trim();
  const viewname = (textOf(body.viewname) ?? '').trim();
  // A 1 and ten more digits, eleven in total, such as 13700000009. The value is trimmed
  // beforehand, so spaces around it do no harm.
  if (!/^1\d{10}$/.test(username)) return fail('请输入正确的手机号码');
  if (viewname === '') return fail('请输入真实姓名');
  // Accounts are kept under GLOBAL and shared by the tenants, while the member row belongs to one
  // tenant. A known number therefore reuses its account, and the name typed here goes only into
  // the member row.
  let account = c.state.accountByName(username);
  if (!account) {
    account = store.put(GLOBAL, ACCOUNTS, {
      username,
      name: viewname,
      channel: null,
      channelToken: null,
      authword: null,
      useDays: 0,
      lastLoginDay: null,
      sts: 'Y',
      configuration: {},
      createDate: localDate(),
    });
  }
  // Member rows use the account id as their own, which is what lets this lookup tell whether the
  // person already belongs to the tenant.
  const id = String(account.id);
  const existing = store.get(c.tenant, MEMBERS, id);
  // Someone in service or still waiting is already a member. Someone who left has to come back
  // through join_back, which keeps the old row instead of writing a new one.
  if (existing && existing.sts !== 'N') return fail('该用户已是本企业的成员');
  if (existing) return fail('该用户已离职，请在离职表中返聘');
  // The joinPatch fields are spread last, so a "groupFIds" array in the body replaces the empty
  // default, and the default stands when none was sent.
  store.put(c.tenant, MEMBERS, {
    id,
    username,
    name: viewname,
    useDays: 0,
    sts: 'W',
    lastLogin: null,
    tenantId: Number(c.tenant),
    lastJoinDate: localDate(),
    joinUserId: c.userId,
    lastLeaveDate: null,
    leaveUserId: null,
    isPartnerAccount: false,
    employeId: null,
    admin: false,
    groupFIds: [],
    ...joinPatch(body),
  });
  return ok('添加成功，已邀请该用户加入');
}

/** Replaces the tenant's options (the whole map). */
function saveSetting(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('tenantId') ?? '';
  // The id in the query must be the tenant the request works in; it cannot select another one.
  if (id !== c.tenant || !c.state.tenant(id)) return fail('企业不存在');
  if (!isMap(c.body)) return fail('数据格式错误');
  const member = c.state.member(c.tenant, c.userId);
  if (member?.admin !== true) return fail('只有管理员才能修改企业参数');
  // The body becomes the new value of "configuration" as a whole: if {a: 1, b: 2} is stored and
  // {a: 3} is sent, b is gone.
  c.state.store.patch(GLOBAL, TENANTS, id, { configuration: c.body, modifyDate: localDateTime() });
  return ok('保存成功');
}

/** Demo attachments of every item: a picture, a PDF and a file the app cannot show. */
function demoFiles(ctx: TenantCtx, objectId: string): StoredFile[] {
  // The attachments are derived from the item, so an unknown id yields none and creates no
  // records.
  if (!ctx.state.store.get(ctx.tenant, ITEMS, objectId)) return [];
  // Creates a record on the first listing and keeps it in the same map as the uploads, where
  // serveFile finds it by id. Later listings return that stored record.
  const make = (
    n: string,
    ext: string,
    originalName: string,
    contentType: string,
    data: Buffer,
  ): StoredFile => {
    // For tenant 1001, item I10010001 and file 1 the key is "attach-1001-I10010001-1" and the id
    // "1001I100100011". Tenant and item in both keep the files of different items apart.
    const key = `attach-${ctx.tenant}-${objectId}-${n}`;
    let f = ctx.state.files.get(key);
    if (!f) {
      f = {
        id: `${ctx.tenant}${objectId}${n}`,
        md5: key,
        ext,
        originalName,
        contentType,
        data,
        tenantId: ctx.tenant,
        flag: 'Item',
      };
      ctx.state.files.set(key, f);
    }
    return f;
  };
  return [
    make('1', '.png', '外观图.png', 'image/png', samplePng()),
    make('2', '.pdf', '检验标准.pdf', 'application/pdf', samplePdf(1)),
    make('3', '.docx', '工艺说明.docx', 'application/octet-stream', Buffer.from('docx')),
  ];
}

function fileList(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const type = c.query.get('objectType') ?? '';
  const id = c.query.get('objectId') ?? '';
  // Object types other than "Item" get an empty list, the same answer as an unknown item.
  const files = type === 'Item' ? demoFiles(c, id) : [];
  // the address as the server gives it: the object storage of the stand-in
  return bare(files.map((f) => ({ ...fileVo(f), url: `/api/oss/${f.id}${f.ext}` })));
}

export function userRoutes(): Route[] {
  // The flag given to memberPage and setStatus means "left": true lists or makes leavers, false is
  // the opposite direction.
  return [
    { path: 'core/sys/user/r/list.ajax', handler: (ctx) => memberPage(ctx, false) },
    { path: 'core/sys/user/r/list_leave.ajax', handler: (ctx) => memberPage(ctx, true) },
    { path: 'core/sys/user/w/quit.do', handler: (ctx) => setStatus(ctx, true) },
    { path: 'core/sys/user/w/join_back.do', handler: (ctx) => setStatus(ctx, false) },
    { path: 'core/sys/user/r/load_auth.ajax', handler: loadAuth },
    { path: 'core/sys/user/w/join.do', handler: join },
    { path: 'tenant/w/setting.ajax', handler: saveSetting },
    { path: 'core/config/upload_fr/file_list.ajax', handler: fileList },
  ];
}
