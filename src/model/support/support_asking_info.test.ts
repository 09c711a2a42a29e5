/*
 * Exercises a consent request from both ends. The agent's side builds a text and a record with its
 * query. The customer's side reads the record from the message extra, checks it against the
 * assigned agent, and words the question and answers from the checked result alone. One agent id
 * serves as sender and as assigned agent, so a refusal comes from what a case changes.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../test/record_test_kit';
import { SupportAuthPayloadVo } from './support_auth_payload_vo';
import { askingAnswers, askingOf, askingQuestion, checkAsking, SupportAskingInfo } from './support_asking_info';

describeRecordCodec(SupportAskingInfo);
describeRecordCodec(SupportAuthPayloadVo);

const AGENT = '9';
/**
 * The three answer texts stay unset: checkAsking reads only the type and the parameters.
 */
const info = (type: string, parame: string) => new SupportAskingInfo({ type, parame, updatePermission: true });

describe('the requests an agent sends', () => {
  it('asks for 30 minutes with the agent id and the minutes', () => {
    const { text, info: i } = SupportAskingInfo.permissionIn(AGENT, 30);
    expect(text).toBe('请求授权进入企业，授权时间：30分钟');
    expect(i.toJson()).toEqual({
      type: 'permissionIn',
      parame: 'userId=9&minute=30',
      resolveText: '允许进入企业，授权时间30分钟',
      resolveErrorText: '授权失败',
      rejectText: '拒绝进入企业',
      updatePermission: true,
    });
  });

  it('asks for two roles, names and ids in the same order', () => {
    const { text, info: i } = SupportAskingInfo.permissionRole(AGENT, [
      { id: '100102', nameCn: '车间主管' },
      { id: '100103', nameCn: '仓管员' },
    ]);
    expect(text).toBe('请求授权以下角色：车间主管，仓管员');
    // Each role repeats the "roleIds" key, because the check collects ids by filtering pairs on
    // that key and does not split a list.
    expect(i.parame).toBe('userId=9&roleIds=100102&roleIds=100103');
    expect(i.resolveText).toBe('已授权： 车间主管，仓管员');
    expect(i.rejectText).toBe('拒绝授权角色');
  });
});

describe('checking a request on the customer side', () => {
  // Input and result match because these ids need no escaping and the user id already comes first,
  // the order in which the query is rebuilt.
  it.each([
    ['entry of 15', 'permissionIn', 'userId=9&minute=15', 'userId=9&minute=15'],
    ['entry of 60', 'permissionIn', 'userId=9&minute=60', 'userId=9&minute=60'],
    ['one role', 'permissionRole', 'userId=9&roleIds=100102', 'userId=9&roleIds=100102'],
    ['two roles', 'permissionRole', 'userId=9&roleIds=a1&roleIds=b_2', 'userId=9&roleIds=a1&roleIds=b_2'],
  ])('passes %s and builds the query itself', (_n, type, parame, query) => {
    expect(checkAsking(info(type, parame), AGENT)?.query).toBe(query);
  });

  // Refusals happen at different steps. 45 has two digits but is not in the permitted list, while
  // 030 and 6000 fail the two-digit pattern before any number conversion. "1%26userId%3D1" decodes
  // to "1&userId=1", which the id pattern rejects.
  it.each([
    ['another user', 'permissionIn', 'userId=1&minute=30'],
    ['no user', 'permissionIn', 'minute=30'],
    ['the user twice', 'permissionIn', 'userId=9&userId=1&minute=30'],
    ['minutes outside 15/30/60', 'permissionIn', 'userId=9&minute=45'],
    ['a huge entry', 'permissionIn', 'userId=9&minute=6000'],
    ['minutes as 030', 'permissionIn', 'userId=9&minute=030'],
    ['minutes twice', 'permissionIn', 'userId=9&minute=15&minute=60'],
    ['an extra parameter on entry', 'permissionIn', 'userId=9&minute=30&tenantId=5'],
    ['roles on entry', 'permissionIn', 'userId=9&minute=30&roleIds=1'],
    ['no roles', 'permissionRole', 'userId=9'],
    ['an empty role id', 'permissionRole', 'userId=9&roleIds='],
    ['an extra parameter on roles', 'permissionRole', 'userId=9&roleIds=1&admin=true'],
    ['a role id that smuggles a query', 'permissionRole', 'userId=9&roleIds=1%26userId%3D1'],
    ['an unknown kind', 'dropTenant', 'userId=9'],
    ['an empty query', 'permissionIn', ''],
    ['broken escapes', 'permissionIn', 'userId=%E0%A4%A&minute=30'],
  ])('refuses %s', (_n, type, parame) => {
    expect(checkAsking(info(type, parame), AGENT)).toBeNull();
  });

  it('refuses every request while no agent is assigned', () => {
    // The request is otherwise valid, so the null agent alone decides, before any parsing.
    expect(checkAsking(info('permissionIn', 'userId=9&minute=30'), null)).toBeNull();
  });

  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['{"type": 5}', null],
    ['{"type":"permissionIn","parame":"userId=9&minute=30"}', 'permissionIn'],
  ])('reads the extra %j', (extra, type) => {
    // An unreadable extra and a request without a type would both read as null here.
    expect(askingOf(extra)?.type ?? null).toBe(type);
  });

  it('shows and answers with the parsed values and the customer\'s own role names', () => {
    const roles: Record<string, string> = { '100102': '车间主管' };
    const names = (id: string) => roles[id] ?? null;
    const entry = checkAsking(info('permissionIn', 'userId=9&minute=60'), AGENT)!;
    expect(askingQuestion(entry, names)).toBe('请求授权进入企业，授权时间：60分钟');
    expect(askingAnswers(entry, names).resolve).toBe('允许进入企业，授权时间60分钟');
    const role = checkAsking(info('permissionRole', 'userId=9&roleIds=100102&roleIds=77'), AGENT)!;
    // Role 77 is absent from the map, so the lookup gives null and the text falls back to the id
    // in brackets.
    expect(askingQuestion(role, names)).toBe('请求授权以下角色：车间主管，未知角色(77)');
    expect(askingAnswers(role, names)).toEqual({
      resolve: '已授权： 车间主管，未知角色(77)',
      resolveError: '授权失败',
      reject: '拒绝授权角色',
    });
  });
});
