import { JsonReader, Vo, type JsonMap } from '../codec';

/** One role held by a user (here: granted to a support agent). */
export class UserRoleVo extends Vo {
  userId: string | null = null;
  roleId: string | null = null;
  roleName: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  static fromJson(json: unknown): UserRoleVo {
    const r = new JsonReader(json, 'UserRoleVo');
    const v = new UserRoleVo();
    v.userId = r.str('userId');
    v.roleId = r.str('roleId');
    v.roleName = r.str('roleName');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    return v;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      roleId: this.roleId,
      roleName: this.roleName,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }
}
