import { Vo, declared, decodeRecord, kind } from '../codec';

/** One role held by a user (here: granted to a support agent). */
export class UserRoleVo extends declared(Vo, 'UserRoleVo', {
  userId: kind.text,
  roleId: kind.text,
  roleName: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  static fromJson(json: unknown): UserRoleVo {
    return decodeRecord(UserRoleVo, json);
  }
}
