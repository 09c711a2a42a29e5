import { Vo, declared, decodeRecord, kind } from '../codec';

/** The role and limit lists of the form. */
const ID_LISTS = [
  'roles',
  'warehsRIds',
  'warehsWIds',
  'partnerRIds',
  'partnerWIds',
  'groupRIds',
  'groupWIds',
  'groupFIds',
] as const;

/** The form with which a user is admitted into the tenant or edited. */
export class UserJoinVo extends declared(Vo, 'UserJoinVo', {
  username: kind.text,
  viewname: kind.text,
  isAdd: kind.bool,
  isPartnerAccount: kind.bool,
  groupId: kind.text,
  roles: kind.texts,
  warehsRIds: kind.texts,
  warehsWIds: kind.texts,
  partnerRIds: kind.texts,
  partnerWIds: kind.texts,
  groupRIds: kind.texts,
  groupWIds: kind.texts,
  groupFIds: kind.texts,
}) {
  /**
   * The record a user form starts with: every list empty except "groupFIds", and "isAdd"
   * true exactly when no existing user is edited.
   */
  static forForm(isAdd: boolean): UserJoinVo {
    const v = new UserJoinVo();
    v.isAdd = isAdd;
    for (const k of ID_LISTS) if (k !== 'groupFIds') v[k] = [];
    return v;
  }

  /**
   * Takes over what the server holds for an existing user: "username", "viewname" and
   * "groupId" always, each list only when the loaded record carries it.
   */
  applyLoaded(loaded: UserJoinVo): this {
    this.username = loaded.username;
    this.viewname = loaded.viewname;
    this.groupId = loaded.groupId;
    for (const k of ID_LISTS) {
      const list = loaded[k];
      if (list) this[k] = [...list];
    }
    return this;
  }

  static fromJson(json: unknown): UserJoinVo {
    return decodeRecord(UserJoinVo, json);
  }
}
