// @vitest-environment node
// The messaging relay with the app's own WebSocket client: credentials from "im_init", texts with
// extras between a customer and an agent, unread counts, history newest first, pictures, and a
// dropped connection that catches up without losing or repeating a message.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IM_USER_EXISTS, type ImMessage, ImError } from '../src/platform/im_client';
import { WsImClient, type SocketLike } from '../src/platform/im_client_ws';
import { AGENT_USERNAME } from './fixtures/support_seed';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './test_client';

/**
 * One server serves the whole file. Tests share it and its in-memory state, so they depend on the
 * reset before each test, not on a fresh server.
 */
let dev: DevServer;
const opened: WsImClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only from dev.port once
  // this resolves.
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
});
afterAll(async () => {
  await dev.close();
});
beforeEach(() => {
  // Accounts registered with the relay by one test must not reach the next: the first test expects
  // "registered" to be false for an account that the others register too.
  dev.state.reset();
  opened.length = 0;
});

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Reads dev.port when called, so it works only after beforeAll has finished. The client gets its
 * socket through a factory, which here supplies the ws package's WebSocket; the last argument
 * hands its input back unchanged.
 */
function client(): WsImClient {
  const c = new WsImClient(
    `ws://127.0.0.1:${dev.port}/api/im/ws`,
    (url) => new WebSocket(url) as unknown as SocketLike,
    async (p) => p,
  );
  opened.push(c);
  return c;
}

/** Signs a demo account in over HTTP and into the relay with the credentials "im_init" gives. */
async function signedIn(username: string, tenant: string): Promise<{ im: WsImClient; http: TestClient }> {
  const http = new TestClient(dev);
  expect((await http.login(username)).json.success).toBe(true);
  http.tenant = tenant;
  const init = (await http.get('api/application/g/support/im_init.ajax')).json;
  expect(init.success).toBe(true);
  const im = client();
  const creds = { username: init.result.username, password: init.result.authword };
  // Registering a name twice is rejected with IM_USER_EXISTS, so this step runs only when the
  // server reports the account as not yet registered. Login needs the registration, hence the
  // order.
  if (!init.result.registered) await im.userRegister({ ...creds, nickname: init.result.name });
  await im.login(creds);
  return { im, http };
}

