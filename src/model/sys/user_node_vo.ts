import { declared, decodeRecord, kind } from '../codec';
import { LocalGroupedVo, assignInit, type VoInit } from '../basic/local_vo_base';

/** A member user of a tenant, as the reference list "user" keeps it. */
export class UserNodeVo extends declared(LocalGroupedVo, 'UserNodeVo', {
  id: kind.text,
  username: kind.text,
  name: kind.text,
  useDays: kind.whole,
  sts: kind.text,
  lastLogin: kind.text,
  tenantId: kind.whole,
  groupId: kind.text,
  lastJoinDate: kind.text,
  joinUserId: kind.text,
  lastLeaveDate: kind.text,
  leaveUserId: kind.text,
}) {
  constructor(id: string | null = null, init?: Omit<VoInit<UserNodeVo>, 'id'>) {
    super();
    if (id !== null) assignInit(this, { id });
    assignInit(this, init);
  }

  static fromJson(json: unknown): UserNodeVo {
    return decodeRecord(UserNodeVo, json);
  }

  /** Whether the user has never logged in (the user list shows "从未登录"). */
  neverLoggedIn(): boolean {
    return this.lastLogin == null || this.lastLogin === '';
  }
}
