/*
 * Checks the support desk's pure helpers without rendering a page: the texts, request paths,
 * filters and input checks that the pages build on. Most groups are tables that pair an input with
 * the exact text or path expected, so a changed label, parameter order or space fails here. The
 * small builders `base` and `conv` supply messages and conversations for the inbox cases. Null
 * inputs get cases of their own in nearly every group, because the helpers are called before data
 * has arrived.
 */
import { describe, expect, it } from 'vitest';
import { SupportLogVo } from '../../model/support/support_log_vo';
import { SupportStatusVo } from '../../model/support/support_status_vo';
import { TenantVo } from '../../model/sys/tenant_vo';
import type { ImConversation, ImMessage } from '../../platform/im_client';
import { describeRecordCodec } from '../../test/record_test_kit';
import { supportDisplay } from '../my/support_conversation_enter';
import { unreadSum } from '../marketing/agent/marketing_agent_console_page';
import { beginEndTimePath, hoursText, parseTimeOfDay } from '../marketing/agent/marketing_begin_end_time_page';
import { previewOf, shownConversations } from './im_service_list';
import { logTileTexts, supportLogPath } from './support_log_page';
import { CHANNEL_CODE, pinButton, tenantBrief, tenantListForm } from './tenant_list_page';

describeRecordCodec(SupportLogVo);

// Null and an empty status are different answers: null is still loading and has no label, while an
// empty record means that no agent is assigned. A state code other than the known ones keeps the
// agent's name but leaves the label blank after the colon.
describe('the support row of 我的', () => {
  it.each<[string, SupportStatusVo | null, string, string | null, string]>([
    ['no value yet', null, '客服：加载中...', null, '#909399'],
    ['no agent', new SupportStatusVo(), '客服暂未分配', '状态: 未分配', '#909399'],
    ['on line', new SupportStatusVo({ name: '小云', sts: 'Y' }), '客服：小云', '状态: 在线', '#2EB49B'],
    ['off line', new SupportStatusVo({ name: '小云', sts: 'O' }), '客服：小云', '状态: 离线', '#E84D37'],
    ['another state', new SupportStatusVo({ name: '小云', sts: 'N' }), '客服：小云', '状态:', '#909399'],
  ])('%s', (_n, status, title, label, color) => {
    // Only these three fields are compared, so further fields of the result do not break the
    // table.
    expect(supportDisplay(status)).toMatchObject({ title, label, color });
  });
});

/**
 * The fields shared by all messages; each case spreads them and adds its `type` with what that
 * type requires.
 */
const base = { id: 'm', createTime: 1, state: 'received', from: { username: 'a', nickname: null }, target: { username: 'b', nickname: null }, extras: {} };
/**
 * A null username stands for a conversation whose whole target is null, not for a target with an
 * empty name.
 */
const conv = (username: string | null, latest: ImMessage | null = null, unreadCount = 0): ImConversation => ({
  target: username === null ? null : { username, nickname: '' },
  unreadCount,
  latestMessage: latest,
});

describe('the agent inbox', () => {
  // The custom message and the missing one must both reach the default branch of the switch.
  it.each<[string, ImMessage | null, string]>([
    ['location', { ...base, type: 'location' }, '[位置]'],
    ['file', { ...base, type: 'file', fileName: 'a' }, '[文件]'],
    ['image', { ...base, type: 'image', thumbPath: '' }, '[图片]'],
    ['voice', { ...base, type: 'voice' }, '[语音]'],
    ['text', { ...base, type: 'text', text: '你好' }, '你好'],
    ['custom', { ...base, type: 'custom', customObject: { type: 'support' } }, '[其他]'],
    ['none', null, '[其他]'],
  ])('previews a %s as %s', (_n, m, text) => {
    expect(previewOf(m)).toBe(text);
  });

  it('lists single-user chats only, not the agent\'s own, and none without a user name', () => {
    // One entry for each rule: a customer, a chat without a target and the agent's own chat. Only
    // the first survives, and with no agent name even that one is withheld.
    const list = [conv('13800000000'), conv(null), conv('13700000009')];
    expect(shownConversations(list, '13700000009').map((c) => c.target?.username)).toEqual(['13800000000']);
    expect(shownConversations(list, null)).toEqual([]);
  });

  it('the console\'s dot counts every chat\'s unread messages', () => {
    // 2 + 0 + 5 = 7; a list that has not loaded yet counts as 0 and does not throw.
    expect(unreadSum([conv('a', null, 2), conv('b', null, 0), conv('c', null, 5)])).toBe(7);
    expect(unreadSum([])).toBe(0);
    expect(unreadSum(null)).toBe(0);
  });
});