/**
 * Polls every 20 ms and throws once the time is up. The check runs before the clock is looked at,
 * so a condition that already holds returns without waiting. It must be synchronous: a promise
 * would count as true at once.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('the messaging relay', () => {
  it('registers and signs in only with the password the server handed out', async () => {
    const http = new TestClient(dev);
    await http.login();
    const init = (await http.get('api/application/g/support/im_init.ajax')).json.result;
    expect(init.registered).toBe(false);
    const im = client();
    // The refused attempt must leave the name free, since the registration with the right password
    // just below has to succeed.
    await expect(
      im.userRegister({ username: init.username, password: 'guess', nickname: null }),
    ).rejects.toThrow();
    await im.userRegister({ username: init.username, password: init.authword, nickname: init.name });
    // The catch turns the rejection into a value, so its class and code can be checked together.
    // Had the call succeeded, the result would be no ImError and the expectation would fail.
    const again = await im
      .userRegister({ username: init.username, password: init.authword, nickname: null })
      .catch((e: unknown) => e);
    expect(again instanceof ImError && again.code).toBe(IM_USER_EXISTS);
    await expect(im.login({ username: init.username, password: 'wrong' })).rejects.toThrow();
    await im.login({ username: init.username, password: init.authword });
    expect((await im.getMyInfo())?.username).toBe('13800000000');
    expect((await http.get('api/application/g/support/im_init.ajax')).json.result.registered).toBe(true);
  });

  it('carries texts with their extras, counts unread and gives history newest first', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: ImMessage[] = [];
    agent.im.addReceiveMessageListener((m) => heard.push(m));
    const tenant = { id: 1001, name: '演示工厂' };
    for (const t of ['你好', '在吗'])
      await customer.im.sendTextMessage({ username: AGENT_USERNAME }, t, { tenant });
    await until(() => heard.length === 2);
    expect(heard.map((m) => (m.type === 'text' ? m.text : ''))).toEqual(['你好', '在吗']);
    // Extras are sent as objects but arrive as JSON strings, so a receiver has to parse each
    // value.
    expect(JSON.parse(heard[0].extras.tenant)).toEqual(tenant);
    const [conv] = await agent.im.getConversations();
    expect([conv.target?.username, conv.unreadCount]).toEqual(['13800000000', 2]);
    // The count goes from 2 to 0 here. Entering the conversation next is what keeps the third
    // message from raising it to 1, although the listener still hears it.
    await agent.im.resetUnreadMessageCount({ username: '13800000000' });
    await agent.im.enterConversation({ username: '13800000000' });
    await customer.im.sendTextMessage({ username: AGENT_USERNAME }, '第三条', {});
    await until(() => heard.length === 3);
    expect((await agent.im.getConversations())[0].unreadCount).toBe(0);
    // Two messages from position 0 out of three stored: the third and the second come back, and
    // the oldest, '你好', is left out.
    const history = await agent.im.getHistoryMessages({ username: '13800000000' }, 0, 2);
    expect(history.map((m) => (m.type === 'text' ? m.text : ''))).toEqual(['第三条', '在吗']);
  });

  it('stores a picture and serves it to a signed-in user only', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: ImMessage[] = [];
    agent.im.addReceiveMessageListener((m) => heard.push(m));
    const sent = await customer.im.sendImageMessage({ username: AGENT_USERNAME }, PIXEL, {});
    expect(sent.type).toBe('image');
    await until(() => heard.length === 1);
    const { filePath } = await agent.im.downloadThumbImage(heard[0].id, { username: '13800000000' });
    // The base address only lets the URL parser accept a relative path too; it is never contacted.
    // The leading slash goes because the test client is given paths without one.
    const path = new URL(filePath, 'http://x').pathname.replace(/^\//, '');
    const got = await agent.http.get(path);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A client that never logged in gets a JSON error with code 103 in place of the picture.
    expect((await new TestClient(dev).get(path)).json.errorCode).toBe(103);
  });

  it('drops nothing and repeats nothing across a dropped connection', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: string[] = [];
    customer.im.addReceiveMessageListener((m) => heard.push(m.type === 'text' ? m.text : m.type));
    await agent.im.sendTextMessage({ username: '13800000000' }, '一', {});
    await until(() => heard.length === 1);
    dev.state.im.dropConnections('13800000000');
    // sent while the customer is away: the relay has no connection to push it to
    await until(() => dev.state.im.connectionsOf('13800000000') === 0);
    await agent.im.sendTextMessage({ username: '13800000000' }, '二', {});
    await until(() => dev.state.im.connectionsOf('13800000000') === 1, 5000);
    // At least 2 rather than exactly 2: a repeated message should reach the exact comparison at
    // the end and show up there, not end as a timeout here.
    await until(() => heard.length >= 2, 5000);
    await agent.im.sendTextMessage({ username: '13800000000' }, '三', {});
    await until(() => heard.length >= 3);
    // A late duplicate gets time to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(heard).toEqual(['一', '二', '三']);
  });

  it('a send whose answer is lost is stored once: the client asks again with its id once signed in again', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: string[] = [];
    agent.im.addReceiveMessageListener((m) => heard.push(m.type === 'text' ? m.text : m.type));
    // Armed after sign-in and just before the send it is meant for, so that the answer lost is the
    // one to '在吗'.
    dev.state.im.loseNextSendReply('13800000000');
    const sent = await customer.im.sendTextMessage({ username: AGENT_USERNAME }, '在吗', {});
    expect(sent.text).toBe('在吗');
    await until(() => heard.length === 1);
    // the same text sent again by the user (a retry) with its id is not stored again either
    const again = await customer.im.sendTextMessage({ username: AGENT_USERNAME }, '在吗', {}, 'retry-1');
    await customer.im.sendTextMessage({ username: AGENT_USERNAME }, '在吗', {}, 'retry-1');
    await new Promise((r) => setTimeout(r, 200));
    // Three calls give two messages: one for the send whose answer was lost, and one for the two
    // calls sharing 'retry-1'.
    expect(heard).toEqual(['在吗', '在吗']);
    const history = await agent.im.getHistoryMessages({ username: '13800000000' }, 0, 10);
    // The limit of 10 leaves room for surplus copies to show. Newest first puts the 'retry-1'
    // message ahead of the earlier one.
    expect(history.map((m) => m.id)).toEqual([again.id, sent.id]);
  });

  it('a send during the reconnect pause waits for the connection; the open conversation is entered again', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: string[] = [];
    agent.im.addReceiveMessageListener((m) => heard.push(m.type === 'text' ? m.text : m.type));
    // Entered once, before the drop, and not again in this test. The unread count of 0 at the end
    // therefore depends on the client restoring it after reconnecting.
    await customer.im.enterConversation({ username: AGENT_USERNAME });
    dev.state.im.dropConnections('13800000000');
    await until(() => dev.state.im.connectionsOf('13800000000') === 0);
    // the client has not reconnected yet: the send waits for it instead of failing
    await customer.im.sendTextMessage({ username: AGENT_USERNAME }, '断线时发送', {});
    await until(() => heard.length === 1);
    expect(heard).toEqual(['断线时发送']);
    // the conversation on screen: the agent's answer counts as read at once
    await agent.im.sendTextMessage({ username: '13800000000' }, '收到', {});
    // Without this pause a count of 0 could just mean that the answer had not arrived yet.
    await new Promise((r) => setTimeout(r, 200));
    const [conversation] = (await customer.im.getConversations()).filter(
      (c) => c.target?.username === AGENT_USERNAME,
    );
    expect(conversation.unreadCount).toBe(0);
  });

  it('signing out closes the connection and drops the listeners: nothing of the old user arrives any more', async () => {
    const customer = await signedIn('13800000000', '1001');
    const agent = await signedIn(AGENT_USERNAME, '1');
    const heard: string[] = [];
    customer.im.addReceiveMessageListener((m) => heard.push(m.type === 'text' ? m.text : m.type));
    await agent.im.sendTextMessage({ username: '13800000000' }, '一', {});
    // Hearing the first message proves the listener worked, so the silence after signing out means
    // something.
    await until(() => heard.length === 1);
    await customer.im.logout();
    await until(() => dev.state.im.connectionsOf('13800000000') === 0);
    await agent.im.sendTextMessage({ username: '13800000000' }, '二', {});
    // longer than the first reconnect pause: the signed-out client does not come back
    await new Promise((r) => setTimeout(r, 800));
    expect(dev.state.im.connectionsOf('13800000000')).toBe(0);
    expect(heard).toEqual(['一']);
    // Unlike a send during a reconnect pause, which waits, a send after signing out is rejected
    // straight away with the not-signed-in message.
    await expect(customer.im.sendTextMessage({ username: AGENT_USERNAME }, '三', {})).rejects.toThrow(
      '未登录',
    );
  });

  it('refuses calls before sign-in and frames that are no JSON', async () => {
    const im = client();
    await expect(im.getConversations()).rejects.toThrow();
    const ws = new WebSocket(`ws://127.0.0.1:${dev.port}/api/im/ws`);
    // The ws package throws on a send while the socket is still connecting, so the open event has
    // to come first.
    await new Promise((r) => ws.once('open', r));
    ws.send('not json');
    ws.send(
      JSON.stringify({ seq: 1, op: 'send', type: 'text', text: 'x', target: { username: AGENT_USERNAME } }),
    );
    // The listener is attached in the same turn as the sends, so the first reply cannot be missed.
    // That reply carries seq 1: the broken frame got no earlier answer and left the connection
    // usable.
    const reply = await new Promise<string>((r) => ws.once('message', (d) => r(String(d))));
    expect(JSON.parse(reply)).toMatchObject({ seq: 1, ok: false, code: '898002' });
    ws.close();
  });
});
