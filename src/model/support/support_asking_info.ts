// A consent request of a support agent, carried by a chat message under the extra "asking":
// enter the customer's tenant for a time, or act with some of its roles. The customer's app
// never runs what a message says as it stands: it parses the request's parameters strictly,
// checks that they name the assigned agent, builds the query itself (encoded) and shows the
// customer a text made from the parsed values.
import { Vo, declared, decodeRecord, kind, tryDecode } from '../codec';
import { ApplicationPaths } from '../../dao/paths/application_paths';

export const ASK_PERMISSION_IN = 'permissionIn';
export const ASK_PERMISSION_ROLE = 'permissionRole';

/** The server operation of each request type, on the customer's side. */
export const ASKING_PATHS: Readonly<Record<string, string>> = {
  [ASK_PERMISSION_IN]: ApplicationPaths.permissionIn,
  [ASK_PERMISSION_ROLE]: ApplicationPaths.permissionRole,
};

/** The minutes an agent may ask to enter for. */
export const PERMISSION_MINUTES = [15, 30, 60] as const;

export class SupportAskingInfo extends declared(Vo, 'SupportAskingInfo', {
  /** "permissionIn" or "permissionRole". */
  type: kind.text,
  /** The query the operation is asked with ("userId=…&minute=…"). */
  parame: kind.text,
  resolveText: kind.text,
  resolveErrorText: kind.text,
  rejectText: kind.text,
  /** The customer's app reloads the agent's grant after answering. */
  updatePermission: kind.bool,
}) {
  static fromJson(json: unknown): SupportAskingInfo {
    return decodeRecord(SupportAskingInfo, json);
  }

  /** The request to enter the tenant for the minutes. */
  static permissionIn(agentUserId: string, minutes: number): { text: string; info: SupportAskingInfo } {
    return {
      text: '请求授权进入企业，' + '授权时间：' + minutes + '分钟',
      info: new SupportAskingInfo({
        type: ASK_PERMISSION_IN,
        parame: 'userId=' + agentUserId + '&minute=' + minutes,
        resolveText: '允许进入企业，授权时间' + minutes + '分钟',
        resolveErrorText: '授权失败',
        rejectText: '拒绝进入企业',
        updatePermission: true,
      }),
    };
  }

  /** The request to grant roles; names and ids in the same order. */
  static permissionRole(
    agentUserId: string,
    roles: readonly { readonly id: string | null; readonly nameCn: string | null }[],
  ): { text: string; info: SupportAskingInfo } {
    const names = roles.map((r) => r.nameCn ?? '');
    const ids = roles.map((r) => r.id ?? '');
    return {
      text: '请求授权以下角色：' + names.join('，'),
      info: new SupportAskingInfo({
        type: ASK_PERMISSION_ROLE,
        parame: 'userId=' + agentUserId + '&roleIds=' + ids.join('&roleIds='),
        resolveText: '已授权： ' + names.join('，'),
        resolveErrorText: '授权失败',
        rejectText: '拒绝授权角色',
        updatePermission: true,
      }),
    };
  }
}

/** A request that passed the checks: what the customer's app will post, and the parsed values. */
export type CheckedAsking =
  | { readonly type: typeof ASK_PERMISSION_IN; readonly userId: string; readonly minute: number; readonly query: string }
  | { readonly type: typeof ASK_PERMISSION_ROLE; readonly userId: string; readonly roleIds: readonly string[]; readonly query: string };

const ID = /^[0-9A-Za-z_-]{1,64}$/;

/** The key=value pairs of a query; null when it is malformed or a key comes twice where it may not. */
function pairs(parame: string): [string, string][] | null {
  if (parame === '') return null;
  const out: [string, string][] = [];
  for (const part of parame.split('&')) {
    const i = part.indexOf('=');
    if (i <= 0) return null;
    let k: string;
    let v: string;
    try {
      k = decodeURIComponent(part.slice(0, i));
      v = decodeURIComponent(part.slice(i + 1));
    } catch {
      return null;
    }
    out.push([k, v]);
  }
  return out;
}

/**
 * Checks a consent request against the assigned agent: entry takes exactly "userId" and
 * "minute" (15, 30 or 60); roles take "userId" and one or more "roleIds". The user id must
 * be the assigned agent's. Yields the checked request with the query built here, or null.
 */
export function checkAsking(info: SupportAskingInfo | null, agentUserId: string | null | undefined): CheckedAsking | null {
  if (!info || !agentUserId || !ASKING_PATHS[info.type ?? '']) return null;
  const kv = pairs(info.parame ?? '');
  if (!kv) return null;
  const userIds = kv.filter(([k]) => k === 'userId').map(([, v]) => v);
  if (userIds.length !== 1 || userIds[0] !== agentUserId) return null;
  const userId = userIds[0];
  if (info.type === ASK_PERMISSION_IN) {
    if (kv.length !== 2) return null;
    const minutes = kv.filter(([k]) => k === 'minute').map(([, v]) => v);
    if (minutes.length !== 1 || !/^\d{2}$/.test(minutes[0])) return null;
    const minute = Number(minutes[0]);
    if (!(PERMISSION_MINUTES as readonly number[]).includes(minute)) return null;
    return {
      type: ASK_PERMISSION_IN,
      userId,
      minute,
      query: 'userId=' + encodeURIComponent(userId) + '&minute=' + minute,
    };
  }
  if (kv.some(([k]) => k !== 'userId' && k !== 'roleIds')) return null;
  const roleIds = kv.filter(([k]) => k === 'roleIds').map(([, v]) => v);
  if (roleIds.length === 0 || roleIds.some((r) => !ID.test(r)) || !ID.test(userId)) return null;
  return {
    type: ASK_PERMISSION_ROLE,
    userId,
    roleIds,
    query: 'userId=' + encodeURIComponent(userId) + roleIds.map((r) => '&roleIds=' + encodeURIComponent(r)).join(''),
  };
}

/** The request under an "asking" extra (a JSON text), or null when it is absent or unreadable. */
export function askingOf(extra: string | null | undefined): SupportAskingInfo | null {
  if (!extra) return null;
  let json: unknown;
  try {
    json = JSON.parse(extra);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  return tryDecode(SupportAskingInfo.fromJson, json);
}

/** The name of a role of the customer's own tenant, by id (from the customer's cached role list). */
export type RoleNameOf = (roleId: string) => string | null | undefined;

function roleNames(checked: { readonly roleIds: readonly string[] }, roleName: RoleNameOf): string {
  return checked.roleIds.map((id) => roleName(id) || '未知角色(' + id + ')').join('，');
}

/**
 * What the customer is asked, made from the checked values (the role names from the
 * customer's own role list), never from the message's own text.
 */
export function askingQuestion(checked: CheckedAsking, roleName: RoleNameOf): string {
  if (checked.type === ASK_PERMISSION_IN) return '请求授权进入企业，' + '授权时间：' + checked.minute + '分钟';
  return '请求授权以下角色：' + roleNames(checked, roleName);
}

/** The answers sent back, made from the checked values like the question. */
export function askingAnswers(
  checked: CheckedAsking,
  roleName: RoleNameOf,
): { resolve: string; resolveError: string; reject: string } {
  if (checked.type === ASK_PERMISSION_IN) {
    return { resolve: '允许进入企业，授权时间' + checked.minute + '分钟', resolveError: '授权失败', reject: '拒绝进入企业' };
  }
  return { resolve: '已授权： ' + roleNames(checked, roleName), resolveError: '授权失败', reject: '拒绝授权角色' };
}
