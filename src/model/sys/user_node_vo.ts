import { JsonReader, type JsonMap } from '../codec';
import { LocalGroupedVo, assignInit, type VoInit } from '../basic/local_vo_base';

/** A member user of a tenant, as the reference list "user" keeps it. */
export class UserNodeVo extends LocalGroupedVo {
  id: string | null = null;
  username: string | null = null;
  name: string | null = null;
  useDays: number | null = null;
  sts: string | null = null;
  lastLogin: string | null = null;
  tenantId: number | null = null;
  groupId: string | null = null;
  lastJoinDate: string | null = null;
  joinUserId: string | null = null;
  lastLeaveDate: string | null = null;
  leaveUserId: string | null = null;

  constructor(id: string | null = null, init?: Omit<VoInit<UserNodeVo>, 'id'>) {
    super();
    this.id = id;
    assignInit(this, init);
  }

  static fromJson(json: unknown): UserNodeVo {
    const r = new JsonReader(json, 'UserNodeVo');
    return new UserNodeVo(r.str('id'), {
      username: r.str('username'),
      name: r.str('name'),
      useDays: r.int('useDays'),
      sts: r.str('sts'),
      lastLogin: r.str('lastLogin'),
      tenantId: r.int('tenantId'),
      groupId: r.str('groupId'),
      lastJoinDate: r.str('lastJoinDate'),
      joinUserId: r.str('joinUserId'),
      lastLeaveDate: r.str('lastLeaveDate'),
      leaveUserId: r.str('leaveUserId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      useDays: this.useDays,
      sts: this.sts,
      lastLogin: this.lastLogin,
      tenantId: this.tenantId,
      groupId: this.groupId,
      lastJoinDate: this.lastJoinDate,
      joinUserId: this.joinUserId,
      lastLeaveDate: this.lastLeaveDate,
      leaveUserId: this.leaveUserId,
    };
  }

  /** Whether the user has never logged in (the user list shows "从未登录"). */
  neverLoggedIn(): boolean {
    return this.lastLogin == null || this.lastLogin === '';
  }
}
