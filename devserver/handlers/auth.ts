// Signing in and out, SMS codes, registration and the user calls.
import { SESSION_COOKIE, SESSION_MAX_AGE, type Ctx, type Route } from '../context';
import {
  bare,
  fail,
  isMap,
  localDate,
  localDateTime,
  ok,
  textOf,
  type JsonMap,
  type Reply,
} from '../http_util';
import { GLOBAL } from '../store';
import { ACCOUNTS, APP_VERSIONS, MEMBERS, TENANTS } from '../tables';

/**
 * Anchored at both ends: a 1 and exactly ten more digits. The handlers trim before testing, since
 * a single surrounding space would fail the match.
 */
export const PHONE = /^1\d{10}$/;
/** A new code may be asked for a number once a minute. */
export const SMS_INTERVAL_MS = 60_000;

/**
 * Without Max-Age the browser keeps the cookie only for its own session; with it the cookie lasts
 * 30 * 24 * 3600 = 2592000 seconds.
 */
function sessionCookie(sid: string, persistent: boolean): string {
  return `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax${persistent ? `; Max-Age=${SESSION_MAX_AGE}` : ''}`;
}

/**
 * Name and Path must stay the same as in sessionCookie, because a browser replaces a cookie only
 * when these match. Max-Age=0 then drops it at once.
 */
function clearCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}

/** The tenant the user record describes: the "data-tenant" of the request when the user belongs to it. */
function tenantFor(ctx: Ctx, userId: string): string | null {
  // The header is taken as sent, so membership is checked here against the given user. At login
  // that user is known only from the form, not from the session the request came with.
  const t = ctx.requestedTenant;
  return t && ctx.state.member(t, userId) ? t : null;
}

/**
 * Each mode either returns a refusal or leaves `account` set for the shared ending that opens the
 * session: no mode signs in by password, 1 by SMS code with an optional new password, 2 registers.
 */
function login(ctx: Ctx): Reply {
  const b: JsonMap = isMap(ctx.body) ? ctx.body : {};
  const username = (textOf(b.username) ?? '').trim();
  const password = textOf(b.password) ?? '';
  const smscode = (textOf(b.smscode) ?? '').trim();
  const viewname = (textOf(b.viewname) ?? '').trim();
  // The empty string needs its own test because Number('') is 0, which would land in the
  // unsupported branch. The text "1" becomes 1, while "x" becomes NaN, matches no mode and is
  // refused.
  const mode = b.mode === null || b.mode === undefined || b.mode === '' ? null : Number(b.mode);
  const state = ctx.state;
  if (!PHONE.test(username)) return fail('请输入正确的手机号码');

  let account = state.accountByName(username);
  if (mode === null) {
    if (!account) return fail('该手机号尚未注册');
    if (password === '' || !state.checkPassword(account, password)) return fail('用户名或密码错误');
  } else if (mode === 1) {
    if (!account) return fail('该手机号尚未注册');
    // a refused new password must not use up the code
    if (password !== '' && password.length < 6) return fail('密码长度不能少于6位');
    if (!state.takeSmsCode(username, smscode)) return fail('验证码错误或已过期');
    if (password !== '') state.setPassword(String(account.id), password);
  } else if (mode === 2) {
    if (account) return fail('该手机号已注册，请直接登录');
    if (viewname === '') return fail('请输入真实姓名');
    if (password.length < 6) return fail('密码长度不能少于6位');
    // Checked last, as in mode 1, so that a missing name or short password leaves the code usable
    // for the next try.
    if (!state.takeSmsCode(username, smscode)) return fail('验证码错误或已过期');
    account = state.store.put(GLOBAL, ACCOUNTS, {
      username,
      name: viewname,
      channel: textOf(b.channel),
      channelToken: textOf(b.channelToken),
      authword: null,
      useDays: 0,
      lastLoginDay: null,
      sts: 'Y',
      configuration: {},
      createDate: localDate(),
    });
    // Must follow the put, which supplies the id of the new account.
    state.setPassword(String(account.id), password);
  } else {
    return fail('不支持的登录方式');
  }

  const userId = String(account.id);
  const session = state.newSession(userId);
  state.noteLogin(userId);
  // The flag is read from the query, not from the body, and only the exact text "true" makes the
  // cookie persistent.
  ctx.setCookies.push(sessionCookie(session.id, ctx.query.get('remember-me') === 'true'));
  return ok(mode === 2 ? '注册成功' : '登录成功', state.userDetail(userId, tenantFor(ctx, userId)));
}

function logout(ctx: Ctx): Reply {
  // The cookie is cleared even when no session was found, so a repeated logout succeeds as well.
  if (ctx.session) ctx.state.sessions.delete(ctx.session.id);
  ctx.setCookies.push(clearCookie());
  return ok('已退出登录');
}

