import { JsonReader, Vo, type JsonMap } from '../codec';

type Ids = (string | null)[] | null;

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
export class UserJoinVo extends Vo {
  username: string | null = null;
  viewname: string | null = null;
  isAdd: boolean | null = null;
  isPartnerAccount: boolean | null = null;
  groupId: string | null = null;
  roles: Ids = null;
  warehsRIds: Ids = null;
  warehsWIds: Ids = null;
  partnerRIds: Ids = null;
  partnerWIds: Ids = null;
  groupRIds: Ids = null;
  groupWIds: Ids = null;
  groupFIds: Ids = null;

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
    const r = new JsonReader(json, 'UserJoinVo');
    const v = new UserJoinVo();
    v.username = r.str('username');
    v.viewname = r.str('viewname');
    v.isAdd = r.bool('isAdd');
    v.isPartnerAccount = r.bool('isPartnerAccount');
    v.groupId = r.str('groupId');
    v.roles = r.strList('roles');
    v.warehsRIds = r.strList('warehsRIds');
    v.warehsWIds = r.strList('warehsWIds');
    v.partnerRIds = r.strList('partnerRIds');
    v.partnerWIds = r.strList('partnerWIds');
    v.groupRIds = r.strList('groupRIds');
    v.groupWIds = r.strList('groupWIds');
    v.groupFIds = r.strList('groupFIds');
    return v;
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      viewname: this.viewname,
      isAdd: this.isAdd,
      isPartnerAccount: this.isPartnerAccount,
      groupId: this.groupId,
      roles: this.roles,
      warehsRIds: this.warehsRIds,
      warehsWIds: this.warehsWIds,
      partnerRIds: this.partnerRIds,
      partnerWIds: this.partnerWIds,
      groupRIds: this.groupRIds,
      groupWIds: this.groupWIds,
      groupFIds: this.groupFIds,
    };
  }
}
