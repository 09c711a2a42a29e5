// An in-memory messaging client for unit tests: users, single conversations, history newest
// first, unread counts and listeners as the real client has them, plus `deliver` for a message
// that arrives from a peer and `fail` to make the next calls of an operation fail.
import {
  ImError,
  IM_NOT_SIGNED_IN,
  IM_USER_EXISTS,
  extrasAsText,
  type ImClient,
  type ImConversation,
  type ImCustomMessage,
  type ImImageMessage,
  type ImMessage,
  type ImMessageListener,
  type ImSyncListener,
  type ImTarget,
  type ImTextMessage,
  type ImUser,
} from '../platform/im_client';

/**
 * Shared by all clients of this module and never reset, for sent and delivered messages alike. Ids
 * are therefore unique across clients, but a test cannot count on its first message being m1.
 */
let nextId = 1;

interface Conv {
  unread: number;
  /** oldest first */
  messages: ImMessage[];
}

/**
 * Most operations first pass through check, which records the call and may throw, and only then
 * touch the state. The state is public so that a test can prepare or inspect it directly.
 */
export class FakeImClient implements ImClient {
  /**
   * Null means signed out. Listing conversations and sending then reject; reading history or
   * creating a conversation does not look at it.
   */
  me: ImUser | null = null;
  /** username → password of the registered users */
  readonly users = new Map<string, string>();
  /**
   * Keyed by the peer's username. Lists come out in the order the entries were created; a newer
   * message does not move its conversation up.
   */
  readonly conversations = new Map<string, Conv>();
  /**
   * Holds the same objects as the conversations, but only those from the send methods, not the
   * delivered ones.
   */
  readonly sent: ImMessage[] = [];
  /**
   * Contains the short names given to check, such as 'sendText' or 'history', including calls that
   * then failed.
   */
  readonly calls: string[] = [];
  readonly listeners: ImMessageListener[] = [];
  readonly syncListeners: ImSyncListener[] = [];
  entered: string | null = null;
  /** Empty conversation lists to give before the real one (the SDK still starting). */
  emptyListsFirst = 0;
  /**
   * At most one error waits per operation; setting another replaces it.
   */
  private failing = new Map<string, unknown>();
  options: unknown = null;

  /** The next call of `op` rejects with the error. */
  fail(op: string, error: unknown = new ImError('899000', 'down')): void {
    // The name must be the one the method gives to check. After fail('sendText') the next
    // sendTextMessage rejects and the one after it goes through.
    this.failing.set(op, error);
  }

  /**
   * Called inside async methods, so its throw reaches the caller as a rejection. As it runs first,
   * a call made to fail leaves the messaging state as it was.
   */
  private check(op: string): void {
    this.calls.push(op);
    const e = this.failing.get(op);
    if (e !== undefined) {
      // Removed before throwing, which makes the failure happen once.
      this.failing.delete(op);
      throw e;
    }
  }

  init(options: unknown): void {
    this.options = options;
  }

  setDebugMode(): void {}

  async getMyInfo(): Promise<ImUser | null> {
    this.check('getMyInfo');
    return this.me;
  }

  async userRegister(user: { username: string; password: string; nickname: string | null }): Promise<void> {
    this.check('register');
    // Refused before the write, so the first password stays valid. Registering does not sign the
    // user in.
    if (this.users.has(user.username)) throw new ImError(IM_USER_EXISTS, '用户已存在');
    this.users.set(user.username, user.password);
  }

  async login(c: { username: string; password: string }): Promise<void> {
    this.check('login');
    // An unknown user reads as undefined and gets the same error as a wrong password. A failed
    // login keeps whoever was signed in.
    if (this.users.get(c.username) !== c.password) throw new ImError('801003', '用户名或密码错误');
    this.me = { username: c.username, nickname: null };
  }

  async logout(): Promise<void> {
    // Recorded directly instead of through check, so an error set for 'logout' is not thrown.
    this.calls.push('logout');
    this.me = null;
    // as the real client: no listener of the signed-out user stays
    this.listeners.length = 0;
    // Emptied in place, since the arrays are readonly fields. Listeners must be added again for
    // the next user; conversations and registered users remain.
    this.syncListeners.length = 0;
  }

  /**
   * Creates the entry on first use, so even reading the history of an unknown peer makes an empty
   * conversation that is listed afterwards.
   */
  private conv(username: string): Conv {
    let c = this.conversations.get(username);
    if (!c) this.conversations.set(username, (c = { unread: 0, messages: [] }));
    return c;
  }

  /**
   * Copies the count and the latest message at this moment; later messages do not change a
   * snapshot already given out.
   */
  private snapshot(username: string): ImConversation {
    const c = this.conv(username);
    return { target: { username, nickname: null }, unreadCount: c.unread, latestMessage: c.messages.at(-1) ?? null };
  }

  async getConversations(): Promise<ImConversation[]> {
    this.check('getConversations');
    if (!this.me) throw new ImError(IM_NOT_SIGNED_IN, '未登录');
    // Set to 2, the first two signed-in calls give an empty list and the third the real one. A
    // call refused for lack of a user does not use one up.
    if (this.emptyListsFirst > 0) {
      this.emptyListsFirst -= 1;
      return [];
    }
    return [...this.conversations.keys()].map((u) => this.snapshot(u));
  }