function checkUsername(ctx: Ctx): Reply {
  const username = (ctx.query.get('username') ?? '').trim();
  if (!PHONE.test(username)) return fail('请输入正确的手机号码');
  return ok(null, ctx.state.accountByName(username) !== undefined);
}

function generateSmscode(ctx: Ctx): Reply {
  const username = (ctx.query.get('username') ?? '').trim();
  if (!PHONE.test(username)) return fail('请输入正确的手机号码');
  const last = ctx.state.smsCodes.get(username);
  // A code sent 45,000 ms ago still refuses a new one; from 60,000 ms on a new one goes out.
  if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试');
  ctx.state.sendSmsCode(username);
  return ok('验证码已发送');
}

/** The three user loads answer with the bare user record. */
function loadUser(stamp: boolean) {
  // `stamp` is fixed when the routes are built: update_tenant_list reads the record without
  // counting as a login, the other two write the time first.
  return (ctx: Ctx): Reply => {
    // Never null here, since accessOf gives "application/g/" paths "user" access.
    const userId = ctx.userId!;
    const tenant = tenantFor(ctx, userId);
    if (stamp && tenant) {
      // Taken once, so the member row and the tenant row carry the same time.
      const now = localDateTime();
      ctx.state.store.patchQuiet(tenant, MEMBERS, userId, { lastLogin: now });
      // the tenant's last login too: the support desk lists and sorts tenants by it
      ctx.state.store.patchQuiet(GLOBAL, TENANTS, tenant, { lastLogin: now });
    }
    const user = ctx.state.userDetail(userId, tenant);
    return user ? bare(user) : fail('用户不存在', 103);
  };
}

/** Stand-in of the public IP-to-city page: a text that holds the caller's IPv4 address. */
function ipLookup(ctx: Ctx): Reply {
  const fwd = ctx.headers['x-forwarded-for'];
  const raw = (Array.isArray(fwd) ? fwd[0] : fwd)?.split(',')[0]?.trim() || '';
  // Only digits and dots get into the script text below. A missing header or an IPv6 address
  // becomes 127.0.0.1.
  const ip = /^\d+\.\d+\.\d+\.\d+$/.test(raw) ? raw : '127.0.0.1';
  return { text: `var returnCitySN = {"cip": "${ip}", "cid": "330100", "cname": "浙江省杭州市"};` };
}

/** The agreement documents the welcome page and the referral screens link to, by file name. */
export const AGREEMENTS: Readonly<Record<string, string>> = {
  'C2004.28.pdf': '用户服务协议',
  'pri_policy.pdf': '隐私协议',
  'marketing_agent.pdf': '推广代理协议',
};

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&#60;".
 */
function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Stand-in of the agreement documents: a short page that says the real text is the server's. */
function agreement(ctx: Ctx): Reply {
  // "an/pri_policy.pdf" loses its first three characters and leaves the key "pri_policy.pdf".
  const title = AGREEMENTS[ctx.path.slice('an/'.length)];
  if (!title) return { status: 404, json: { success: false, message: '文件不存在' } };
  const t = escapeHtml(title);
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${t}</title></head>` +
      `<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>《${t}》</h2>` +
      `<p>这是本地演示服务器的占位页面，正式文本由正式服务器提供。</p></body></html>`,
  };
}

function checkNewVersions(ctx: Ctx): Reply {
  // A missing or non-numeric version counts as 0, so the caller gets every version with a positive
  // id. With 3, the ids 2, 3 and 5 leave only 5.
  const cur = Number(ctx.query.get('curVersionId') ?? '0');
  const rows = ctx.state.store
    .list(GLOBAL, APP_VERSIONS)
    .filter((v) => Number(v.id) > (Number.isFinite(cur) ? cur : 0))
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((v) => ({ ...v, id: Number(v.id) }));
  return ok(null, rows);
}

/**
 * Routes without an access of their own take the rule of accessOf. "an/" has to name "anon",
 * because accessOf would answer "tenant" for it.
 */
export function authRoutes(): Route[] {
  return [
    { path: 'login_check', handler: login },
    { path: 'logout', handler: logout },
    { path: 'application/anon/check_username.ajax', handler: checkUsername },
    { path: 'application/anon/generate_smscode.ajax', handler: generateSmscode },
    { path: 'application/anon/check_new_versions.ajax', handler: checkNewVersions },
    { path: 'application/g/update_tenant_list.ajax', handler: loadUser(false) },
    { path: 'application/g/load_user.ajax', handler: loadUser(true) },
    { path: 'application/g/load_user_force.ajax', handler: loadUser(true) },
    { path: '__ip', handler: ipLookup },
    { path: '__ip_lookup', handler: ipLookup },
    { path: 'an/', prefix: true, access: 'anon', handler: agreement },
  ];
}
