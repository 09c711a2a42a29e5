// Session, login and user calls of `SysDao`: signing in and registering, signing out,
// SMS codes, the number check, reloading the current user, the support status and
// grants, and new barcode ids. The calls return what they load; the callers publish
// it on the state holders.
//
// None of them rejects. The login-side calls (login, SMS code, number check) give an
// envelope whose "message" is for the caller to show; it is null when the HTTP client
// has already shown the server's text (a reply with a status other than 200).
import { LogUtil } from '../components/utils/log_util';
import { isJsonMap, tryDecode, tryDecodeRecord, type JsonMap } from '../model/codec';
import { CommonMessage, NETWORK_ERROR_MESSAGE, SESSION_LOST_CODE } from '../model/common_message';
import { SupportStatusVo } from '../model/support/support_status_vo';
import { PermittedVo } from '../model/sys/permitted_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { IpLookup } from '../platform/ip_lookup';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { BasicDao, send, type Outcome } from './basic_dao';
import { buildPath } from './query';
import { processError } from './session';
import { SessionPaths } from './paths/session_paths';

type Ctx = ViewContext | null | undefined;

/** The login form's "mode": null password login, 1 SMS-code login, 2 registration. */
export type LoginMode = null | 1 | 2;
export const LOGIN_BY_SMS = 1;
export const LOGIN_REGISTER = 2;

export const LOGIN_PATH = 'login_check?remember-me=true';
export const LOGOUT_PATH = 'logout';
/** What a failed lookup of the support agent says when the server gives no reason. */
export const SUPPORTER_LOAD_FAILED = '客服信息加载失败';
/** What a grant that cannot be read says when the server gives no reason. */
export const PERMITTED_LOAD_FAILED = '授权信息加载失败';

/** The body of a login request, keys in the order the server reads them. */
export interface LoginForm {
  username: string;
  password: string;
  smscode: string;
  viewname: string;
  mode: LoginMode;
  channelToken?: string;
  channel?: string;
}

/** Whether the HTTP client has shown this reply's message (it does so for every status other than 200). */
function messageShown(o: Outcome): boolean {
  if (o.kind === 'failed' || o.status === 200 || !isJsonMap(o.data)) return false;
  const m = o.data['message'];
  return m !== null && m !== undefined && m !== '';
}

/** The envelope of a login-side call, its message left out when the HTTP client showed it. */
export function sessionEnvelope(path: string, o: Outcome): CommonMessage {
  if (o.kind === 'failed') return CommonMessage.failure();
  const shown = messageShown(o);
  const code =
    isJsonMap(o.data) && Number.isInteger(o.data['errorCode']) ? (o.data['errorCode'] as number) : null;
  if (o.kind === 'refused') {
    return new CommonMessage({
      success: false,
      message: shown ? null : NETWORK_ERROR_MESSAGE,
      errorCode: code,
    });
  }
  const reply = isJsonMap(o.data)
    ? tryDecode(CommonMessage.fromJson, o.data, (e) => LogUtil.error(`${path}: ${e.message}`))
    : null;
  if (!reply) return CommonMessage.failure(NETWORK_ERROR_MESSAGE, code);
  if (shown) reply.message = null;
  return reply;
}

/** The form of a login request; the registration extras are added by `doLogin`. */
export function loginForm(
  username: string,
  mode: LoginMode,
  password: string,
  smscode: string,
  viewname: string,
): LoginForm {
  return { username, password, smscode, viewname, mode };
}

function decodeUser(json: JsonMap | null): UserDetailVo | null {
  if (!json) return null;
  return tryDecodeRecord(UserDetailVo, json, (e) => LogUtil.error(`用户数据无法读取: ${e.message}`));
}

/**
 * One of the user loads: the bare user record (a reply without "success" counts as
 * one), or null for a refusal ({"success": false}, whose error code 103 opens the
 * login page when a context is given), a failed request or a reply that is no record.
 */
async function loadUser(ctx: Ctx, path: string): Promise<UserDetailVo | null> {
  const o = await send('get', path);
  if (o.kind === 'failed') return null;
  if (o.kind === 'refused' || (isJsonMap(o.data) && o.data['success'] === false)) {
    processError(ctx, o.data);
    return null;
  }
  return isJsonMap(o.data) ? decodeUser(o.data) : null;
}

