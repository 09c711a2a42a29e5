// Everything the stand-in holds in memory: the table store, the sessions, the SMS codes sent, the scripted
// faults and the uploaded files. A reset builds all of it anew from the seed it was given (server.ts
// hands in the demo tenant's), so the state imports no fixture or handler.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { isMap, localDateTime, textOf, type JsonMap, type JsonValue, type Reply } from './http_util';
import { GLOBAL, Store } from './store';
import { ACCOUNTS, MEMBERS, nodeOf, ROLES, TABLES, TENANTS } from './tables';
import { ImRelay } from './im_relay';
import type { Fault, Session, StateOptions, StoredFile, SupportGrant } from './types';

/** Passwords are kept only as salted digests. */
export function passwordDigest(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export class DevState {
  store!: Store;
  sessions = new Map<string, Session>();
  /** The last SMS code per user name, with the time it was sent. */
  smsCodes = new Map<string, { code: string; sentAt: number }>();
  faults: Fault[] = [];
  /** The booked result of each submission key (see `submissionSlot`), oldest first. */
  submissions = new Map<string, Reply>();
  files = new Map<string, StoredFile>();
  /** The messaging relay of the support chat; it signs in only with a user's messaging password. */
  readonly im = new ImRelay(
    (username, password) => password !== '' && this.accountByName(username)?.authword === password,
    (username) => this.accountByName(username) !== undefined,
  );
  /** Support agents' grants: tenant id → agent's user id → grant. */
  supportGrants = new Map<string, Map<string, SupportGrant>>();
  /** Support actions written to the desk's log (grants, pins …). */
  supportLog: JsonMap[] = [];

  constructor(readonly options: StateOptions) {
    this.reset();
  }

  reset(): void {
    this.store = new Store(TABLES, this.store ? this.store.maxVersion() + 1 : 1);
    this.options.seed(this.store, {
      demoPasswordDigest: (salt) => passwordDigest(this.options.demoPassword, salt),
    });
    this.sessions.clear();
    this.smsCodes.clear();
    this.faults = [];
    this.submissions.clear();
    this.files.clear();
    this.im.reset();
    this.supportGrants = new Map();
    this.supportLog = [];
  }

  // ---- sessions

  newSession(userId: string): Session {
    const s: Session = { id: randomBytes(24).toString('hex'), userId, created: Date.now() };
    this.sessions.set(s.id, s);
    return s;
  }

  // ---- SMS codes

  sendSmsCode(username: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(username, { code, sentAt: Date.now() });
    return code;
  }

  /** True when the code is the one last sent to the user and not older than ten minutes; a code works once. */
  takeSmsCode(username: string, code: string): boolean {
    const sent = this.smsCodes.get(username);
    if (!sent || code === '' || sent.code !== code || Date.now() - sent.sentAt > 10 * 60_000) return false;
    this.smsCodes.delete(username);
    return true;
  }

  // ---- accounts and tenants

  accountById(id: string): JsonMap | undefined {
    return this.store.get(GLOBAL, ACCOUNTS, id);
  }

  accountByName(username: string): JsonMap | undefined {
    return this.store.list(GLOBAL, ACCOUNTS).find((a) => a.username === username);
  }

  checkPassword(account: JsonMap, password: string): boolean {
    const salt = textOf(account.salt) ?? '';
    return textOf(account.passwordDigest) === passwordDigest(password, salt);
  }

  setPassword(accountId: string, password: string): void {
    const salt = randomBytes(8).toString('hex');
    this.store.patch(GLOBAL, ACCOUNTS, accountId, { salt, passwordDigest: passwordDigest(password, salt) });
  }

  tenant(id: string): JsonMap | undefined {
    return this.store.get(GLOBAL, TENANTS, id);
  }

  /** The user's membership of a tenant, when the user belongs to it. */
  member(tenantId: string, userId: string): JsonMap | undefined {
    const m = this.store.get(tenantId, MEMBERS, userId);
    return m && m.sts !== 'N' ? m : undefined;
  }

  tenantsOf(userId: string): JsonMap[] {
    return this.store
      .list(GLOBAL, TENANTS)
      .filter((t) => t.sts !== 'N' && this.member(String(t.id), userId) !== undefined);
  }

  /** Right codes the user holds in a tenant, from the roles of the membership. */
  resourcesOf(tenantId: string, userId: string): string[] {
    const m = this.member(tenantId, userId);
    if (!m) return [];
    const roleIds = Array.isArray(m.roleIds) ? m.roleIds.map((r) => String(r)) : [];
    const out = new Set<string>();
    for (const rid of roleIds) {
      const role = this.store.get(tenantId, ROLES, rid);
      if (role && role.sts !== 'N' && Array.isArray(role.resources)) {
        for (const code of role.resources) if (typeof code === 'string') out.add(code);
      }
    }
    return [...out];
  }

  /** A member user as the cache and the tenant record carry it (`UserNodeVo`). */
  userNode(tenantId: string, userId: string): JsonMap | null {
    const m = this.store.get(tenantId, MEMBERS, userId);
    if (!m) return null;
    return nodeOf(m);
  }

  /** A tenant as the user record carries it (`TenantVo`). */
  tenantVo(tenant: JsonMap, lastLogin: string | null = null): JsonMap {
    const id = String(tenant.id);
    const creator = textOf(tenant.createUserId);
    return {
      id: Number(tenant.id),
      code: (tenant.code as JsonValue) ?? null,
      city: (tenant.city as JsonValue) ?? null,
      name: (tenant.name as JsonValue) ?? null,
      channel: (tenant.channel as JsonValue) ?? null,
      channelFlag: (tenant.channelFlag as JsonValue) ?? null,
      lastLogin: lastLogin ?? (tenant.lastLogin as JsonValue) ?? null,
      androidVersionId: (tenant.androidVersionId as JsonValue) ?? null,
      iosVersionId: (tenant.iosVersionId as JsonValue) ?? null,
      createDate: (tenant.createDate as JsonValue) ?? null,
      createDateTime: (tenant.createDateTime as JsonValue) ?? null,
      createUserId: creator,
      createUser: creator ? this.userNode(id, creator) : null,
      configuration: isMap(tenant.configuration) ? tenant.configuration : {},
      sts: (tenant.sts as JsonValue) ?? 'Y',
      orderby: (tenant.orderby as JsonValue) ?? 0,
      supporterId: (tenant.supporterId as JsonValue) ?? null,
      agentSupporterId: (tenant.agentSupporterId as JsonValue) ?? null,
    };
  }

  /**
   * The signed-in user as the user calls answer (`UserDetailVo`): the tenant list always, and the current
   * tenant with the rights and limits of the membership when a tenant the user belongs to is given.
   */
  userDetail(userId: string, tenantId: string | null): JsonMap | null {
    const a = this.accountById(userId);
    if (!a) return null;
    const m = tenantId ? this.member(tenantId, userId) : undefined;
    const t = m && tenantId ? this.tenant(tenantId) : undefined;
    const ids = (k: string): JsonValue => (m && Array.isArray(m[k]) ? (m[k] as JsonValue) : []);
    return {
      id: String(a.id),
      name: (a.name as JsonValue) ?? null,
      channel: (a.channel as JsonValue) ?? null,
      username: (a.username as JsonValue) ?? null,
      authword: (a.authword as JsonValue) ?? null,
      useDays: (a.useDays as JsonValue) ?? 0,
      tenantModel: t ? this.tenantVo(t, textOf(m?.lastLogin)) : null,
      employeId: (m?.employeId as JsonValue) ?? null,
      isPartnerAccount: m ? m.isPartnerAccount === true : false,
      groupId: (m?.groupId as JsonValue) ?? null,
      configuration: isMap(a.configuration) ? a.configuration : {},
      resources: m && tenantId ? this.resourcesOf(tenantId, userId) : [],
      tenantList: this.tenantsOf(userId).map((x) =>
        this.tenantVo(x, textOf(this.member(String(x.id), userId)?.lastLogin)),
      ),
      sts: (a.sts as JsonValue) ?? 'Y',
      tenantId: t ? Number(t.id) : null,
      warehsRIds: ids('warehsRIds'),
      warehsWIds: ids('warehsWIds'),
      partnerRIds: ids('partnerRIds'),
      partnerWIds: ids('partnerWIds'),
      groupRIds: ids('groupRIds'),
      groupWIds: ids('groupWIds'),
      groupFIds: ids('groupFIds'),
    };
  }

  /** Counts a login day and stamps the last login. */
  noteLogin(userId: string): void {
    const a = this.accountById(userId);
    if (!a) return;
    const today = localDateTime().slice(0, 10);
    if (a.lastLoginDay !== today) {
      this.store.patch(GLOBAL, ACCOUNTS, userId, {
        lastLoginDay: today,
        useDays: Number(a.useDays ?? 0) + 1,
      });
    }
  }
}