  async createConversation(t: ImTarget): Promise<ImConversation> {
    this.check('createConversation');
    return this.snapshot(t.username);
  }

  async deleteConversation(t: ImTarget): Promise<void> {
    this.check('deleteConversation');
    this.conversations.delete(t.username);
  }

  async enterConversation(t: ImTarget): Promise<void> {
    this.check('enter');
    this.entered = t.username;
  }

  async exitConversation(t: ImTarget): Promise<void> {
    this.check('exit');
    // Leaving a chat that is no longer the entered one changes nothing: enter a, enter b, exit a
    // leaves b entered.
    if (this.entered === t.username) this.entered = null;
  }

  async resetUnreadMessageCount(t: ImTarget): Promise<void> {
    this.check('reset');
    this.conv(t.username).unread = 0;
  }

  async getHistoryMessages(t: ImTarget, from: number, limit: number): Promise<ImMessage[]> {
    this.check('history');
    // Copied first because reverse works in place and would upset the stored order. With m1, m2,
    // m3 stored, from 0 and limit 2 give m3, m2; from 2 gives m1; from 3 gives an empty list.
    return [...this.conv(t.username).messages].reverse().slice(from, from + limit);
  }

  /**
   * Throws when signed out, before keep is reached, so a refused message is not stored.
   */
  private base(target: string, extras?: Readonly<Record<string, unknown>>) {
    if (!this.me) throw new ImError(IM_NOT_SIGNED_IN, '未登录');
    return {
      id: `m${nextId++}`,
      createTime: Date.now(),
      state: 'send_succeed',
      from: this.me,
      target: { username: target, nickname: null },
      extras: extrasAsText(extras),
    };
  }

  /**
   * Leaves the unread count alone, as the message is the user's own.
   */
  private keep<M extends ImMessage>(m: M): M {
    this.conv(m.target.username).messages.push(m);
    this.sent.push(m);
    return m;
  }

  async sendTextMessage(t: ImTarget, text: string, extras?: Readonly<Record<string, unknown>>): Promise<ImTextMessage> {
    this.check('sendText');
    return this.keep({ ...this.base(t.username, extras), type: 'text', text });
  }

  async sendImageMessage(t: ImTarget, path: string, extras?: Readonly<Record<string, unknown>>): Promise<ImImageMessage> {
    this.check('sendImage');
    return this.keep({ ...this.base(t.username, extras), type: 'image', thumbPath: path });
  }

  async sendCustomMessage(
    t: ImTarget,
    customObject: Readonly<Record<string, unknown>>,
    extras?: Readonly<Record<string, unknown>>,
  ): Promise<ImCustomMessage> {
    this.check('sendCustom');
    return this.keep({ ...this.base(t.username, extras), type: 'custom', customObject });
  }

  async downloadThumbImage(id: string): Promise<{ filePath: string }> {
    this.check('thumb');
    return { filePath: `thumb:${id}` };
  }

  async downloadOriginalImage(id: string): Promise<{ filePath: string }> {
    this.check('original');
    return { filePath: `full:${id}` };
  }

  addReceiveMessageListener(l: ImMessageListener): void {
    this.listeners.push(l);
  }

  removeReceiveMessageListener(l: ImMessageListener): void {
    const i = this.listeners.indexOf(l);
    // Removes one registration, found by identity; a listener added twice is still called once per
    // message.
    if (i >= 0) this.listeners.splice(i, 1);
  }

  hasReceiveMessageListener(l: ImMessageListener): boolean {
    return this.listeners.includes(l);
  }

  addSyncOfflineMessageListener(l: ImSyncListener): void {
    this.syncListeners.push(l);
  }

  /** A message from a peer arrives: stored as unread (unless its chat is entered) and heard by every listener. */
  deliver(
    from: string,
    body: { text: string } | { image: string } | { custom: Record<string, unknown> },
    extras: Readonly<Record<string, unknown>> = {},
  ): ImMessage {
    // Bypasses check, so a delivery is not among the calls and cannot be made to fail. It also
    // works while signed out, with an empty target name.
    const base = {
      id: `m${nextId++}`,
      createTime: Date.now(),
      state: 'received',
      from: { username: from, nickname: null },
      target: { username: this.me?.username ?? '', nickname: null },
      extras: extrasAsText(extras),
    };
    const m: ImMessage =
      'text' in body
        ? { ...base, type: 'text', text: body.text }
        : 'image' in body
          ? { ...base, type: 'image', thumbPath: '' }
          : { ...base, type: 'custom', customObject: body.custom };
    const c = this.conv(from);
    c.messages.push(m);
    if (this.entered !== from) c.unread += 1;
    // Runs after storing, so a listener that reads the history finds the message. The copy lets a
    // listener remove itself without the next one being skipped.
    for (const l of [...this.listeners]) l(m);
    return m;
  }
}