export const sessionCalls = {
  /**
   * Signs in (mode null: password; 1: SMS code, the password being the new one) or
   * registers (mode 2). A registration also carries "channelToken" (the screen text,
   * "_" and the device's public IPv4 address, the address left out when the lookup
   * fails) and the referral "channel" when there is one. On success the reply's
   * "result" is the user record.
   */
  async doLogin(
    username: string,
    channel: string | null | undefined,
    screenText: string | null | undefined,
    mode: LoginMode,
    password: string,
    smscode: string,
    viewname: string,
  ): Promise<CommonMessage> {
    const form = loginForm(username, mode, password, smscode, viewname);
    if (mode === LOGIN_REGISTER) {
      if (screenText) {
        let ip = '';
        try {
          ip = await IpLookup.publicIpv4();
        } catch (e) {
          LogUtil.error('获取ip异常 ' + (e instanceof Error ? e.message : String(e)));
        }
        form.channelToken = `${screenText}_${ip}`;
      }
      if (channel) form.channel = channel;
    }
    return sessionEnvelope(LOGIN_PATH, await send('post', LOGIN_PATH, form));
  },

  /** Signs out; resolves when the server has answered (or the request has failed). */
  async doLogout(): Promise<void> {
    await send('get', LOGOUT_PATH);
  },

  /** Asks the server to send an SMS code to the number. */
  async generateSmscode(username: string): Promise<CommonMessage> {
    const path = buildPath(SessionPaths.generateSmscode, { username });
    return sessionEnvelope(path, await send('get', path));
  },

  /** Whether the number belongs to a user: "result" true when it does. */
  async checkUsername(username: string): Promise<CommonMessage> {
    const path = buildPath(SessionPaths.checkUsername, { username });
    return sessionEnvelope(path, await send('get', path));
  },

  /** The signed-in user with the tenant list, or null without an open session. */
  updateTenantModel(ctx?: Ctx): Promise<UserDetailVo | null> {
    return loadUser(ctx, SessionPaths.updateTenantList);
  },

  /** The signed-in user as the server holds it, or null. */
  checkUserModel(ctx: Ctx): Promise<UserDetailVo | null> {
    return loadUser(ctx, SessionPaths.loadUser);
  },

  /** The signed-in user, rights reloaded by the server first, or null. */
  updateUserModel(ctx: Ctx): Promise<UserDetailVo | null> {
    return loadUser(ctx, SessionPaths.loadUserForce);
  },

  /** The support agent assigned to the tenant; a record without fields when there is none. */
  /**
   * The tenant's support agent: a record without fields when none is assigned; null when the
   * lookup was refused or failed, after saying why (the caller keeps the agent it knows).
   */
  async loadStatus(ctx: Ctx): Promise<SupportStatusVo | null> {
    const reply = await BasicDao.loadByUrl(ctx, SessionPaths.findSupporter);
    if (reply.success !== true) {
      // a lost session opens the login page, which says enough
      if (reply.errorCode !== SESSION_LOST_CODE) Toast.refusal(reply, SUPPORTER_LOAD_FAILED);
      return null;
    }
    if (reply.result === null || reply.result === undefined) return new SupportStatusVo();
    const status = isJsonMap(reply.result) ? tryDecode(SupportStatusVo.fromJson, reply.result) : null;
    if (!status) Toast.danger(SUPPORTER_LOAD_FAILED);
    return status;
  },

  /**
   * A support agent's grant, by the agent's id or else by the tenant's; null without either or
   * when there is none; undefined when it could not be read (refused or failed), after saying why.
   */
  async loadPermittedInfo(
    ctx: Ctx,
    { supporterId, tenantId }: { supporterId?: string | null; tenantId?: number | null } = {},
  ): Promise<PermittedVo | null | undefined> {
    let path: string;
    if (supporterId !== undefined && supporterId !== null) {
      path = buildPath(SessionPaths.permissionInfo, { userId: supporterId });
    } else if (tenantId !== undefined && tenantId !== null) {
      path = buildPath(SessionPaths.staffPermissionInfo, { tenantId });
    } else {
      return null;
    }
    const reply = await BasicDao.loadByUrl(ctx, path);
    if (reply.success !== true) {
      if (reply.errorCode !== SESSION_LOST_CODE) Toast.refusal(reply, PERMITTED_LOAD_FAILED);
      return undefined;
    }
    if (reply.result === null || reply.result === undefined) return null;
    const vo = tryDecode(PermittedVo.fromJson, reply.result, (e) => LogUtil.error(`${path}: ${e.message}`));
    if (vo) return vo;
    Toast.danger(PERMITTED_LOAD_FAILED);
    return undefined;
  },

  /** A new barcode id for a record (label printing), or null. */
  async loadBarcode(ctx: Ctx, path: string, id: number | string): Promise<number | null> {
    const reply = await BasicDao.loadByUrl(ctx, buildPath(path, { listid: id }));
    if (reply.success !== true || !Array.isArray(reply.result)) return null;
    const first: unknown = reply.result[0];
    if (typeof first === 'number' && Number.isInteger(first)) return first;
    if (typeof first === 'string' && /^\d+$/.test(first)) return Number(first);
    return null;
  },
};
