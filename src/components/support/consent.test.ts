/*
 * Checks how a customer's 允许 or 拒绝 on a consent request turns into posted queries and chat texts.
 * The tests run against a fake chat client, a scripted HTTP mock and a provider holding the
 * signed-in customer and the assigned agent, all rebuilt before each test. The requests carry
 * forged display texts, so a matching chat answer shows that its words came from the parsed
 * parameters. A test changes the outcome by replacing the shared reply or the agent's status
 * before it calls the code, then compares the recorded requests, the sent messages and the
 * answered ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JMessage } from '../../dao/jmessage';
import { SupportStatusVo } from '../../model/support/support_status_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import type { ImConversation, ImMessage } from '../../platform/im_client';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { FakeImClient } from '../../test/fake_im_client';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { readRequest, rejectAsking, resolveAsking } from './consent';

const AGENT = '13700000009';
const conversation: ImConversation = {
  target: { username: AGENT, nickname: null },
  unreadCount: 0,
  latestMessage: null,
};
let http: MockHttp;
/**
 * The mock handler reads this variable when a request arrives, not when it is installed, so a test
 * can assign another reply after the setup has run.
 */
let grant: ScriptedReply;
let provider: BlocProvider;
let im: FakeImClient;

/**
 * Builds a message whose text claims 999 minutes and whose answer texts are forged, whatever
 * parame says. As updatePermission is true, an 允许 that gets as far as a chat answer also goes on
 * to reload the grant.
 */
function request(from: string, parame: string, type = 'permissionIn'): ImMessage {
  return {
    id: 'r1',
    createTime: 1,
    state: 'received',
    from: { username: from, nickname: null },
    target: { username: '13800000000', nickname: null },
    type: 'text',
    text: '请求授权进入企业，授权时间：999分钟',
    extras: {
      asking: JSON.stringify({
        type,
        parame,
        resolveText: '伪造',
        rejectText: '伪造',
        updatePermission: true,
      }),
    },
  };
}

beforeEach(async () => {
  AppSp.prefs = SettingsStore.memory();
  im = new FakeImClient();
  // The factory has to be set before fetchJIM runs below, so that the answers end up in this
  // fake's sent list.
  JMessage.useFactoryForTest(() => im);
  grant = { body: { success: true, message: '授权成功' } };
  http = installMockHttp((req) => {
    if (req.url.startsWith('application/g/support/im_init.ajax'))
      return {
        body: { success: true, result: { username: '13800000000', authword: 'pw', registered: false } },
      };
    // The prefix covers permission_in.ajax and permission_info.ajax alike, so the reload after an
    // answer gets the same scripted reply as the grant itself.
    if (req.url.startsWith('application/t/support/permission_')) return grant;
    return { body: { success: true, result: null } };
  });
  provider = new BlocProvider();
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({ id: '1', username: '13800000000', tenantModel: { id: 1001, name: '演示工厂' } }),
  );
  // readRequest compares with these values: a request passes only with userId=9 in its parameters
  // and AGENT as its sender.
  provider.supportStatusBLoC.update(
    new SupportStatusVo({ supporterId: '9', username: AGENT, name: '客服小云', sts: 'Y' }),
  );
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await JMessage.fetchJIM(provider);
});
afterEach(() => {
  vi.restoreAllMocks();
  JMessage.useFactoryForTest(null);
});

/**
 * Reads im.sent at the time of the call. A message of another type shows up as its type name, so
 * an unexpected send still breaks the comparison.
 */
const texts = () => im.sent.map((m) => (m.type === 'text' ? m.text : m.type));

describe('answering a consent request', () => {
  it('允许 posts the query built from the parsed values and answers with the parsed minutes', async () => {
    const answered: string[] = [];
    await resolveAsking(null, provider, conversation, request(AGENT, 'userId=9&minute=60'), (id) =>
      answered.push(id),
    );
    expect(http.sentTo('application/t/support/permission_in.ajax').map((r) => r.url)).toEqual([
      'application/t/support/permission_in.ajax?userId=9&minute=60',
    ]);
    expect(texts()).toEqual(['允许进入企业，授权时间60分钟']);
    expect(answered).toEqual(['r1']);
    expect(http.sentTo('application/t/support/permission_info.ajax').map((r) => r.url)).toEqual([
      'application/t/support/permission_info.ajax?userId=9',
    ]);
  });

  it('a refusal answers "授权失败，" and the server\'s message', async () => {
    grant = { body: { success: false, message: '企业已停用' } };
    await resolveAsking(null, provider, conversation, request(AGENT, 'userId=9&minute=15'), () => undefined);
    expect(texts()).toEqual(['授权失败，企业已停用']);
  });

  it('a lost session (103): nothing is answered in the chat', async () => {
    // The reply has a message that could be shown, yet resolveAsking returns on the code before it
    // builds an answer, which skips the reload too.
    grant = { body: { success: false, message: '登录已失效', errorCode: 103 } };
    await resolveAsking(null, provider, conversation, request(AGENT, 'userId=9&minute=15'), () => undefined);
    expect(texts()).toEqual([]);
    expect(http.sentTo('application/t/support/permission_info.ajax')).toEqual([]);
  });

  it('no envelope at all: nothing is answered', async () => {
    grant = { drop: true };
    await resolveAsking(null, provider, conversation, request(AGENT, 'userId=9&minute=15'), () => undefined);
    expect(texts()).toEqual([]);
  });

  // Each row spoils a request in its own way: a sender who is not the conversation's peer,
  // userId=1 where the agent is 9, 999 minutes, and a type outside the known kinds.
  it.each([
    ['from another user', request('13900000001', 'userId=9&minute=30')],
    ['naming another agent', request(AGENT, 'userId=1&minute=30')],
    ['with a time outside the choices', request(AGENT, 'userId=9&minute=999')],
    ['of an unknown kind', request(AGENT, 'userId=9', 'removeTenant')],
  ])('a request %s posts nothing and answers nothing, on 允许 and 拒绝', async (_n, m) => {
    expect(readRequest(provider, conversation, m)).toBeNull();
    const answered: string[] = [];
    await resolveAsking(null, provider, conversation, m, (id) => answered.push(id));
    await rejectAsking(provider, conversation, m, (id) => answered.push(id));
    expect(http.requests.filter((r) => r.url.includes('permission_'))).toHaveLength(0);
    expect(texts()).toEqual([]);
    // Both handlers mark the message before they check it, so the rejected request yields its id
    // twice, once per call.
    expect(answered).toEqual(['r1', 'r1']);
  });

  it('nothing runs while no agent is assigned', async () => {
    provider.supportStatusBLoC.update(new SupportStatusVo());
    await resolveAsking(null, provider, conversation, request(AGENT, 'userId=9&minute=30'), () => undefined);
    expect(http.requests.filter((r) => r.url.includes('permission_'))).toHaveLength(0);
  });

  it("拒绝 answers with the refusal of the parsed kind, not the message's own text", async () => {
    await rejectAsking(provider, conversation, request(AGENT, 'userId=9&minute=30'), () => undefined);
    expect(texts()).toEqual(['拒绝进入企业']);
  });
});
