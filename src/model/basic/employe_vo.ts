import { declared, decodeRecord, kind } from '../codec';
import { LocalGroupedVo } from './local_vo_base';

/** The keys of an employee's five part-time groups, in the order of their rows. */
export const OTHER_GROUP_KEYS = [
  'otherGroupId',
  'otherGroupId1',
  'otherGroupId2',
  'otherGroupId3',
  'otherGroupId4',
] as const;

/** An employee (员工) with a main work group and up to five part-time groups. */
export class EmployeVo extends declared(LocalGroupedVo, 'EmployeVo', {
  id: kind.text,
  tenantId: kind.whole,
  phoneNumber: kind.text,
  userId: kind.text,
  name: kind.text,
  groupId: kind.text,
  otherGroupId: kind.text,
  otherGroupId1: kind.text,
  otherGroupId2: kind.text,
  otherGroupId3: kind.text,
  otherGroupId4: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
  sts: kind.text,
}) {
  static ofId(id: string): EmployeVo {
    return new EmployeVo({ id });
  }

  static fromJson(json: unknown): EmployeVo {
    return decodeRecord(EmployeVo, json);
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