describe('the tenant list', () => {
  it('has a staff form and an agent form', () => {
    // The two forms differ in path as well as title: the staff form asks under support/s, the
    // agent form under support/r.
    expect(tenantListForm(true)).toEqual({ path: 'support/s/tenant_list.ajax', title: '企业列表' });
    expect(tenantListForm(false)).toEqual({ path: 'support/r/tenant_list.ajax', title: '我的企业' });
  });

  // The spaces in ' 置顶 ' belong to the label. A value of 50 is neither pinned nor unpinned and
  // gets no button, which the `?? null` below turns into a comparable null.
  it.each([
    [100, '取消置顶'],
    [0, ' 置顶 '],
    [null, ' 置顶 '],
    [50, null],
  ])('orderby %j gives the pin button %j', (orderby, label) => {
    expect(pinButton(orderby)?.label ?? null).toBe(label);
  });

  it('copies the brief whole up to width 30 and its first line beyond', () => {
    const t = (name: string, creator: string | null) =>
      new TenantVo({ id: 1001, name, city: '330100', createUser: creator === null ? null : ({ name: creator } as never) });
    // 王五-杭州市-1001-演示 : 2+1+6+1+4+1+4 = 19
    expect(tenantBrief(t('演示', '王五'))).toBe('王五-杭州市-1001-演示');
    // A tenant without a creator gets the name 无名, so the brief keeps its four parts.
    expect(tenantBrief(t('演示', null))).toBe('无名-杭州市-1001-演示');
    // width 37: the first line ends with the character that takes it past 30
    expect(tenantBrief(t('演示工厂演示工厂演示', null))).toBe('无名-杭州市-1001-演示工厂演示工');
  });

  // The code must be five or six digits and nothing else. The last case starts with a valid code,
  // so it fails only while the pattern is tied to both ends of the text; otherwise an extra query
  // parameter would pass.
  it.each([
    ['12345', true],
    ['123456', true],
    ['1234', false],
    ['1234567', false],
    ['12a45', false],
    ['12345&x=1', false],
  ])('the promotion code %j passes: %s', (code, ok) => {
    expect(CHANNEL_CODE.test(code)).toBe(ok);
  });
});

describe('the log', () => {
  it('asks the tenant\'s log with the user id as text, or the whole service without a tenant', () => {
    // A missing user id is sent as the word 'null' and not left out, whereas a missing tenant
    // switches to another path with no parameters.
    expect(supportLogPath(1001, null)).toBe('support/r/log_list.ajax?tenantId=1001&userId=null');
    expect(supportLogPath(null, null)).toBe('support/s/log_list.ajax');
  });

  // The platform is shown in brackets for the app only; the web case carries a platform too and
  // must drop it. For staff the time sits in the title and the action below, for an agent the time
  // moves below and the action is not shown.
  it.each<[string, Record<string, string | null>, boolean, { title: string; subtitle: string }]>([
    ['staff, app', { client: 'app', platform: 'android', userName: '王', logTime: 't', action: '登录' }, true, { title: 'app(android) - 王 - t', subtitle: '登录' }],
    ['staff, web', { client: 'web', platform: 'android', userName: '王', logTime: 't', action: '登录' }, true, { title: 'web - 王 - t', subtitle: '登录' }],
    ['agent', { client: 'app', platform: 'ios', userName: '王', logTime: 't', action: '登录' }, false, { title: 'app(ios) - 王', subtitle: 't' }],
  ])('%s', (_n, e, staff, texts) => {
    expect(logTileTexts(new SupportLogVo(e), staff)).toEqual(texts);
  });
});

describe('the on-line hours', () => {
  // Seconds are read over and dropped. '24:00' and '08:60' have the right shape but lie outside
  // the range, so the check has to go beyond the pattern.
  it.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['17:30:00', { hour: 17, minute: 30 }],
    ['24:00', null],
    ['08:60', null],
    ['', null],
    ['8点', null],
  ])('%j reads as %j', (text, t) => {
    expect(parseTimeOfDay(text)).toEqual(t);
  });

  it('sends each part without leading zeros; a night shift is sent unchanged', () => {
    // The parts are sent as numbers, so 08:05 becomes beginHour=8 and beginMinute=5.
    expect(beginEndTimePath({ hour: 8, minute: 5 }, { hour: 17, minute: 30 })).toBe(
      'support/w/update_begin_end_time.ajax?beginHour=8&beginMinute=5&endHour=17&endMinute=30',
    );
    // The end lies before the beginning here, and the two must not be swapped or refused, since
    // the shift runs past midnight.
    expect(beginEndTimePath({ hour: 22, minute: 0 }, { hour: 6, minute: 0 })).toBe(
      'support/w/update_begin_end_time.ajax?beginHour=22&beginMinute=0&endHour=6&endMinute=0',
    );
    expect(hoursText('08:05:00', '17:30:00')).toBe('08:05 - 17:30');
    // Missing times leave their side empty around the dash, not 'null' or 'undefined'.
    expect(hoursText(null, undefined)).toBe(' - ');
  });
});
