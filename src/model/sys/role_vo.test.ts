/*
 * Tests the role, grant and user form records, beginning with the shared kit for each class. The
 * PermittedVo cases fix the current time and pass it in, so the countdown texts don't depend on
 * when or in which time zone the tests run. The UserJoinVo cases turn the form into JSON and back
 * and look mainly at that result, which is the shape a request body would take.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../test/record_test_kit';
import { PermittedVo, parseLocalDateTime } from './permitted_vo';
import { RoleVo } from './role_vo';
import { UserJoinVo } from './user_join_vo';
import { UserRoleVo } from './user_role_vo';

describeRecordCodec(RoleVo);
describeRecordCodec(UserRoleVo);
describeRecordCodec(PermittedVo);
describeRecordCodec(UserJoinVo);

describe('RoleVo', () => {
  it('answers the base members', () => {
    const r = RoleVo.fromJson({ id: 'r1', name: 'admin', nameCn: '管理员', tenantId: 5, sts: 'Y' });
    expect(r.tenantId).toBe(5);
    expect(r.vname).toBe('admin');
    expect(r.nameCn).toBe('管理员');
  });
});

describe('PermittedVo', () => {
  it('keeps a null role entry as an empty entry', () => {
    // The null entry keeps its place, so positions in the decoded list still match those in the
    // JSON.
    const p = PermittedVo.fromJson({ userRoleList: [null, { roleId: 'r1' }] });
    expect(p.userRoleList).toHaveLength(2);
    expect(p.userRoleList?.[0]).toBeNull();
    expect(p.userRoleList?.[1]?.roleId).toBe('r1');
  });

  // Months count from 0 in the Date constructor, so this is 5 March 2024 at noon, local time like
  // the due texts. Minutes are not carried into hours: 14:05:09 is 7509 seconds away, which reads
  // 125 minutes 9 seconds. A due time equal to now leaves 0 ms and already gives the empty text.
  const now = new Date(2024, 2, 5, 12, 0, 0);
  it.each([
    ['2024-03-05 12:01:30', '1分钟30秒'],
    ['2024-03-05 12:00:30', '30秒'],
    ['2024-03-05 12:01:00', '1分钟0秒'],
    ['2024-03-05 14:05:09', '125分钟9秒'],
    ['2024-03-05T12:00:05', '5秒'],
    ['2024-03-05 12:00:00', ''],
    ['2024-03-05 11:59:00', ''],
    ['', ''],
    [null, ''],
    ['morgen', ''],
  ])('due %s shows %j', (dueDate, text) => {
    const p = PermittedVo.fromJson({ dueDate });
    expect(p.timeLeftText(now)).toBe(text);
  });

  // The Date constructor would roll 31 February 2024 over to 2 March; the comparison of month and
  // day afterwards turns that into null.
  it.each([
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-31 00:00:00', null],
    ['05/03/2024', null],
  ])('reads %s as a local date-time', (text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });
});

describe('UserJoinVo form', () => {
  it('starts a new user with empty lists, isAdd true and no partner flag', () => {
    const f = UserJoinVo.forForm(true);
    const body = JSON.parse(JSON.stringify(f));
    expect(body.isAdd).toBe(true);
    expect(body.isPartnerAccount).toBeNull();
    // The key passed as second argument names the list in the failure message, since the loop
    // shares one assertion.
    for (const k of [
      'roles',
      'warehsRIds',
      'warehsWIds',
      'partnerRIds',
      'partnerWIds',
      'groupRIds',
      'groupWIds',
    ])
      expect(body[k], k).toEqual([]);
    // Unlike the lists above, this one starts as null.
    expect(body.groupFIds).toBeNull();
  });

  it('takes over a loaded user without "roles" and keeps its own empty roles', () => {
    const loaded = UserJoinVo.fromJson({
      username: '138****0000',
      viewname: '李四',
      groupId: 'g1',
      isAdd: true,
      isPartnerAccount: true,
      warehsRIds: ['w1'],
      groupFIds: ['g2'],
    });
    const f = UserJoinVo.forForm(false).applyLoaded(loaded);
    const body = JSON.parse(JSON.stringify(f));
    // The loaded record says isAdd true, but the form must stay an edit form, and the partner flag
    // is likewise not taken over.
    expect(body).toMatchObject({ username: '138****0000', viewname: '李四', groupId: 'g1', isAdd: false });
    expect(body.isPartnerAccount).toBeNull();
    expect(body.roles).toEqual([]);
    expect(body.warehsRIds).toEqual(['w1']);
    expect(body.groupFIds).toEqual(['g2']);
    expect(body.partnerWIds).toEqual([]);
    // Changing the loaded record afterwards must not reach the form, so the two may not share one
    // array.
    loaded.warehsRIds?.push('w2');
    expect(f.warehsRIds).toEqual(['w1']);
  });
});
