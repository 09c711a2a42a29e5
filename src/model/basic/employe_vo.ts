import { JsonReader, type JsonMap } from '../codec';
import { LocalGroupedVo, assignInit, type VoInit } from './local_vo_base';

/** The keys of an employee's five part-time groups, in the order of their rows. */
export const OTHER_GROUP_KEYS = [
  'otherGroupId',
  'otherGroupId1',
  'otherGroupId2',
  'otherGroupId3',
  'otherGroupId4',
] as const;

/** An employee (员工) with a main work group and up to five part-time groups. */
export class EmployeVo extends LocalGroupedVo {
  id: string | null = null;
  tenantId: number | null = null;
  phoneNumber: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  groupId: string | null = null;
  otherGroupId: string | null = null;
  otherGroupId1: string | null = null;
  otherGroupId2: string | null = null;
  otherGroupId3: string | null = null;
  otherGroupId4: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;
  sts: string | null = null;

  constructor(init?: VoInit<EmployeVo>) {
    super();
    assignInit(this, init);
  }

  static ofId(id: string): EmployeVo {
    return new EmployeVo({ id });
  }

  static fromJson(json: unknown): EmployeVo {
    const r = new JsonReader(json, 'EmployeVo');
    return new EmployeVo({
      id: r.str('id'),
      tenantId: r.int('tenantId'),
      phoneNumber: r.str('phoneNumber'),
      userId: r.str('userId'),
      name: r.str('name'),
      groupId: r.str('groupId'),
      otherGroupId: r.str('otherGroupId'),
      otherGroupId1: r.str('otherGroupId1'),
      otherGroupId2: r.str('otherGroupId2'),
      otherGroupId3: r.str('otherGroupId3'),
      otherGroupId4: r.str('otherGroupId4'),
      createUserId: r.str('createUserId'),
      createDate: r.str('createDate'),
      sts: r.str('sts'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      phoneNumber: this.phoneNumber,
      userId: this.userId,
      name: this.name,
      groupId: this.groupId,
      otherGroupId: this.otherGroupId,
      otherGroupId1: this.otherGroupId1,
      otherGroupId2: this.otherGroupId2,
      otherGroupId3: this.otherGroupId3,
      otherGroupId4: this.otherGroupId4,
      createUserId: this.createUserId,
      createDate: this.createDate,
      sts: this.sts,
    };
  }

  /** The main group and the five part-time groups that are set. */
  allGroupIds(): string[] {
    return [this.groupId, ...OTHER_GROUP_KEYS.map((k) => this[k])].filter(
      (g): g is string => g != null && g !== '',
    );
  }

  /** An employee passes a work-group limit through any of its six groups. */
  protected override limitGroupIds(): string[] {
    return this.allGroupIds();
  }
}
